// What the hand-over does to a link's text before anything is asked: no
// platform service here, so the operator's tools check links the same way.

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
