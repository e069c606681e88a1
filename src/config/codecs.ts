// Strict decoders written out by hand: Hermes has no TextDecoder, and the
// reading rules (reject bad padding, reject malformed UTF-8) must be the same
// on every platform the app and its tools run on.

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUES = new Map([...BASE64_ALPHABET].map((c, i) => [c, i]));

/** Standard RFC 4648 Base64 with "=" padding; anything else is an error. */
export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new Error('Invalid Base64: length is not a multiple of 4');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let out = 0;
  for (let i = 0; i < text.length; i += 4) {
    let group = 0;
    for (let j = 0; j < 4; j++) {
      const char = text.charAt(i + j);
      const isPad = char === '=' && i + 4 === text.length && j >= 4 - padding;
      const value = isPad ? 0 : BASE64_VALUES.get(char);
      if (value === undefined) throw new Error(`Invalid Base64 character at ${i + j}`);
      group = (group << 6) | value;
    }
    const triple = [(group >> 16) & 0xff, (group >> 8) & 0xff, group & 0xff];
    for (const byte of triple) if (out < bytes.length) bytes[out++] = byte;
  }
  return bytes;
}

export function encodeBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const group = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const chars = [18, 12, 6, 0].map((shift) => BASE64_ALPHABET.charAt((group >> shift) & 63));
    const kept = Math.min(4, bytes.length - i + 1);
    text += chars.slice(0, kept).join('') + '='.repeat(4 - kept);
  }
  return text;
}

type StrictDecoder = { decode: (bytes: Uint8Array) => string };
type DecoderConstructor = new (label: string, options: { fatal: boolean }) => StrictDecoder;

// The platform's own decoder where there is one (browsers, Node); Hermes has none.
const platformDecoder: StrictDecoder | null = (() => {
  const Decoder = (globalThis as { TextDecoder?: DecoderConstructor }).TextDecoder;
  try {
    return Decoder ? new Decoder('utf-8', { fatal: true }) : null;
  } catch {
    return null;
  }
})();

const CHUNK = 0x2000;

/** Strict UTF-8: overlong forms, surrogates and truncated sequences are errors. */
export function decodeUtf8(bytes: Uint8Array): string {
  if (platformDecoder !== null) {
    if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) {
      // TextDecoder drops a leading byte-order mark; keep it, as the strict reader does.
      return '\ufeff' + platformDecoder.decode(bytes.subarray(3));
    }
    try {
      return platformDecoder.decode(bytes);
    } catch {
      throw new Error(`Malformed UTF-8 in ${bytes.length} bytes`);
    }
  }
  return decodeUtf8Strict(bytes);
}

/** The same rules, by hand: ASCII runs are copied in chunks, longer sequences checked one by one. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  const parts: string[] = [];
  const units: number[] = [];
  const flush = () => {
    if (units.length > 0) {
      parts.push(String.fromCharCode(...units));
      units.length = 0;
    }
  };
  let i = 0;
  while (i < bytes.length) {
    const first = bytes[i]!;
    if (first < 0x80) {
      units.push(first);
      i += 1;
      if (units.length >= CHUNK) flush();
      continue;
    }
    const [length, min] =
      first >= 0xc2 && first < 0xe0 ? [2, 0x80] : first >= 0xe0 && first < 0xf0 ? [3, 0x800] : first >= 0xf0 && first < 0xf5 ? [4, 0x10000] : [0, 0];
    if (length === 0) throw new Error(`Malformed UTF-8 at byte ${i}`);
    let code = first & (0xff >> (length + 1));
    for (let k = 1; k < length; k++) {
      const next = bytes[i + k];
      if (next === undefined || (next & 0xc0) !== 0x80) throw new Error(`Malformed UTF-8 at byte ${i}`);
      code = (code << 6) | (next & 0x3f);
    }
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
      throw new Error(`Malformed UTF-8 at byte ${i}`);
    }
    if (code >= 0x10000) units.push(0xd800 + ((code - 0x10000) >> 10), 0xdc00 + ((code - 0x10000) & 0x3ff));
    else units.push(code);
    i += length;
    if (units.length >= CHUNK) flush();
  }
  flush();
  return parts.join('');
}

export function encodeUtf8(text: string): Uint8Array {
  const bytes: number[] = [];
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000) bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    else bytes.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 63), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
  }
  return Uint8Array.from(bytes);
}

export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x2000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  }
  return text;
}
