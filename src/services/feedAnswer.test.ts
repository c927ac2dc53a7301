import { hasTips, isDrawable, resultRows } from './feedAnswer';

describe('resultRows', () => {
  it('skips rows that are not objects, and gives the same array for the same answer', () => {
    const answer = {
      result: [{ home: 'A' }, null, 'row', 7, [{ home: 'B' }], { home: 'C' }],
      config: { nomatch: false },
    };
    const rows = resultRows(answer);
    expect(rows).toEqual([{ home: 'A' }, { home: 'C' }]);
    expect(resultRows(answer)).toBe(rows);
  });

  it.each([
    ['no result', {}],
    ['a result that is an object', { result: { 0: { home: 'A' } } }],
  ])('gives no rows for %s', (_name, answer) => {
    expect(resultRows(answer)).toEqual([]);
  });
});

describe('isDrawable', () => {
  it.each([
    ['a result list', { result: [] }, true],
    [
      'a no-tips notice without a result',
      { config: { nomatch: true }, 'about-nomatch': { line: 'None' } },
      true,
    ],
    ['a notice whose tips flag is missing', { 'about-nomatch': { line: '' } }, true],
    ['an empty object', {}, false],
    ['a result that is not a list', { result: 'x', config: { nomatch: false } }, false],
    [
      'tips announced without a result',
      { config: { nomatch: false }, 'about-nomatch': { line: 'x' } },
      false,
    ],
    ['a notice member without a line', { config: { nomatch: true }, 'about-nomatch': {} }, false],
    ['a list', [{ result: [] }], false],
    ['null', null, false],
  ])('%s', (_name, answer, drawable) => {
    expect(isDrawable(answer)).toBe(drawable);
  });
});

describe('hasTips', () => {
  // `nomatch` is read as text: only "false" lists the tips.
  it.each([
    ['false', false, true],
    ['the text "false"', 'false', true],
    ['true', true, false],
    ['the text "true"', 'true', false],
    ['absent', undefined, false],
    ['0', 0, false],
  ])('nomatch %s', (_name, nomatch, listed) => {
    expect(hasTips({ result: [], config: { nomatch } })).toBe(listed);
  });
});
