import { RefreshControl } from 'react-native';

import type { PullToRefresh } from './types';

// The scroll view hands its style and itself (as the child) to this element,
// and the swipe-refresh layout draws its spinner in the given colour.
export const PullToRefreshControl: PullToRefresh = ({ refreshing, onRefresh, color, style, children }) => (
  <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[color]} style={style}>
    {children}
  </RefreshControl>
);
