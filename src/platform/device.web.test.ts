import { MemoryBackend, settleStorage } from '../test/fakes';
import { installPreferencesBackend } from '../services/store/preferences';
import { getDeviceId } from './device.web';

describe('the browser device id', () => {
  it('is made once and kept across reloads', async () => {
    const backend = new MemoryBackend();
    installPreferencesBackend(backend);
    const first = await getDeviceId();
    expect(first).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(await getDeviceId()).toBe(first);
    await settleStorage();
    installPreferencesBackend(backend);
    expect(await getDeviceId()).toBe(first);
  });
});
