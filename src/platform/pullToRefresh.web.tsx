import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { PREVIEW_PULL_MESSAGE, type PullToRefresh } from './types';
import { PULL_DISTANCE } from './web/furniture';

/**
 * A browser has no pull gesture, so the preview makes one: a pointer pressed
 * while the list is at its top and dragged down at least PULL_DISTANCE asks
 * for a refresh on release, as the phone's swipe-refresh layout does. The
 * click that ends such a drag is not a tap on a row. The page that frames
 * the preview can ask for the same pull (its Refresh preview button).
 */
export const PullToRefreshControl: PullToRefresh = ({ refreshing, onRefresh, color, style, children }) => {
  const frame = useRef<View>(null);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (node === null) return;
    let startY: number | null = null;
    let pulled = false;
    const atTop = () => ((node.firstElementChild as HTMLElement | null)?.scrollTop ?? 0) <= 0;
    const down = (event: PointerEvent) => {
      startY = atTop() ? event.clientY : null;
      pulled = false;
    };
    const move = (event: PointerEvent) => {
      if (startY !== null && event.clientY - startY >= PULL_DISTANCE) pulled = true;
    };
    const up = () => {
      if (pulled) refresh.current();
      startY = null;
    };
    // The browser took the gesture over (a finger scrolling the page): no pull.
    const cancel = () => {
      startY = null;
      pulled = false;
    };
    const click = (event: MouseEvent) => {
      if (!pulled) return;
      pulled = false;
      event.stopPropagation();
      event.preventDefault();
    };
    // Only the framing page, and only while the list is at its top, as for a finger.
    const message = (event: MessageEvent) => {
      const data = event.data as { type?: unknown } | null;
      if (event.source === window.parent && window.parent !== window && data?.type === PREVIEW_PULL_MESSAGE && atTop())
        refresh.current();
    };
    window.addEventListener('message', message);
    node.addEventListener('pointerdown', down);
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', cancel);
    node.addEventListener('click', click, true);
    return () => {
      node.removeEventListener('pointerdown', down);
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
      node.removeEventListener('click', click, true);
      window.removeEventListener('message', message);
    };
  }, []);

  return (
    <View ref={frame} style={[styles.frame, style]}>
      {children}
      {refreshing ? (
        <View pointerEvents="none" style={styles.indicatorRow} testID="pull-refresh-indicator">
          <View style={styles.disc}>
            <ActivityIndicator color={color} size="small" />
          </View>
        </View>
      ) : null}
    </View>
  );
};

const styles = StyleSheet.create({
  frame: { flex: 1 },
  indicatorRow: {
    position: 'absolute',
    top: 16,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
});
