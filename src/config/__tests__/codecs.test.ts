import { decodeUtf8 } from '../codecs';

/** The same decoder built over Expo's TextDecoder, the one that the phone's JavaScript engine runs. */
function decodeUtf8OverExpo(): (bytes: Uint8Array) => string {
  const nodeDecoder = globalThis.TextDecoder;
  globalThis.TextDecoder = require('expo/src/winter/TextDecoder').TextDecoder;
  try {
    let decode!: (bytes: Uint8Array) => string;
    jest.isolateModules(() => {
      decode = require('../codecs').decodeUtf8;
    });
    return decode;
  } finally {
    globalThis.TextDecoder = nodeDecoder;
  }
}

describe.each([
  ['the platform decoder', decodeUtf8],
  ["Expo's decoder (the phone)", decodeUtf8OverExpo()],
])('UTF-8 with %s', (_name, decode) => {
  it.each([
    ['ASCII longer than one chunk', 'a'.repeat(20_000) + 'z'],
    ['two-, three- and four-byte letters', 'Münze € 金币 😀'],
    ['a leading byte-order mark', '\ufeff{}'],
  ])('decodes %s', (_case, text) => {
    expect(decode(new Uint8Array(Buffer.from(text, 'utf8')))).toBe(text);
  });

  it.each([
    ['a lone continuation byte', [0x80]],
    ['a broken pair', [0xc3, 0x28]],
    ['an overlong slash', [0xc0, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['a truncated emoji', [0x61, 0xf0, 0x9f, 0x98]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('rejects %s', (_case, bytes) => {
    expect(() => decode(Uint8Array.from(bytes))).toThrow(/Malformed UTF-8/);
  });
});
