import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { REWARD_REDRAW_MS as REDRAW_PERIOD_MS } from '../../src/app/timings';
import type { CdpBrowser, CdpPage } from './cdp';

export type Loaded = {
  firstFrameMs: number;
  firstContentfulPaintMs: number;
  js: number;
  jsGzip: number;
  fonts: number;
  images: number;
  /** Every file the page fetched in its first 500 ms (see FETCHED_BYTES). */
  fetchedBytes: number;
};

/** The bench's window: a phone's width and height in CSS pixels. */
export const VIEWPORT = { width: 400, height: 780 };

/** Opens a fresh context, runs `measure` on a page of it, and closes it whatever happens. */
async function onPage<T>(
  browser: Browser,
  measure: (page: Page) => Promise<T>,
  setUp?: (context: BrowserContext) => Promise<unknown>,
): Promise<T> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await setUp?.(context);
    return await measure(await context.newPage());
  } finally {
    await context.close().catch(() => undefined); // a dead page's context may already be gone
  }
}

/** The same on a page driven without the Network domain (cdp.ts says why). */
async function onCdpPage<T>(browser: CdpBrowser, measure: (page: CdpPage) => Promise<T>): Promise<T> {
  const page = await browser.newPage(VIEWPORT);
  try {
    return await measure(page);
  } finally {
    await page.close();
  }
}

// The bytes of every file the page fetched (decoded sizes, as the bundles
// are on disk) whose response ended by `until`, without the configuration
// document: the app's weight, not its data. Source text, as below.
const FETCHED_BYTES = `(until) => performance.getEntriesByType('resource')
  .filter((entry) => !entry.name.endsWith('/config.json') && entry.responseEnd <= until)
  .reduce((total, entry) => total + entry.decodedBodySize, 0)`;

// The first frame that shows the app's first view: the first animation frame
// after the root has laid out an element of its own. Run before the page's
// own scripts, so that it watches from the first frame on. Source text, as below.
const FIRST_FRAME_SCRIPT = `window.lootwellFirstFrame = new Promise((resolve) => {
  const shown = () => {
    const root = document.getElementById('root');
    return root && [...root.querySelectorAll('*')].some((e) => e.getBoundingClientRect().height > 0);
  };
  const check = () => (shown() ? requestAnimationFrame(() => resolve(performance.now())) : requestAnimationFrame(check));
  requestAnimationFrame(check);
})`;

const FIRST_CONTENTFUL_PAINT_SCRIPT = `new Promise((resolve) => {
  new PerformanceObserver((list) => {
    const paint = list.getEntriesByName('first-contentful-paint')[0];
    if (paint) resolve(paint.startTime);
  }).observe({ type: 'paint', buffered: true });
})`;

const FETCHED_FILES_SCRIPT = `performance.getEntriesByType('resource')
  .map((entry) => ({ path: new URL(entry.name).pathname, bytes: entry.decodedBodySize }))`;

const KINDS: Record<string, 'js' | 'fonts' | 'images'> = {
  js: 'js',
  ttf: 'fonts',
  otf: 'fonts',
  woff: 'fonts',
  woff2: 'fonts',
  png: 'images',
  jpg: 'images',
  jpeg: 'images',
  gif: 'images',
  webp: 'images',
  svg: 'images',
};

/**
 * Loads a page and measures its first frame, first contentful paint and what
 * it fetched in the next 500 ms; `served` gives a fetched script's file, for
 * its gzip size.
 */
export function measureFirstLoad(browser: CdpBrowser, url: string, served: (path: string) => Buffer): Promise<Loaded> {
  return onCdpPage(browser, async (page) => {
    await page.beforeEachDocument(FIRST_FRAME_SCRIPT);
    await page.goto(url);
    const firstFrameMs = await page.evaluate<number>('window.lootwellFirstFrame');
    const firstContentfulPaintMs = await page.evaluate<number>(FIRST_CONTENTFUL_PAINT_SCRIPT);
    await page.wait(500); // what the first screen still fetches (its picture, fonts)
    const fetchedBytes = await page.evaluate<number>(`(${FETCHED_BYTES})(Infinity)`);
    const files = await page.evaluate<{ path: string; bytes: number }[]>(FETCHED_FILES_SCRIPT);
    const sums = { js: 0, jsGzip: 0, fonts: 0, images: 0 };
    for (const file of files) {
      const kind = KINDS[file.path.slice(file.path.lastIndexOf('.') + 1).toLowerCase()];
      if (!kind) continue;
      sums[kind] += file.bytes;
      if (kind === 'js') sums.jsGzip += gzipSync(served(file.path)).length;
    }
    return { firstFrameMs, firstContentfulPaintMs, ...sums, fetchedBytes };
  });
}

// Written as source text: the bundler that runs this script would otherwise
// add helpers to named functions that do not exist in the page.
// The window opens at the response end of the body whose rows are shown: the
// list shows the fetch of its latest drawing, the last request of the
// document to start (at start the creation fetch starts first and its rows
// are never shown; with the ads off no banner adds a third).
const START_UP_DOCUMENT_REQUESTS = 2;
const FIRST_ROWS_SCRIPT = `new Promise((resolve, reject) => {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="reward-tile"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const painted = performance.now();
      // The browser adds a resource's timing entry some time after its
      // response has ended (a run that looked at once could find none), and
      // only once it has ended: the entries are looked at until both
      // start-up requests have one, so that the last to start is known.
      const started = performance.now();
      const look = () => {
        const requests = performance.getEntriesByType('resource')
          .filter((entry) => entry.name.endsWith('/config.json') && entry.startTime <= painted)
          .sort((a, b) => a.startTime - b.startTime);
        if (requests.length < ${START_UP_DOCUMENT_REQUESTS} && performance.now() - started < 2000) {
          setTimeout(look, 50);
          return;
        }
        const shown = requests[requests.length - 1];
        if (requests.length !== ${START_UP_DOCUMENT_REQUESTS}) {
          reject(new Error(requests.length + ' requests of the document started before the rows, expected ${START_UP_DOCUMENT_REQUESTS}'));
        } else if (shown.responseEnd > painted) {
          reject(new Error('the response of the shown document had not ended before the rows showed'));
        } else {
          resolve({
            firstRowsMs: painted - shown.responseEnd,
            otherBodyEndMs: requests[0].responseEnd - shown.responseEnd,
            bytesUntilRows: (${FETCHED_BYTES})(painted),
          });
        }
      };
      setTimeout(look, 300);
    });
  });
  observer.observe(document.body, { childList: true, subtree: true });
})`;

// The least that any reader of the document spends on it in this browser: a
// strict UTF-8 decode of the body, then JSON.parse, each timed once on the
// bytes the page has just been served. Source text, as above.
const READING_FLOOR_SCRIPT = `fetch('CONFIG', { cache: 'no-store' }).then((response) => response.arrayBuffer()).then((buffer) => {
  const bytes = new Uint8Array(buffer);
  const started = performance.now();
  const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  const decoded = performance.now();
  JSON.parse(text);
  return { decodeMs: decoded - started, parseMs: performance.now() - decoded };
})`;

export type ListRun = {
  /** From the response end of the body whose rows are shown to the first frame with rows. */
  firstRowsMs: number;
  /** When the creation fetch's response ended, from the shown body's end (below zero: before it); for the record. */
  otherBodyEndMs: number;
  bytesUntilRows: number;
  rowsMounted: number;
  heapBytes: number;
  /** The reading floor of the same document, in the same page after the run. */
  decodeMs: number;
  parseMs: number;
};

/**
 * Opens the app on a document and measures the rewards list: response end to
 * first rows, what the page fetched until then, rows mounted, heap; then the
 * reading floor of the document (`configPath`).
 */
export function measureList(browser: CdpBrowser, url: string, configPath: string): Promise<ListRun> {
  return onCdpPage(browser, async (page) => {
    await page.goto(url);
    const shown =
      await page.evaluate<Pick<ListRun, 'firstRowsMs' | 'otherBodyEndMs' | 'bytesUntilRows'>>(FIRST_ROWS_SCRIPT);
    await page.wait(1500);
    const rowsMounted = await page.evaluate<number>(`document.querySelectorAll('[data-testid="reward-tile"]').length`);
    const heapBytes = await page.heapUsed();
    const floor = await page.evaluate<{ decodeMs: number; parseMs: number }>(
      READING_FLOOR_SCRIPT.replace('CONFIG', configPath),
    );
    return { ...shown, rowsMounted, heapBytes, ...floor };
  });
}

/** The JS heap of a page once it has loaded and settled, after a garbage collection. */
export function measureSettledHeap(browser: CdpBrowser, url: string): Promise<number> {
  return onCdpPage(browser, async (page) => {
    await page.goto(url);
    await page.wait(1500);
    return page.heapUsed();
  });
}

export type RedrawRun = {
  adRequestsAfter: number;
  adViewMountsAfter: number;
  ticks: number;
  medianTickCommitMs: number;
};

/** Leaves a reward screen open for `seconds` and counts what its redraws cost. */
export function measureRedraws(browser: Browser, url: string, seconds: number): Promise<RedrawRun> {
  return onPage(
    browser,
    (page) => redrawsOn(page, url, seconds),
    (context) => context.addInitScript(countTickCommits, REDRAW_PERIOD_MS),
  );
}

function countTickCommits(periodMs: number): void {
  const original = window.setInterval.bind(window);
  const w = window as unknown as { lootwellTickMs: number[] };
  w.lootwellTickMs = [];
  window.setInterval = ((handler: () => void, ms?: number) => {
    if (ms !== periodMs) return original(handler, ms);
    // A redraw may change nothing in the page (the bar's icons stay mounted),
    // so each tick is counted here, and its time runs until the work it
    // scheduled has run: React queues its render from a microtask, so a
    // message posted two microtasks later arrives after that render.
    return original(() => {
      const started = performance.now();
      handler();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        w.lootwellTickMs.push(performance.now() - started);
        channel.port1.close();
      };
      queueMicrotask(() => queueMicrotask(() => channel.port2.postMessage(null)));
    }, ms);
  }) as typeof window.setInterval;
}

async function redrawsOn(page: Page, url: string, seconds: number): Promise<RedrawRun> {
  await page.goto(url);
  await page.locator('[data-testid="reward-tile"]').first().click({ timeout: 20_000 });
  await page.locator('[data-testid="reward-screen"]').waitFor();
  await page.waitForTimeout(1000); // the slots' ads have loaded
  const stats = () =>
    page.evaluate(() => ({
      ...(
        window as unknown as {
          lootwellAdStats: { requests: number; viewMounts: number };
        }
      ).lootwellAdStats,
    }));
  const before = await stats();
  await page.evaluate(() => ((window as unknown as { lootwellTickMs: number[] }).lootwellTickMs = []));
  await page.waitForTimeout(seconds * 1000);
  const after = await stats();
  const ticks = await page.evaluate(() => (window as unknown as { lootwellTickMs: number[] }).lootwellTickMs);
  const sorted = [...ticks].sort((a, b) => a - b);
  return {
    adRequestsAfter: after.requests - before.requests,
    adViewMountsAfter: after.viewMounts - before.viewMounts,
    ticks: ticks.length,
    medianTickCommitMs: sorted[Math.floor(sorted.length / 2)] ?? NaN,
  };
}
