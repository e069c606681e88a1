import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { SIMULATED_DEVICE_KEY, type SimulatedDevice } from '../src/platform/web/simulatedDevice';
import { SAMPLE_DOCUMENT } from '../tools/paths';
import type { ConfigPlan, PreviewServer } from '../tools/preview/previewServer';
import '../src/platform/web/windowHooks';

export type World = { browser: Browser; server: PreviewServer };

export { GAME_PACKAGE_NAME as GAME } from '../app.config';

/** One run of the app in a fresh browser profile, phone-sized, that reaches only the preview server. */
export async function openApp(
  world: World,
  options: {
    device?: Partial<SimulatedDevice>;
    config?: ConfigPlan;
    beforeLoad?: (page: Page) => Promise<void> | void;
  } = {},
) {
  if (options.config) world.server.setConfig(options.config);
  const context = await world.browser.newContext({ viewport: { width: 400, height: 780 }, hasTouch: false });
  await context.route(
    (url) => url.origin !== world.server.url,
    (route) => route.abort(),
  );
  if (options.device) {
    await context.addInitScript(({ key, device }) => window.localStorage.setItem(key, JSON.stringify(device)), {
      key: SIMULATED_DEVICE_KEY,
      device: options.device,
    });
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await options.beforeLoad?.(page);
  await page.goto(`${world.server.url}/`);
  return { context, page, errors };
}

export async function closeApp(app: { context: BrowserContext; errors: string[] }) {
  await app.context.close();
  assert.deepEqual(app.errors, [], 'the page raised errors');
}

export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

export async function waitForRows(page: Page, count?: number) {
  const tiles = byTestId(page, 'reward-tile');
  await tiles.first().waitFor({ timeout: 15_000 });
  if (count !== undefined) await waitUntil(async () => (await tiles.count()) === count, `${count} rows`);
  return tiles;
}

export async function waitUntil(check: () => Promise<boolean>, what: string, timeoutMs = 10_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

export async function longPress(page: Page, selector: string) {
  const box = await page.locator(selector).boundingBox();
  assert.ok(box, `${selector} is not on the screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/** Closes the placeholder interstitial if the list showed one on the way in. */
export async function closeInterstitialIfShown(page: Page) {
  const close = page.locator('[aria-label="Close ad"]');
  await page.waitForTimeout(100);
  if ((await close.count()) > 0) await close.click();
}

export const debugLog = (page: Page) => page.evaluate(() => window.lootwellDebugLog ?? []);
export const adStats = (page: Page) => page.evaluate(() => window.lootwellAdStats ?? { requests: 0, viewMounts: 0 });

/** A configuration document, built from the sample with changes. */
export function documentWith(change: (doc: any) => void = () => {}): string {
  const doc = JSON.parse(readFileSync(SAMPLE_DOCUMENT, 'utf8'));
  change(doc);
  return JSON.stringify(doc);
}
