import assert from 'node:assert/strict';

import { PROBE_PATH as PROBE } from '../src/platform/web/previewPaths';
import { byTestId, closeApp, documentWith, openApp } from './app';
import { e2e } from './harness';
import { world } from './world';

e2e('online start: picture and spinner without text, then "/RS" about 3 s after the lookup answered', async () => {
  let answered = 0;
  const app = await openApp(world, {
    config: { kind: 'body', body: documentWith() },
    beforeLoad: (page) => {
      page.on('response', (response) => {
        if (response.url().endsWith(PROBE)) answered = Date.now();
      });
    },
  });
  const splash = byTestId(app.page, 'splash-screen');
  await splash.waitFor();
  await byTestId(app.page, 'loading-spinner').waitFor();
  assert.equal((await splash.innerText()).trim(), '');
  const picture = await splash.locator('img').first().getAttribute('src');
  assert.match(picture ?? '', /s\.[0-9a-f]+\.png|assets\/s/);

  await byTestId(app.page, 'rewards-list-screen').waitFor({ timeout: 10_000 });
  const waited = Date.now() - answered;
  assert.ok(waited >= 2900 && waited < 5000, `moved on ${waited} ms after the lookup`);
  assert.equal(await splash.count(), 0, 'the splash screen left the history');
  await closeApp(app);
});

e2e('offline start: the message at once, a new lookup 5 s later, and on to the list 3 s after the network is back', async () => {
  const probes: number[] = [];
  let online = false;
  const app = await openApp(world, {
    config: { kind: 'body', body: documentWith() },
    beforeLoad: async (page) => {
      page.on('request', (request) => {
        if (request.url().endsWith(PROBE)) probes.push(Date.now());
      });
      await page.route(`**${PROBE}`, (route) => (online ? route.continue() : route.abort('internetdisconnected')));
    },
  });
  await app.page.getByText('No Internet connection detected').waitFor({ timeout: 2000 });
  await app.page.waitForTimeout(5600);
  assert.equal(probes.length, 2, `lookups: ${probes.length}`);
  const gap = probes[1]! - probes[0]!;
  assert.ok(gap >= 4900 && gap < 7000, `the second lookup came ${gap} ms after the first`);

  online = true;
  await byTestId(app.page, 'rewards-list-screen').waitFor({ timeout: 12_000 });
  const afterSuccess = Date.now() - probes[probes.length - 1]!;
  assert.ok(afterSuccess >= 2900, `opened ${afterSuccess} ms after the successful lookup`);
  await closeApp(app);
});
