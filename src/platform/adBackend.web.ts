import { countAd, noFillPayload, PREVIEW_AD_LOAD_MS } from './web/adStats';
import { element } from './web/dom';
import type { AdBackend, AdListener } from './types';
import { simulatedDevice } from './web/simulatedDevice';

// Placeholder interstitials: "load" after a short delay, and show full screen
// over the page with a close control, reporting events in the SDK's order.
const handlers = new Set<AdListener>();
const emit: AdListener = (kind, payload) => handlers.forEach((handler) => handler(kind, payload));
let loadedPlacement: string | null = null;

const INTERSTITIAL_ELEMENT_ID = 'lootwell-preview-interstitial';

function showOverlay(placementId: string): void {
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
      element('div', { text: placementId, css: 'font-size:12px;opacity:.7;margin-top:8px' }),
      close,
    ],
  });
  close.onclick = () => {
    overlay.remove();
    emit('dismissed', { placement_id: placementId, invalidated: true });
  };
  document.body.append(overlay);
}

export const adBackend: AdBackend = {
  initialise: async () => {},
  loadInterstitial: async (placementId) => {
    countAd('requests');
    setTimeout(() => {
      if (simulatedDevice().adsFail) {
        emit('error', noFillPayload(placementId));
        return;
      }
      loadedPlacement = placementId;
      emit('loaded', { placement_id: placementId });
    }, PREVIEW_AD_LOAD_MS);
  },
  showInterstitial: async (delayMs) => {
    const placementId = loadedPlacement;
    if (placementId === null) throw new Error('No interstitial is loaded');
    loadedPlacement = null;
    setTimeout(() => {
      showOverlay(placementId);
      emit('displayed', { placement_id: placementId });
      emit('loggingImpression', { placement_id: placementId });
    }, delayMs);
  },
  onInterstitialEvent: (handler) => {
    handlers.add(handler);
    return () => handlers.delete(handler);
  },
};
