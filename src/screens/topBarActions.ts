import { ABOUT_LABELS, INVITATION_SUBJECT } from '../app/texts';
import { colours } from '../app/theme';
import { debugLog } from '../platform/debugLog';
import { handOverLink } from '../lib/linkHandOver';
import { getPackageInfo } from '../platform/packageInfo';
import { shareText } from '../platform/share';
import type { PackageInfo } from '../platform/types';
import type { AboutLine } from '../ui/overlays/AboutDialog';
import { invitationText, storePageLink } from './storeLink';

/** Shares an invitation to install the app, with its store link. */
export async function shareApp(): Promise<void> {
  const { packageName } = await getPackageInfo();
  await shareText(invitationText(packageName), INVITATION_SUBJECT);
}

/** Opens the app's store page; the link is written as a debug line first. */
export async function openStorePage(): Promise<void> {
  const { packageName } = await getPackageInfo();
  const link = storePageLink(packageName);
  debugLog(link);
  await handOverLink(link);
}

/** What the hidden about dialog shows. */
export function aboutLines(info: PackageInfo): AboutLine[] {
  return [
    { text: ABOUT_LABELS.appName + info.appName, color: colours.aboutAppName },
    { text: ABOUT_LABELS.packageName + info.packageName, color: colours.aboutPackageName },
    { text: ABOUT_LABELS.version + info.version, color: colours.aboutVersion },
    { text: ABOUT_LABELS.buildNumber + info.buildNumber, color: colours.aboutBuildNumber },
  ];
}
