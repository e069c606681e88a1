import { runSeries, seriesMedian, withinTime } from '../attempts';
import { formatTable, ratioRow } from '../report';

/** A run that throws on the listed calls (counted from 0) and otherwise returns its index. */
function flaky(failingCalls: number[]) {
  let calls = 0;
  return async (index: number) => {
    if (failingCalls.includes(calls++)) throw new Error('Target page, context or browser has been closed\n  at stack');
    return index;
  };
}

describe('bench runs', () => {
  it.each([
    ['no failure', [], { values: [0, 1, 2], retried: 0 }],
    ['one failure, retried', [1], { values: [0, 1, 2], retried: 1 }],
    ['a failure in every run, each retried', [0, 2, 4], { values: [0, 1, 2], retried: 3 }],
    [
      'a run that fails twice ends the series',
      [1, 2],
      {
        values: [0],
        retried: 1,
        failure: 'Target page, context or browser has been closed',
      },
    ],
  ])('%s', async (_, failing, expected) => {
    const retries: string[] = [];
    const series = await runSeries(3, flaky(failing), (reason) => retries.push(reason));
    expect(series).toEqual({ planned: 3, ...expected });
    expect(retries).toHaveLength(expected.retried);
  });

  it('gives the median with its run count, or the failure', async () => {
    expect(seriesMedian(await runSeries(4, async (i) => [5, 1, 9, 3][i]!), (v) => v)).toEqual({ value: 5, runs: 4 });
    expect(seriesMedian(await runSeries(4, flaky([0, 1])), (v) => v)).toEqual({
      failure: expect.stringMatching(/closed$/),
    });
  });

  it('fails a run that hangs', async () => {
    await expect(withinTime(() => new Promise(() => undefined), 20)).rejects.toThrow('longer than 0.02 s');
    await expect(withinTime(async () => 7, 20)).resolves.toBe(7);
  });
});

describe('bench table', () => {
  it.each([
    [{ value: 115 }, { value: 100 }, 'met', '≤ 1.15 × (1.15 ×)'],
    [{ value: 116 }, { value: 100 }, 'missed', '≤ 1.15 × (1.16 ×)'],
    [{ failure: 'page closed' }, { value: 100 }, 'failed', '≤ 1.15 ×'],
    [{ value: 100, runs: 15 }, { failure: 'page closed' }, 'failed', '≤ 1.15 ×'],
  ] as const)('app %j beside %j is %s', (app, baseline, verdict, target) => {
    const row = ratioRow('figure', app, baseline, 1.15, String);
    expect(row).toMatchObject({ verdict, target });
    expect(formatTable([row]).split('\n')[1]).toMatch(
      verdict === 'met' ? /met$/ : new RegExp(`${verdict.toUpperCase()}$`),
    );
    if (verdict === 'failed') expect(`${row.app} ${row.baseline}`).toContain('failed: page closed');
  });

  it('shows how many runs each median took', () => {
    expect(ratioRow('first frame', { value: 2, runs: 15 }, { value: 1, runs: 14 }, 1.2, String).runs).toBe('15 + 14');
  });
});
