import { act, render } from '@testing-library/react-native';

import { takeIgnored } from '../platform/ignored';
import { readSignInRecord, type StoredSignIn } from '../services/account';
import { getPreferences, installPreferencesBackend } from '../services/store/preferences';
import { flush, MemoryBackend } from '../test/fakes';
import { useStoredValue } from './useStoredValue';

const GUEST = { signedIn: false, id: null, name: null, email: null };

/** Mounts a reader of the sign-in record; `drawn` holds what each of its renders returned. */
function mountRecordReader() {
  const drawn: StoredSignIn[] = [];
  function Reader() {
    drawn.push(useStoredValue(readSignInRecord, GUEST, 'test: record'));
    return null;
  }
  render(<Reader />);
  return drawn;
}

describe('useStoredValue', () => {
  it('draws the initial value until the store loads, then what is stored', async () => {
    const backend = new MemoryBackend({ login: 'i:1', id: 'i:3', name: 's:Ali' });
    const release = backend.holdLoad();
    installPreferencesBackend(backend);
    const drawn = mountRecordReader();
    await act(flush);
    expect(drawn).toEqual([GUEST]);
    await act(async () => release());
    expect(drawn.at(-1)).toEqual({ signedIn: true, id: 3, name: 'Ali', email: null });
  });

  it('draws again only for a write that changes the selection, whatever objects it builds', async () => {
    installPreferencesBackend(new MemoryBackend({ name: 's:Ali' }));
    const prefs = await getPreferences();
    const drawn = mountRecordReader();
    const renders = drawn.length;
    await act(async () => {
      void prefs.setBool('freeControl', false);
      void prefs.setString('name', 'Ali');
    });
    expect(drawn).toHaveLength(renders);
    await act(async () => void prefs.setString('name', 'Veli'));
    expect(drawn).toHaveLength(renders + 1);
    expect(drawn.at(-1)!.name).toBe('Veli');
    expect(new Set(drawn.slice(0, renders)).size).toBe(1);
  });

  it('keeps the initial value when the store cannot be loaded, and lets the failure go', async () => {
    const backend = new MemoryBackend({ name: 's:Ali' });
    backend.failLoad = true;
    installPreferencesBackend(backend);
    takeIgnored();
    const drawn = mountRecordReader();
    await act(flush);
    expect(drawn.every((value) => value === GUEST)).toBe(true);
    expect(takeIgnored().map(({ where }) => where)).toEqual(['test: record']);
    expect(backend.loads).toBe(1);
  });
});
