import type { AddForegroundReturnListener } from './types';

// The preview's background: its page hidden (another tab, a minimised window).
// As on the phone, every return is reported; the list decides what it means.
export const addForegroundReturnListener: AddForegroundReturnListener = (listener) => {
  let left = false;
  const onChange = () => {
    if (document.visibilityState === 'hidden') left = true;
    else if (left) {
      left = false;
      listener();
    }
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
};
