import { useRef } from 'react';

/**
 * A new value on every drawing of the calling screen. Given to the TopBar as
 * its key, it makes the bar afresh each time, as the screens' drawing rule says.
 */
export function useFreshKey(): number {
  const drawings = useRef(0);
  drawings.current += 1;
  return drawings.current;
}
