import { simulatedDevice } from './web/simulatedDevice';
import type { CanOpenLink, OpenLinkOutside } from './types';

// A browser can open web links; a game's own link scheme would need the game.
export const canOpenLink: CanOpenLink = async (link) => {
  if (!simulatedDevice().canOpenLinks) return false;
  return /^https?:/i.test(link);
};

export const openLinkOutside: OpenLinkOutside = async (link) => {
  window.open(link, '_blank', 'noopener');
  return true;
};
