import { useEffect } from 'react';

import { onNotificationTap } from '../../lib/notificationTaps';
import type { foregroundReturnRule } from '../foregroundReturn';

/**
 * A tap on a notification (new rewards are out) shows the list afresh, from
 * a reward screen too, even when the app was only in the background.
 */
export function useNotificationTaps(
  rule: ReturnType<typeof foregroundReturnRule>,
  backToList: () => void,
  startAfresh: () => void,
): void {
  useEffect(
    () =>
      onNotificationTap(() => {
        rule.notificationTapped();
        backToList();
        startAfresh();
      }),
    [startAfresh, rule, backToList],
  );
}
