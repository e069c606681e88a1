import { simulatedDevice } from './web/simulatedDevice';
import type { CanOpenLink, OpenLinkOutside } from './types';

// What a phone with a browser and the store opens; the phone compares schemes
// case-sensitively, and so does this.
const OPENABLE = /^(https?|market):/;
const STORE_DETAILS = /^market:\/\/details\?/;

export const canOpenLink: CanOpenLink = async (link) => {
  if (!simulatedDevice().canOpenLinks) return false;
  return OPENABLE.test(link);
};

// A store link opens the store's web page, which is what the store app shows.
export const openLinkOutside: OpenLinkOutside = async (link) => {
  const page = link.replace(STORE_DETAILS, 'https://play.google.com/store/apps/details?');
  window.open(page, '_blank', 'noopener');
  return true;
};
