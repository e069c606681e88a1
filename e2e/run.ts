// The end-to-end suite: builds the web preview for a free local port, serves
// it with the configuration document, and drives it in headless Chromium.
// Run with `npx tsx e2e/run.ts`; `npx tsx --test-name-pattern=<text> e2e/run.ts` picks cases.
import { join } from 'node:path';
import { after, before } from 'node:test';

import { exportWeb, ROOT } from '../tools/export-web';
import { freePort } from '../tools/free-port';
import { CONFIG_PATH, startPreviewServer } from '../tools/preview-server';
import { launchChromium } from './browser';
import { beforeEveryCase } from './harness';
import { world } from './world';

import './splash.e2e';
import './rewards.e2e';
import './failures.e2e';
import './phone.e2e';
import './ads.e2e';
import './http.e2e';
import './update.e2e';
import './rows.e2e';
import './console.e2e';
import './updatePrompt.e2e';
import './players.e2e';

const sample = join(ROOT, 'tools', 'sample-config.json');

before(async () => {
  const port = await freePort();
  const outputDir = join(ROOT, 'dist-e2e');
  console.log(`e2e: building the web preview for port ${port}`);
  exportWeb(`http://127.0.0.1:${port}${CONFIG_PATH}`, outputDir);
  world.server = await startPreviewServer({ root: outputDir, port, config: { kind: 'file', path: sample } });
  world.browser = await launchChromium();
});

beforeEveryCase(() => world.server.setConfig({ kind: 'file', path: sample }));

after(async () => {
  await world.browser?.close();
  await world.server?.close();
});
