/*
 * Times the splash screen from outside the app, by watching the lookup's requests and responses on
 * the network. A flag or a held route decides whether a lookup succeeds, fails at once or never
 * answers, and the cases then compare the recorded times with the app's own delay constants. The
 * last case leaves timing aside and checks the spinner's role, label, movement and place against
 * the picture's geometry. Listeners and routes are set in beforeLoad, so that the first lookup is
 * not missed.
 */
import assert from 'node:assert/strict';

import { OFFLINE_MESSAGE, SPINNER_LABEL } from '../src/app/texts';
import { LOOKUP_RETRY_DELAY_MS, SPLASH_OPEN_DELAY_MS } from '../src/app/timings';
import { HOST_LOOKUP_TIMEOUT_MS } from '../src/platform/types';
import { PROBE_PATH as PROBE } from '../src/platform/web/previewPaths';
import { COIN_EDGE_DROP, SPLASH_COIN, SPLASH_PICTURE } from '../src/ui/splashPicture';
import { byTestId, closeApp, documentWith, openApp } from './app';
import { e2e } from './harness';
import { world } from './world';

e2e('online start: picture and spinner without text, then "/RS" about 3 s after the lookup answered', async () => {
  // Set by the response listener below and read once the list shows; if no lookup were answered it
  // would stay 0 and the upper bound on the wait would fail.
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
  // The 100 ms below the delay allows for the two clock readings being taken outside the page; the
  // 2 s above it leaves room for a slow machine.
  assert.ok(
    waited >= SPLASH_OPEN_DELAY_MS - 100 && waited < SPLASH_OPEN_DELAY_MS + 2000,
    `moved on ${waited} ms after the lookup`,
  );
  // Counts elements in the page, so a splash that was merely hidden under the list would still
  // fail.
  assert.equal(await splash.count(), 0, 'the splash screen left the history');
  await closeApp(app);
});

e2e(
  'offline start: the message at once, a new lookup 5 s later, and on to the list 3 s after the network is back',
  async () => {
    const probes: number[] = [];
    let online = false;
    const app = await openApp(world, {
      config: { kind: 'body', body: documentWith() },
      beforeLoad: async (page) => {
        page.on('request', (request) => {
          if (request.url().endsWith(PROBE)) probes.push(Date.now());
        });
        // The flag is read at each request, so flipping it later changes the outcome of the next
        // lookup without touching the route.
        await page.route(`**${PROBE}`, (route) => (online ? route.continue() : route.abort('internetdisconnected')));
      },
    });
    await app.page.getByText(OFFLINE_MESSAGE).waitFor({ timeout: 2000 });
    // Long enough for the second lookup and too short for a third, which would need another full
    // retry delay; that is why exactly two are expected.
    await app.page.waitForTimeout(LOOKUP_RETRY_DELAY_MS + 600);
    assert.equal(probes.length, 2, `lookups: ${probes.length}`);
    const gap = probes[1]! - probes[0]!;
    assert.ok(
      gap >= LOOKUP_RETRY_DELAY_MS - 100 && gap < LOOKUP_RETRY_DELAY_MS + 2000,
      `the second lookup came ${gap} ms after the first`,
    );

    online = true;
    // Up to 5 s may pass before the next lookup and 3 s more before the list opens, about 8 s in
    // all, within the 12 s allowed.
    await byTestId(app.page, 'rewards-list-screen').waitFor({ timeout: 12_000 });
    // The last entry is when the successful request was sent, slightly before its answer, so the
    // measured time can run over the delay and has just a lower bound.
    const afterSuccess = Date.now() - probes[probes.length - 1]!;
    assert.ok(afterSuccess >= SPLASH_OPEN_DELAY_MS - 100, `opened ${afterSuccess} ms after the successful lookup`);
    await closeApp(app);
  },
);

e2e(
  'a lookup that never answers fails after the lookup bound: the offline message, then a new lookup 5 s later',
  async () => {
    const probes: number[] = [];
    const app = await openApp(world, {
      config: { kind: 'body', body: documentWith() },
      beforeLoad: async (page) => {
        page.on('request', (request) => {
          if (request.url().endsWith(PROBE)) probes.push(Date.now());
        });
        // The request is held: no answer, no failure.
        await page.route(`**${PROBE}`, () => {});
      },
    });
    await app.page.getByText(OFFLINE_MESSAGE).waitFor({ timeout: HOST_LOOKUP_TIMEOUT_MS + 3000 });
    // Shows that the message came from the bound running out and not from an early failure; the
    // timeout on the wait above caps it from the other side.
    const waited = Date.now() - probes[0]!;
    assert.ok(waited >= HOST_LOOKUP_TIMEOUT_MS - 100, `the message came ${waited} ms after the lookup started`);
    // The second lookup is held as well, so a third could not start until the bound and another
    // retry delay had passed.
    await app.page.waitForTimeout(LOOKUP_RETRY_DELAY_MS + 600);
    assert.equal(probes.length, 2, `lookups: ${probes.length}`);
    await closeApp(app);
  },
);

e2e('the splash spinner is announced as "Loading", turns, and sits under the coin', async () => {
  // A lookup that never answers keeps the splash up however long the checks take on a busy machine.
  const app = await openApp(world, { device: { lookup: 'empty' }, config: { kind: 'body', body: documentWith() } });
  // The splash screen's own spinner: the first frame's picture is replaced when the app frame arrives.
  const spinner = app.page.locator('[data-testid="splash-screen"] [data-testid="loading-spinner"]');
  await spinner.waitFor();
  assert.equal(await spinner.getAttribute('role'), 'progressbar');
  assert.equal(await spinner.getAttribute('aria-label'), SPINNER_LABEL);
  // getAnimations without options covers this element alone, so the turning must be on the spinner
  // itself, not on a child.
  assert.ok(
    await spinner.evaluate((e) => e.getAnimations().some((a) => a.playState === 'running')),
    'the spinner does not turn',
  );

  // The picture covers the backdrop; where its coin ends follows from the picture's own numbers.
  const area = (await app.page
    .locator('[data-testid="splash-screen"] [data-testid="loading-backdrop"]')
    .boundingBox())!;
  const ring = (await spinner.boundingBox())!;
  // Covering takes the larger ratio: a 100 × 200 picture in a 400 × 780 area gives 4 and 3.9, so
  // it is drawn at 4, as 400 × 800.
  const scale = Math.max(area.width / SPLASH_PICTURE.width, area.height / SPLASH_PICTURE.height);
  const radius = SPLASH_COIN.radius * SPLASH_PICTURE.width * scale;
  // The height left over is split evenly and is negative when the picture overflows: (780 - 800) /
  // 2 starts it 10 px above the area. The centre is a fraction of the picture's height, the radius
  // one of its width, so each is multiplied by its own side before scaling.
  const coinBottom =
    area.y +
    (area.height - SPLASH_PICTURE.height * scale) / 2 +
    SPLASH_COIN.centreY * SPLASH_PICTURE.height * scale +
    radius * (1 + COIN_EDGE_DROP * (SPLASH_PICTURE.height / SPLASH_PICTURE.width));
  assert.ok(ring.y > coinBottom, `the spinner's top ${ring.y} is on the coin, which ends at ${coinBottom}`);
  assert.ok(Math.abs(ring.x + ring.width / 2 - (area.x + area.width / 2)) < 1, 'the spinner is not centred across');
  await closeApp(app);
});
