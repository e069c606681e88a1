import assert from 'node:assert/strict';

import {
  adStats,
  byTestId,
  closeApp,
  closeInterstitialIfShown,
  debugLog,
  openApp,
  waitForRows,
  waitUntil,
} from './app';
import { AD_EVENT_LINES } from '../src/app/texts';
import { e2e } from './harness';
import { world } from './world';

// What a phone does with its ads, in the preview: the stand-ins follow the
// Android module (every interstitial lives until it is dismissed, ad views
// live as long as their screen).
const interstitial = '#lootwell-preview-interstitial';
const LOADED_BY_NOW_MS = 800; // a placeholder ad loads in 300 ms
const eventLine = (kind: string) => AD_EVENT_LINES.interstitial.prefix + kind + AD_EVENT_LINES.interstitial.separator;

e2e('a shown interstitial outlives the two loads of its tap, and they are shown on the next tap', async () => {
  const app = await openApp(world);
  await waitForRows(app.page);
  await app.page.waitForTimeout(LOADED_BY_NOW_MS); // the list's first interstitial
  await (await waitForRows(app.page)).first().click();
  await app.page.locator(interstitial).waitFor();
  const loads = async () => (await debugLog(app.page)).filter((line) => line.startsWith(eventLine('loaded')));
  await waitUntil(async () => (await loads()).length === 2, 'the list’s and the reward screen’s interstitials to load');
  assert.equal(await app.page.locator(interstitial).count(), 1, 'the shown interstitial is still on the screen');

  await app.page.click('[aria-label="Close ad"]');
  await waitUntil(
    async () => (await debugLog(app.page)).some((line) => line.startsWith(eventLine('dismissed'))),
    'its dismissal',
  );
  await app.page.keyboard.press('Escape');
  await byTestId(app.page, 'reward-screen').waitFor({ state: 'detached' });
  await (await waitForRows(app.page)).first().click();
  await app.page.locator(interstitial).waitFor({ timeout: 1000 });
  assert.ok(!(await debugLog(app.page)).includes('No interstitial is loaded'));
  await closeApp(app);
});

e2e('the list banner is still there after a trip to a reward screen and back, and is not requested again', async () => {
  const app = await openApp(world);
  await waitForRows(app.page);
  await byTestId(app.page, 'banner-ad').getByText('Banner ad (preview)').waitFor();
  const before = await adStats(app.page);
  await (await waitForRows(app.page)).first().click();
  await byTestId(app.page, 'reward-screen').waitFor();
  await closeInterstitialIfShown(app.page);
  await app.page.getByText('Native banner ad (preview)').waitFor();
  await app.page.keyboard.press('Escape');
  await byTestId(app.page, 'reward-screen').waitFor({ state: 'detached' });

  await byTestId(app.page, 'banner-ad').getByText('Banner ad (preview)').waitFor({ timeout: 1000 });
  assert.equal(await byTestId(app.page, 'banner-ad').count(), 1);
  const after = await adStats(app.page);
  assert.equal(after.viewMounts, before.viewMounts + 2, 'only the reward screen’s two ad views were mounted');
  await closeApp(app);
});
