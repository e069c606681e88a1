// The end-to-end suite: builds the web preview for a free local port, serves
// it with the configuration document, and drives it in headless Chromium.
import { createServer } from 'node:net';
import { join } from 'node:path';

import { exportWeb, ROOT } from '../tools/export-web';
import { CONFIG_PATH, startPreviewServer } from '../tools/preview-server';
import { launchChromium } from './browser';
import { runCases } from './harness';
import { world } from './world';

import './splash.e2e';
import './rewards.e2e';
import './failures.e2e';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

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
