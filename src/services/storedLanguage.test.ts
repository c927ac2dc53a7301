import { MemoryBackend } from '../test/fakes';
import { installPreferencesBackend } from './store/preferences';
import { storedLanguage } from './storedLanguage';

describe('the stored language', () => {
  it.each([
    ['a stored code', { language: 's:tr' }, 'tr'],
    ['nothing stored', {}, 'en'],
    ['a value of another type', { language: 'i:3' }, 'en'],
  ])('%s reads as %s', async (_name, stored, expected) => {
    // The store names a mistyped value in a warning, which its own tests check.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    installPreferencesBackend(new MemoryBackend(stored));
    await expect(storedLanguage()).resolves.toBe(expected);
  });

  it('is English when the store cannot be read', async () => {
    const backend = new MemoryBackend({ language: 's:fr' });
    backend.failLoad = true;
    installPreferencesBackend(backend);
    await expect(storedLanguage()).resolves.toBe('en');
  });
});
