// Which rows the rewards list draws, and where the rows it does not draw
// would be. Plain arithmetic over the rows' heights, kept apart from the view
// so that it is tested without rendering.

/** Rows per block of summed height differences: an offset is found by blocks, then rows. */
const BLOCK_ROWS = 64;
/** Two heights this close are the same row height (layout rounds to device pixels). */
const SAME_HEIGHT_PX = 0.01;

/**
 * The heights of a list's rows: every row is `estimate` high until it has
 * been drawn and measured otherwise. Only the rows that differ are kept, and
 * one sum per block of rows, so a long list costs a few bytes per block, not
 * per row, and the whole list has a height from the start.
 */
export class RowHeights {
  private readonly differing = new Map<number, number>();
  private readonly blockDifference: Float64Array;

  constructor(
    readonly count: number,
    readonly estimate: number,
  ) {
    this.blockDifference = new Float64Array(Math.ceil(count / BLOCK_ROWS));
  }

  heightOf(index: number): number {
    return this.differing.get(index) ?? this.estimate;
  }

  /** Records a row's measured height; says whether it changed anything. */
  set(index: number, height: number): boolean {
    if (index < 0 || index >= this.count) return false;
    const before = this.heightOf(index);
    if (Math.abs(height - before) < SAME_HEIGHT_PX) return false;
    if (Math.abs(height - this.estimate) < SAME_HEIGHT_PX) this.differing.delete(index);
    else this.differing.set(index, height);
    this.blockDifference[Math.floor(index / BLOCK_ROWS)]! += this.heightOf(index) - before;
    return true;
  }

  /** Where the row at `index` begins (at `count`: the whole list's height). */
  offsetOf(index: number): number {
    const end = Math.max(0, Math.min(index, this.count));
    const block = Math.floor(end / BLOCK_ROWS);
    let offset = end * this.estimate;
    for (let b = 0; b < block; b++) offset += this.blockDifference[b]!;
    if (this.differing.size > 0) {
      for (let i = block * BLOCK_ROWS; i < end; i++) offset += this.heightOf(i) - this.estimate;
    }
    return offset;
  }

  total(): number {
    return this.offsetOf(this.count);
  }

  /** The row that covers `offset` (the first or the last row beyond either end); -1 for no rows. */
  indexAt(offset: number): number {
    let [low, high] = [0, this.count - 1];
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.offsetOf(middle) <= offset) low = middle;
      else high = middle - 1;
    }
    return high;
  }
}

/** The rows drawn, first to last (both included); none when `last` < `first`. */
export type RowSpan = { first: number; last: number };

export type ScrollPlace = {
  /** How far the list has scrolled. */
  top: number;
  /** How tall the list's visible area is. */
  viewport: number;
  /** Which way it went last: 1 towards the end, -1 towards the start. */
  direction: 1 | -1;
};

/** Beyond the visible rows, drawn ahead of the scroll and behind it, in screens. */
export type Overscan = { ahead: number; behind: number };

/** The rows that cover the visible area and the overscan on each side of it. */
export function rowsToDraw(heights: RowHeights, place: ScrollPlace, overscan: Overscan): RowSpan {
  if (heights.count === 0) return { first: 0, last: -1 };
  const ahead = overscan.ahead * place.viewport;
  const behind = overscan.behind * place.viewport;
  const [before, after] = place.direction === 1 ? [behind, ahead] : [ahead, behind];
  return {
    first: heights.indexAt(Math.max(0, place.top - before)),
    last: heights.indexAt(place.top + place.viewport + after),
  };
}

/**
 * `span` widened to at least `cells` rows (as many as the list has, at
 * most), ahead of the scroll first. The drawn rows then never fall below
 * the cells there are: a cell left without a row would be unmounted, and
 * mounting it again a moment later (its views, and their first layout in
 * the middle of a scroll) costs far more than drawing one row more.
 */
export function widenToCells(span: RowSpan, cells: number, count: number, direction: 1 | -1): RowSpan {
  const missing = Math.min(cells, count) - (span.last - span.first + 1);
  if (missing <= 0) return span;
  if (direction === 1) {
    const after = Math.min(missing, count - 1 - span.last);
    return { first: span.first - (missing - after), last: span.last + after };
  }
  const before = Math.min(missing, span.first);
  return { first: span.first - before, last: span.last + (missing - before) };
}

/** Which drawn cell (its slot) shows which row, in row order. */
export type SlotOfRow = ReadonlyMap<number, number>;

/**
 * Gives each row of `span` a slot: a row already drawn keeps its slot, a new
 * row takes the slot of a row that left, and a new slot only when none left.
 * A slot keeps its view, so a scroll redraws the texts of the rows it brings
 * in instead of building their views anew. Returns the rows in order, and the
 * rows that took a slot in this call.
 */
export function assignSlots(previous: SlotOfRow, span: RowSpan): { slots: SlotOfRow; moved: number[] } {
  const freed: number[] = [];
  let next = 0;
  for (const [row, slot] of previous) {
    next = Math.max(next, slot + 1);
    if (row < span.first || row > span.last) freed.push(slot);
  }
  const slots = new Map<number, number>();
  const moved: number[] = [];
  for (let row = span.first; row <= span.last; row++) {
    const kept = previous.get(row);
    if (kept !== undefined) slots.set(row, kept);
    else {
      slots.set(row, freed.pop() ?? next++);
      moved.push(row);
    }
  }
  return { slots, moved };
}

/**
 * The order of the cells on the screen, as slots. While the list scrolls,
 * each cell stays where it is among the others (a cell moved among its
 * siblings is laid out anew) and new ones go last; once it is at rest, the
 * cells follow the rows, so that a screen reader reads them in the list's
 * order.
 */
export function cellOrder(previous: readonly number[], slots: SlotOfRow, atRest: boolean): number[] {
  if (atRest) return [...slots.values()];
  const inUse = new Set(slots.values());
  const order = previous.filter((slot) => inUse.has(slot));
  const placed = new Set(order);
  for (const slot of slots.values()) if (!placed.has(slot)) order.push(slot);
  return order;
}
