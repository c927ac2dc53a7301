import { MemoryBackend, settleStorage } from '../../test/fakes';
import { keptDeviceId } from '../../services/account';
import { getPreferences, installPreferencesBackend } from '../../services/store/preferences';
import { getDeviceId as madeDeviceId } from './index.web';

// Kept where the app keeps it: in the preferences store.
const platformDeviceId = async () => madeDeviceId(keptDeviceId(await getPreferences()));

afterEach(() => jest.restoreAllMocks());

describe('the browser device id', () => {
  it('is made once and kept across reloads', async () => {
    const backend = new MemoryBackend();
    installPreferencesBackend(backend);
    const first = await platformDeviceId();
    expect(first).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(await platformDeviceId()).toBe(first);
    await settleStorage();
    installPreferencesBackend(backend);
    expect(await platformDeviceId()).toBe(first);
  });

  it.each([
    ['a value of another type', 'i:5'],
    ['empty text', 's:'],
    ['text that is no id of ours', 's:not an id'],
    ['a cut-off id', 's:1b4e28ba-2fa1-11d2-883f'],
  ])('replaces a damaged id (%s) with a new one, kept from then on', async (_name, damaged) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const backend = new MemoryBackend({ webDeviceId: damaged });
    installPreferencesBackend(backend);
    const id = await platformDeviceId();
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    await settleStorage();
    expect(backend.data.get('webDeviceId')).toBe(`s:${id}`);
    expect(await platformDeviceId()).toBe(id);
  });

  it('keeps an id made where the browser has no randomUUID', async () => {
    const kept = '0123456789abcdef0123456789abcdef';
    installPreferencesBackend(new MemoryBackend({ webDeviceId: `s:${kept}` }));
    expect(await platformDeviceId()).toBe(kept);
  });
});
