import { AppConstants } from '../app/appConstants';
import { GAME_MISSING_TEXT } from '../app/texts';
import { colours } from '../app/theme';
import { GAME_MISSING_TOAST_MS } from '../app/timings';
import type { RewardEntry } from '../config/rewardEntry';
import { runDetached } from '../lib/detached';
import { isPackageInstalled } from '../platform/installedApps';
import { handOverLink } from '../lib/linkHandOver';
import { obtainPreferenceStore } from '../lib/preferences';
import { showToast } from '../ui/overlays/toasts';
import { rememberClaim } from './claimedLinks';

export const LAUNCH_CONSENT_KEY = 'allowLaunchCM';
/** The one value ever stored under the launch-consent key. */
export const launchConsentDefault = true;

const GAME_MISSING_TOAST = {
  backgroundColor: colours.gameMissingToastBackground,
  durationMs: GAME_MISSING_TOAST_MS,
  alignment: { x: 0, y: 0 },
  offset: { x: 0, y: 0 },
  borderRadius: 5,
  textStyle: { color: colours.gameMissingToastText, fontSize: 14 },
};

/** The stored launch consent; false when nothing is stored yet. */
export async function readLaunchConsent(): Promise<boolean> {
  const store = await obtainPreferenceStore();
  return store.getBool(LAUNCH_CONSENT_KEY) ?? false;
}

/** Long press on the claim button: stores the consent, then reads it back. Shows nothing. */
export function storeLaunchConsent(): void {
  runDetached(async () => {
    const store = await obtainPreferenceStore();
    await store.setBool(LAUNCH_CONSENT_KEY, launchConsentDefault);
  });
  runDetached(readLaunchConsent);
}

async function claimInGame(entry: RewardEntry): Promise<void> {
  const installed = await isPackageInstalled(AppConstants.gamePackageName);
  if (installed === true) {
    await handOverLink(entry.url);
    // Handed to the game: remembered, so the list can mark it. A refused link has failed above.
    if (entry.url !== null) await rememberClaim(entry.url);
  } else if (installed === false) showToast(GAME_MISSING_TEXT, GAME_MISSING_TOAST);
  else throw new Error('The installed-apps query gave no answer');
}

/**
 * A tap on the claim button. The consent is read first and not used
 * (docs/ARCHITECTURE.md); then the game check and the link hand-over run as
 * an operation of their own.
 * Every failure ends in the debug log; only a missing game is shown.
 */
export function claimReward(entry: RewardEntry): void {
  runDetached(async () => {
    await readLaunchConsent();
    runDetached(() => claimInGame(entry));
  });
}
