import { element } from './web/dom';
import { simulatedDevice } from './web/simulatedDevice';
import type { ShowNativeToast } from './types';

const SHORT_MS = 2000;

// Drawn outside the app's tree, as the system draws its toasts.
export const showNativeToast: ShowNativeToast = (text) => {
  const toast = element('div', {
    text,
    attributes: { role: 'status' },
    // Above the navigation bar, as the system places it.
    css:
      `position:fixed;left:50%;bottom:${64 + simulatedDevice().insets.bottom}px;transform:translateX(-50%);z-index:10001;` +
      'background:#000;color:#fff;padding:8px 16px;border-radius:16px;font:14px sans-serif',
  });
  document.body.append(toast);
  setTimeout(() => toast.remove(), SHORT_MS);
};
