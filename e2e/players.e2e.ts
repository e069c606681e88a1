// What a player sees of the rewards over time: which ones they claimed, which
// ones are new until their page is opened, and a tap on a notification.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { CLAIM_LABEL, CLAIMED_TEXT, NEW_BADGE_TEXT } from '../src/app/texts';
import { colours } from '../src/app/theme';
import { LIST_BANNER_DELAY_MS } from '../src/app/timings';
import { LISTED_LINKS_KEY } from '../src/screens/newRewards';
import type { SimulatedDevice } from '../src/platform/web/simulatedDevice';
import {
  byTestId,
  closeApp,
  closeInterstitialIfShown,
  documentWith,
  GAME,
  openApp,
  waitForRows,
  waitUntil,
} from './app';
import { e2e } from './harness';
import { world } from './world';

const CLAIM = `text=${CLAIM_LABEL.trim()}`;
const ADDED = {
  name: '40 Free Spins',
  date: '30 Dec 2026',
  url: 'https://rewards.lootwell.example/claim/2026-12-30-spins-40',
};
const withAdded = () => ({ kind: 'body' as const, body: documentWith((d) => d.reward.unshift(ADDED)) });

const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

/** Which rows carry a check mark, by their place in the list. */
const claimedRows = (page: Page) =>
  byTestId(page, 'reward-tile').evaluateAll((rows) =>
    rows.flatMap((row, i) => (row.querySelector('[data-testid="claimed-mark"]') ? [i] : [])),
  );
const newRows = (page: Page) =>
  byTestId(page, 'reward-tile').evaluateAll((rows) =>
    rows.flatMap((row, i) => (row.querySelector('[data-testid="new-badge"]') ? [i] : [])),
  );

/** Opens the row at `index`, claims it and comes back to the list. */
async function claimRow(page: Page, index: number) {
  await (await waitForRows(page)).nth(index).click();
  await byTestId(page, 'reward-screen').waitFor();
  await closeInterstitialIfShown(page);
  await page.click(CLAIM);
}

e2e('a claimed reward is marked on its row and its screen, still after a reload', async () => {
  const app = await openApp(world, { device: { installedPackages: [GAME] } });
  await waitForRows(app.page, 12);
  const opened = app.context.waitForEvent('page');
  await claimRow(app.page, 1);
  await opened;
  const note = byTestId(app.page, 'claimed-note');
  await note.getByText(CLAIMED_TEXT).waitFor();
  assert.equal(await app.page.locator(CLAIM).isEnabled(), true);
  await app.page.keyboard.press('Escape');
  await byTestId(app.page, 'reward-screen').waitFor({ state: 'detached' });

  const rows = await waitForRows(app.page);
  await waitUntil(async () => (await claimedRows(app.page)).length > 0, 'the check mark');
  assert.deepEqual(await claimedRows(app.page), [1]);
  assert.equal(await rows.nth(1).getAttribute('aria-label'), `3 Million Coins, 29 Dec 2026, ${CLAIMED_TEXT}`);
  const disc = byTestId(app.page, 'claimed-mark');
  assert.equal(await disc.evaluate((mark) => getComputedStyle(mark).backgroundColor), rgb(colours.claimedMark));

  await app.page.reload();
  await waitForRows(app.page, 12);
  await waitUntil(async () => (await claimedRows(app.page)).length > 0, 'the check mark after the reload');
  assert.deepEqual(await claimedRows(app.page), [1]);
  await closeApp(app);
});

e2e('a claim that fails marks nothing: without the game, or with a link that cannot be opened', async () => {
  const failing: Partial<SimulatedDevice>[] = [{ installedPackages: [] }, { canOpenLinks: false }];
  for (const device of failing) {
    const app = await openApp(world, { device });
    await claimRow(app.page, 0);
    await app.page.waitForTimeout(500);
    assert.equal(await byTestId(app.page, 'claimed-note').count(), 0, JSON.stringify(device));
    await app.page.keyboard.press('Escape');
    await waitForRows(app.page, 12);
    assert.deepEqual(await claimedRows(app.page), [], JSON.stringify(device));
    assert.equal(await app.page.evaluate(() => localStorage.getItem('lootwell.claimedLinks')), null);
    await closeApp(app);
  }
});

e2e(
  '"New" on none at the first start, on a reward added before the next, still after a reload, gone once opened',
  async () => {
    const app = await openApp(world, { device: { installedPackages: [GAME] } });
    await waitForRows(app.page, 12);
    const listed = () => app.page.evaluate((key) => localStorage.getItem(key) ?? '', LISTED_LINKS_KEY);
    await waitUntil(async () => (await listed()) !== '', 'the listed links to be kept');
    assert.deepEqual(await newRows(app.page), []);

    world.server.setConfig(withAdded());
    await app.page.reload();
    const rows = await waitForRows(app.page, 13);
    assert.deepEqual(await newRows(app.page), [0]);
    const badge = byTestId(app.page, 'new-badge');
    assert.equal(await badge.innerText(), NEW_BADGE_TEXT);
    assert.equal(await badge.evaluate((b) => getComputedStyle(b).backgroundColor), rgb(colours.newBadge));
    assert.equal(await rows.first().getAttribute('aria-label'), `${ADDED.name}, ${ADDED.date}, ${NEW_BADGE_TEXT}`);

    // A new process each time, as after Android killed the app behind the game.
    await waitUntil(async () => (await listed()).includes(ADDED.url), 'the added link to be kept');
    await app.page.reload();
    await waitForRows(app.page, 13);
    await waitUntil(async () => (await newRows(app.page)).length > 0, 'the mark after the reload');
    assert.deepEqual(await newRows(app.page), [0]);

    // Claimed, and the process ends while the game is open: the mark stays gone.
    const game = app.context.waitForEvent('page');
    await claimRow(app.page, 0);
    await game;
    const keptOpened = async () =>
      (JSON.parse((await listed()) || '[]') as [string, number, boolean][]).some(
        ([url, , opened]) => url === ADDED.url && opened,
      );
    await waitUntil(keptOpened, 'the opening to be kept');
    await app.page.reload();
    await waitForRows(app.page, 13);
    await app.page.waitForTimeout(300);
    assert.deepEqual(await newRows(app.page), []);
    await closeApp(app);
  },
);

e2e('a tap on a notification goes back to the list and shows a reward published meanwhile', async () => {
  const app = await openApp(world);
  await waitForRows(app.page, 12);
  await app.page.waitForTimeout(LIST_BANNER_DELAY_MS + 500); // after the banner's drawing and its fetch
  await (await waitForRows(app.page)).nth(2).click();
  await byTestId(app.page, 'reward-screen').waitFor();
  await closeInterstitialIfShown(app.page);
  world.server.setConfig(withAdded());
  const fetchesBefore = world.server.configRequests();
  await app.page.evaluate(() => window.lootwellTapNotification!());
  await byTestId(app.page, 'reward-screen').waitFor({ state: 'detached' });
  await waitForRows(app.page, 13);
  await byTestId(app.page, 'reward-tile').first().getByText(ADDED.name).waitFor();
  assert.deepEqual(await newRows(app.page), [0]);
  assert.equal(world.server.configRequests(), fetchesBefore + 1);
  await closeApp(app);
});
