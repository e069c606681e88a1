import { memo, type ReactElement, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type ScrollViewProps,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import type { RewardEntry } from '../config/rewardEntry';
import { MAX_CONTENT_WIDTH } from '../ui/layout';
import { rowsToFillWindow } from './firstRows';
import type { NewRewardRule } from './newRewards';
import { ROW_MIN_HEIGHT, RewardTile, RowSeparator } from './RewardTile';
import {
  assignSlots,
  cellOrder,
  type Overscan,
  RowHeights,
  type RowSpan,
  rowsToDraw,
  type ScrollPlace,
  type SlotOfRow,
  widenToCells,
} from './rowWindow';
import { TOP_BAR_HEIGHT } from './TopBar';

/**
 * Rows drawn beyond the visible ones, in screens: more ahead of the scroll,
 * where a fast fling needs them drawn before they show, than behind it. Each
 * row drawn is laid out again in every frame that moves the rows, so more
 * rows cost smoothness; half a screen ahead kept the fling without a blank.
 */
const OVERSCAN: Overscan = { ahead: 0.5, behind: 0.25 };
/** A scroll event each frame: the rows drawn follow the scroll closely, a few at a time. */
const SCROLL_EVENT_MS = 16;
/** This long after its last scroll event the list is at rest, and its cells are put in the rows' order. */
const AT_REST_MS = 200;
const NOTHING_NEW: NewRewardRule = () => false;
const NONE_CLAIMED: ReadonlySet<string> = new Set();

const ROW_METRICS = {
  topBarHeight: TOP_BAR_HEIGHT,
  rowMinHeight: ROW_MIN_HEIGHT,
  separatorHeight: StyleSheet.hairlineWidth,
};
/** A row not drawn yet is taken to be as high as most are: one line of name and of date, and its separator. */
const ROW_ESTIMATE = ROW_MIN_HEIGHT + StyleSheet.hairlineWidth;

export type RewardRowsProps = {
  entries: readonly RewardEntry[];
  onRewardTapped: (entry: RewardEntry) => void;
  /** Whether the row at an index with this link is marked "New" (none, unless given). */
  isNew?: NewRewardRule;
  /** The links already handed to the game, whose rows carry the check mark. */
  claimed?: ReadonlySet<string>;
  /** The pull-to-refresh control that the list's scroll view carries. */
  refreshControl?: ScrollViewProps['refreshControl'];
  /** Room at the sides for the system bars of a landscape window. */
  insets: { left: number; right: number };
};

/** The rows drawn, the slot of each, and the rows that took a slot in the last change. */
type DrawnRows = { span: RowSpan; slots: SlotOfRow; moved: number[]; order: readonly number[] };

type RowCellProps = {
  entry: RewardEntry;
  index: number;
  slot: number;
  /** Where the row begins in the list. */
  top: number;
  last: boolean;
  isNew: boolean;
  claimed: boolean;
  onPress: (entry: RewardEntry) => void;
  onMeasured: (slot: number, index: number, height: number) => void;
};

/** One drawn row and the separator below it; a slot's cell is handed the next row as the list scrolls. */
const RowCell = memo(function RowCell({
  entry,
  index,
  slot,
  top,
  last,
  isNew,
  claimed,
  onPress,
  onMeasured,
}: RowCellProps) {
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => onMeasured(slot, index, event.nativeEvent.layout.height),
    [onMeasured, slot, index],
  );
  return (
    <View onLayout={onLayout} style={[cellStyle.cell, { top }]}>
      <RewardTile entry={entry} onPress={onPress} isNew={isNew} claimed={claimed} />
      {last ? null : <RowSeparator />}
    </View>
  );
});

/**
 * The rewards list's rows: one `RewardTile` per entry, hairlines between
 * them. Only the rows near the visible area are drawn, in a few cells that
 * are handed on from rows leaving to rows coming in; the rows above and below
 * are space of their measured (or, not drawn yet, estimated) height, so the
 * scroll runs over the whole list from the start.
 */
export function RewardRows({
  entries,
  onRewardTapped,
  isNew = NOTHING_NEW,
  claimed = NONE_CLAIMED,
  refreshControl,
  insets,
}: RewardRowsProps) {
  const windowHeight = useWindowDimensions().height;
  const count = entries.length;
  // A new list has heights of its own; its rows are drawn in the cells the old one had.
  const heights = useMemo(() => new RowHeights(entries.length, ROW_ESTIMATE), [entries]);
  const heightsRef = useRef(heights);
  const place = useRef<ScrollPlace>({ top: 0, viewport: windowHeight - TOP_BAR_HEIGHT, direction: 1 });
  // The first frame draws the rows that fill the window and no more; the overscan comes after it.
  const [drawn, setDrawn] = useState<DrawnRows>(() => {
    const span = { first: 0, last: Math.min(count, rowsToFillWindow(windowHeight, ROW_METRICS)) - 1 };
    const given = assignSlots(new Map(), span);
    return { span, ...given, order: cellOrder([], given.slots, true) };
  });
  const drawnRef = useRef(drawn);
  const overscanning = useRef(false);
  const restTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Draws the rows the scroll needs now; `moved` also when only a height changed, as the rows after it move.
  const follow = useCallback((moved = false) => {
    if (!overscanning.current) return;
    const before = drawnRef.current;
    const rows = heightsRef.current;
    const span = widenToCells(
      rowsToDraw(rows, place.current, OVERSCAN),
      before.slots.size,
      rows.count,
      place.current.direction,
    );
    const same = span.first === before.span.first && span.last === before.span.last;
    const given = same ? { slots: before.slots, moved: [] } : assignSlots(before.slots, span);
    const order = cellOrder(before.order, given.slots, restTimer.current === undefined);
    if (same && !moved && order.every((slot, i) => slot === before.order[i])) return;
    drawnRef.current = { span, ...given, order };
    setDrawn(drawnRef.current);
  }, []);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      overscanning.current = true;
      follow();
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(restTimer.current);
    };
  }, [follow]);
  useLayoutEffect(() => {
    heightsRef.current = heights;
  }, [heights]);
  useEffect(follow, [heights, follow]);

  // The height a slot's cell had last: a cell handed a row of the same height reports no new layout.
  const slotHeights = useRef(new Map<number, number>());
  const onMeasured = useCallback(
    (slot: number, index: number, height: number) => {
      slotHeights.current.set(slot, height);
      if (heightsRef.current.set(index, height)) follow(true);
    },
    [follow],
  );
  useLayoutEffect(() => {
    let changed = false;
    for (const index of drawn.moved) {
      const height = slotHeights.current.get(drawn.slots.get(index)!);
      if (height !== undefined && heightsRef.current.set(index, height)) changed = true;
    }
    if (changed) follow(true);
  }, [drawn, follow]);

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const top = nativeEvent.contentOffset.y;
      const previous = place.current;
      place.current = {
        top,
        viewport: nativeEvent.layoutMeasurement.height,
        direction: top === previous.top ? previous.direction : top > previous.top ? 1 : -1,
      };
      clearTimeout(restTimer.current);
      restTimer.current = setTimeout(() => {
        restTimer.current = undefined;
        follow();
      }, AT_REST_MS);
      follow();
    },
    [follow],
  );

  // Until the list that replaced a longer one has its own rows drawn, the rows past its end are left out.
  const shown: RowSpan = { first: Math.min(drawn.span.first, count), last: Math.min(drawn.span.last, count - 1) };
  // Each cell is placed where its row begins: a cell handed a new row moves alone, and the others stay laid out.
  const cells = new Map<number, ReactElement>();
  let top = heights.offsetOf(shown.first);
  for (const [index, slot] of drawn.slots) {
    if (index > shown.last) break;
    const entry = entries[index]!;
    cells.set(
      slot,
      <RowCell
        key={slot}
        entry={entry}
        index={index}
        slot={slot}
        top={top}
        last={index === count - 1}
        isNew={isNew(entry.url, index)}
        claimed={entry.url !== null && claimed.has(entry.url)}
        onPress={onRewardTapped}
        onMeasured={onMeasured}
      />,
    );
    top += heights.heightOf(index);
  }
  return (
    <ScrollView
      testID="rewards-list"
      onScroll={onScroll}
      scrollEventThrottle={SCROLL_EVENT_MS}
      refreshControl={refreshControl}
      contentContainerStyle={[rowsStyle.rows, { paddingLeft: insets.left, paddingRight: insets.right }]}
    >
      <View style={{ height: heights.total() }}>{drawn.order.map((slot) => cells.get(slot))}</View>
    </ScrollView>
  );
}

const cellStyle = StyleSheet.create({
  cell: { position: 'absolute', left: 0, right: 0 },
});

/** The rows' column: in a wide window the rows keep a readable width, centred. */
export const rowsStyle = StyleSheet.create({
  rows: { width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center' },
});
