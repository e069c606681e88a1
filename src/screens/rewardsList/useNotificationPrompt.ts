import { useEffect } from 'react';

import type { RewardEntry } from '../../config/rewardEntry';
import { runDetached } from '../../lib/detached';
import { askNotificationPermissionOnce } from '../notificationPermission';

/** A calm moment for the notification prompt: the rewards are on the screen. */
export function useNotificationPrompt(shownEntries: readonly RewardEntry[] | null): void {
  useEffect(() => {
    if (shownEntries !== null) runDetached(askNotificationPermissionOnce);
  }, [shownEntries]);
}
