import { rowsToFillWindow } from '../firstRows';

describe('rowsToFillWindow', () => {
  const metrics = { topBarHeight: 56, rowMinHeight: 72, separatorHeight: 1 };
  it.each([
    // window height, rows: n rows and n - 1 separators cover the area below the bar, n - 1 would not
    [56 + 72, 1],
    [56 + 73, 2],
    [56 + 10 * 72 + 9, 10],
    [56 + 10 * 72 + 10, 11],
    [780, 10],
    [915, 12],
    [0, 1],
  ])('a window %i tall takes %i row(s)', (height, rows) => {
    expect(rowsToFillWindow(height, metrics)).toBe(rows);
    const covered = (n: number) => n * metrics.rowMinHeight + (n - 1) * metrics.separatorHeight;
    const area = Math.max(0, height - metrics.topBarHeight);
    expect(covered(rows)).toBeGreaterThanOrEqual(area);
    if (rows > 1) expect(covered(rows - 1)).toBeLessThan(area);
  });
});
