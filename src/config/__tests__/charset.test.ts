import { decodeBody } from '../charset';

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

  // The same UTF-8 bytes under each declared form: read as UTF-8 they keep
  // "ü" and "€", read as ISO-8859-1 every byte is a letter of its own.
  const asUtf8 = '{"name":"Münze €"}';
  const asLatin1 = utf8.toString('latin1');
  it.each([
    ['utf-8', 'application/json; charset=utf-8', asUtf8],
    ['utf8', 'application/json; charset=utf8', asUtf8],
    ['upper case', 'APPLICATION/JSON; CHARSET=UTF-8', asUtf8],
    ['quoted', 'application/json; charset="utf8"', asUtf8],
    ['spaces around =', 'application/json; charset = utf-8', asUtf8],
    ['after another parameter', 'application/json; q=1; charset=utf-8', asUtf8],
    ['iso-8859-1', 'application/json; charset=iso-8859-1', asLatin1],
    ['iso8859-1', 'application/json; charset=iso8859-1', asLatin1],
    ['latin1', 'application/json; charset=latin1', asLatin1],
    ['l1', 'application/json; charset=l1', asLatin1],
    ['us-ascii', 'application/json; charset=us-ascii', asLatin1],
    ['ascii', 'application/json; charset=ascii', asLatin1],
    ['upper case ISO', 'application/json; charset=ISO-8859-1', asLatin1],
    // Without the declaration seen, valid UTF-8 bytes would be read as UTF-8.
    ['no space before charset=', 'application/json;charset=latin1', asLatin1],
    ['quoted L1', 'text/plain; charset="L1"', asLatin1],
  ])('reads a body declared as %s', (_form, contentType, text) => {
    expect(decodeBody(new Uint8Array(utf8), contentType)).toBe(text);
  });

  it('rejects malformed bytes under a declared UTF-8, and an unknown charset', () => {
    expect(() => decodeBody(new Uint8Array(latin1), 'application/json; charset=utf-8')).toThrow(/Malformed UTF-8/);
    expect(() => decodeBody(new Uint8Array(utf8), 'application/json; charset=shift_jis')).toThrow(
      /Unsupported charset/,
    );
  });
});
