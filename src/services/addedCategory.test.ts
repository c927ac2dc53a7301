/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the app over its own category list */
import { settleStorage, MemoryBackend } from '../test/fakes';
import type { BoolKey } from './store/keys';

// A tab added to the category list, as a developer would add one: nothing else is edited.
const WITH_ADDED_TAB = [
  { category: 'success', typeId: '0', tab: 'Success', showsNotice: false },
  { category: 'free', typeId: '1', tab: 'Free', showsNotice: true },
  { category: 'fixed', typeId: '6', tab: 'Fixed', showsNotice: true },
  { category: 'premium', typeId: '3', tab: 'Premium', showsNotice: true },
  { category: 'htft', typeId: '4', tab: 'HT/FT', showsNotice: true },
  { category: 'corners', typeId: '9', tab: 'Corners', showsNotice: true },
];

interface App {
  preferences: typeof import('./store/preferences');
  feeds: typeof import('./tipsFeed');
  account: typeof import('./account');
  languageChoice: typeof import('./languageChoice');
}

/** The app's modules loaded over the longer list, with a store in which every flag holds. */
function loadWithAddedTab(): App {
  let app!: App;
  jest.isolateModules(() => {
    jest.doMock('./categories', () => ({
      ...jest.requireActual('./categories'),
      CATEGORIES: WITH_ADDED_TAB,
    }));
    app = {
      preferences: require('./store/preferences'),
      feeds: require('./tipsFeed'),
      account: require('./account'),
      languageChoice: require('./languageChoice'),
    };
  });
  app.preferences.installPreferencesBackend(
    new MemoryBackend({ successControl: 'b:true', cornersControl: 'b:true' }),
  );
  return app;
}

afterEach(() => jest.dontMock('./categories'));

const SIGNED_IN = { login: 1, id: 7, email: 'a@example.com', name: 'A' };

describe('a tab added to the category list', () => {
  it.each<[string, (app: App) => Promise<void>]>([
    ['the start', (app) => app.feeds.resetFeedsAtStart()],
    ['a sign-in', (app) => app.account.completeSignIn(SIGNED_IN)],
    ['a sign-out', (app) => app.account.signOut()],
    ['a change of language', (app) => app.languageChoice.chooseLanguage('fr')],
  ])('has its cache reset at %s', async (_when, reset) => {
    const app = loadWithAddedTab();
    await reset(app);
    await settleStorage();
    const prefs = await app.preferences.getPreferences();
    // A key the app's own types do not know: the point is that nobody had to add it.
    expect(prefs.getBool('cornersControl' as BoolKey)).toBe(false);
    expect(prefs.getBool('successControl')).toBe(false);
  });
});
