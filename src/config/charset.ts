import { decodeLatin1, decodeUtf8 } from './codecs';

const UTF8_NAMES = ['utf-8', 'utf8'];
const LATIN1_NAMES = ['iso-8859-1', 'iso8859-1', 'latin1', 'l1', 'us-ascii', 'ascii'];

export function declaredCharset(contentType: string | null): string | null {
  const match = contentType?.match(/;\s*charset\s*=\s*"?([^";\s]+)"?/i);
  return match?.[1]?.toLowerCase() ?? null;
}

/**
 * Turns a response body into text by the charset that its content type
 * declares. Without a declaration the body is read as UTF-8 when its bytes
 * are valid UTF-8 (JSON is written in UTF-8) and as ISO-8859-1 otherwise, so
 * an old Latin-1 server keeps working.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = declaredCharset(contentType);
  if (charset === null) {
    try {
      return decodeUtf8(bytes);
    } catch {
      return decodeLatin1(bytes);
    }
  }
  if (UTF8_NAMES.includes(charset)) return decodeUtf8(bytes);
  if (LATIN1_NAMES.includes(charset)) return decodeLatin1(bytes);
  throw new Error(`Unsupported charset "${charset}" in the response's content type`);
}
