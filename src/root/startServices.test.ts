import { installAdsClient } from '../platform/ads';
import { installPushClient } from '../platform/push';
import { installToast } from '../platform/toast';
import { FakeAds, FakePush, FakeToast, flush, MemoryBackend, settleStorage } from '../test/fakes';
import { onPhone } from '../test/platform';
import { getPreferences, installPreferencesBackend } from '../services/store/preferences';
import { registerForPush } from './pushRegistration';
import { createBannerAd, startRootServices } from './startServices';

describe('startRootServices', () => {
  it('starts push and the reset, initializes ads with the app id, and hands back the banner', async () => {
    installPreferencesBackend(new MemoryBackend({ successControl: 'b:true' }));
    const ads = new FakeAds();
    installAdsClient(ads);
    installPushClient(new FakePush());
    const banner = startRootServices();
    expect(ads.calls).toEqual([
      onPhone({
        ios: 'initialize ca-app-pub-3940256099942544~1458002511',
        android: 'initialize ca-app-pub-3940256099942544~3347511713',
      }),
    ]);
    expect(banner).toEqual({
      unitId: onPhone({
        ios: 'ca-app-pub-3940256099942544/2934735716',
        android: 'ca-app-pub-3940256099942544/6300978111',
      }),
      size: { width: 468, height: 60 },
    });
    const prefs = await getPreferences();
    expect(prefs.getBool('successControl')).toBe(false);
  });

  it("starts the ads' privacy questions, which the push prompt waits for", () => {
    installPreferencesBackend(new MemoryBackend());
    const ads = new FakeAds();
    const asked = jest.spyOn(ads, 'privacyAsked');
    installAdsClient(ads);
    installPushClient(new FakePush());
    startRootServices();
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('returns at once while the store is still loading', () => {
    installPreferencesBackend({ loadAll: () => new Promise(() => {}), setMany: async () => {} });
    installAdsClient(new FakeAds());
    expect(startRootServices()).not.toBeNull();
  });
});

/** Starts the root services over `backend`; gives the toasts they showed. */
async function startWith(backend: MemoryBackend) {
  installPreferencesBackend(backend);
  installAdsClient(new FakeAds());
  installPushClient(new FakePush());
  const toast = new FakeToast();
  installToast(toast);
  startRootServices();
  await getPreferences();
  await flush();
  return toast;
}

describe('where storage is refused', () => {
  it.each([
    ['refused', undefined, 'This browser does not let Kolvani keep anything'],
    ['refused', 'tr', 'Bu tarayıcı Kolvani’nin hiçbir şey saklamasına izin vermiyor'],
    ['busy', undefined, 'Another Kolvani tab is holding this browser’s storage'],
    ['failed', 'fr', 'Le stockage de ce navigateur ne fonctionne pas'],
  ] as const)(
    '%s: the user is told once, why, in the stored language (%s)',
    async (cause, language, told) => {
      const backend = new MemoryBackend(language ? { language: `s:${language}` } : {});
      backend.memoryOnlyCause = cause;
      const toast = await startWith(backend);
      expect(toast.texts).toEqual([expect.stringContaining(told)]);
    },
  );

  it('says nothing where storage keeps what is written', async () => {
    const toast = await startWith(new MemoryBackend());
    expect(toast.shown).toEqual([]);
  });
});

describe('when the site’s data is cleared while the app runs', () => {
  const signedIn = {
    login: 'i:1',
    id: 'i:7',
    name: 's:Ali',
    email: 's:ali@x.tr',
    language: 's:fr',
  };

  it('a signed-in user is signed out, told once in their language, and the feeds go stale', async () => {
    const backend = new MemoryBackend({ ...signedIn, freeControl: 'b:true' });
    const toast = await startWith(backend);
    backend.wipe();
    await flush();
    const prefs = await getPreferences();
    expect([prefs.getInt('login'), prefs.getInt('id'), prefs.getString('email')]).toEqual([
      0,
      0,
      'null',
    ]);
    expect(prefs.getBool('freeControl')).toBe(false);
    // What sign-out writes reaches the emptied storage, so the next start agrees.
    await settleStorage();
    expect(backend.data.get('login')).toBe('i:0');
    expect(toast.texts).toEqual([expect.stringContaining('vous avez été déconnecté')]);
  });

  it('a guest is not told anything', async () => {
    const backend = new MemoryBackend({ login: 'i:0' });
    const toast = await startWith(backend);
    backend.wipe();
    await flush();
    expect(toast.shown).toEqual([]);
  });
});

describe('createBannerAd', () => {
  it.each([
    [468, { width: 468, height: 60 }],
    [1024, { width: 468, height: 60 }],
    [467, { width: 320, height: 50 }],
    [360, { width: 320, height: 50 }],
  ])('on a screen %i wide asks for %o', (width, size) => {
    expect(createBannerAd(width).size).toEqual(size);
  });
});

describe('registerForPush', () => {
  beforeEach(() => installPreferencesBackend(new MemoryBackend()));

  it('initializes, asks for the id at once, then prompts with fall-back to settings', async () => {
    const push = new FakePush();
    push.subscriptionId = Promise.resolve('sub-1');
    installPushClient(push);
    await registerForPush('00000000-0000-4000-8000-000000000000');
    expect(push.calls).toEqual([
      'initialize 00000000-0000-4000-8000-000000000000',
      'getSubscriptionId',
      'onSubscriptionIdChange',
      'requestPermission true',
    ]);
    expect((await getPreferences()).getString('playerID')).toBe('sub-1');
  });

  it.each<[string, FakePush['answers'], string[]]>([
    // First the system's prompt; at the second start the way to the settings; then no more.
    [
      'refuses',
      'no',
      ['requestPermission true', 'requestPermission true', 'requestPermission false'],
    ],
    // Nothing is shown to a user who allowed them, whatever is asked.
    [
      'allows',
      'yes',
      ['requestPermission true', 'requestPermission true', 'requestPermission true'],
    ],
  ])(
    'over three starts, a user who %s is offered the settings at most once',
    async (_name, answers, asked) => {
      const push = new FakePush();
      push.answers = answers;
      installPushClient(push);
      let kept = new MemoryBackend();
      for (let start = 0; start < 3; start++) {
        // A new run: the store as the last one left it on the device.
        kept = new MemoryBackend(Object.fromEntries(kept.data));
        installPreferencesBackend(kept);
        await registerForPush('app');
        await settleStorage();
      }
      expect(push.calls.filter((call) => call.startsWith('requestPermission'))).toEqual(asked);
      expect(kept.data.get('pushSettingsOffered')).toBe(answers === 'no' ? 'b:true' : undefined);
    },
  );

  it('stores an id that arrives later, and nothing for an empty one', async () => {
    const backend = new MemoryBackend({ playerID: 's:old' });
    installPreferencesBackend(backend);
    const push = new FakePush();
    push.subscriptionId = Promise.resolve('');
    installPushClient(push);
    await registerForPush('app');
    const prefs = await getPreferences();
    expect(prefs.getString('playerID')).toBe('old');
    push.changeId(null);
    expect(prefs.getString('playerID')).toBe('old');
    push.changeId('sub-2');
    expect(prefs.getString('playerID')).toBe('sub-2');
  });

  it.each([
    ['answered', (done: () => void) => done()],
    ['failed', (_done: () => void, fail: () => void) => fail()],
  ])(
    'prompts only once the prompt before it is over (%s), one system prompt at a time',
    async (_name, settle) => {
      const push = new FakePush();
      installPushClient(push);
      let done!: () => void;
      let fail!: () => void;
      const before = new Promise<void>((resolve, reject) => {
        done = resolve;
        fail = () => reject(new Error('the consent form could not be loaded'));
      });
      const registered = registerForPush('app', before);
      await flush();
      expect(push.calls).toEqual(['initialize app', 'getSubscriptionId', 'onSubscriptionIdChange']);
      settle(done, fail);
      await registered;
      expect(push.calls.at(-1)).toBe('requestPermission true');
    },
  );

  it('skips the registration when the build has no push app id', async () => {
    const push = new FakePush();
    installPushClient(push);
    await registerForPush('');
    await flush();
    expect(push.calls).toEqual([]);
  });

  it('stops before registering when the store cannot be loaded', async () => {
    const backend = new MemoryBackend();
    backend.failLoad = true;
    installPreferencesBackend(backend);
    const push = new FakePush();
    installPushClient(push);
    await expect(registerForPush('app')).rejects.toThrow();
    expect(push.calls).toEqual([]);
  });
});
