// `npm run bench`: start-up weight and time, long lists, a fling through the
// list beside two other list libraries, and redraws, each beside its baseline
// from the same run. Prints a table and writes it to bench-results/bench.json
// with every run's values. Not a test: the targets are reported as met or
// missed, and a figure whose run failed twice as failed.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../../test/chromium';
import { expoExport } from '../preview/exportWeb';
import { freePort } from '../preview/freePort';
import { CONFIG_PATH } from '../../src/platform/web/previewPaths';
import { startPreviewServer } from '../preview/previewServer';
import { runSeries, type Series, seriesMedian, withinTime } from './attempts';
import { makeBlankApp } from './blankApp';
import { type Loaded, measureFirstLoad, measureList, measureRedraws, measureSettledHeap } from './browserRuns';
import { CdpBrowser } from './cdp';
import { firstRowsRows, type Flings, flingRows, heapRows, type ListSize } from './compare';
import { hermesBundleBytes, webFirstPart } from './exports';
import { CPU_SLOWDOWN, FLING_DISTANCE_PX, FLING_SPEED_PX_PER_S, type FlingRun, measureFling } from './fling';
import { makeListApp } from './listApp';
import { LIST_KINDS, LIST_LABELS } from './listKinds';
import { formatTable, infoRow, kb, type Measured, ms, ratioRow, type Row } from './report';
import { ROOT, SAMPLE_DOCUMENT } from '../paths';

const OUT = join(ROOT, 'bench-results');
const STARTUP_RUNS = Number(process.env.BENCH_STARTUP_RUNS ?? 15);
// Nine: a run's first rows land on a frame, so one run can move by a frame
// (16.7 ms) against a difference of about 20 ms between the list sizes.
const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS ?? 9);
// A fling's shares move by several points from one run to the next here.
const FLING_RUNS = Number(process.env.BENCH_FLING_RUNS ?? 7);
const REDRAW_SECONDS = Number(process.env.BENCH_REDRAW_SECONDS ?? 60);
/** A run that takes longer than this is a failed run (a page that hangs). */
const RUN_LIMIT_MS = 60_000;
const LIST_SIZES = [10, 1000, 10_000] as const;
/** The document the fling runs through. */
const FLING_REWARDS = 10_000;

/** The targets: the app's figure at most this many times the baseline's. */
const TARGETS = {
  webFirstPart: 1.1,
  webBytesUntilRows: 2.85,
  hermesBundle: 1.42,
  firstFrame: 1.15,
  largeListFirstRows: 1.4,
  rewardsHeapPerDocumentByte: 1.3,
  largeListRowsMounted: 60,
} as const;

/** A step's rows of the table, and what it measured (for bench.json and the steps after it). */
type Step<T> = { rows: Row[]; measured: T };

/** A document with `count` rewards and the ads off, so only the list is measured. */
function rewardsDocument(count: number): string {
  const sample = JSON.parse(readFileSync(SAMPLE_DOCUMENT, 'utf8'));
  sample.ads.ads_enable = 'false';
  sample.reward = Array.from({ length: count }, (_, i) => ({
    name: `${(i % 90) + 10} Free Spins — reward ${i + 1}`,
    date: `${(i % 28) + 1} Dec 2026`,
    url: `https://rewards.lootwell.example/claim/2026-12-${String((i % 28) + 1).padStart(2, '0')}-spins-${i + 1}`,
  }));
  return JSON.stringify(sample);
}

// One browser of each kind for the whole bench; when one dies, the next run
// starts another. The timed runs drive theirs without the Network domain
// (cdp.ts); the redraw run, which only counts, is driven by Playwright.
let browser: Browser | undefined;
async function liveBrowser(): Promise<Browser> {
  if (!browser?.isConnected()) browser = await launchChromium();
  return browser;
}
let cdpBrowser: CdpBrowser | undefined;
async function liveCdpBrowser(): Promise<CdpBrowser> {
  if (!cdpBrowser?.isConnected) {
    await cdpBrowser?.close();
    cdpBrowser = await CdpBrowser.launch();
  }
  return cdpBrowser;
}

/** `planned` runs of `measure`, each with a time limit and one retry. */
function series<T>(what: string, planned: number, measure: (browser: CdpBrowser) => Promise<T>): Promise<Series<T>> {
  return runSeries(
    planned,
    async () => withinTime(async () => measure(await liveCdpBrowser()), RUN_LIMIT_MS),
    (reason) => console.log(`bench: ${what}: a run failed (${reason}); trying it once more`),
  );
}

/** A figure of a run that is needed once (the first successful value of a series). */
function first<T>(runs: Series<T>, pick: (value: T) => number): Measured {
  const value = runs.values[0];
  return value === undefined ? { failure: runs.failure ?? 'no run' } : { value: pick(value) };
}

type Server = Awaited<ReturnType<typeof startPreviewServer>>;
type Loads = Series<{ app: Loaded; blank: Loaded }>;
type Lists = Map<number, ListSize>;

/**
 * Web and Android exports of the app and of the blank app, and the web export
 * of the list page, into bench-results. A list page that cannot be built
 * (a list library that does not build on this stack) fails the fling figures
 * with its reason; the rest of the bench goes on.
 */
function exportAll(port: number, blankDir: string, listDir: string): { listPageFailure?: string } {
  console.log('bench: exporting the app and the blank app (web and Android) and the list page (web)');
  expoExport(
    ROOT,
    'web',
    join(OUT, 'app-web'),
    { LOOTWELL_CONFIG_URL: `http://127.0.0.1:${port}${CONFIG_PATH}` },
    true,
  );
  expoExport(blankDir, 'web', join(OUT, 'blank-web'), {}, true);
  expoExport(ROOT, 'android', join(OUT, 'app-android'), {}, true);
  expoExport(blankDir, 'android', join(OUT, 'blank-android'), {}, true);
  try {
    expoExport(listDir, 'web', join(OUT, 'list-web'), {}, true);
    return {};
  } catch (error) {
    return {
      listPageFailure: `the list page did not build: ${error instanceof Error ? error.message : String(error)}`,
    };
  }
}

/** Bytes of the exports: the web part that paints the splash, and the Hermes bundle. */
function weighExports(): Step<Record<string, unknown>> {
  const firstPart = {
    app: webFirstPart(join(OUT, 'app-web')),
    blank: webFirstPart(join(OUT, 'blank-web')),
  };
  const hermes = {
    app: hermesBundleBytes(join(OUT, 'app-android')),
    blank: hermesBundleBytes(join(OUT, 'blank-android')),
  };
  return {
    rows: [
      ratioRow(
        'web first part (what paints the splash)',
        { value: firstPart.app.bytes },
        { value: firstPart.blank.bytes },
        TARGETS.webFirstPart,
        kb,
      ),
      infoRow('  the same, gzip', kb(firstPart.app.gzipBytes), kb(firstPart.blank.gzipBytes)),
      ratioRow('Android Hermes bundle', { value: hermes.app }, { value: hermes.blank }, TARGETS.hermesBundle, kb),
    ],
    measured: { webFirstPart: firstPart, hermesBytes: hermes },
  };
}

/** First frame, first paint and what the first 500 ms fetch, in alternated runs of the two apps. */
async function measureFirstLoads(app: Server, blank: Server): Promise<Step<Loads>> {
  const served = (dir: string) => (path: string) => readFileSync(join(OUT, dir, path));
  console.log(`bench: first load, ${STARTUP_RUNS} alternated runs of each`);
  const loads = await series('first load', STARTUP_RUNS, async (b) => ({
    app: await measureFirstLoad(b, `${app.url}/`, served('app-web')),
    blank: await measureFirstLoad(b, `${blank.url}/`, served('blank-web')),
  }));
  const rows = [
    ratioRow(
      'first frame (median)',
      seriesMedian(loads, (l) => l.app.firstFrameMs),
      seriesMedian(loads, (l) => l.blank.firstFrameMs),
      TARGETS.firstFrame,
      ms,
    ),
  ];
  const paint = {
    app: seriesMedian(loads, (l) => l.app.firstContentfulPaintMs),
    blank: seriesMedian(loads, (l) => l.blank.firstContentfulPaintMs),
  };
  if ('value' in paint.app && 'value' in paint.blank) {
    rows.push(
      infoRow(
        '  first contentful paint (median; the picture)',
        ms(paint.app.value),
        ms(paint.blank.value),
        `${paint.app.runs} + ${paint.blank.runs}`,
      ),
    );
  }
  const load = loads.values[0];
  if (load) {
    const { app: a, blank: b } = load;
    rows.push(
      infoRow('first 500 ms: JavaScript (gzip)', `${kb(a.js)} (${kb(a.jsGzip)})`, `${kb(b.js)} (${kb(b.jsGzip)})`),
      infoRow('first 500 ms: fonts / images', `${kb(a.fonts)} / ${kb(a.images)}`, `${kb(b.fonts)} / ${kb(b.images)}`),
    );
  }
  return { rows, measured: loads };
}

/** The app on documents of each list size: one row per size, the runs kept for the comparisons. */
async function measureListSizes(app: Server): Promise<Step<Lists>> {
  console.log(`bench: long lists, ${LIST_RUNS} runs of each size`);
  const lists: Lists = new Map();
  const rows: Row[] = [];
  for (const count of LIST_SIZES) {
    const body = rewardsDocument(count);
    app.setConfig({ kind: 'body', body });
    const runs = await series(`${count} rewards`, LIST_RUNS, (b) => measureList(b, `${app.url}/`, CONFIG_PATH));
    lists.set(count, { runs, documentBytes: Buffer.byteLength(body) });
    const firstRows = seriesMedian(runs, (r) => r.firstRowsMs);
    const mounted = seriesMedian(runs, (r) => r.rowsMounted);
    const heap = seriesMedian(runs, (r) => r.heapBytes);
    rows.push(
      infoRow(
        `${count} rewards (${kb(Buffer.byteLength(body))}), medians`,
        'value' in firstRows && 'value' in mounted && 'value' in heap
          ? `rows after ${ms(firstRows.value)}, ${mounted.value} rows, heap ${kb(heap.value)}`
          : `failed: ${runs.failure}`,
        '',
        String(runs.values.length),
      ),
    );
  }
  return { rows, measured: lists };
}

/** Web bytes until the rows show (10 rewards, against all the blank app fetches). */
function compareBytesUntilRows(lists: Lists, loads: Loads): Row[] {
  return [
    ratioRow(
      'web bytes until the list’s rows show (10 rewards; blank: all it fetches)',
      seriesMedian(lists.get(10)!.runs, (r) => r.bytesUntilRows),
      first(loads, (l) => l.blank.fetchedBytes),
      TARGETS.webBytesUntilRows,
      kb,
    ),
  ];
}

/** 10,000 rewards against 10: time to first rows, and how few rows are mounted. */
function compareLargeList(lists: Lists): Row[] {
  const large = lists.get(10_000)!;
  const mounted = seriesMedian(large.runs, (r) => r.rowsMounted);
  return [
    ...firstRowsRows(lists.get(10)!, large, TARGETS.largeListFirstRows),
    'value' in mounted
      ? {
          ...infoRow('10,000 rewards: rows mounted', String(mounted.value), '', String(mounted.runs)),
          target: `≤ ${TARGETS.largeListRowsMounted}`,
          verdict: mounted.value <= TARGETS.largeListRowsMounted ? 'met' : 'missed',
        }
      : {
          ...infoRow('10,000 rewards: rows mounted', `failed: ${mounted.failure}`),
          verdict: 'failed',
        },
  ];
}

/** The heap rows (compare.ts), and the 10-reward heap beside the blank app's for the record. */
function compareListHeaps(lists: Lists, blankHeap: Series<number>): Row[] {
  const rows = heapRows(lists.get(10)!, lists.get(1000)!, lists.get(10_000)!, TARGETS.rewardsHeapPerDocumentByte);
  const smallHeap = seriesMedian(lists.get(10)!.runs, (r) => r.heapBytes);
  const blankHeapBytes = first(blankHeap, (bytes) => bytes);
  if ('value' in smallHeap) {
    rows.push(
      infoRow(
        '  JS heap at 10 rewards (blank app: after load)',
        kb(smallHeap.value),
        'value' in blankHeapBytes ? kb(blankHeapBytes.value) : `failed: ${blankHeapBytes.failure}`,
      ),
    );
  }
  return rows;
}

/**
 * The fling through 10,000 rewards on the list page, the app's list and its
 * peers taken in turn within each round, so that a busy spell of the machine
 * falls on all of them alike.
 */
async function measureFlings(listPage: Server, buildFailure?: string): Promise<Step<Flings>> {
  if (buildFailure !== undefined) {
    const failed: Flings = new Map(
      LIST_KINDS.map((kind) => [kind, { values: [], planned: FLING_RUNS, retried: 0, failure: buildFailure }]),
    );
    return { rows: flingRows(failed), measured: failed };
  }
  console.log(
    `bench: a fling through ${FLING_REWARDS} rewards, ${FLING_RUNS} runs of each list, CPU ${CPU_SLOWDOWN}× slower`,
  );
  listPage.setConfig({ kind: 'body', body: rewardsDocument(FLING_REWARDS) });
  const flings: Flings = new Map();
  for (let round = 0; round < FLING_RUNS; round++) {
    for (const kind of LIST_KINDS) {
      const done = flings.get(kind);
      if (done?.failure !== undefined) continue; // failed twice already: reported as it is
      const run = await series(`fling, ${LIST_LABELS[kind]}`, 1, (b) =>
        measureFling(b, `${listPage.url}/?list=${kind}`),
      );
      flings.set(kind, mergeRun(done, run));
    }
  }
  return { rows: flingRows(flings), measured: flings };
}

/** One more run added to a list's fling series. */
function mergeRun(series: Series<FlingRun> | undefined, run: Series<FlingRun>): Series<FlingRun> {
  const sum = series ?? { values: [], planned: 0, retried: 0 };
  return {
    values: [...sum.values, ...run.values],
    planned: sum.planned + 1,
    retried: sum.retried + run.retried,
    ...(run.failure === undefined ? {} : { failure: run.failure }),
  };
}

/** A reward screen left open: what its redraws request and mount after its first frame. */
async function measureRewardScreenRedraws(app: Server): Promise<Step<unknown>> {
  console.log(`bench: a reward screen left open for ${REDRAW_SECONDS} s`);
  app.setConfig({
    kind: 'file',
    path: SAMPLE_DOCUMENT,
  });
  const redraws = await runSeries(1, async () =>
    withinTime(
      async () => measureRedraws(await liveBrowser(), `${app.url}/`, REDRAW_SECONDS),
      RUN_LIMIT_MS + REDRAW_SECONDS * 1000,
    ),
  );
  const redraw = redraws.values[0];
  // No tick seen means nothing was measured: that is a failed figure, not a met one.
  const noTicks = redraw !== undefined && redraw.ticks === 0;
  const zeroRow = (measure: string, count: number | undefined): Row =>
    count === undefined || noTicks
      ? {
          ...infoRow(measure, `failed: ${noTicks ? 'no redraw was seen' : redraws.failure}`),
          target: '0',
          verdict: 'failed',
        }
      : {
          ...infoRow(measure, String(count), '', '1'),
          target: '0',
          verdict: count === 0 ? 'met' : 'missed',
        };
  const rows = [
    zeroRow(
      `reward screen redraws (${redraw?.ticks ?? 0} ticks): ad requests after its first frame`,
      redraw?.adRequestsAfter,
    ),
    zeroRow('reward screen redraws: ad view mounts after its first frame', redraw?.adViewMountsAfter),
  ];
  if (redraw) rows.push(infoRow('  median commit time of a tick', ms(redraw.medianTickCommitMs)));
  return { rows, measured: redraws };
}

async function main(): Promise<void> {
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  const port = await freePort();
  const blankDir = makeBlankApp(ROOT);
  const listDir = makeListApp(join(OUT, 'list-app'));
  const { listPageFailure } = exportAll(port, blankDir, listDir);
  const exportsWeighed = weighExports();

  const app = await startPreviewServer({
    root: join(OUT, 'app-web'),
    port,
    config: { kind: 'body', body: rewardsDocument(10) },
  });
  const blank = await startPreviewServer({
    root: join(OUT, 'blank-web'),
    port: 0,
    config: { kind: 'gone' },
  });
  const listPage = await startPreviewServer({
    root: join(OUT, 'list-web'),
    port: 0,
    config: { kind: 'gone' },
  });
  const rows: Row[] = [...exportsWeighed.rows];
  const results: Record<string, unknown> = { ...exportsWeighed.measured };
  try {
    const loads = await measureFirstLoads(app, blank);
    const blankHeap = await series('blank app heap', 1, (b) => measureSettledHeap(b, `${blank.url}/`));
    const lists = await measureListSizes(app);
    const flings = await measureFlings(listPage, listPageFailure);
    const redraws = await measureRewardScreenRedraws(app);
    rows.push(
      ...loads.rows,
      ...lists.rows,
      ...compareBytesUntilRows(lists.measured, loads.measured),
      ...compareLargeList(lists.measured),
      ...compareListHeaps(lists.measured, blankHeap),
      ...flings.rows,
      ...redraws.rows,
    );
    Object.assign(results, {
      firstLoads: loads.measured,
      blankHeapBytes: blankHeap,
      lists: Object.fromEntries(lists.measured),
      flings: {
        settings: { cpuSlowdown: CPU_SLOWDOWN, distancePx: FLING_DISTANCE_PX, speedPxPerS: FLING_SPEED_PX_PER_S },
        ...Object.fromEntries(flings.measured),
      },
      redraws: redraws.measured,
    });
  } finally {
    await browser?.close().catch(() => undefined);
    await cdpBrowser?.close();
    await app.close();
    await blank.close();
    await listPage.close();
    rmSync(blankDir, { recursive: true, force: true });
  }

  console.log(`\n${formatTable(rows)}`);
  writeFileSync(join(OUT, 'bench.json'), JSON.stringify({ rows, results }, null, 2));
  console.log(`\nbench: written to bench-results/bench.json`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
