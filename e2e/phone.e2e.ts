// What a phone does around the app: its system bars, narrow and wide windows,
// long texts, pulling a list, leaving and coming back, the system's own sheets.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { EXIT_HINT, FETCH_FAILED, RATE_LABEL, SHARE_LABEL, UPDATE_BUTTON } from '../src/app/texts';
import { LIST_BANNER_DELAY_MS } from '../src/app/timings';
import { PULL_DISTANCE } from '../src/platform/web/furniture';
import { MAX_CONTENT_WIDTH, PAGE_MARGIN } from '../src/ui/pageSizes';
import {
  byTestId,
  closeApp,
  closeInterstitialIfShown,
  debugLog,
  documentWith,
  longPress,
  openApp,
  waitForRows,
  waitUntil,
} from './app';
import { e2e } from './harness';
import { world } from './world';

const BARS = { top: 24, bottom: 48 };
/** Long enough for the list banner to be in, with its drawing's fetch. */
const BANNER_IN_MS = LIST_BANNER_DELAY_MS + 500;

const viewport = (width: number, height: number) => (page: Page) => page.setViewportSize({ width, height });
type Box = { x: number; y: number; width: number; height: number };
const box = async (page: Page, testId: string): Promise<Box> => {
  const found = await byTestId(page, testId).first().boundingBox();
  assert.ok(found, `${testId} is not on the screen`);
  return found;
};

/** Points of the two bars where the page has something that takes a tap. */
function tappablesUnderBars(page: Page, bars: { top: number; bottom: number }) {
  return page.evaluate(({ top, bottom }) => {
    const found: string[] = [];
    const height = window.innerHeight;
    const rows = [...Array(top).keys()]
      .concat([...Array(bottom).keys()].map((y) => height - bottom + y))
      .filter((y) => y % 4 === 0);
    for (const y of rows) {
      for (let x = 2; x < window.innerWidth; x += 8) {
        const hit = document.elementFromPoint(x, y)?.closest('[role="button"], button, a[href], input, [tabindex="0"]');
        if (hit) found.push(`${hit.getAttribute('aria-label') ?? hit.textContent?.slice(0, 20)} at ${x},${y}`);
      }
    }
    return found;
  }, bars);
}

/** A pointer drag down from the middle of the screen's upper part, as a finger pulls a list. */
async function pullDown(page: Page) {
  await page.mouse.move(200, 200);
  await page.mouse.down();
  await page.mouse.move(200, 200 + PULL_DISTANCE + 40, { steps: 6 });
  await page.mouse.up();
}

e2e(
  'system bars: the pictures fill the screen, the bar colour runs behind the status bar, nothing tappable sits under a bar',
  async () => {
    const app = await openApp(world, { device: { insets: BARS } });
    await byTestId(app.page, 'splash-screen').waitFor();
    assert.deepEqual(await box(app.page, 'loading-backdrop'), { x: 0, y: 0, width: 400, height: 780 });

    await waitForRows(app.page);
    await app.page.waitForTimeout(BANNER_IN_MS); // the banner is in
    assert.deepEqual(await tappablesUnderBars(app.page, BARS), []);
    const barArea = await box(app.page, 'top-bar-area');
    assert.equal(barArea.y, 0);
    assert.equal(
      await byTestId(app.page, 'top-bar-area').evaluate((e) => getComputedStyle(e).backgroundColor),
      'rgb(3, 169, 244)',
    );
    const bar = await box(app.page, 'top-bar');
    assert.deepEqual([bar.y, bar.height], [BARS.top, 56]);
    const banner = await box(app.page, 'list-banner-slot');
    assert.ok(banner.y + banner.height <= 780 - BARS.bottom, 'the list banner ends above the navigation bar');

    await (await waitForRows(app.page)).first().click();
    await closeInterstitialIfShown(app.page);
    await byTestId(app.page, 'reward-banner-slot').locator('[data-testid="banner-ad"]').waitFor();
    assert.deepEqual(await tappablesUnderBars(app.page, BARS), []);
    const rewardBanner = await box(app.page, 'reward-banner-slot');
    assert.equal(rewardBanner.y + rewardBanner.height, 780 - BARS.bottom);

    await longPress(app.page, `[data-testid="reward-screen"] [aria-label="${SHARE_LABEL}"]`);
    await longPress(app.page, `[data-testid="reward-screen"] [aria-label="${RATE_LABEL}"]`);
    const dialog = await box(app.page, 'about-dialog');
    assert.equal(Math.round(dialog.y + dialog.height / 2), Math.round(BARS.top + (780 - BARS.top - BARS.bottom) / 2));
    await closeApp(app);
  },
);

// A phone upright, in landscape, and a short split-screen window where only the header's own scrolling reaches the button.
for (const [width, height] of [
  [400, 780],
  [780, 360],
  [640, 260],
] as const) {
  e2e(
    `a 10,000-character name and a 40-character date in a ${width}×${height} window: the date wraps, CLAIM NOW is reachable`,
    async () => {
      const name = 'Coins '.repeat(1667);
      const date = '2026-12-29T23:59:59Z/2027-01-05T23:59:59Z';
      const body = documentWith((d) => Object.assign(d.reward[0], { name, date }));
      const app = await openApp(world, { config: { kind: 'body', body }, beforeLoad: viewport(width, height) });
      await (await waitForRows(app.page)).first().click();
      await closeInterstitialIfShown(app.page);
      await byTestId(app.page, 'native-banner-ad').waitFor();

      // As a user would: scroll the header with the wheel until the button shows.
      const header = await box(app.page, 'reward-header');
      await app.page.mouse.move(header.x + 200, header.y + 10);
      const claim = app.page.locator('[data-testid="claim-button"]');
      const inView = (b: Box | null): b is Box => b !== null && b.y >= 56 && b.y + b.height <= height;
      for (let step = 0; step < 20 && !inView(await claim.boundingBox()); step++) {
        await app.page.mouse.wheel(0, 40);
        await app.page.waitForTimeout(100);
      }
      const button = await claim.boundingBox();
      assert.ok(inView(button), `CLAIM NOW at ${JSON.stringify(button)}`);
      const dateBox = await byTestId(app.page, 'reward-screen').getByText(date).boundingBox();
      assert.ok(
        dateBox && dateBox.x + dateBox.width <= width,
        `the date ends at ${dateBox && dateBox.x + dateBox.width}`,
      );
      const nativeBanner = await box(app.page, 'native-banner-slot');
      assert.ok(nativeBanner.y - (button.y + button.height) >= 8, 'CLAIM NOW does not touch the banner below it');

      await Promise.all([app.context.waitForEvent('page'), claim.click()]);
      await closeApp(app);
    },
  );
}

e2e(
  'pull to refresh: the loading view after failed fetches, then the rows; one debug line per failure, no new text',
  async () => {
    const good = documentWith((d) => (d.ads.ads_banner_1 = 'off'));
    // 1 and 2: the creation fetch and the first drawing's (in either order), which fail; then the pulls.
    const app = await openApp(world, {
      config: (n) =>
        n <= 2
          ? { kind: 'body', status: 500, contentType: 'text/html', body: '<p>down</p>' }
          : { kind: 'body', body: good },
    });
    await byTestId(app.page, 'rewards-list-screen').waitFor({ timeout: 10_000 });
    await app.page.waitForTimeout(BANNER_IN_MS);
    await byTestId(app.page, 'loading-spinner').waitFor();
    const failures = (await debugLog(app.page)).filter((line) => line.startsWith(FETCH_FAILED));
    assert.equal(failures.length, 2, failures.join('\n'));

    await pullDown(app.page);
    await waitForRows(app.page, 12);
    assert.equal(world.server.configRequests(), 3);
    await pullDown(app.page);
    await waitUntil(async () => world.server.configRequests() === 4, 'the fetch of the second pull');
    await waitForRows(app.page, 12);
    assert.equal(await app.page.url(), `${world.server.url}/`, 'the pull opened no reward');
    assert.doesNotMatch(await byTestId(app.page, 'rewards-list-screen').innerText(), /refresh|load|error|fail/i);
    await closeApp(app);
  },
);

e2e('back in the foreground from another window: no new fetch, and the back rule goes on', async () => {
  const app = await openApp(world);
  await waitForRows(app.page);
  await app.page.waitForTimeout(BANNER_IN_MS); // after the banner's drawing
  const before = world.server.configRequests();
  await app.page.keyboard.press('Escape');
  await app.page.getByText(EXIT_HINT).waitFor();
  await app.page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
  await app.page.waitForTimeout(500);
  assert.equal(world.server.configRequests(), before, 'fetches after the return');
  // Only the back rule's leaving makes the next return a new start; this press is still its second.
  await app.page.keyboard.press('Escape');
  await app.page.waitForURL('about:blank');
  await closeApp(app);
});

e2e('the share panel of a browser without a share sheet closes on Escape, and the press goes no further', async () => {
  const app = await openApp(world, {
    beforeLoad: async (page) => {
      await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'share', { value: undefined }));
    },
  });
  await waitForRows(app.page);
  await app.page.click(`[aria-label="${SHARE_LABEL}"]`);
  const panel = app.page.locator('#lootwell-share-fallback');
  await panel.waitFor();
  await app.page.keyboard.press('Escape');
  await panel.waitFor({ state: 'detached' });
  await app.page.waitForTimeout(400);
  assert.equal(await app.page.getByText(EXIT_HINT).count(), 0);
  await app.page.keyboard.press('Escape');
  await app.page.getByText(EXIT_HINT).waitFor();
  await closeApp(app);
});

e2e('a 320-wide phone: the about dialog fits with its four lines', async () => {
  const app = await openApp(world, { beforeLoad: viewport(320, 640) });
  await waitForRows(app.page);
  await app.page.waitForTimeout(BANNER_IN_MS);
  await longPress(app.page, `[aria-label="${SHARE_LABEL}"]`);
  await longPress(app.page, `[aria-label="${RATE_LABEL}"]`);
  const dialog = await box(app.page, 'about-dialog');
  assert.deepEqual([Math.round(dialog.x), Math.round(dialog.width)], [16, 288]);
  assert.equal((await byTestId(app.page, 'about-dialog').innerText()).split('\n').filter(Boolean).length, 4);
  await closeApp(app);
});

e2e('a wide window: rows at a readable width in the middle, the banner and the about dialog centred', async () => {
  const app = await openApp(world, { beforeLoad: viewport(1280, 720) });
  const row = await (await waitForRows(app.page)).first().boundingBox();
  assert.ok(row && row.width <= 720 && Math.abs(row.x + row.width / 2 - 640) <= 1, `row at ${JSON.stringify(row)}`);
  await byTestId(app.page, 'banner-ad').waitFor();
  const banner = await box(app.page, 'banner-ad');
  assert.ok(Math.abs(banner.x + banner.width / 2 - 640) <= 1);
  await longPress(app.page, `[aria-label="${SHARE_LABEL}"]`);
  await longPress(app.page, `[aria-label="${RATE_LABEL}"]`);
  const dialog = await box(app.page, 'about-dialog');
  assert.ok(Math.abs(dialog.x + dialog.width / 2 - 640) <= 1 && Math.abs(dialog.y + dialog.height / 2 - 360) <= 1);
  await closeApp(app);
});

// The reward page beside the list at a small phone's width, a common one and a wide window.
for (const width of [320, 390, 1280]) {
  e2e(
    `the reward page at ${width} px: the list's width, centred, its ads inside, its texts short of the edge`,
    async () => {
      const name = 'Spins and coins '.repeat(12);
      const body = documentWith((d) => Object.assign(d.reward[0], { name }));
      const app = await openApp(world, { config: { kind: 'body', body }, beforeLoad: viewport(width, 720) });
      const row = await (await waitForRows(app.page)).first().boundingBox();
      assert.ok(row);
      await (await waitForRows(app.page)).first().click();
      await closeInterstitialIfShown(app.page);
      await byTestId(app.page, 'native-banner-ad').waitFor();
      await app.page.locator('[data-testid="reward-banner-slot"] [aria-label="Banner ad"]').waitFor();

      const page = await box(app.page, 'reward-page');
      const readable = Math.min(width, MAX_CONTENT_WIDTH);
      assert.deepEqual([Math.round(page.x), Math.round(page.width)], [Math.round((width - readable) / 2), readable]);
      assert.deepEqual([Math.round(page.x), Math.round(page.width)], [Math.round(row.x), Math.round(row.width)]);
      for (const ad of ['native-banner-ad', 'reward-banner-slot']) {
        const adBox = await byTestId(app.page, 'reward-screen').getByTestId(ad).first().boundingBox();
        assert.ok(
          adBox && adBox.x >= page.x && adBox.x + adBox.width <= page.x + page.width,
          `${ad} at ${JSON.stringify(adBox)}`,
        );
      }
      const text = await byTestId(app.page, 'reward-screen').getByText(name.trim()).boundingBox();
      const button = await box(app.page, 'claim-button');
      assert.ok(
        text && text.x + text.width <= page.x + page.width - PAGE_MARGIN,
        `the name ends at ${text && text.x + text.width}`,
      );
      assert.ok(text.width > 100 && button.x >= page.x + 134, 'the texts keep their place right of the icon');
      await closeApp(app);
    },
  );
}

e2e('the preview opens a market: link as the phone does, at the store page', async () => {
  const asking = documentWith((d) =>
    Object.assign(d.app2, {
      app2_update: 'true',
      app2_package_name: 'app.lootwell.next',
      app2_url: 'market://details?id=app.lootwell.next',
    }),
  );
  const app = await openApp(world, { config: { kind: 'body', body: asking } });
  const requested: string[] = [];
  app.context.on('request', (request) => requested.push(request.url()));
  await app.page.getByText(UPDATE_BUTTON).first().waitFor({ timeout: 15_000 });
  await Promise.all([app.context.waitForEvent('page'), app.page.getByText(UPDATE_BUTTON).last().click()]);
  await waitUntil(
    async () => requested.includes('https://play.google.com/store/apps/details?id=app.lootwell.next'),
    'the store page',
  );
  await closeApp(app);
});
