/** What the list's first batch is measured against: each row is at least `rowMinHeight`, with a separator between two. */
export type RowMetrics = { topBarHeight: number; rowMinHeight: number; separatorHeight: number };

/**
 * How many rows the list renders in its first batch: as many as can fill a
 * window this tall below the top bar, and no more. Rows beyond them come in
 * the batches after the first frame; fewer would leave the screen's foot
 * empty for a frame. The whole window is counted (system bars included), so
 * the count errs towards one row too many.
 */
export function rowsToFillWindow(windowHeight: number, metrics: RowMetrics): number {
  const area = Math.max(0, windowHeight - metrics.topBarHeight);
  const rowAndSeparator = metrics.rowMinHeight + metrics.separatorHeight;
  return Math.max(1, Math.ceil((area + metrics.separatorHeight) / rowAndSeparator));
}
