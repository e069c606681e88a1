import { countAd, noFillPayload, PREVIEW_AD_LOAD_MS } from './web/adStats';
import { element } from './web/dom';
import { type AdBackend, type AdListener, NoInterstitialLoadedError } from './types';
import { simulatedDevice } from './web/simulatedDevice';

// Placeholder interstitials that live as the phone's do: each request stays
// until its dismissal or error, except that at most two wait unshown (a load
// drops the oldest unshown one first), a load never touches an ad shown, and
// a show takes the newest loaded ad not shown yet. Each
// "loads" after a short delay and shows full screen over the page with a
// close control, reporting its events in the SDK's order.
const handlers = new Set<AdListener>();
const emit: AdListener = (kind, payload) => handlers.forEach((handler) => handler(kind, payload));

type Placeholder = { placementId: string };
/** Loaded and not yet shown, oldest first. */
const loadedInOrder: Placeholder[] = [];
/** Requested and not yet shown, oldest first; at most MAX_UNSHOWN, as on the phone. */
const unshown: Placeholder[] = [];
const MAX_UNSHOWN = 2;

function forget(ad: Placeholder): void {
  for (const list of [unshown, loadedInOrder]) if (list.includes(ad)) list.splice(list.indexOf(ad), 1);
}

const INTERSTITIAL_ELEMENT_ID = 'lootwell-preview-interstitial';

function showOverlay(ad: Placeholder): void {
  const close = element('button', {
    text: '✕',
    attributes: { 'aria-label': 'Close ad' },
    css: 'position:absolute;top:12px;right:12px;font-size:20px;background:none;color:#fff;border:0',
  });
  const overlay = element('div', {
    attributes: { id: INTERSTITIAL_ELEMENT_ID, role: 'dialog' },
    css:
      'position:fixed;inset:0;z-index:9999;background:#263238;color:#fff;display:flex;' +
      'flex-direction:column;align-items:center;justify-content:center;font:18px sans-serif',
    children: [
      element('div', { text: 'Interstitial ad (preview)' }),
      element('div', { text: ad.placementId, css: 'font-size:12px;opacity:.7;margin-top:8px' }),
      close,
    ],
  });
  close.onclick = () => {
    overlay.remove();
    emit('dismissed', { placement_id: ad.placementId, invalidated: true });
  };
  document.body.append(overlay);
  emit('displayed', { placement_id: ad.placementId });
  emit('loggingImpression', { placement_id: ad.placementId });
}

export const adBackend: AdBackend = {
  initialise: async () => {},
  loadInterstitial: async (placementId) => {
    countAd('requests');
    const ad: Placeholder = { placementId };
    while (unshown.length >= MAX_UNSHOWN) forget(unshown[0]!);
    unshown.push(ad);
    setTimeout(() => {
      if (!unshown.includes(ad)) return; // dropped by a later load
      if (simulatedDevice().adsFail) {
        forget(ad);
        emit('error', noFillPayload(placementId));
        return;
      }
      loadedInOrder.push(ad);
      emit('loaded', { placement_id: placementId });
    }, PREVIEW_AD_LOAD_MS);
  },
  showInterstitial: async (delayMs) => {
    const ad = loadedInOrder.at(-1);
    if (ad === undefined) throw new NoInterstitialLoadedError();
    forget(ad);
    if (delayMs <= 0) showOverlay(ad);
    else setTimeout(() => showOverlay(ad), delayMs);
  },
  onInterstitialEvent: (handler) => {
    handlers.add(handler);
    return () => handlers.delete(handler);
  },
  // The phone releases the unshown ads when its activity ends; a page has no
  // activity that ends while the page lives, so nothing is ever released here.
  onInterstitialsReleased: () => () => {},
};
