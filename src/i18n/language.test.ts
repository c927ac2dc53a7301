import { en } from './en';
import { fr } from './fr';
import { lang, LANGUAGE_CODES, textsOf, type TextKey } from './language';
import { tr } from './tr';

describe('the text table', () => {
  it('holds the same keys in every language, in the same order, none empty', () => {
    const keys = Object.keys(en);
    for (const table of [fr, tr]) expect(Object.keys(table)).toEqual(keys);
    for (const table of LANGUAGE_CODES.map(textsOf)) {
      if (!table) throw new Error('a language without texts');
      for (const text of Object.values(table)) expect(text.trim()).not.toBe('');
    }
  });

  it('cannot be changed', () => {
    // Strict code throws; either way the text must stay.
    expect(() => {
      try {
        (textsOf('en') as Record<string, string>).go = 'Stop';
      } catch (error) {
        if (!(error instanceof TypeError)) throw error;
      }
    }).not.toThrow();
    expect(lang('en', 'go')).toBe('Go');
  });
});

describe('lang', () => {
  it.each<[string, TextKey, string]>([
    ['en', 'predictions', 'PREDICTIONS'],
    ['fr', 'predictions', 'PRÉDICTIONS'],
    ['tr', 'predictions', 'TAHMİNLER'],
    ['fr', 'menuChangeLanguage', 'Change Language'],
    ['tr', 'menuChangeLanguage', 'Dili Değiştir'],
    ['tr', 'go', 'Git'],
    ['fr', 'go', 'Aller'],
    ['fr', 'formSubject', 'Objet'],
    ['en', 'faq', 'FAQ'],
    ['tr', 'faq', 'SSS'],
    ['fr', 'termsOfUse', "Conditions D'utilisation"],
    ['tr', 'guestUser', 'Misafir Kullanıcı'],
    ['en', 'close', 'CLOSE'],
    [
      'en',
      'appUpdateText',
      'You need to upgrade to the latest version before you can use the application.',
    ],
    ['tr', 'formPasswordValidate', 'Parola alanını boş bıraktınız.'],
  ])('(%s, %s) -> %s', (code, key, expected) => {
    expect(lang(code, key)).toBe(expected);
  });

  it.each([
    ['a key in other capitals', 'en', 'termsofuse'],
    ['an unknown key', 'fr', 'nothing'],
    ['an inherited member name', 'en', 'toString'],
    ['an empty key', 'tr', ''],
  ])('%s yields "null"', (_name, code, key) => {
    expect(lang(code, key as TextKey)).toBe('null');
  });

  it('takes only the keys of the table', () => {
    // @ts-expect-error: a key the table lacks is a compile error, so a typo cannot ship.
    expect(lang('en', 'termsofuse')).toBe('null');
  });

  it.each(['de', 'EN', '', 'null'])('an unknown language code %p reads as English', (code) => {
    expect(lang(code, 'today')).toBe('Today');
  });
});
