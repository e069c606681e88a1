// Strict decoders over what every platform already has: `atob` (Hermes has it
// since React Native 0.74, as browsers and Node do) and a fatal `TextDecoder`
// (Expo installs one on native). The reading rules are the same everywhere:
// bad Base64 and malformed UTF-8 are errors.

const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Standard RFC 4648 Base64 with "=" padding; anything else is an error (atob alone would forgive spaces and missing padding). */
export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new Error('Invalid Base64: length is not a multiple of 4');
  if (!STRICT_BASE64.test(text))
    throw new Error('Invalid Base64: a character outside the alphabet, or misplaced padding');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// ignoreBOM keeps a leading byte-order mark in the text, so that a document
// that starts with one is reported as such rather than silently accepted.
const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Strict UTF-8: overlong forms, surrogates and truncated sequences are errors. */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes);
  } catch {
    throw new Error(`Malformed UTF-8 in ${bytes.length} bytes`);
  }
}

const LATIN1_CHUNK = 0x2000;

export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += LATIN1_CHUNK) {
    text += String.fromCharCode(...bytes.subarray(i, i + LATIN1_CHUNK));
  }
  return text;
}
