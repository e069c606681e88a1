import { useEffect, useMemo, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { type EdgeInsets, SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { SafeAreaRoot as SafeAreaRootType } from './types';
import { element } from './web/dom';
import { NAVIGATION_BAR_ID, STATUS_BAR_ID } from './web/furniture';
import { simulatedDevice } from './web/simulatedDevice';

// Drawn over the page as the system draws its bars over an edge-to-edge app:
// translucent, and they take no touches.
function drawSystemBars(insets: EdgeInsets): () => void {
  const bar = (id: string, edge: 'top' | 'bottom', height: number) =>
    element('div', {
      attributes: { id, 'aria-hidden': 'true' },
      css: `position:fixed;left:0;right:0;${edge}:0;height:${height}px;z-index:10002;pointer-events:none;background:rgba(0,0,0,.25)`,
    });
  const bars = [bar(STATUS_BAR_ID, 'top', insets.top), bar(NAVIGATION_BAR_ID, 'bottom', insets.bottom)].filter(
    (_bar, i) => (i === 0 ? insets.top : insets.bottom) > 0,
  );
  document.body.append(...bars);
  return () => bars.forEach((b) => b.remove());
}

// The simulated phone's insets, read when something first reads one. Every
// reader gets the phone's own values, as from the native provider; the first
// frame (the splash picture alone) reads none, so it does not wait for the
// page's storage.
function simulatedInsets(): EdgeInsets {
  let bars: { top: number; bottom: number } | undefined;
  const read = () => (bars ??= simulatedDevice().insets);
  return {
    get top() {
      return read().top;
    },
    get bottom() {
      return read().bottom;
    },
    left: 0,
    right: 0,
  };
}

/**
 * The safe area of the simulated phone: its status and navigation bars, as
 * set before the page loads. The library's own web provider reads the
 * browser's CSS insets, which a desktop browser never has.
 */
export const SafeAreaRoot: SafeAreaRootType = ({ children }) => {
  const [insets] = useState(simulatedInsets);
  const { width, height } = useWindowDimensions();
  const frame = useMemo(() => ({ x: 0, y: 0, width, height }), [width, height]);
  useEffect(() => drawSystemBars(insets), [insets]);
  return (
    <SafeAreaFrameContext.Provider value={frame}>
      <SafeAreaInsetsContext.Provider value={insets}>{children}</SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
};
