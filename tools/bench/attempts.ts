// A browser page can die under load ("Target page, context or browser has
// been closed"). Each measured run gets one more try; when that fails too,
// the figure it belongs to is reported as failed and the bench goes on.

export type Series<T> = {
  values: T[];
  planned: number;
  retried: number;
  failure?: string;
};

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error)).split('\n')[0]!;

/** Runs `run` with a time limit; a run that hangs counts as a failed run. */
export function withinTime<T>(run: () => Promise<T>, limitMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`run took longer than ${limitMs / 1000} s`)), limitMs);
  });
  return Promise.race([run(), expired]).finally(() => clearTimeout(timer));
}

/**
 * Runs `run(i)` for i = 0 … planned − 1, each retried once after a failure.
 * A run that fails twice ends the series with its reason; the values of the
 * runs before it are kept for the record.
 */
export async function runSeries<T>(
  planned: number,
  run: (index: number) => Promise<T>,
  onRetry?: (reason: string) => void,
): Promise<Series<T>> {
  const series: Series<T> = { values: [], planned, retried: 0 };
  for (let index = 0; index < planned; index++) {
    try {
      series.values.push(await run(index));
    } catch (first) {
      series.retried++;
      onRetry?.(reasonOf(first));
      try {
        series.values.push(await run(index));
      } catch (second) {
        series.failure = reasonOf(second);
        return series;
      }
    }
  }
  return series;
}

/** The middle value (the upper one of an even count). */
export function median(values: number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
}

/** The median of one figure of a series, or its failure. */
export function seriesMedian<T>(
  series: Series<T>,
  pick: (value: T) => number,
): { value: number; runs: number } | { failure: string } {
  if (series.failure !== undefined) return { failure: series.failure };
  return { value: median(series.values.map(pick)), runs: series.values.length };
}
