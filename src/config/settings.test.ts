/*
 * Tests how the build's settings are read from a plain object, without touching `process.env`.
 * `loadSettings` returns the settings or throws a `SettingsError`, while `readSettings` returns
 * defaults together with the list of problems. An optional second argument is the address of the
 * browser page, which serves as the service root when the build sets none.
 */
import { DEFAULT_BASE_URL, loadSettings, readSettings, SettingsError } from './readSettings';

describe('loadSettings', () => {
  it('defaults to the reference backend on this machine', () => {
    const s = loadSettings({});
    expect(s.baseUrl).toBe('http://localhost:8080');
    expect(s.url).toBe('http://localhost:8080/desk/api/');
    expect(s.contactUrl).toBe('http://localhost:8080/desk/api/contact');
    expect(s.versionUrl).toBe('http://localhost:8080/desk/api/info/version');
    expect(s.playStore).toBe('https://play.google.com/store/apps/details?id=com.kolvani.app');
    // The text "null", not the value: `appStoreListing` compares with this string to decide that
    // there is no listing.
    expect(s.appStore).toBe('null');
  });

  it.each([
    ['', 'null'],
    ['  1234567890 ', '1234567890'],
  ])('takes the App Store id from the build (%j)', (appStoreId, appStore) => {
    expect(loadSettings({ appStoreId }).appStore).toBe(appStore);
  });

  // `appStoreListing` puts "id" before the number itself, so accepting `id123` would lead to an
  // address ending in `idid123`.
  it('refuses an App Store id that is not the numeric id, naming the variable', () => {
    expect(() => loadSettings({ appStoreId: 'id123' })).toThrow(/EXPO_PUBLIC_APP_STORE_ID/);
  });

  // The paths are added with their own slash, so one left on the base would be doubled in every
  // address built from it.
  it('drops trailing slashes and builds the addresses from the base', () => {
    const s = loadSettings({ baseUrl: 'https://tips.example.com//' });
    expect(s.baseUrl).toBe('https://tips.example.com');
    expect(s.url).toBe('https://tips.example.com/desk/api/');
    expect(s.contactUrl).toBe('https://tips.example.com/desk/api/contact');
  });

  // Three different hosts, so an address wrongly built from the base would show.
  it('takes the contact and version addresses when set', () => {
    const s = loadSettings({
      baseUrl: 'https://a.example.com',
      contactUrl: 'https://desk.example.com/desk/api/contact',
      versionUrl: 'https://v.example.com/desk/api/info/version',
    });
    expect(s.contactUrl).toBe('https://desk.example.com/desk/api/contact');
    expect(s.versionUrl).toBe('https://v.example.com/desk/api/info/version');
  });

  describe('in a browser', () => {
    // The columns are the title, the page, the build's base and the expected root. The build's
    // base comes first, then the page, then the default; an empty base counts as unset, as the
    // second row shows.
    it.each([
      [
        'the page it was loaded from',
        'http://127.0.0.1:41234',
        undefined,
        'http://127.0.0.1:41234',
      ],
      [
        'the page, at the other loopback name',
        'http://localhost:47200',
        '',
        'http://localhost:47200',
      ],
      [
        'its own, when the build sets one',
        'http://127.0.0.1:41234',
        'https://a.example',
        'https://a.example',
      ],
      ['the default where there is no page (the phones)', undefined, undefined, DEFAULT_BASE_URL],
    ])('the service root is %s', (_name, page, baseUrl, expected) => {
      const s = loadSettings({ baseUrl }, page);
      expect(s.baseUrl).toBe(expected);
      expect(s.url).toBe(`${expected}/desk/api/`);
      expect(s.unsafePage).toBeNull();
    });

    // Unlike a bad build setting, this does not throw: the settings come back with the page's
    // address in `unsafePage`.
    it('does not start from a plain-http page on another machine, and says which', () => {
      const s = loadSettings({}, 'http://192.168.1.20:8080');
      expect(s.unsafePage).toBe('http://192.168.1.20:8080');
    });

    // The https page does not stand in for a refused base; falling back to it would hide the wrong
    // setting.
    it('still refuses a plain-http service root the build sets, page or not', () => {
      expect(() =>
        loadSettings({ baseUrl: 'http://tips.example.com' }, 'https://tips.example.com'),
      ).toThrow(SettingsError);
    });
  });

  it.each(['http://localhost:8080', 'http://127.0.0.1:9000', 'http://[::1]:8080'])(
    'accepts plain http on this machine: %s',
    (baseUrl) => {
      expect(loadSettings({ baseUrl }).baseUrl).toBe(baseUrl);
    },
  );

  // The message column is a part of the error's text: the variable's name in some rows, the reason
  // in others. `localhost.evil.com` shows that the host must be compared whole, not by its
  // beginning.
  it.each([
    ['a remote plain-http base', { baseUrl: 'http://tips.example.com' }, 'EXPO_PUBLIC_BASE_URL'],
    [
      'a remote plain-http contact address',
      { contactUrl: 'http://desk.example.com/desk/api/contact' },
      'EXPO_PUBLIC_CONTACT_URL',
    ],
    ['a host that only starts like localhost', { baseUrl: 'http://localhost.evil.com' }, 'https'],
    ['not an address', { baseUrl: 'tips' }, 'not a valid address'],
    ['another scheme', { versionUrl: 'ftp://x.example.com/v' }, 'EXPO_PUBLIC_VERSION_URL'],
  ])('refuses %s with a clear message', (_name, env, message) => {
    expect(() => loadSettings(env)).toThrow(SettingsError);
    expect(() => loadSettings(env)).toThrow(message);
  });

  it('names every setting it cannot read at once, each with its development default', () => {
    const { settings, problems } = readSettings({
      baseUrl: 'http://tips.example.com',
      versionUrl: 'tips',
      appStoreId: 'kolvani',
    });
    expect(problems.map((problem) => problem.variable)).toEqual([
      'EXPO_PUBLIC_BASE_URL',
      'EXPO_PUBLIC_VERSION_URL',
      'EXPO_PUBLIC_APP_STORE_ID',
    ]);
    // The version address falls back to one built from the base's own fallback, so no part of a
    // refused value remains.
    expect(settings).toMatchObject({
      baseUrl: 'http://localhost:8080',
      versionUrl: 'http://localhost:8080/desk/api/info/version',
      appStore: 'null',
    });
    // `[^]` matches line breaks too. The pattern wants the base first and the App Store id on a
    // later line, so a single error carries both problems.
    expect(() => loadSettings({ baseUrl: 'http://tips.example.com', appStoreId: 'x' })).toThrow(
      /EXPO_PUBLIC_BASE_URL[^]*\n[^]*EXPO_PUBLIC_APP_STORE_ID/,
    );
  });

  // These defaults have the same form as real ids, "~" in app ids and "/" in unit ids. That is why
  // `releaseProblems` recognises them by their publisher prefix and not by form.
  it('defaults the ads ids to the ad network test ids, in their published form', () => {
    const { ads } = loadSettings({});
    for (const id of [ads.appId.android, ads.appId.ios])
      expect(id).toMatch(/^ca-app-pub-\d{16}~\d{10}$/);
    for (const id of [
      ads.bannerAdUnitId.android,
      ads.bannerAdUnitId.ios,
      ads.interstitialAdUnitId.ios,
      ads.interstitialAdUnitId.android,
    ]) {
      expect(id).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
    }
  });
});
