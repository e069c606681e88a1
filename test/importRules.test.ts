/**
 * @jest-environment node
 */
// The import rule as the architecture page writes it: for every layer, an
// import of every other layer is linted, and it fails exactly where the page's
// "May import" column leaves that layer out.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ESLint } from 'eslint';

const ROOT = join(__dirname, '..');

// One real module in each layer, so that the import resolves.
const MODULE_OF: Record<string, string> = {
  screens: 'backPressRule',
  claim: 'claimAction',
  ads: 'adState',
  config: 'remoteConfig',
  ui: 'layout',
  lib: 'detached',
  platform: 'debugLog',
};
const LAYERS = Object.keys(MODULE_OF);

/** Each layer's row of the folder table: what it may import, and from where only types. */
function mayImportFromPage(): Map<string, { values: string[]; typesOnly: string[] }> {
  const page = readFileSync(join(ROOT, 'docs', 'ARCHITECTURE.md'), 'utf8');
  const rows = new Map<string, { values: string[]; typesOnly: string[] }>();
  for (const line of page.split('\n')) {
    const cells = line.split('|').map((cell) => cell.trim());
    if (cells.length !== 5 || !cells[1]!.startsWith('`src/')) continue;
    const layers = [...cells[1]!.matchAll(/`src\/(\w+)`/g)].map((m) => m[1]!);
    const allowed = cells[3]!.split(',').map((item) => item.trim());
    for (const layer of layers.filter((name) => LAYERS.includes(name))) {
      const entry = { values: [] as string[], typesOnly: [] as string[] };
      for (const item of allowed) {
        if (item === 'each other') entry.values.push(...layers.filter((other) => other !== layer));
        else if (item.endsWith('(types only)')) entry.typesOnly.push(item.replace('(types only)', '').trim());
        else if (LAYERS.includes(item)) entry.values.push(item);
      }
      rows.set(layer, entry);
    }
  }
  return rows;
}

describe('the import rule', () => {
  // The project's own config, handed over: ESLint's loader imports config files dynamically, which Jest does not run.
  const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: require('../eslint.config.js') });
  const errorsOf = async (layer: string, statement: string) => {
    const [result] = await eslint.lintText(`${statement}\nexport const probe = used;\n`, {
      filePath: join(ROOT, 'src', layer, 'importProbe.ts'),
    });
    return result!.messages.filter((m) => m.severity === 2).map((m) => m.ruleId);
  };
  const page = mayImportFromPage();

  it('has a row on the page for every layer below the shell', () => {
    expect([...page.keys()].sort()).toEqual([...LAYERS].sort());
  });

  it.each(LAYERS)('lets src/%s import exactly what its row names', async (layer) => {
    const row = page.get(layer)!;
    const seen: Record<string, string> = {};
    const expected: Record<string, string> = {};
    for (const other of LAYERS.filter((o) => o !== layer)) {
      const from = `../${other}/${MODULE_OF[other]}`;
      const value = (await errorsOf(layer, `import { used } from '${from}';`)).length === 0;
      const type = (await errorsOf(layer, `import type { used } from '${from}';`)).length === 0;
      seen[other] = value ? 'values' : type ? 'types' : 'nothing';
      expected[other] = row.values.includes(other) ? 'values' : row.typesOnly.includes(other) ? 'types' : 'nothing';
    }
    expect(seen).toEqual(expected);
  });

  // A probe file in each place, importing a real module of another: whether lint refuses it.
  const refusedAt = async (file: string, statement: string) => {
    const [result] = await eslint.lintText(`${statement}\nexport const probe = used;\n`, {
      filePath: join(ROOT, file),
    });
    return result!.messages.some((m) => m.ruleId === 'import/no-restricted-paths');
  };

  it.each([
    // the app ships alone
    ['src/config/probe.ts', "import { used } from '../../tools/operator/document/warnings';", true],
    ['src/ui/probe.ts', "import { used } from '../../test/fakePlatform';", true],
    ['src/lib/probe.ts', "import { used } from '../../e2e/app';", true],
    ['src/config/__tests__/probe.test.ts', "import { used } from '../../../test/fakePlatform';", false],
    // a native module's JavaScript side holds its own shapes
    ['modules/lootwell-device/probe.ts', "import { used } from '../../src/platform/types';", true],
    ['modules/lootwell-device/probe.ts', "import { used } from './shapes';", false],
    // the tools take test support from test/, not from the e2e cases
    ['tools/bench/probe.ts', "import { used } from '../../e2e/app';", true],
    ['tools/bench/probe.ts', "import { used } from '../../test/chromium';", false],
    // the operator tools use only the reader, the link rules, the ad switches and the bounded GET
    ['tools/operator/probe.ts', "import { used } from '../../src/config/readConfigDocument';", false],
    ['tools/operator/probe.ts', "import { used } from '../../src/lib/linkText';", false],
    ['tools/operator/probe.ts', "import { used } from '../../src/ads/adSwitches';", false],
    ['tools/operator/probe.ts', "import { used } from '../../src/platform/web/boundedGet';", false],
    ['tools/operator/console/probe.ts', "import { used } from '../../../src/screens/backPressRule';", true],
    ['tools/operator/probe.ts', "import { used } from '../../src/ads/adState';", true],
    ['tools/operator/probe.ts', "import { used } from '../../src/lib/linkHandOver';", true],
    ['tools/operator/probe.ts', "import { used } from '../../src/platform/http';", true],
    ['tools/preview/probe.ts', "import { used } from '../../src/platform/web/previewPaths';", false],
    // the operator tools, one way: commands over console/ and publish/, over document/, store/ and push/, over settings/
    ['tools/operator/store/probe.ts', "import { used } from '../console/apiTypes';", true],
    ['tools/operator/document/probe.ts', "import { used } from '../publish/publish';", true],
    ['tools/operator/push/probe.ts', "import { used } from '../console/server';", true],
    ['tools/operator/publish/probe.ts', "import { used } from '../console/server';", true],
    ['tools/operator/settings/probe.ts', "import { used } from '../store/secrets';", true],
    ['tools/operator/probe.ts', "import { used } from './configCheck';", true],
    ['tools/operator/console/probe.ts', "import { used } from '../configPublish';", true],
    ['tools/operator/console/probe.ts', "import { used } from '../publish/publish';", false],
    ['tools/operator/publish/probe.ts', "import { used } from '../store/types';", false],
    ['tools/operator/store/probe.ts', "import { used } from '../settings/operatorSettings';", false],
    ['tools/operator/probe.ts', "import { used } from './console/server';", false],
  ])('in %s, %s is refused: %s', async (file, statement, refused) => {
    expect(await refusedAt(file, statement)).toBe(refused);
  });

  it('keeps the shell out of every layer, and React out of src/config', async () => {
    for (const layer of LAYERS)
      expect(await errorsOf(layer, "import { used } from '../app/AppFrame';")).not.toEqual([]);
    expect(await errorsOf('config', "import { used } from 'react';")).not.toEqual([]);
    expect(await errorsOf('config', "import { used } from 'react-native';")).not.toEqual([]);
  });
});
