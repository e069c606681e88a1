// The end-to-end suite: builds the web preview for a free local port, serves
// it with the configuration document, and drives it in headless Chromium.
import { join } from 'node:path';

import { exportWeb, ROOT } from '../tools/export-web';
import { freePort } from '../tools/free-port';
import { CONFIG_PATH, startPreviewServer } from '../tools/preview-server';
import { launchChromium } from './browser';
import { runCases } from './harness';
import { world } from './world';

import './splash.e2e';
import './rewards.e2e';
import './failures.e2e';

async function main(): Promise<void> {
  const port = await freePort();
  const outputDir = join(ROOT, 'dist-e2e');
  console.log(`e2e: building the web preview for port ${port}`);
  exportWeb(`http://127.0.0.1:${port}${CONFIG_PATH}`, outputDir);
  const sample = join(ROOT, 'tools', 'sample-config.json');
  world.server = await startPreviewServer({ root: outputDir, port, config: { kind: 'file', path: sample } });
  world.browser = await launchChromium();

  const { passed, failed } = await runCases(
    {
      before: async () => world.server.setConfig({ kind: 'file', path: sample }),
      after: async () => {},
    },
    process.argv[2],
  );
  await world.browser.close();
  await world.server.close();
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  process.exit(failed === 0 && passed > 0 ? 0 : 1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
