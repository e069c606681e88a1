import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useRef } from 'react';

import { EXIT_HINT } from '../../app/texts';
import { runDetached } from '../../lib/detached';
import { addBackListener, exitApp } from '../../platform/backButton';
import { showNativeToast } from '../../platform/nativeToast';
import { decideBackPress } from '../backPressRule';

/**
 * The back key while the list is on top: the app goes only on a second press
 * within the exit window; the first shows the hint. `onLeave` runs as it goes.
 * Returns the rule's reset, for a new start of the list.
 */
export function useBackRule(onLeave: () => void): { resetBackRule: () => void } {
  const lastBackPress = useRef<number | null>(null);
  useFocusEffect(
    useCallback(
      () =>
        addBackListener(() => {
          const decision = decideBackPress(lastBackPress.current, Date.now());
          lastBackPress.current = decision.lastBackPress;
          if (decision.leave) {
            onLeave();
            exitApp();
          } else runDetached(async () => showNativeToast(EXIT_HINT));
          return true;
        }),
      [onLeave],
    ),
  );
  return useMemo(
    () => ({
      resetBackRule: () => {
        lastBackPress.current = null;
      },
    }),
    [],
  );
}
