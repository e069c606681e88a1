import assert from 'node:assert/strict';

import {
  adStats,
  byTestId,
  closeApp,
  closeInterstitialIfShown,
  debugLog,
  documentWith,
  GAME,
  longPress,
  openApp,
  waitForRows,
  waitUntil,
} from './app';
import {
  ABOUT_LABELS,
  AD_EVENT_LINES,
  CLAIM_LABEL,
  EXIT_HINT,
  GAME_MISSING_TEXT,
  INTERSTITIAL_NOT_LOADED,
  RATE_LABEL,
  SHARE_LABEL,
  UPDATE_MESSAGE,
  UPDATE_TITLE,
} from '../src/app/texts';
import { GAME_MISSING_TOAST_MS, LIST_BANNER_DELAY_MS, PROMPT_SLIDE_MS, REWARD_REDRAW_MS } from '../src/app/timings';
import { e2e } from './harness';
import { world } from './world';

const CLAIM = `text=${CLAIM_LABEL.trim()}`;
const BANNER_IN_MS = LIST_BANNER_DELAY_MS + 500;
const { interstitial } = AD_EVENT_LINES;

e2e('the whole path: list → reward → claim opens the link in a new tab → back to the list', async () => {
  const app = await openApp(world, { device: { installedPackages: [GAME] } });
  const requested: string[] = [];
  app.context.on('request', (request) => requested.push(request.url()));
  const rows = await waitForRows(app.page, 12);
  await rows.nth(1).click();
  await byTestId(app.page, 'reward-screen').waitFor();
  await byTestId(app.page, 'reward-screen').getByText('3 Million Coins').waitFor();
  await closeInterstitialIfShown(app.page);

  await longPress(app.page, CLAIM); // stores the consent; opens nothing
  await app.page.waitForTimeout(300);
  assert.equal(app.context.pages().length, 1);

  await Promise.all([app.context.waitForEvent('page'), app.page.click(CLAIM)]);
  const link = 'https://rewards.lootwell.example/claim/2026-12-29-coins-3m';
  await waitUntil(async () => requested.includes(link), 'the reward link to open');
  assert.equal(await app.page.evaluate(() => localStorage.getItem('lootwell.prefs.allowLaunchCM')), 'true');

  await app.page.keyboard.press('Escape');
  await byTestId(app.page, 'reward-screen').waitFor({ state: 'detached' });
  await waitForRows(app.page);
  await closeApp(app);
});

e2e('a claim without the game shows "Coin Master not installed." and opens nothing', async () => {
  const app = await openApp(world, { device: { installedPackages: [] } });
  await (await waitForRows(app.page)).first().click();
  await closeInterstitialIfShown(app.page);
  await app.page.click(CLAIM);
  await app.page.getByText(GAME_MISSING_TEXT).waitFor();
  assert.equal(app.context.pages().length, 1);
  await app.page.waitForTimeout(GAME_MISSING_TOAST_MS + 500);
  assert.equal(await app.page.getByText(GAME_MISSING_TEXT).count(), 0);
  await closeApp(app);
});

e2e('the placeholder ads follow the switches and the interstitial cycle runs', async () => {
  const app = await openApp(world);
  await waitForRows(app.page);
  await byTestId(app.page, 'banner-ad').getByText('Banner ad (preview)').waitFor();
  await app.page.waitForTimeout(800); // the list's interstitial has loaded by now
  await (await waitForRows(app.page)).first().click();
  await app.page.locator('#lootwell-preview-interstitial').waitFor();
  await app.page.getByText('Native banner ad (preview)').waitFor();
  assert.equal(await byTestId(app.page, 'banner-ad').count(), 2);
  const before = await adStats(app.page);
  await app.page.click('[aria-label="Close ad"]');
  await waitUntil(async () => (await adStats(app.page)).requests === before.requests + 1, 'a new interstitial request');
  assert.ok(
    (await debugLog(app.page)).some((line) =>
      line.startsWith(interstitial.prefix + 'dismissed' + interstitial.separator),
    ),
  );

  await app.page.waitForTimeout(2 * REWARD_REDRAW_MS + 500); // two redraws of the reward screen
  const after = await adStats(app.page);
  assert.deepEqual(after, { ...before, requests: before.requests + 1 }, 'redraws made no ad requests or views');
  await closeApp(app);
});

e2e('with ads switched off no ad is shown, and the reward screen still asks for an interstitial', async () => {
  const app = await openApp(world, {
    config: { kind: 'body', body: documentWith((d) => (d.ads.ads_enable = 'false')) },
  });
  (await waitForRows(app.page)).first().click();
  await byTestId(app.page, 'reward-screen').waitFor();
  await app.page.waitForTimeout(BANNER_IN_MS);
  assert.equal(await byTestId(app.page, 'banner-ad').count(), 0);
  assert.equal(await byTestId(app.page, 'native-banner-ad').count(), 0);
  assert.equal((await adStats(app.page)).requests, 1);
  assert.ok((await debugLog(app.page)).includes(INTERSTITIAL_NOT_LOADED));
  await closeApp(app);
});

e2e('an update request raises prompts at start and on every tap, and the back key closes them', async () => {
  const asking = documentWith((d) =>
    Object.assign(d.app2, { app2_update: 'true', app2_package_name: 'app.lootwell.next' }),
  );
  const app = await openApp(world, { config: { kind: 'body', body: asking } });
  await waitForRows(app.page);
  await app.page.getByText(UPDATE_TITLE).first().waitFor();
  await app.page.waitForTimeout(BANNER_IN_MS + 100); // the banner's drawing fetches once more
  const atStart = await app.page.getByText(UPDATE_TITLE).count();
  assert.equal(atStart, 3);
  // The barrier takes a tap aimed at a row beneath it: no reward opens and no prompt is added.
  const row = await (await waitForRows(app.page)).first().boundingBox();
  assert.ok(row);
  await app.page.mouse.click(row.x + row.width / 2, row.y + row.height / 2);
  await app.page.waitForTimeout(PROMPT_SLIDE_MS + 100);
  assert.equal(await app.page.getByText(UPDATE_TITLE).count(), atStart);
  assert.equal(await byTestId(app.page, 'reward-screen').count(), 0);
  for (let i = 0; i < atStart; i++) {
    await app.page.keyboard.press('Escape');
    await app.page.waitForTimeout(PROMPT_SLIDE_MS + 100);
  }
  assert.equal(await app.page.getByText(UPDATE_TITLE).count(), 0);
  await (await waitForRows(app.page)).first().click();
  await app.page.getByText(UPDATE_MESSAGE).waitFor();
  assert.equal(await byTestId(app.page, 'reward-screen').count(), 0);
  await closeApp(app);
});

e2e('a long press on share, then on rate, shows the about dialog', async () => {
  const app = await openApp(world);
  await waitForRows(app.page);
  await app.page.waitForTimeout(BANNER_IN_MS); // after the banner's redraw
  await longPress(app.page, `[aria-label="${SHARE_LABEL}"]`);
  await longPress(app.page, `[aria-label="${RATE_LABEL}"]`);
  const dialog = byTestId(app.page, 'about-dialog');
  await dialog.waitFor();
  assert.deepEqual((await dialog.innerText()).split('\n'), [
    `${ABOUT_LABELS.appName}Lootwell`,
    `${ABOUT_LABELS.packageName}app.lootwell.rewards`,
    `${ABOUT_LABELS.version}1.0.0`,
    `${ABOUT_LABELS.buildNumber}1`,
  ]);
  await app.page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  await closeApp(app);
});

e2e('back on the list: the hint first, and a second press within 3 s leaves the app', async () => {
  const app = await openApp(world);
  await waitForRows(app.page);
  await app.page.keyboard.press('Escape');
  await app.page.getByText(EXIT_HINT).waitFor();
  await app.page.goBack(); // the browser's back button is the back key too
  await app.page.waitForURL('about:blank');
  await app.context.close();
});

e2e('a reward name with non-ASCII letters served without a charset shows correctly', async () => {
  const body = Buffer.from(
    documentWith((d) => (d.reward[0].name = 'Münzen für Spieler — 金币')),
    'utf8',
  );
  const app = await openApp(world, { config: { kind: 'body', body, contentType: 'application/json' } });
  await waitForRows(app.page);
  await app.page.getByText('Münzen für Spieler — 金币').waitFor();
  await closeApp(app);
});
