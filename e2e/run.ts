// The end-to-end suite: builds the web preview for a free local port, serves
// it with the configuration document, and drives it in headless Chromium.
// Run with `npx tsx e2e/run.ts`; `npx tsx --test-name-pattern=<text> e2e/run.ts` picks cases.
import { join } from 'node:path';
import { after, before } from 'node:test';

import { ROOT, SAMPLE_DOCUMENT } from '../tools/paths';
import { exportWeb } from '../tools/preview/exportWeb';
import { freePort } from '../tools/preview/freePort';
import { CONFIG_PATH } from '../src/platform/web/previewPaths';
import { startPreviewServer } from '../tools/preview/previewServer';
import { launchChromium } from '../test/chromium';
import { beforeEveryCase } from './harness';
import { world } from './world';

import './splash.e2e';
import './rewards.e2e';
import './failures.e2e';
import './phone.e2e';
import './ads.e2e';
import './http.e2e';
import './updateOwnPackage.e2e';
import './rows.e2e';
import './console.e2e';
import './updatePrompt.e2e';
import './players.e2e';

before(async () => {
  const port = await freePort();
  const outputDir = join(ROOT, 'dist-e2e');
  console.log(`e2e: building the web preview for port ${port}`);
  exportWeb(`http://127.0.0.1:${port}${CONFIG_PATH}`, outputDir);
  world.server = await startPreviewServer({ root: outputDir, port, config: { kind: 'file', path: SAMPLE_DOCUMENT } });
  world.browser = await launchChromium();
});

beforeEveryCase(() => world.server.setConfig({ kind: 'file', path: SAMPLE_DOCUMENT }));

after(async () => {
  await world.browser?.close();
  await world.server?.close();
});
