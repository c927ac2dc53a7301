import { isJsonObject, memberOf, textForm } from './answers';

describe('reading answers', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
    [1, false],
  ])('isJsonObject(%j) is %s', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });

  it('reads a member only of an object', () => {
    expect(memberOf({ message: 'ok' }, 'message')).toBe('ok');
    expect(memberOf(['message'], '0')).toBeUndefined();
    expect(memberOf('message', 'length')).toBeUndefined();
    expect(memberOf(null, 'message')).toBeUndefined();
  });

  it.each([
    ['text', 'text'],
    ['', ''],
    [2.5, '2.5'],
    [0, '0'],
    [false, 'false'],
    [null, 'null'],
    [undefined, 'null'],
    [{ bet: 'Over' }, '{"bet":"Over"}'],
    [[1, 'x'], '[1,"x"]'],
  ])('the text form of %j is %j', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });
});
