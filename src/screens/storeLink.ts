import { INVITATION_TEXT } from '../app/texts';

export const STORE_HOST = 'play.google.com';

/** The app's page in the Google Play store. */
export function storePageLink(packageName: string): string {
  return `https://${STORE_HOST}/store/apps/details?id=${packageName}`;
}

export function invitationText(packageName: string): string {
  return INVITATION_TEXT + storePageLink(packageName);
}
