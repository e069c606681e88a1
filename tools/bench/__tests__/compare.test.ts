import type { Series } from '../attempts';
import type { ListRun } from '../browserRuns';
import { firstRowsRows, type Flings, flingRows, heapRows, type ListSize } from '../compare';
import { type FlingRun, type FrameSample, SETTLE_LIMIT_MS, summariseFling } from '../fling';

const seriesOf = <T>(values: T[], failure?: string): Series<T> => ({
  values,
  planned: values.length,
  retried: 0,
  ...(failure === undefined ? {} : { failure }),
});

/** Frames at the given times, blank as given (a number for all, or per frame). */
const framesAt = (times: number[], blank: number | number[] = 0, top = 0): FrameSample[] =>
  times.map((t, i) => ({ t, blankPx: typeof blank === 'number' ? blank : blank[i]!, viewportPx: 100, top }));

describe('a fling from its frames', () => {
  it('counts the frames that begin from the first input to a second after the last, each until the next', () => {
    // Inputs from 100 to 300 ms: the span ends at 1300 ms. The frame at 0 is
    // before it; the one beginning at 1316 after it, however long.
    const times = [0, 100, 116, 166, 182, 1300, 1316, 1500];
    const run = summariseFling({ frames: framesAt(times), firstInput: 100, lastInput: 300 });
    // Counted: 100→116, 116→166 (50 ms: long), 166→182, 182→1300 (long).
    expect(run).toMatchObject({ frames: 4, longFrameShare: 0.5, blankShare: 0 });
  });

  it('reads a frame’s length to the clock’s 0.1 ms: one of exactly two frames is not long, one a step longer is', () => {
    // 133.4 - 100 is 33.400000000000006 in floating point.
    const run = summariseFling({ frames: framesAt([100, 133.4, 166.9]), firstInput: 100, lastInput: 140 });
    expect(run).toMatchObject({ frames: 2, longFrameShare: 0.5 });
  });

  it('weighs each frame’s blank by how long it stayed on the screen', () => {
    const frames = framesAt([0, 50, 60, 1200], [50, 0, 0, 0]);
    // 50 ms half blank, then 10 + 1140 ms without blank.
    expect(summariseFling({ frames, firstInput: 0, lastInput: 60 }).blankShare).toBeCloseTo((0.5 * 50) / 1200);
  });

  it('settles at the first frame after the last input with no blank, or never', () => {
    const frames = framesAt([0, 16, 32, 48, 64], [10, 10, 10, 0, 0]);
    expect(summariseFling({ frames, firstInput: 0, lastInput: 20 }).settledAfterMs).toBe(28);
    const stillBlank = framesAt([0, 16, 32], 10);
    expect(summariseFling({ frames: stillBlank, firstInput: 0, lastInput: 20 }).settledAfterMs).toBe(SETTLE_LIMIT_MS);
  });

  it('gives the distance the rows moved, and fails without a frame in the span', () => {
    expect(summariseFling({ frames: framesAt([0, 16, 32], 0, 4200), firstInput: 0, lastInput: 20 }).travelledPx).toBe(
      4200,
    );
    expect(() => summariseFling({ frames: framesAt([0, 16]), firstInput: 500, lastInput: 600 })).toThrow('no frame');
  });
});

const fling = (longFrameShare: number, blankShare: number, settledAfterMs = 20, travelledPx = 15_000): FlingRun => ({
  longFrameShare,
  blankShare,
  settledAfterMs,
  travelledPx,
  frames: 100,
});

describe('the fling rows', () => {
  const rowsFor = (flings: Flings) => {
    const rows = flingRows(flings);
    return (measure: string) => rows.find((row) => row.measure === measure)!;
  };

  it('compares the app’s list with the best peer that ran, by medians', () => {
    const row = rowsFor(
      new Map([
        ['RewardRows', seriesOf([fling(0.2, 0.01, 30), fling(0.3, 0.02, 25), fling(0.1, 0.0, 20)])],
        ['FlashList', seriesOf([fling(0.25, 0.05, 10), fling(0.3, 0.04, 15), fling(0.4, 0.03, 20)])],
        ['LegendList', seriesOf([fling(0.2, 0.1)], 'Target page, context or browser has been closed')],
      ]),
    );
    expect(row('fling, long frames')).toMatchObject({
      app: '20.0 %',
      baseline: '30.0 % (best peer: @shopify/flash-list)',
      target: '≤ 1.0 × (0.67 ×)',
      verdict: 'met',
      runs: '3 + 3',
    });
    expect(row('fling, blank area')).toMatchObject({ target: '≤ 1.0 × (0.25 ×)', verdict: 'met' });
    expect(row('fling, settled after')).toMatchObject({ target: '≤ best + 10.0 ms (+10.0 ms)', verdict: 'met' });
    expect(row('fling, distance the rows moved')).toMatchObject({ app: '15000 px', verdict: 'met' });
    expect(flingRows(new Map()).length).toBe(8);
  });

  it.each([
    ['both without blank', 0, 0, 'met', '(1.00 ×)'],
    ['the app blank where the best peer is not', 0.01, 0, 'missed', '(∞ ×)'],
    ['the app more blank than the best peer', 0.02, 0.01, 'missed', '(2.00 ×)'],
  ] as const)('%s: %s', (_, app, peer, verdict, ratio) => {
    const row = rowsFor(
      new Map([
        ['RewardRows', seriesOf([fling(0.1, app)])],
        ['FlashList', seriesOf([fling(0.2, peer)])],
        ['LegendList', seriesOf([fling(0.2, peer + 0.5)])],
      ]),
    )('fling, blank area');
    expect(row.verdict).toBe(verdict);
    expect(row.target).toBe(`≤ 1.0 × ${ratio}`);
  });

  it('settles at most 10 ms after the best peer', () => {
    const settled = (app: number) =>
      rowsFor(
        new Map([
          ['RewardRows', seriesOf([fling(0.1, 0, app)])],
          ['FlashList', seriesOf([fling(0.2, 0, 8)])],
        ]),
      )('fling, settled after');
    expect(settled(18)).toMatchObject({ verdict: 'met', target: '≤ best + 10.0 ms (+10.0 ms)' });
    expect(settled(18.1)).toMatchObject({ verdict: 'missed' });
  });

  // Equal work: a list whose rows stopped short of the fling moved fewer rows than the others.
  it.each([
    [
      'the app, short: its figures are not compared, and miss',
      14_849,
      15_000,
      'missed',
      'short of the fling, 14849 px',
    ],
    ['the app, at 99 %: compared', 14_850, 15_000, 'met', '4.0 %'],
    ['the best peer, short: the other peer is the one compared', 15_000, 9_073, 'met', '4.0 %'],
  ] as const)('%s', (_case, appPx, flashPx, verdict, appShown) => {
    const row = rowsFor(
      new Map([
        ['RewardRows', seriesOf([fling(0.04, 0, 20, appPx)])],
        ['FlashList', seriesOf([fling(0.05, 0, 20, flashPx)])],
        ['LegendList', seriesOf([fling(0.08, 0, 20)])],
      ]),
    );
    expect(row('fling, long frames')).toMatchObject({ app: appShown, verdict });
    expect(row('fling, long frames').baseline).toBe(
      flashPx < 15_000 ? '8.0 % (best peer: @legendapp/list)' : '5.0 % (best peer: @shopify/flash-list)',
    );
    expect(row('fling, distance the rows moved').verdict).toBe(appPx < 14_850 ? 'missed' : 'met');
  });

  it('prints each list’s distance, and a peer that stopped short beside its figures', () => {
    const rows = flingRows(
      new Map([
        ['RewardRows', seriesOf([fling(0.1, 0)])],
        ['FlashList', seriesOf([fling(0.2, 0, 20, 9_073)])],
        ['LegendList', seriesOf([], 'build failed')],
      ]),
    );
    expect(rows[1]!.app).toBe(
      'the app (RewardRows) 15000 px, @shopify/flash-list 9073 px, @legendapp/list failed: build failed',
    );
    expect(rows[3]!.app).toBe(
      'the app (RewardRows) 10.0 %, @shopify/flash-list 20.0 % (short of the fling, 9073 px), @legendapp/list failed: build failed',
    );
  });

  it('fails a figure when no peer ran, and names each list’s failure', () => {
    const rows = flingRows(
      new Map([
        ['RewardRows', seriesOf([fling(0.1, 0)])],
        ['FlashList', seriesOf([], 'build failed')],
      ]),
    );
    expect(rows[2]).toMatchObject({ verdict: 'failed', baseline: 'failed: no peer ran the whole fling' });
    expect(rows[3]!.app).toBe(
      'the app (RewardRows) 10.0 %, @shopify/flash-list failed: build failed, @legendapp/list failed: not run',
    );
  });
});

const listRun = (over: Partial<ListRun>): ListRun => ({
  firstRowsMs: 50,
  otherBodyEndMs: -5,
  bytesUntilRows: 0,
  rowsMounted: 20,
  heapBytes: 0,
  decodeMs: 5,
  parseMs: 6,
  ...over,
});
const size = (documentBytes: number, runs: Partial<ListRun>[]): ListSize => ({
  documentBytes,
  runs: seriesOf(runs.map(listRun)),
});

describe('the list rows', () => {
  it('takes the heap the rewards add at equal mounted rows against the document’s growth', () => {
    const small = size(10_000, [{ heapBytes: 1_000_000, rowsMounted: 10 }]);
    const middle = size(130_000, [{ heapBytes: 2_000_000 }]);
    const large = (heapBytes: number) => size(1_300_000, [{ heapBytes }]);
    // The document grows by 1,170,000 bytes; the limit allows 1,521,000.
    expect(heapRows(small, middle, large(3_521_000), 1.3)[0]).toMatchObject({ verdict: 'met' });
    const [target, record] = heapRows(small, middle, large(3_600_000), 1.3);
    expect(target).toMatchObject({ verdict: 'missed', target: '≤ 1.3 × (1.37 ×)' });
    expect(target!.measure).toContain('20 rows mounted at both');
    expect(record!.measure).toContain('20 rows mounted against 10');
  });

  it('fails the heap figure when the two lists mounted different numbers of rows', () => {
    const rows = heapRows(
      size(10_000, [{ rowsMounted: 10 }]),
      size(130_000, [{ rowsMounted: 20 }]),
      size(1_300_000, [{ heapBytes: 1, rowsMounted: 22 }]),
      1.3,
    );
    expect(rows[0]).toMatchObject({ verdict: 'failed' });
    expect(rows[0]!.app).toContain('mounted rows differ (20 at 1,000, 22 at 10,000)');
  });

  it('shows each time’s spread beside its median', () => {
    const [row] = firstRowsRows(
      size(10_000, [{ firstRowsMs: 50 }, { firstRowsMs: 40 }, { firstRowsMs: 60 }]),
      size(1_300_000, [{ firstRowsMs: 70 }, { firstRowsMs: 97 }, { firstRowsMs: 39 }]),
      1.4,
    );
    expect(row).toMatchObject({
      app: '70.0 ms (39.0 ms to 97.0 ms)',
      baseline: '50.0 ms (40.0 ms to 60.0 ms)',
      verdict: 'met',
    });
  });
});
