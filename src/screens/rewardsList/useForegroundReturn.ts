import { useEffect } from 'react';

import { addForegroundReturnListener } from '../../platform/appState';
import type { foregroundReturnRule } from '../foregroundReturn';

/**
 * Back in the foreground after the back rule let the app go (the activity is
 * only moved to the back, on every Android version): a new start.
 */
export function useForegroundReturn(rule: ReturnType<typeof foregroundReturnRule>, startAfresh: () => void): void {
  useEffect(
    () =>
      addForegroundReturnListener(() => {
        if (rule.returnIsNewStart()) startAfresh();
      }),
    [startAfresh, rule],
  );
}
