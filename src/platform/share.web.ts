import { addBackListener } from './backButton';
import { element } from './web/dom';
import type { ShareText } from './types';

const SHARE_FALLBACK_ID = 'lootwell-share-fallback';

let closeOpenSheet: (() => void) | null = null;

function showFallback(text: string, subject: string): void {
  closeOpenSheet?.();
  const close = element('button', { text: 'Close' });
  const sheet = element('div', {
    attributes: { id: SHARE_FALLBACK_ID, role: 'dialog' },
    css:
      'position:fixed;left:0;right:0;bottom:0;z-index:10000;background:#fff;color:#000;' +
      'padding:16px;font:14px sans-serif;box-shadow:0 -2px 8px rgba(0,0,0,.4)',
    children: [element('strong', { text: subject }), element('p', { text, css: 'user-select:all' }), close],
  });
  // Like the phone's sheet, it takes the back key (Escape) while open, so the
  // press never reaches the screen below.
  const removeBackListener = addBackListener(() => {
    closeSheet();
    return true;
  });
  function closeSheet() {
    removeBackListener();
    sheet.remove();
    closeOpenSheet = null;
  }
  closeOpenSheet = closeSheet;
  close.onclick = closeSheet;
  document.body.append(sheet);
}

// The browser's own share sheet where it has one; otherwise a sheet that shows
// exactly what would have been shared.
export const shareText: ShareText = async (text, subject) => {
  if (typeof navigator.share === 'function') {
    await navigator.share({ text, title: subject });
    return;
  }
  showFallback(text, subject);
};
