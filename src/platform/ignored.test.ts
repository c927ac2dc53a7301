import { ignoreAt, ignored, takeIgnored } from './ignored';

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
});
