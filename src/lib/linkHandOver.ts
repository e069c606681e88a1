import { canOpenLink, openLinkOutside } from '../platform/linkLauncher';

/**
 * Links from the remote document are handed to other apps and may have
 * travelled over plain http, so only these schemes are ever handed over.
 */
export const SAFE_LINK_SCHEMES = ['http', 'https', 'market'] as const;

export function hasSafeScheme(link: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(link.trim())?.[1]?.toLowerCase();
  return scheme !== undefined && (SAFE_LINK_SCHEMES as readonly string[]).includes(scheme);
}

/**
 * The one way the app opens a link: ask whether it can be opened, fail with
 * "Could not launch <link>" unless the answer is yes, otherwise open it
 * outside the app without reading the result.
 */
export async function handOverLink(link: string | null): Promise<void> {
  const openable = link !== null && hasSafeScheme(link) && (await canOpenLink(link)) === true;
  if (!openable || link === null) throw new Error(`Could not launch ${String(link)}`);
  await openLinkOutside(link);
}
