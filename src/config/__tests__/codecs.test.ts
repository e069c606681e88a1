import { decodeBody } from '../charset';
import { decodeUtf8 } from '../codecs';
import { decodeAddressLayer, decodeConfigAddress } from '../configAddress';

const { encodeConfigAddress } = require('../../../tools/address-encoding');

describe('configuration address', () => {
  it.each(['http://127.0.0.1:8080/config.json', 'https://example.org/päth/ü?q=1'])(
    'comes back from the build-time encoding after three layers: %s',
    (url) => {
      expect(decodeConfigAddress(encodeConfigAddress(url))).toBe(url);
    },
  );

  it.each([
    ['a character outside the alphabet', 'aGVsbG8*', /Invalid Base64/],
    ['a length that is not a multiple of 4', 'aGVsbG8', /multiple of 4/],
    ['padding in the middle', 'aG=sbG8=', /Invalid Base64/],
    ['bytes that are not UTF-8', Buffer.from([0xc3, 0x28]).toString('base64'), /Malformed UTF-8/],
    ['an overlong UTF-8 form', Buffer.from([0xc0, 0xaf]).toString('base64'), /Malformed UTF-8/],
    ['a UTF-8 surrogate', Buffer.from([0xed, 0xa0, 0x80]).toString('base64'), /Malformed UTF-8/],
  ])('rejects a layer with %s', (_case, layer, message) => {
    expect(() => decodeAddressLayer(layer)).toThrow(message);
  });

  it('decodes one layer of multi-byte text', () => {
    expect(decodeAddressLayer(Buffer.from('€😀', 'utf8').toString('base64'))).toBe('€😀');
  });
});

describe('response body charset', () => {
  const utf8 = Buffer.from('{"name":"Münze €"}', 'utf8');
  const latin1 = Buffer.from('{"name":"Münze"}', 'latin1');

  it.each([
    ['declared UTF-8', utf8, 'application/json; charset=UTF-8', '{"name":"Münze €"}'],
    ['declared ISO-8859-1', latin1, 'application/json; charset="iso-8859-1"', '{"name":"Münze"}'],
    ['undeclared UTF-8 bytes', utf8, 'application/json', '{"name":"Münze €"}'],
    ['undeclared Latin-1 bytes', latin1, null, '{"name":"Münze"}'],
    ['UTF-8 bytes declared as Latin-1', utf8, 'text/plain; charset=latin1', utf8.toString('latin1')],
  ])('reads %s', (_case, bytes, contentType, text) => {
    expect(decodeBody(new Uint8Array(bytes), contentType)).toBe(text);
  });

  it('rejects malformed bytes under a declared UTF-8, and an unknown charset', () => {
    expect(() => decodeBody(new Uint8Array(latin1), 'application/json; charset=utf-8')).toThrow(/Malformed UTF-8/);
    expect(() => decodeBody(new Uint8Array(utf8), 'application/json; charset=shift_jis')).toThrow(
      /Unsupported charset/,
    );
  });
});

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
