import { decodeAddressLayer, decodeConfigAddress } from '../configAddress';

const { encodeConfigAddress } = require('../addressEncoding');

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
