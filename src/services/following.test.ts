import { MemoryBackend, settleStorage } from '../test/fakes';
import { followedOf, isFollowedRow, setFollowing } from './following';
import { getPreferences, installPreferencesBackend } from './store/preferences';

describe('following teams and leagues', () => {
  it('keeps names in the order followed, once each, and stops following one', async () => {
    const backend = new MemoryBackend();
    installPreferencesBackend(backend);
    await setFollowing('team', 'Galatasaray', true);
    await setFollowing('team', 'Fenerbahçe', true);
    await setFollowing('team', 'Galatasaray', true);
    await setFollowing('league', 'Süper Lig', true);
    await setFollowing('team', 'Galatasaray', false);
    await settleStorage();
    expect(backend.data.get('followedTeams')).toBe('s:["Fenerbahçe"]');
    expect(followedOf(await getPreferences())).toEqual({
      teams: ['Fenerbahçe'],
      leagues: ['Süper Lig'],
    });
  });

  it.each([
    ['not JSON', 's:[Galatasaray'],
    ['not a list', 's:{"team":"Galatasaray"}'],
    ['stored as a number', 'i:4'],
  ])('reads a damaged list (%s) as nothing followed, and a follow replaces it', async (_, raw) => {
    // A value of the wrong type is warned of in development, as the store does for every key.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    installPreferencesBackend(new MemoryBackend({ followedTeams: raw }));
    expect(followedOf(await getPreferences()).teams).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(raw.startsWith('i:') ? 1 : 0);
    warn.mockRestore();
    await setFollowing('team', 'Beşiktaş', true);
    expect(followedOf(await getPreferences()).teams).toEqual(['Beşiktaş']);
  });

  it('gives the same lists for the same stored text, so a hook sees no change', async () => {
    installPreferencesBackend(new MemoryBackend({ followedLeagues: 's:["Ligue 1"]' }));
    const prefs = await getPreferences();
    expect(followedOf(prefs).leagues).toBe(followedOf(prefs).leagues);
    // Nothing stored: the same empty list each time too, or a list on the hook never settles.
    expect(followedOf(prefs).teams).toBe(followedOf(prefs).teams);
  });

  it.each([
    ['its home team', { teams: ['Lyon'], leagues: [] }, true],
    ['its away team', { teams: ['PSG'], leagues: [] }, true],
    ['its league', { teams: [], leagues: ['Ligue 1'] }, true],
    ['neither', { teams: ['Lille'], leagues: ['Süper Lig'] }, false],
  ])('marks a row followed by %s', (_, followed, expected) => {
    expect(isFollowedRow({ home: 'Lyon', away: 'PSG', league: 'Ligue 1' }, followed)).toBe(
      expected,
    );
  });
});
