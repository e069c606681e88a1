// The bench's table: one row per figure, the blank app (or the small list)
// beside it, and the target as met, missed or failed (no figure).

export type Verdict = 'met' | 'missed' | 'failed' | null;
export type Row = {
  measure: string;
  runs: string;
  app: string;
  baseline: string;
  target: string;
  verdict: Verdict;
};

/** A figure that is either measured or failed with a reason. */
export type Measured = { value: number; runs?: number } | { failure: string };

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const ms = (value: number) => `${value.toFixed(1)} ms`;

const runsText = (app: Measured, baseline: Measured) => {
  const count = (figure: Measured) => ('runs' in figure && figure.runs !== undefined ? String(figure.runs) : '');
  const [a, b] = [count(app), count(baseline)];
  return a && b ? `${a} + ${b}` : a || b;
};

/** A row whose target is app ≤ limit × baseline. */
export function ratioRow(
  measure: string,
  app: Measured,
  baseline: Measured,
  limit: number,
  show: (value: number) => string,
): Row {
  const runs = runsText(app, baseline);
  if ('failure' in app || 'failure' in baseline) {
    const reason = 'failure' in app ? app.failure : (baseline as { failure: string }).failure;
    return {
      measure,
      runs,
      app: 'value' in app ? show(app.value) : `failed: ${reason}`,
      baseline: 'value' in baseline ? show(baseline.value) : `failed: ${reason}`,
      target: `≤ ${limit} ×`,
      verdict: 'failed',
    };
  }
  const ratio = app.value / baseline.value;
  return {
    measure,
    runs,
    app: show(app.value),
    baseline: show(baseline.value),
    target: `≤ ${limit} × (${ratio.toFixed(2)} ×)`,
    verdict: ratio <= limit ? 'met' : 'missed',
  };
}

/** A row without a target: a figure shown for the record. */
export function infoRow(measure: string, app: string, baseline = '', runs = ''): Row {
  return { measure, runs, app, baseline, target: '', verdict: null };
}

export function formatTable(rows: Row[]): string {
  const header: Row = {
    measure: 'measure',
    runs: 'runs',
    app: 'Lootwell',
    baseline: 'baseline',
    target: 'target',
    verdict: null,
  };
  const all = [header, ...rows];
  const columns = ['measure', 'runs', 'app', 'baseline', 'target'] as const;
  const width = (key: (typeof columns)[number]) => Math.max(...all.map((row) => row[key].length));
  const verdictText = (verdict: Verdict) => (verdict === null ? '' : verdict === 'met' ? 'met' : verdict.toUpperCase());
  return all
    .map((row) => [...columns.map((key) => row[key].padEnd(width(key))), verdictText(row.verdict)].join('  ').trimEnd())
    .join('\n');
}
