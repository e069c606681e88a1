import { COULD_NOT_LAUNCH } from '../app/texts';
import { canOpenLink, openLinkOutside } from '../platform/linkLauncher';
import { handedOverText, hasSafeScheme } from './linkText';

/**
 * The one way the app opens a link: ask whether it can be opened, fail with
 * "Could not launch <link>" unless the answer is yes, otherwise open it
 * outside the app without reading the result. The text that is checked,
 * asked about, opened and named in the failure is one and the same.
 */
export async function handOverLink(link: string | null): Promise<void> {
  const text = link === null ? null : handedOverText(link);
  if (text === null || !hasSafeScheme(text) || (await canOpenLink(text)) !== true) {
    throw new Error(COULD_NOT_LAUNCH + String(text));
  }
  await openLinkOutside(text);
}
