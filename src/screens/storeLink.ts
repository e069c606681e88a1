export const STORE_HOST = 'play.google.com';
export const INVITATION_TEXT = 'Install this awesome app to get free Coin Master Spins & Money ';
export const INVITATION_SUBJECT = 'Get Free Coin Master reward!';

/** The app's page in the Google Play store. */
export function storePageLink(packageName: string): string {
  return `https://${STORE_HOST}/store/apps/details?id=${packageName}`;
}

export function invitationText(packageName: string): string {
  return INVITATION_TEXT + storePageLink(packageName);
}
