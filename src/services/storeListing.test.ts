import { loadSettings } from '../config/readSettings';
import { installReloader, installUrlOpener } from '../platform/links';
import { FakeUrlOpener } from '../test/fakes';
import { canRate, openStoreListing, storeListing, updateApp } from './storeListing';

const PLAY = 'https://play.google.com/store/apps/details?id=com.kolvani.app';
const APP_STORE = 'https://apps.apple.com/app/id1234567890';
const withId = loadSettings({ baseUrl: 'https://tips.example.com', appStoreId: '1234567890' });
const withoutId = loadSettings({ baseUrl: 'https://tips.example.com' });

let opener: FakeUrlOpener;
let reload: jest.Mock;

beforeEach(() => {
  opener = new FakeUrlOpener();
  installUrlOpener(opener);
  reload = jest.fn();
  installReloader(reload);
});

afterEach(() => installReloader(null));

describe('the store listing', () => {
  it.each([
    ['android', withoutId, PLAY],
    ['web', withoutId, PLAY],
    ['ios', withId, APP_STORE],
    ['ios', withoutId, null],
  ])('on %s is %s', (os, source, listing) => {
    expect(storeListing(os, source)).toBe(listing);
    expect(canRate(os, source)).toBe(listing !== null);
  });

  it.each([
    // platform, settings, what "Rate" opens, what "Update" opens, page reloads
    ['android', withoutId, [PLAY], [PLAY], 0],
    ['web', withoutId, [PLAY], [], 1],
    ['ios with an App Store id', withId, [APP_STORE], [APP_STORE], 0],
    // Without a listing "Rate" is not offered, and "Update" sends the user to the service's site.
    ['ios without one', withoutId, [], ['https://tips.example.com'], 0],
  ])('%s: "Rate" opens %j, "Update" %j', async (os, source, rated, updated, reloads) => {
    const platform = os.split(' ')[0]!;
    await openStoreListing(platform, source);
    expect(opener.opened).toEqual(rated);
    opener.opened.length = 0;
    await updateApp(platform, source);
    expect(opener.opened).toEqual(updated);
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it('fails with "Could not launch" when the listing cannot be opened', async () => {
    installUrlOpener(new FakeUrlOpener(false));
    await expect(openStoreListing('android', withoutId)).rejects.toThrow(`Could not launch${PLAY}`);
    await expect(updateApp('ios', withoutId)).rejects.toThrow('Could not launch');
  });
});
