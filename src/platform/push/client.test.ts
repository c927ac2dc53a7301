import * as sdk from '../../test/mocks/onesignal';
import { platformPush } from './client';

const mocked = () => jest.requireMock<typeof sdk>('react-native-onesignal');

describe('the push binding', () => {
  beforeEach(() => {
    mocked().calls.length = 0;
    mocked().state.listeners.length = 0;
  });

  it('maps our calls onto the client', async () => {
    mocked().state.id = 'sub-9';
    platformPush.initialize('app-id');
    await expect(platformPush.getSubscriptionId()).resolves.toBe('sub-9');
    await expect(platformPush.requestPermission(true)).resolves.toBe(false);
    // Not granted, and the system will not prompt again: refused.
    await expect(platformPush.permissionRefused()).resolves.toBe(true);
    expect(mocked().calls).toEqual([
      'initialize app-id',
      'getIdAsync',
      'requestPermission true',
      'getPermissionAsync',
      'canRequestPermission',
    ]);
  });

  it('hands on the id of each subscription change, and stops when asked', () => {
    const seen: (string | null)[] = [];
    const stop = platformPush.onSubscriptionIdChange((id) => seen.push(id));
    for (const listener of mocked().state.listeners)
      listener({ previous: {}, current: { id: 'a' } });
    for (const listener of mocked().state.listeners)
      listener({ previous: { id: 'a' }, current: {} });
    stop();
    expect(mocked().state.listeners).toHaveLength(0);
    expect(seen).toEqual(['a', null]);
  });
});
