import type { Browser, BrowserContext, Page } from 'playwright-core';

import { REWARD_REDRAW_MS as REDRAW_PERIOD_MS } from '../../src/app/timings';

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

const VIEWPORT = { width: 400, height: 780 };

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

// The bytes of every file the page fetched (decoded sizes, as the bundles
// are on disk) whose response ended by `until`, without the configuration
// document: the app's weight, not its data. Source text, as below.
const FETCHED_BYTES = `(until) => performance.getEntriesByType('resource')
  .filter((entry) => !entry.name.endsWith('/config.json') && entry.responseEnd <= until)
  .reduce((total, entry) => total + entry.decodedBodySize, 0)`;

// The first frame that shows the app's first view: the first animation frame
// after the root has laid out an element of its own. Source text, as below.
const FIRST_FRAME_SCRIPT = `new Promise((resolve) => {
  const root = document.getElementById('root');
  const shown = () => root && [...root.querySelectorAll('*')].some((e) => e.getBoundingClientRect().height > 0);
  const check = () => (shown() ? requestAnimationFrame(() => resolve(performance.now())) : requestAnimationFrame(check));
  check();
})`;

const FIRST_CONTENTFUL_PAINT_SCRIPT = `new Promise((resolve) => {
  new PerformanceObserver((list) => {
    const paint = list.getEntriesByName('first-contentful-paint')[0];
    if (paint) resolve(paint.startTime);
  }).observe({ type: 'paint', buffered: true });
})`;

/** Loads a page and measures its first frame (first contentful paint) and what it downloaded until then. */
export function measureFirstLoad(browser: Browser, url: string, gzip: (body: Buffer) => number): Promise<Loaded> {
  return onPage(browser, async (page) => {
    const bodies: Promise<{ type: string; body: Buffer }>[] = [];
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (['script', 'font', 'image'].includes(type)) {
        bodies.push(
          response.body().then(
            (body) => ({ type, body }),
            () => ({ type, body: Buffer.alloc(0) }),
          ),
        );
      }
    });
    await page.goto(url, { waitUntil: 'commit' });
    const firstFrameMs = (await page.evaluate(FIRST_FRAME_SCRIPT)) as number;
    const firstContentfulPaintMs = (await page.evaluate(FIRST_CONTENTFUL_PAINT_SCRIPT)) as number;
    await page.waitForTimeout(500); // what the first screen still fetches (its picture, fonts)
    const fetchedBytes = (await page.evaluate(`(${FETCHED_BYTES})(Infinity)`)) as number;
    const loaded = await Promise.all(bodies);
    const sum = (type: string, size: (body: Buffer) => number = (b) => b.length) =>
      loaded.filter((r) => r.type === type).reduce((total, r) => total + size(r.body), 0);
    return {
      firstFrameMs,
      firstContentfulPaintMs,
      js: sum('script'),
      jsGzip: sum('script', gzip),
      fonts: sum('font'),
      images: sum('image'),
      fetchedBytes,
    };
  });
}

// Written as source text: the bundler that runs this script would otherwise
// add helpers to named functions that do not exist in the page.
const FIRST_ROWS_SCRIPT = `new Promise((resolve) => {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="reward-tile"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const painted = performance.now();
      const ends = performance.getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('/config.json'))
        .map((entry) => entry.responseEnd)
        .filter((end) => end <= painted);
      resolve({ firstRowsMs: painted - (ends.length ? Math.max(...ends) : painted), bytesUntilRows: (${FETCHED_BYTES})(painted) });
    });
  });
  observer.observe(document.body, { childList: true, subtree: true });
})`;

export type ListRun = {
  firstRowsMs: number;
  bytesUntilRows: number;
  rowsMounted: number;
  heapBytes: number;
};

/**
 * Opens the app on a document and measures the rewards list: response end to
 * first rows, what the page fetched until then, rows mounted, heap.
 */
export function measureList(browser: Browser, url: string): Promise<ListRun> {
  return onPage(browser, async (page) => {
    await page.goto(url);
    const shown = (await page.evaluate(FIRST_ROWS_SCRIPT)) as {
      firstRowsMs: number;
      bytesUntilRows: number;
    };
    await page.waitForTimeout(1500);
    const rowsMounted = await page.locator('[data-testid="reward-tile"]').count();
    const heapBytes = await heapUsed(page);
    return { ...shown, rowsMounted, heapBytes };
  });
}

/** The JS heap of a page once it has loaded and settled, after a garbage collection. */
export function measureSettledHeap(browser: Browser, url: string): Promise<number> {
  return onPage(browser, async (page) => {
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForTimeout(1500);
    return heapUsed(page);
  });
}

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as {
    usedSize: number;
  };
  await cdp.detach();
  return usedSize;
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
