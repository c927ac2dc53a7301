import { ignoreAt, ignored, reportIgnoredTo, takeIgnored } from './ignored';

afterEach(() => {
  reportIgnoredTo(null);
  jest.restoreAllMocks();
});

describe('ignored', () => {
  it('keeps each failure with where it was let go, for a test to read, oldest first', async () => {
    const first = new Error('first');
    ignored('here', first);
    await Promise.reject(new Error('second')).catch(ignoreAt('there'));
    expect(takeIgnored().map(({ where, error }) => [where, (error as Error).message])).toEqual([
      ['here', 'first'],
      ['there', 'second'],
    ]);
    expect(takeIgnored()).toEqual([]);
  });

  it('settles on the fallback it is given, still keeping the failure', async () => {
    const stored = await Promise.reject(new Error('no store')).catch(
      ignoreAt('list: stored', null),
    );
    expect(stored).toBeNull();
    expect(takeIgnored().map(({ where }) => where)).toEqual(['list: stored']);
  });

  it('hands every failure to an attached reporter, and survives a reporter that throws', () => {
    const reported: string[] = [];
    reportIgnoredTo(({ where }) => {
      reported.push(where);
      throw new Error('the reporter is down');
    });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => ignored('a', new Error('x'))).not.toThrow();
    expect(reported).toEqual(['a']);
  });
});
