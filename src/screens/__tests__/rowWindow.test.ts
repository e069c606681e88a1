import {
  assignSlots,
  cellOrder,
  RowHeights,
  rowsToDraw,
  type RowSpan,
  type SlotOfRow,
  widenToCells,
} from '../rowWindow';

// A list of plain heights, summed the long way: what RowHeights must agree with.
function reference(heights: number[]) {
  const offsets = [0];
  for (const height of heights) offsets.push(offsets[offsets.length - 1]! + height);
  return {
    offsetOf: (index: number) => offsets[index]!,
    indexAt: (offset: number) => {
      const index = offsets.findIndex((start, i) => i < heights.length && start + heights[i]! > offset);
      return index === -1 ? heights.length - 1 : index;
    },
  };
}

describe('RowHeights', () => {
  it('agrees with summed heights after measurements across blocks, some back to the estimate', () => {
    const count = 1000;
    const plain = Array.from({ length: count }, () => 73);
    const rows = new RowHeights(count, 73);
    let seed = 7;
    const random = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    for (let n = 0; n < 400; n++) {
      const index = Math.floor(random() * count);
      const height = random() < 0.3 ? 73 : 60 + Math.round(random() * 40);
      rows.set(index, height);
      plain[index] = height;
    }
    const sum = reference(plain);
    for (let index = 0; index <= count; index++) expect(rows.offsetOf(index)).toBe(sum.offsetOf(index));
    for (let offset = -10; offset < sum.offsetOf(count) + 200; offset += 37) {
      expect(rows.indexAt(offset)).toBe(sum.indexAt(offset));
    }
    expect(rows.total()).toBe(sum.offsetOf(count));
  });

  it.each([
    ['the same height as before', 3, 30, false],
    ['a new height', 3, 40, true],
    ['a row past the end', 10, 40, false],
  ])('says whether a measurement changed anything: %s', (_case, index, height, changed) => {
    const rows = new RowHeights(10, 20);
    rows.set(3, 30);
    expect(rows.set(index, height)).toBe(changed);
    expect(rows.total()).toBe(200 + 10 + (changed ? 10 : 0));
  });

  it('has no rows to find in an empty list', () => {
    const rows = new RowHeights(0, 73);
    expect(rows.total()).toBe(0);
    expect(rows.indexAt(0)).toBe(-1);
    expect(rowsToDraw(rows, { top: 0, viewport: 700, direction: 1 }, { ahead: 1, behind: 1 })).toEqual({
      first: 0,
      last: -1,
    });
  });
});

describe('rowsToDraw', () => {
  const rows = new RowHeights(10_000, 100);
  it.each<[string, 1 | -1, RowSpan]>([
    // 1,000 px visible from 5,000: 1.5 screens ahead, 0.5 behind.
    ['towards the end: more rows below', 1, { first: 45, last: 75 }],
    ['towards the start: more rows above', -1, { first: 35, last: 65 }],
  ])('%s', (_case, direction, span) => {
    expect(rowsToDraw(rows, { top: 5000, viewport: 1000, direction }, { ahead: 1.5, behind: 0.5 })).toEqual(span);
  });

  it('stops at both ends of the list', () => {
    const overscan = { ahead: 1.5, behind: 0.5 };
    expect(rowsToDraw(rows, { top: 0, viewport: 1000, direction: -1 }, overscan)).toEqual({ first: 0, last: 15 });
    expect(rowsToDraw(rows, { top: 999_500, viewport: 1000, direction: 1 }, overscan)).toEqual({
      first: 9990,
      last: 9999,
    });
  });
});

describe('widenToCells', () => {
  it.each<[string, RowSpan, number, number, 1 | -1, RowSpan]>([
    ['as many rows as cells: as it is', { first: 40, last: 49 }, 10, 100, 1, { first: 40, last: 49 }],
    ['more rows than cells: as it is', { first: 40, last: 59 }, 10, 100, 1, { first: 40, last: 59 }],
    ['towards the end: rows added below', { first: 40, last: 47 }, 10, 100, 1, { first: 40, last: 49 }],
    ['towards the start: rows added above', { first: 40, last: 47 }, 10, 100, -1, { first: 38, last: 47 }],
    ['at the end: the rest above', { first: 95, last: 99 }, 10, 100, 1, { first: 90, last: 99 }],
    ['at the start: the rest below', { first: 0, last: 4 }, 10, 100, -1, { first: 0, last: 9 }],
    ['a list shorter than the cells: all of it', { first: 0, last: 2 }, 10, 6, 1, { first: 0, last: 5 }],
    ['an empty list: none', { first: 0, last: -1 }, 10, 0, 1, { first: 0, last: -1 }],
  ])('%s', (_case, span, cells, count, direction, widened) => {
    expect(widenToCells(span, cells, count, direction)).toEqual(widened);
  });
});

describe('assignSlots', () => {
  const slotsOf = (slots: SlotOfRow) => [...slots.entries()];

  it('keeps the slots of rows still drawn and hands the freed ones to the rows coming in', () => {
    const start = assignSlots(new Map(), { first: 0, last: 3 });
    expect(slotsOf(start.slots)).toEqual([
      [0, 0],
      [1, 1],
      [2, 2],
      [3, 3],
    ]);
    const scrolled = assignSlots(start.slots, { first: 2, last: 6 });
    expect(slotsOf(scrolled.slots).slice(0, 2)).toEqual([
      [2, 2],
      [3, 3],
    ]);
    expect(scrolled.moved).toEqual([4, 5, 6]);
    // Rows 4 and 5 take the slots of 0 and 1; only row 6 needs a new one.
    expect(new Set(scrolled.moved.map((row) => scrolled.slots.get(row)))).toEqual(new Set([0, 1, 4]));
    expect(assignSlots(scrolled.slots, { first: 2, last: 6 }).moved).toEqual([]);
  });

  it('needs no more slots than the most rows drawn at once, however far the list scrolls', () => {
    let slots: SlotOfRow = new Map();
    for (let first = 0; first < 5000; first += 7) slots = assignSlots(slots, { first, last: first + 29 }).slots;
    slots = assignSlots(slots, { first: 9000, last: 9029 }).slots; // a jump: every row new
    expect(Math.max(...slots.values())).toBe(29);
    expect(new Set(slots.values()).size).toBe(30);
  });
});

describe('cellOrder', () => {
  // Rows 4 to 7 in slots 2, 0, 1, 3 (rows 4 and 5 took the slots of rows that left).
  const slots: SlotOfRow = new Map([
    [4, 2],
    [5, 0],
    [6, 1],
    [7, 3],
  ]);
  it.each([
    ['while scrolling, cells stay in place and new ones go last', false, [0, 1, 2, 3]],
    ['at rest, cells follow the rows', true, [2, 0, 1, 3]],
  ])('%s', (_case, atRest, order) => {
    expect(cellOrder([0, 1, 2, 9], slots, atRest)).toEqual(order);
  });
});
