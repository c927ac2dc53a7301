import { charsetOf, CharsetError, decodeBody } from './charset';
import { utf8Decode, utf8DecodeScalar, utf8Encode } from './utf8';

const utf8 = (text: string) => utf8Encode(text);

describe('charsetOf', () => {
  it.each([
    ['application/json', null],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset=UTF-8', 'utf-8'],
    ['application/json; charset="ISO-8859-1"', 'iso-8859-1'],
    ['text/html; foo=bar; Charset=windows-1254', 'windows-1254'],
    ['application/json; charset=', null],
    [null, null],
  ])('%s -> %s', (header, expected) => {
    expect(charsetOf(header)).toBe(expected);
  });
});

describe('decodeBody', () => {
  const team = '{"home":"Beşiktaş","away":"Fenerbahçe"}';

  it.each([
    ['no charset: read as UTF-8', 'application/json', team],
    ['no header at all: read as UTF-8', null, team],
    ['named UTF-8', 'application/json; charset=utf-8', team],
    ['named utf8 alias', 'application/json; charset=utf8', team],
  ])('%s', (_name, header, expected) => {
    expect(decodeBody(utf8(team), header)).toBe(expected);
  });

  it('honours a named ISO-8859-1: each byte is one character', () => {
    expect(decodeBody(utf8('ç'), 'application/json; charset=ISO-8859-1')).toBe('Ã§');
    expect(decodeBody(Uint8Array.from([0x63, 0xe7, 0xff]), 'text/plain; charset=latin1')).toBe(
      'cçÿ',
    );
  });

  it('fails on a charset it cannot read', () => {
    expect(() => decodeBody(utf8('x'), 'text/plain; charset=x-klingon')).toThrow(CharsetError);
  });
});

describe('utf8Decode', () => {
  it.each([
    ['ASCII', [0x61, 0x62], 'ab'],
    ['BOM dropped', [0xef, 0xbb, 0xbf, 0x61], 'a'],
    ['astral plane', [0xf0, 0x9d, 0x84, 0x9e], '𝄞'],
    ['truncated sequence', [0x61, 0xc3], 'a\ufffd'],
    ['stray continuation byte', [0x80, 0x61], '\ufffda'],
    ['overlong encoding', [0xc0, 0xaf], '\ufffd\ufffd'],
    ['encoded surrogate', [0xed, 0xa0, 0x80], '\ufffd\ufffd\ufffd'],
  ])('%s', (_name, bytes, expected) => {
    // The platform's decoder and the written-out one must agree.
    expect(utf8Decode(Uint8Array.from(bytes))).toBe(expected);
    expect(utf8DecodeScalar(Uint8Array.from(bytes))).toBe(expected);
  });

  it('agrees with the encoder on every script the app shows', () => {
    const text = 'İıŞşĞğ éèàç “quotes” €100 日本 🏆';
    expect(utf8Decode(utf8Encode(text))).toBe(text);
    expect(utf8DecodeScalar(utf8Encode(text))).toBe(text);
  });
});
