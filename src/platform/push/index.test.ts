import type * as sdk from '../../test/mocks/onesignal';
import type { PushClient } from './types';

const mocked = () => jest.requireMock<typeof sdk>('react-native-onesignal');

/** A binding as a new process has it: the SDK not yet initialized. */
function freshBinding(): PushClient {
  let binding: PushClient | undefined;
  jest.isolateModules(() => {
    binding = (jest.requireActual('.') as typeof import('.')).pushClient();
  });
  return binding!;
}

describe('the push binding', () => {
  beforeEach(() => {
    const { calls, state } = mocked();
    calls.length = 0;
    state.listeners.length = 0;
    state.clicks.length = 0;
    state.permissionListeners.length = 0;
  });

  it('maps our calls onto the client, adding the click listener as it initializes', async () => {
    const push = freshBinding();
    mocked().state.id = 'sub-9';
    push.initialize('app-id');
    await expect(push.getSubscriptionId()).resolves.toBe('sub-9');
    await expect(push.requestPermission(true)).resolves.toBe(false);
    // Not granted, and the system will not prompt again: refused.
    mocked().state.permission = false;
    await expect(push.permissionRefused()).resolves.toBe(true);
    mocked().state.permission = true;
    push.addTags({ tips_free: '0' });
    push.removeTags(['tips_free']);
    expect(mocked().calls).toEqual([
      'initialize app-id',
      'Notifications.addEventListener click',
      'getIdAsync',
      'requestPermission true',
      'getPermissionAsync',
      'canRequestPermission',
      'addTags {"tips_free":"0"}',
      'removeTags ["tips_free"]',
    ]);
  });

  // The SDK throws on Android when it is used before it is initialized.
  it('holds every call made before initialize, and makes them, in order, after it', async () => {
    const push = freshBinding();
    const seen: unknown[] = [];
    push.onNotificationClick((data) => seen.push(data));
    push.addTags({ tips_htft: '0' });
    const permission = push.hasPermission();
    expect(mocked().calls).toEqual([]);
    push.initialize('app-id');
    await expect(permission).resolves.toBe(true);
    expect(mocked().calls).toEqual([
      'initialize app-id',
      'Notifications.addEventListener click',
      'addTags {"tips_htft":"0"}',
      'getPermissionAsync',
    ]);
    // The tap that started the app reaches a listener set up before the SDK was.
    const click = { notification: { additionalData: { tab: 'free' } }, result: {} };
    for (const listener of mocked().state.clicks) listener(click);
    for (const listener of mocked().state.clicks) listener({ notification: {}, result: {} });
    expect(seen).toEqual([{ tab: 'free' }, null]);
  });

  it('hands on the id of each subscription change, and stops when asked', () => {
    const push = freshBinding();
    push.initialize('app-id');
    const seen: (string | null)[] = [];
    const stop = push.onSubscriptionIdChange((id) => seen.push(id));
    for (const listener of mocked().state.listeners)
      listener({ previous: {}, current: { id: 'a' } });
    for (const listener of mocked().state.listeners)
      listener({ previous: { id: 'a' }, current: {} });
    stop();
    expect(mocked().state.listeners).toHaveLength(0);
    expect(seen).toEqual(['a', null]);
  });
});
