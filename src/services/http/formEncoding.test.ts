import { formEncode, formEncodeComponent } from './formEncoding';

describe('formEncodeComponent', () => {
  it.each([
    ['plain letters and digits', 'abcXYZ019', 'abcXYZ019'],
    ['unreserved marks kept', 'a-b.c_d~e', 'a-b.c_d~e'],
    ['space as plus', 'a b', 'a+b'],
    ['ampersand and asterisk escaped', 'a b&c*', 'a+b%26c%2A'],
    ['reserved marks escaped', "=+/?!'()", '%3D%2B%2F%3F%21%27%28%29'],
    ['at sign escaped', 'me@x.tr', 'me%40x.tr'],
    ['two-byte UTF-8 upper-case hex', 'ç', '%C3%A7'],
    ['Turkish dotted capital I', 'İ', '%C4%B0'],
    ['three-byte UTF-8', '€', '%E2%82%AC'],
    ['astral plane as four bytes', '⚽️'.slice(0, 1) + '𝄞', '%E2%9A%BD%F0%9D%84%9E'],
    ['lone surrogate as U+FFFD', '\ud800', '%EF%BF%BD'],
    ['newline', 'a\nb', 'a%0Ab'],
    ['empty', '', ''],
  ])('%s', (_name, input, expected) => {
    expect(formEncodeComponent(input)).toBe(expected);
  });
});

describe('formEncode', () => {
  it('joins fields in the order given, names encoded too', () => {
    expect(
      formEncode([
        ['id', 'null'],
        ['e mail', 'A@b.c'],
        ['message', 'a b&c*'],
      ]),
    ).toBe('id=null&e+mail=A%40b.c&message=a+b%26c%2A');
  });

  it('round-trips through a standard form decoder', () => {
    const value = 'Beşiktaş – Fenerbahçe & “İstanbul” 100% ~ok*';
    expect(new URLSearchParams(formEncode([['v', value]])).get('v')).toBe(value);
  });
});
