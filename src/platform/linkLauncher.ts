import { Linking } from 'react-native';

import type { CanOpenLink, OpenLinkOutside } from './types';

export const canOpenLink: CanOpenLink = (link) => Linking.canOpenURL(link);

// Linking.openURL hands the link to the app that handles it, never a web view.
export const openLinkOutside: OpenLinkOutside = async (link) => {
  await Linking.openURL(link);
  return true;
};
