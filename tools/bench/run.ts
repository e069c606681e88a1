// `npm run bench`: start-up weight and time, long lists and redraws, each
// beside a blank Expo app built from the same packages in the same run.
// Prints a table and writes it to bench-results/bench.json. Not a test: the
// targets are reported as met or missed.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchChromium } from '../../e2e/browser';
import { CONFIG_PATH, startPreviewServer } from '../preview-server';
import { makeBlankApp } from './blank-app';
import { measureFirstLoad, measureList, measureRedraws } from './browserRuns';
import { expoExport } from '../export-web';
import { freePort } from '../free-port';
import { hermesBundleBytes } from './exports';

const ROOT = join(__dirname, '..', '..');
const OUT = join(ROOT, 'bench-results');
const STARTUP_RUNS = Number(process.env.BENCH_STARTUP_RUNS ?? 7);
const REDRAW_SECONDS = Number(process.env.BENCH_REDRAW_SECONDS ?? 60);
const LIST_RUNS = 5;

type Row = { measure: string; app: string; baseline: string; target: string; met: boolean | null };
const rows: Row[] = [];
const results: Record<string, unknown> = {};

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(1)} ms`;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** A document with `count` rewards and the ads off, so only the list is measured. */
function rewardsDocument(count: number): string {
  const sample = JSON.parse(readFileSync(join(ROOT, 'tools', 'sample-config.json'), 'utf8'));
  sample.ads.ads_enable = 'false';
  sample.reward = Array.from({ length: count }, (_, i) => ({
    name: `${(i % 90) + 10} Free Spins — reward ${i + 1}`,
    date: `${(i % 28) + 1} Dec 2026`,
    url: `https://rewards.lootwell.example/claim/2026-12-${String((i % 28) + 1).padStart(2, '0')}-spins-${i + 1}`,
  }));
  return JSON.stringify(sample);
}

function ratioRow(measure: string, app: number, baseline: number, limit: number, show: (v: number) => string): void {
  const ratio = app / baseline;
  rows.push({ measure, app: show(app), baseline: show(baseline), target: `≤ ${limit} × (${ratio.toFixed(2)} ×)`, met: ratio <= limit });
}

async function main(): Promise<void> {
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  const port = await freePort();
  const blankDir = makeBlankApp(ROOT);

  console.log('bench: exporting the app and the blank app (web and Android)');
  expoExport(ROOT, 'web', join(OUT, 'app-web'), { LOOTWELL_CONFIG_URL: `http://127.0.0.1:${port}${CONFIG_PATH}` }, true);
  expoExport(blankDir, 'web', join(OUT, 'blank-web'), {}, true);
  expoExport(ROOT, 'android', join(OUT, 'app-android'), {}, true);
  expoExport(blankDir, 'android', join(OUT, 'blank-android'), {}, true);
  const hermes = { app: hermesBundleBytes(join(OUT, 'app-android')), blank: hermesBundleBytes(join(OUT, 'blank-android')) };

  const app = await startPreviewServer({ root: join(OUT, 'app-web'), port, config: { kind: 'body', body: rewardsDocument(10) } });
  const blank = await startPreviewServer({ root: join(OUT, 'blank-web'), port: 0, config: { kind: 'gone' } });
  const browser = await launchChromium();
  const gzip = (body: Buffer) => gzipSync(body).length;

  try {
    console.log(`bench: first load, ${STARTUP_RUNS} runs each, alternated`);
    const appLoads = [];
    const blankLoads = [];
    for (let i = 0; i < STARTUP_RUNS; i++) {
      appLoads.push(await measureFirstLoad(browser, `${app.url}/`, gzip));
      blankLoads.push(await measureFirstLoad(browser, `${blank.url}/`, gzip));
    }
    const [a, b] = [appLoads[0]!, blankLoads[0]!];
    const firstLoadBytes = (l: typeof a) => l.js + l.fonts + l.images;
    results.firstLoad = { app: a, blank: b };
    ratioRow('first load: JS + fonts + images', firstLoadBytes(a), firstLoadBytes(b), 1.5, kb);
    rows.push({ measure: '  of which JavaScript (gzip)', app: `${kb(a.js)} (${kb(a.jsGzip)})`, baseline: `${kb(b.js)} (${kb(b.jsGzip)})`, target: '', met: null });
    rows.push({ measure: '  of which fonts / images', app: `${kb(a.fonts)} / ${kb(a.images)}`, baseline: `${kb(b.fonts)} / ${kb(b.images)}`, target: '', met: null });
    ratioRow('Android Hermes bundle', hermes.app, hermes.blank, 1.5, kb);
    const firstFrame = { app: median(appLoads.map((l) => l.firstFrameMs)), blank: median(blankLoads.map((l) => l.firstFrameMs)) };
    results.firstFrameMs = { ...firstFrame, appRuns: appLoads.map((l) => l.firstFrameMs), blankRuns: blankLoads.map((l) => l.firstFrameMs) };
    ratioRow('first frame (median)', firstFrame.app, firstFrame.blank, 1.3, ms);
    const paint = {
      app: median(appLoads.map((l) => l.firstContentfulPaintMs)),
      blank: median(blankLoads.map((l) => l.firstContentfulPaintMs)),
    };
    results.firstContentfulPaintMs = paint;
    rows.push({ measure: '  first contentful paint (median; the picture)', app: ms(paint.app), baseline: ms(paint.blank), target: '', met: null });
    results.hermesBytes = hermes;

    console.log(`bench: long lists, median of ${LIST_RUNS} runs each`);
    const lists: Record<number, Awaited<ReturnType<typeof measureList>> & { documentBytes: number }> = {};
    for (const count of [10, 1000, 10_000]) {
      const body = rewardsDocument(count);
      app.setConfig({ kind: 'body', body });
      const runs = [];
      for (let i = 0; i < LIST_RUNS; i++) runs.push(await measureList(browser, `${app.url}/`));
      lists[count] = {
        firstRowsMs: median(runs.map((r) => r.firstRowsMs)),
        rowsMounted: median(runs.map((r) => r.rowsMounted)),
        heapBytes: median(runs.map((r) => r.heapBytes)),
        documentBytes: Buffer.byteLength(body),
      };
      const run = lists[count]!;
      rows.push({
        measure: `${count} rewards (${kb(run.documentBytes)})`,
        app: `rows after ${ms(run.firstRowsMs)}, ${run.rowsMounted} rows, heap ${kb(run.heapBytes)}`,
        baseline: '',
        target: '',
        met: null,
      });
    }
    results.lists = lists;
    const [small, large] = [lists[10]!, lists[10_000]!];
    rows.push({
      measure: '10,000 / 10: time to first rows',
      app: ms(large.firstRowsMs),
      baseline: ms(small.firstRowsMs),
      target: `≤ 2 × (${(large.firstRowsMs / small.firstRowsMs).toFixed(2)} ×)`,
      met: large.firstRowsMs <= 2 * small.firstRowsMs,
    });
    rows.push({ measure: '10,000 rewards: rows mounted', app: String(large.rowsMounted), baseline: String(small.rowsMounted), target: '≤ 60', met: large.rowsMounted <= 60 });
    const growth = large.heapBytes - small.heapBytes;
    rows.push({
      measure: '10,000 / 10: heap growth',
      app: kb(growth),
      baseline: `document ${kb(large.documentBytes)}`,
      target: `≤ 4 × document (${(growth / large.documentBytes).toFixed(2)} ×)`,
      met: growth <= 4 * large.documentBytes,
    });

    console.log(`bench: a reward screen left open for ${REDRAW_SECONDS} s`);
    app.setConfig({ kind: 'file', path: join(ROOT, 'tools', 'sample-config.json') });
    const redraws = await measureRedraws(browser, `${app.url}/`, REDRAW_SECONDS);
    results.redraws = redraws;
    rows.push({ measure: `redraws: ${redraws.ticks} ticks, ad requests after the first frame`, app: String(redraws.adRequestsAfter), baseline: '', target: '0', met: redraws.adRequestsAfter === 0 });
    rows.push({ measure: 'redraws: ad view mounts after the first frame', app: String(redraws.adViewMountsAfter), baseline: '', target: '0', met: redraws.adViewMountsAfter === 0 });
    rows.push({ measure: 'redraws: median commit time of a tick', app: ms(redraws.medianTickCommitMs), baseline: '', target: '', met: null });
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
    rmSync(blankDir, { recursive: true, force: true });
  }

  printTable();
  writeFileSync(join(OUT, 'bench.json'), JSON.stringify({ rows, results }, null, 2));
  console.log(`\nbench: written to bench-results/bench.json`);
}

function printTable(): void {
  const header: Row = { measure: 'measure', app: 'Lootwell', baseline: 'baseline', target: 'target', met: null };
  const all = [header, ...rows];
  const width = (key: keyof Omit<Row, 'met'>) => Math.max(...all.map((row) => row[key].length));
  const line = (row: Row) =>
    [row.measure.padEnd(width('measure')), row.app.padEnd(width('app')), row.baseline.padEnd(width('baseline')), row.target.padEnd(width('target')), row.met === null ? '' : row.met ? 'met' : 'MISSED'].join('  ');
  console.log('');
  for (const row of all) console.log(line(row));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
