import { COULD_NOT_LAUNCH } from '../app/texts';
import { canOpenLink, openLinkOutside } from '../platform/linkLauncher';

/**
 * Links from the remote document are handed to other apps and may have
 * travelled over plain http, so only these schemes are ever handed over.
 */
export const SAFE_LINK_SCHEMES = ['http', 'https', 'market'] as const;

const lowerAscii = (text: string) => text.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());

// The scheme, then for a hierarchical link "//", any user part up to "@", and the host.
const SCHEME_AND_HOST = /^([A-Za-z][A-Za-z0-9+.-]*):(?:\/\/([^/?#@]*@)?(\[[^\]]*\]|[^/?#:]*))?/;

/**
 * The text that goes to the launcher: the link with its scheme and host in
 * lower case, since the phone matches both case-sensitively (`canOpenURL`, a
 * game's link filter). Nothing else changes, and nothing is trimmed.
 */
export function handedOverText(link: string): string {
  const match = SCHEME_AND_HOST.exec(link);
  if (match === null) return link;
  const [whole, scheme, userPart = '', host] = match;
  const authority = host === undefined ? '' : `//${userPart}${lowerAscii(host)}`;
  return `${lowerAscii(scheme!)}:${authority}${link.slice(whole.length)}`;
}

/** Whether the text starts with one of the safe schemes, exactly as written. */
export function hasSafeScheme(text: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/.exec(text)?.[1];
  return scheme !== undefined && (SAFE_LINK_SCHEMES as readonly string[]).includes(scheme);
}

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
