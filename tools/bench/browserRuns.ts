import type { Browser, Page } from 'playwright-core';

export type Loaded = {
  firstFrameMs: number;
  firstContentfulPaintMs: number;
  js: number;
  jsGzip: number;
  fonts: number;
  images: number;
};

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
export async function measureFirstLoad(browser: Browser, url: string, gzip: (body: Buffer) => number): Promise<Loaded> {
  const context = await browser.newContext({ viewport: { width: 400, height: 780 } });
  const page = await context.newPage();
  const bodies: Promise<{ type: string; body: Buffer }>[] = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (['script', 'font', 'image'].includes(type)) {
      bodies.push(response.body().then((body) => ({ type, body }), () => ({ type, body: Buffer.alloc(0) })));
    }
  });
  await page.goto(url, { waitUntil: 'commit' });
  const firstFrameMs = (await page.evaluate(FIRST_FRAME_SCRIPT)) as number;
  const firstContentfulPaintMs = (await page.evaluate(FIRST_CONTENTFUL_PAINT_SCRIPT)) as number;
  await page.waitForTimeout(500); // what the first screen still fetches (its picture, fonts)
  const loaded = await Promise.all(bodies);
  await context.close();
  const sum = (type: string, size: (body: Buffer) => number = (b) => b.length) =>
    loaded.filter((r) => r.type === type).reduce((total, r) => total + size(r.body), 0);
  return { firstFrameMs, firstContentfulPaintMs, js: sum('script'), jsGzip: sum('script', gzip), fonts: sum('font'), images: sum('image') };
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
      resolve(painted - (ends.length ? Math.max(...ends) : painted));
    });
  });
  observer.observe(document.body, { childList: true, subtree: true });
})`;

export type ListRun = { firstRowsMs: number; rowsMounted: number; heapBytes: number };

/** Opens the app on a document and measures the rewards list: response end to first rows, rows mounted, heap. */
export async function measureList(browser: Browser, url: string): Promise<ListRun> {
  const context = await browser.newContext({ viewport: { width: 400, height: 780 } });
  const page = await context.newPage();
  await page.goto(url);
  const firstRowsMs = (await page.evaluate(FIRST_ROWS_SCRIPT)) as number;
  await page.waitForTimeout(1500);
  const rowsMounted = await page.locator('[data-testid="reward-tile"]').count();
  const heapBytes = await heapUsed(page);
  await context.close();
  return { firstRowsMs, rowsMounted, heapBytes };
}

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

export type RedrawRun = { adRequestsAfter: number; adViewMountsAfter: number; ticks: number; medianTickCommitMs: number };

/** Leaves a reward screen open for `seconds` and counts what its redraws cost. */
export async function measureRedraws(browser: Browser, url: string, seconds: number): Promise<RedrawRun> {
  const context = await browser.newContext({ viewport: { width: 400, height: 780 } });
  await context.addInitScript(() => {
    const original = window.setInterval.bind(window);
    const w = window as unknown as { lootwellTickMs: number[] };
    w.lootwellTickMs = [];
    window.setInterval = ((handler: () => void, ms?: number) => {
      if (ms !== 2000) return original(handler, ms);
      return original(() => {
        const started = performance.now();
        const observer = new MutationObserver(() => {
          observer.disconnect();
          w.lootwellTickMs.push(performance.now() - started);
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true });
        handler();
      }, ms);
    }) as typeof window.setInterval;
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('[data-testid="reward-tile"]').first().click({ timeout: 20_000 });
  await page.locator('[data-testid="reward-screen"]').waitFor();
  await page.waitForTimeout(1000); // the slots' ads have loaded
  const stats = () => page.evaluate(() => ({ ...(window as unknown as { lootwellAdStats: { requests: number; viewMounts: number } }).lootwellAdStats }));
  const before = await stats();
  await page.evaluate(() => ((window as unknown as { lootwellTickMs: number[] }).lootwellTickMs = []));
  await page.waitForTimeout(seconds * 1000);
  const after = await stats();
  const ticks = await page.evaluate(() => (window as unknown as { lootwellTickMs: number[] }).lootwellTickMs);
  await context.close();
  const sorted = [...ticks].sort((a, b) => a - b);
  return {
    adRequestsAfter: after.requests - before.requests,
    adViewMountsAfter: after.viewMounts - before.viewMounts,
    ticks: ticks.length,
    medianTickCommitMs: sorted[Math.floor(sorted.length / 2)] ?? NaN,
  };
}
