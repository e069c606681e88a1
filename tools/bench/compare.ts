// The rows that compare runs with each other: the long list against the short
// one, the heap that the rewards add, and the fling of the app's list against
// its peers. Plain functions of the runs, so that the table's logic is tested
// without a browser.
import { type Series, seriesMedian } from './attempts';
import type { ListRun } from './browserRuns';
import { FLING_DISTANCE_PX, type FlingRun, WHOLE_FLING_SHARE } from './fling';
import { LIST_KINDS, LIST_LABELS, type ListKind } from './listKinds';
import { infoRow, kb, type Measured, ms, ratioRow, type Row } from './report';

export type ListSize = { runs: Series<ListRun>; documentBytes: number };

/** The smallest and the largest value of a figure over a series' runs, for the record beside its median. */
export function spread<T>(series: Series<T>, pick: (value: T) => number): { min: number; max: number } | null {
  if (series.failure !== undefined || series.values.length === 0) return null;
  const values = series.values.map(pick);
  return { min: Math.min(...values), max: Math.max(...values) };
}

const withSpread = (median: Measured, range: { min: number; max: number } | null, show: (v: number) => string) =>
  'value' in median && range ? `${show(median.value)} (${show(range.min)} to ${show(range.max)})` : undefined;

/** Time to first rows at 10,000 rewards against 10, each median with its spread, and the reading floor below. */
export function firstRowsRows(small: ListSize, large: ListSize, limit: number): Row[] {
  const time = (r: ListRun) => r.firstRowsMs;
  const largeTime = seriesMedian(large.runs, time);
  const smallTime = seriesMedian(small.runs, time);
  const row = ratioRow('time to first rows: 10,000 rewards vs 10', largeTime, smallTime, limit, ms);
  const rows: Row[] = [
    {
      ...row,
      app: withSpread(largeTime, spread(large.runs, time), ms) ?? row.app,
      baseline: withSpread(smallTime, spread(small.runs, time), ms) ?? row.baseline,
    },
  ];
  const decode = seriesMedian(large.runs, (r) => r.decodeMs);
  const parse = seriesMedian(large.runs, (r) => r.parseMs);
  if ('value' in smallTime && 'value' in decode && 'value' in parse) {
    const floor = (smallTime.value + decode.value + parse.value) / smallTime.value;
    rows.push(
      infoRow(
        '  its floor: the 10-reward time + strict decode + JSON.parse of the body',
        `${ms(decode.value)} + ${ms(parse.value)} (${floor.toFixed(2)} ×)`,
        '',
        String(decode.runs),
      ),
    );
  }
  return rows;
}

/**
 * The heap rows. The target's figure is the heap that the rewards add between
 * 1,000 and 10,000 rewards, against what the document grows by: both lists
 * mount the same window of rows, so the figure holds the rewards alone, and it
 * fails when the two mounted different numbers of rows. The heap at 10,000
 * against 10 rewards follows for the record, with the rows each mounted.
 */
export function heapRows(small: ListSize, middle: ListSize, large: ListSize, limit: number): Row[] {
  const heap = (size: ListSize) => seriesMedian(size.runs, (r) => r.heapBytes);
  const mounted = (size: ListSize) => seriesMedian(size.runs, (r) => r.rowsMounted);
  const [smallHeap, middleHeap, largeHeap] = [heap(small), heap(middle), heap(large)];
  const [smallRows, middleRows, largeRows] = [mounted(small), mounted(middle), mounted(large)];
  const documentGrown = large.documentBytes - middle.documentBytes;

  let grown: Measured;
  if (!('value' in largeHeap)) grown = largeHeap;
  else if (!('value' in middleHeap)) grown = middleHeap;
  else if (!('value' in largeRows) || !('value' in middleRows)) grown = { failure: 'no count of mounted rows' };
  else if (largeRows.value !== middleRows.value) {
    grown = {
      failure: `mounted rows differ (${middleRows.value} at 1,000, ${largeRows.value} at 10,000)`,
    };
  } else grown = { value: largeHeap.value - middleHeap.value, runs: largeHeap.runs };
  const target = ratioRow(
    `JS heap the rewards add, 1,000 to 10,000 rewards${'value' in largeRows ? ` (${largeRows.value} rows mounted at both)` : ''}`,
    grown,
    { value: documentGrown },
    limit,
    kb,
  );
  const rows: Row[] = [{ ...target, baseline: `document grows ${target.baseline}` }];

  if ('value' in largeHeap && 'value' in smallHeap && 'value' in largeRows && 'value' in smallRows) {
    const over = largeHeap.value - smallHeap.value;
    rows.push(
      infoRow(
        `  JS heap at 10,000 rewards over 10 (${largeRows.value} rows mounted against ${smallRows.value})`,
        `${kb(over)} (${(over / large.documentBytes).toFixed(2)} ×)`,
        `document ${kb(large.documentBytes)}`,
      ),
    );
  }
  return rows;
}

export type Flings = Map<ListKind, Series<FlingRun>>;

type FlingFigure = {
  measure: string;
  pick: (run: FlingRun) => number;
  show: (value: number) => string;
  /** The target against the best peer's median: at most `times` as much, or at most `plusMs` more. */
  limit: { times: number } | { plusMs: number };
};

const share = (value: number) => `${(value * 100).toFixed(1)} %`;

export const FLING_FIGURES: FlingFigure[] = [
  { measure: 'fling, long frames', pick: (r) => r.longFrameShare, show: share, limit: { times: 1.0 } },
  { measure: 'fling, blank area', pick: (r) => r.blankShare, show: share, limit: { times: 1.0 } },
  { measure: 'fling, settled after', pick: (r) => r.settledAfterMs, show: ms, limit: { plusMs: 10 } },
];

const px = (value: number) => `${Math.round(value)} px`;

const noRuns: Series<FlingRun> = { values: [], planned: 0, retried: 0, failure: 'not run' };

/** The app's figure over the best peer's; zero against zero is equal. */
export function ratioToBest(app: number, best: number): number {
  if (best === 0) return app === 0 ? 1 : Infinity;
  return app / best;
}

const mediansOf = (flings: Flings, pick: (run: FlingRun) => number) =>
  new Map(LIST_KINDS.map((kind) => [kind, seriesMedian(flings.get(kind) ?? noRuns, pick)]));

/** What a list whose rows moved less than the whole fling shows in place of its figures. */
export const shortOfTheFling = (travelledPx: number) => `short of the fling, ${px(travelledPx)}`;

/** The target's text and verdict for the app's median against the best peer's. */
function judge(figure: FlingFigure, app: number, best: number): Pick<Row, 'target' | 'verdict'> {
  if ('times' in figure.limit) {
    const ratio = ratioToBest(app, best);
    const shown = Number.isFinite(ratio) ? ratio.toFixed(2) : '∞';
    return {
      target: `≤ ${figure.limit.times.toFixed(1)} × (${shown} ×)`,
      verdict: ratio <= figure.limit.times ? 'met' : 'missed',
    };
  }
  const more = app - best;
  return {
    target: `≤ best + ${ms(figure.limit.plusMs)} (${more >= 0 ? '+' : '−'}${ms(Math.abs(more))})`,
    verdict: more <= figure.limit.plusMs ? 'met' : 'missed',
  };
}

const limitText = (figure: FlingFigure) =>
  'times' in figure.limit ? `≤ ${figure.limit.times.toFixed(1)} ×` : `≤ best + ${ms(figure.limit.plusMs)}`;

/**
 * The fling rows. A list's figures count only when its rows moved the whole
 * fling (WHOLE_FLING_SHARE of it): one that stops short did less work, so
 * its frames say nothing against the others'. First how far each list moved,
 * the app's against the whole fling; then, per figure, the app's list against
 * the best of the peers that ran the whole fling (the lowest median), and
 * every list's median.
 */
export function flingRows(flings: Flings): Row[] {
  const [app, ...peers] = LIST_KINDS;
  const travelled = mediansOf(flings, (r) => r.travelledPx);
  const shortBy = (kind: ListKind): number | undefined => {
    const distance = travelled.get(kind)!;
    return 'value' in distance && distance.value < WHOLE_FLING_SHARE * FLING_DISTANCE_PX ? distance.value : undefined;
  };
  const shown = (median: Measured, show: (value: number) => string) =>
    'value' in median ? show(median.value) : `failed: ${median.failure}`;
  const eachList = (medians: Map<ListKind, Measured>, show: (value: number) => string, noteShort: boolean) =>
    infoRow(
      '  each list (medians)',
      LIST_KINDS.map((kind) => {
        const short = noteShort ? shortBy(kind) : undefined;
        const note = short === undefined ? '' : ` (${shortOfTheFling(short)})`;
        return `${LIST_LABELS[kind]} ${shown(medians.get(kind)!, show)}${note}`;
      }).join(', '),
    );

  const appTravelled = travelled.get(app)!;
  const whole = `≥ ${Math.round(WHOLE_FLING_SHARE * 100)} % of ${px(FLING_DISTANCE_PX)}`;
  const distance: Row =
    'value' in appTravelled
      ? {
          ...infoRow('fling, distance the rows moved', px(appTravelled.value), `the fling: ${px(FLING_DISTANCE_PX)}`),
          runs: String(appTravelled.runs),
          target: whole,
          verdict: shortBy(app) === undefined ? 'met' : 'missed',
        }
      : { ...infoRow('fling, distance the rows moved', shown(appTravelled, px)), target: whole, verdict: 'failed' };

  const compared = FLING_FIGURES.flatMap((figure) => {
    const medians = mediansOf(flings, figure.pick);
    const appMedian = medians.get(app)!;
    const best = peers
      .flatMap((kind) => {
        const median = medians.get(kind)!;
        return 'value' in median && shortBy(kind) === undefined ? [{ kind, ...median }] : [];
      })
      .sort((a, b) => a.value - b.value)[0];
    const appShort = shortBy(app);
    const row: Row = {
      measure: figure.measure,
      runs: 'value' in appMedian && best ? `${appMedian.runs} + ${best.runs}` : '',
      app: appShort === undefined ? shown(appMedian, figure.show) : shortOfTheFling(appShort),
      baseline: best
        ? `${figure.show(best.value)} (best peer: ${LIST_LABELS[best.kind]})`
        : 'failed: no peer ran the whole fling',
      ...(appShort !== undefined
        ? { target: limitText(figure), verdict: 'missed' as const }
        : 'value' in appMedian && best
          ? judge(figure, appMedian.value, best.value)
          : { target: limitText(figure), verdict: 'failed' as const }),
    };
    return [row, eachList(medians, figure.show, true)];
  });
  return [distance, eachList(travelled, px, false), ...compared];
}
