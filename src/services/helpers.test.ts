import { FakeToast, MemoryBackend, settleStorage } from '../test/fakes';
import { installToast } from '../platform/toast';
import { markFeedsStale, showErrorToast } from './helpers';
import { getPreferences, installPreferencesBackend } from './store/preferences';

describe('markFeedsStale', () => {
  it('writes false under the nine flags, in order, in one platform write', async () => {
    const backend = new MemoryBackend({ freeControl: 'b:true', freeInfo: 's:{}' });
    installPreferencesBackend(backend);
    await markFeedsStale();
    await settleStorage();
    expect(backend.writes).toEqual([
      [
        ['userDataControl', 'b:false'],
        ['successControl', 'b:false'],
        ['freeControl', 'b:false'],
        ['vipControl', 'b:false'],
        ['premiumControl', 'b:false'],
        ['htftControl', 'b:false'],
        ['csControl', 'b:false'],
        ['fixedControl', 'b:false'],
        ['mixControl', 'b:false'],
      ],
    ]);
    expect((await getPreferences()).getString('freeInfo')).toBe('{}');
  });

  it('its flags are in memory before a read asked for after it', async () => {
    installPreferencesBackend(new MemoryBackend({ successControl: 'b:true' }));
    void markFeedsStale();
    const prefs = await getPreferences();
    expect(prefs.getBool('successControl')).toBe(false);
  });

  it('fails without writing when the store cannot be loaded', async () => {
    const backend = new MemoryBackend();
    backend.failLoad = true;
    installPreferencesBackend(backend);
    await expect(markFeedsStale()).rejects.toThrow();
    expect(backend.writes).toEqual([]);
  });
});

describe('showErrorToast', () => {
  it('shows the text with the fixed error settings', async () => {
    const toast = new FakeToast();
    installToast(toast);
    await showErrorToast('Something went wrong: 502');
    expect(toast.shown).toEqual([
      {
        text: 'Something went wrong: 502',
        length: 'long',
        position: 'bottom',
        timeSeconds: 1,
        backgroundColor: '#282828',
        textColor: '#FFFFFF',
      },
    ]);
  });
});
