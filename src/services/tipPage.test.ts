import { matchRowFields } from './matchRecord';
import { findTip, impliedChance, resultWord, tipKey } from './tipPage';
import { tipRecord } from '../test/fixtures';

describe("a tip's key in its page's address", () => {
  const fields = (extra: object = {}) => matchRowFields(tipRecord('Fenerbahçe', extra), 'free');

  it('reads as the kick-off, teams and tip, in letters, digits and hyphens only', () => {
    expect(tipKey(fields({ away: 'St. Étienne', bet: { bet: 'Over 2.5' } }))).toBe(
      '2026-12-25t20-00-00-fenerbahce-v-st-etienne-over-2-5',
    );
  });

  it.each([
    ['another kick-off', { match_time: '2026-12-26T20:00:00' }],
    ['another away team', { away: 'Galatasaray' }],
    ['another tip on the same match', { bet: { bet: 'Under 2.5' } }],
  ])('tells apart %s', (_, extra) => {
    expect(tipKey(fields(extra))).not.toBe(tipKey(fields()));
  });

  it('never comes out empty', () => {
    const blank = { ...fields(), matchTime: '', home: '', away: '', bet: '' };
    expect(tipKey(blank)).toMatch(/^[a-z0-9-]+$/);
  });

  it('finds its tip wherever a refresh moved it, and nothing once the feed lost it', () => {
    const wanted = tipRecord('Lyon', { away: 'Nice', league: 'Ligue 1' });
    const key = tipKey(matchRowFields(wanted, 'premium'));
    const feed = (result: unknown[]) => ({ result });
    const address = { category: 'premium' as const, key };

    expect(findTip(feed([wanted, tipRecord('Lille')]), address)?.league).toBe('Ligue 1');
    const moved = findTip(feed([tipRecord('Lille'), 'not a record', wanted]), address);
    expect(moved).toEqual(matchRowFields(wanted, 'premium'));
    expect(findTip(feed([tipRecord('Lille')]), address)).toBeNull();
    expect(findTip({ 'about-nomatch': { line: 'No tips' } }, address)).toBeNull();
  });
});

describe('the chance odds imply', () => {
  it.each<[string, number | null]>([
    ['1.85', 54],
    ['2', 50],
    ['3.00', 33],
    ['1.01', 99],
    // Not a number above 1: no chance to tell.
    ['1', null],
    ['0.5', null],
    ['0', null],
    ['-2', null],
    ['', null],
    ['null', null],
    ['1,85', null],
    ['2.5x', null],
    ['Infinity', null],
  ])('of %p is %p %', (odds, chance) => {
    expect(impliedChance(odds)).toBe(chance);
  });
});

describe("a tip's result in words", () => {
  it.each([
    ['0', 'a11yResultPending'],
    ['1', 'a11yResultWon'],
    ['2', 'a11yResultVoid'],
    ['3', 'a11yResultLost'],
    ['7', null],
    ['null', null],
    ['', null],
  ])('status %p', (status, word) => {
    expect(resultWord(status)).toBe(word);
  });
});
