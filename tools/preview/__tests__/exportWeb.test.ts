import { execFile } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from '../../paths';
import { DIST } from '../exportWeb';

const { encodeConfigAddress } = require('../../../src/config/addressEncoding') as {
  encodeConfigAddress: (url: string) => string;
};

/** Every script of a web export, as one text. */
function scriptsOf(outputDir: string): string {
  const dir = join(outputDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, name), 'utf8'))
    .join('\n');
}

/** `exportWeb` in a process of its own, as two `npm start`s (or the bench beside the e2e suite) run it. */
function exportInOwnProcess(configUrl: string, outputDir: string): Promise<void> {
  const call = `require(${JSON.stringify(join(ROOT, 'tools', 'preview', 'exportWeb.ts'))}).exportWeb(${JSON.stringify(configUrl)}, ${JSON.stringify(outputDir)})`;
  return new Promise((resolve, reject) =>
    execFile(join(ROOT, 'node_modules', '.bin', 'tsx'), ['-e', call], { cwd: ROOT }, (error, _out, stderr) =>
      error ? reject(new Error(`${error.message}\n${stderr}`)) : resolve(),
    ),
  );
}

describe('exportWeb', () => {
  // The second starts while the first is transforming: with a cache that both
  // share, it then takes some of the first one's transforms, the inlined
  // address among them.
  const SECOND_START_MS = 4000;

  it('bakes its own configuration address into each of two builds at once', async () => {
    const builds = ['one', 'two'].map((name) => ({
      url: `http://127.0.0.1:9/${name}-${process.pid}.json`,
      dir: join(DIST, `parallel-${name}-${process.pid}`),
    }));
    try {
      await Promise.all(
        builds.map(async ({ url, dir }, i) => {
          await new Promise((started) => setTimeout(started, i * SECOND_START_MS));
          await exportInOwnProcess(url, dir);
        }),
      );
      const found = builds.map(({ dir }) => {
        const scripts = scriptsOf(dir);
        return builds.map(({ url }) => scripts.includes(encodeConfigAddress(url)));
      });
      expect(found).toEqual([
        [true, false],
        [false, true],
      ]);
    } finally {
      for (const { dir } of builds) rmSync(dir, { recursive: true, force: true });
    }
  }, 180_000);
});
