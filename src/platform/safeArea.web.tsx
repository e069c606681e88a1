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

const NO_INSETS: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * The safe area of the simulated phone: its status and navigation bars, as
 * set before the page loads. The library's own web provider reads the
 * browser's CSS insets, which a desktop browser never has.
 */
export const SafeAreaRoot: SafeAreaRootType = ({ children }) => {
  // Read with the first frame on the screen: that frame is the splash
  // picture alone, which reads no inset, and the bars are drawn after it as
  // well. The frame that reads them loads later still.
  const [insets, setInsets] = useState<EdgeInsets>(NO_INSETS);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setInsets({ ...simulatedDevice().insets, left: 0, right: 0 }));
    return () => cancelAnimationFrame(frame);
  }, []);
  const { width, height } = useWindowDimensions();
  const frame = useMemo(() => ({ x: 0, y: 0, width, height }), [width, height]);
  useEffect(() => drawSystemBars(insets), [insets]);
  return (
    <SafeAreaFrameContext.Provider value={frame}>
      <SafeAreaInsetsContext.Provider value={insets}>{children}</SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
};
