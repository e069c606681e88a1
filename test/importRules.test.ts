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

  it('keeps the shell out of every layer, and React out of src/config', async () => {
    for (const layer of LAYERS)
      expect(await errorsOf(layer, "import { used } from '../app/AppFrame';")).not.toEqual([]);
    expect(await errorsOf('config', "import { used } from 'react';")).not.toEqual([]);
    expect(await errorsOf('config', "import { used } from 'react-native';")).not.toEqual([]);
  });
});
