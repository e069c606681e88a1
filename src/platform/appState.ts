import { AppState } from 'react-native';

import type { AddForegroundReturnListener } from './types';

// Android reports only "active" and "background" (the activity's resume and
// pause), so any stay in the background, however short, is reported: a
// dialog or another app's window over this one too. The list decides which
// return is a new start.
export const addForegroundReturnListener: AddForegroundReturnListener = (listener) => {
  let left = false;
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background') left = true;
    else if (state === 'active' && left) {
      left = false;
      listener();
    }
  });
  return () => subscription.remove();
};
