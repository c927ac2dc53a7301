import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { Store, type NewTip } from '../src/db';
import { Records } from '../src/record';
import { post, startServer, type TestServer } from './helpers';

// The seed has no "fixed" tips, so a test's own tips are the whole of that category's record.
function fixedTip(
  kickoffAt: string,
  outcome: NewTip['outcome'],
  odds = '2.00',
  league = 'Serie A',
) {
  return {
    category: 'fixed',
    kickoffAt,
    league,
    home: 'Inter',
    away: 'Napoli',
    odds,
    bet: 'home_win',
    outcome,
    finalScore: outcome === null ? null : '1 - 0',
  } satisfies NewTip;
}

describe('the record of a category', () => {
  let clock: Date;
  let store: Store;
  let records: Records;
  beforeEach(() => {
    clock = new Date(2027, 0, 4, 9, 30);
    store = new Store(':memory:', undefined, () => clock);
    records = new Records(store);
  });
  afterEach(() => store.close());

  const figures = (days: 30 | 90) => {
    const {
      settled,
      won,
      lost,
      void: voided,
      profit,
      from,
      to,
    } = records.answer('fixed', days, clock);
    return { settled, won, lost, void: voided, profit, from, to };
  };

  test('counts the settled tips of the last calendar days up to yesterday, at their odds', () => {
    store.addTips([
      fixedTip('2026-12-04T23:59', '1', '1.85'), // the day before the 30 days: in the 90 only
      fixedTip('2026-12-05T00:00', '3'), // the first day's first minute
      fixedTip('2026-12-05T23:59', '1', '2.00'), // and its last
      fixedTip('2026-12-20T19:00', '2', '3.00'), // void: counted, no profit
      fixedTip('2026-12-28T20:00', null), // never settled
      fixedTip('2027-01-03T23:59', '3'), // yesterday
      fixedTip('2027-01-04T01:00', '1'), // today, played already: tomorrow's record
      fixedTip('2027-01-05T20:00', null), // ahead
    ]);
    assert.deepEqual(figures(30), {
      settled: 4,
      won: 1,
      lost: 2,
      void: 1,
      profit: '-1.00',
      from: '2026-12-05',
      to: '2027-01-03',
    });
    assert.deepEqual(figures(90), {
      settled: 5,
      won: 2,
      lost: 2,
      void: 1,
      profit: '-0.15',
      from: '2026-10-06',
      to: '2027-01-03',
    });
  });

  test("moves with the service day, once yesterday's matches are over", () => {
    store.addTips([
      fixedTip('2027-01-04T01:00', '1', '1.50'),
      fixedTip('2027-01-04T23:00', '1', '1.50'),
    ]);
    assert.equal(figures(30).settled, 0);
    // Just after midnight the late match of the day before has not been played two hours.
    clock = new Date(2027, 0, 5, 0, 30);
    assert.deepEqual([figures(30).settled, figures(30).to], [1, '2027-01-04']);
    clock = new Date(2027, 0, 5, 0, 59);
    assert.equal(figures(30).settled, 1);
    clock = new Date(2027, 0, 5, 1, 0);
    assert.deepEqual([figures(30).settled, figures(30).profit], [2, '1.00']);
  });

  test('keeps the first published odds and the latest outcome, also off the feed', () => {
    store.addTips([fixedTip('2027-01-02T20:00', '3', '2.50')]);
    const [tip] = store.tipsOf('fixed', '2027-01-01T00:00');
    assert.ok(tip);
    assert.equal(figures(30).profit, '-1.00');
    // A result corrected after the record was made is counted at once.
    store.settleTip(tip.id, '1', '2 - 1');
    store.repriceTip(tip.id, '1.20');
    assert.deepEqual([figures(30).won, figures(30).profit], [1, '1.50']);
    store.unlistTip(tip.id);
    assert.deepEqual(store.tipsOf('fixed', '2027-01-01T00:00'), []);
    assert.equal(figures(30).profit, '1.50');
    // Taken back to pending, it counts nowhere.
    store.settleTip(tip.id, null, null);
    assert.equal(figures(30).settled, 0);
  });

  test('adds up by league, whole hundredths, without rounding drift', () => {
    store.addTips([
      ...Array.from({ length: 1000 }, () => fixedTip('2026-12-30T20:00', '1', '1.10', 'Serie A')),
      ...Array.from({ length: 3 }, () => fixedTip('2026-12-31T20:00', '3', '1.90', 'Ligue 1')),
    ]);
    const answer = records.answer('fixed', 30, clock);
    assert.equal(answer.profit, '97.00');
    assert.deepEqual(answer.leagues, [
      { league: 'Serie A', settled: 1000, won: 1000, lost: 0, void: 0, profit: '100.00' },
      { league: 'Ligue 1', settled: 3, won: 0, lost: 3, void: 0, profit: '-3.00' },
    ]);
  });
});

describe('the record request', () => {
  let server: TestServer;
  beforeEach(() => {
    server = startServer({ now: () => new Date(2027, 0, 4, 9, 30) });
  });
  afterEach(() => server.close());

  const ask = (fields: Record<string, string>) => post(server.app, 'record', fields);

  test('answers the seed history of each category with its losses and voids', async () => {
    for (const app of ['free', 'premium', 'htft']) {
      for (const days of ['30', '90']) {
        const { status, json } = await ask({ app, days, language: 'tr' });
        assert.equal(status, 200, `${app} ${days}`);
        const leagues = json.leagues as Record<string, number | string>[];
        assert.ok((json.settled as number) > 0, `${app} ${days}`);
        assert.ok((json.lost as number) > 0, `${app} ${days}`);
        assert.equal(json.days, Number(days));
        assert.match(String(json.profit), /^-?\d+\.\d{2}$/);
        for (const member of ['settled', 'won', 'lost', 'void'] as const) {
          const sum = leagues.reduce((total, league) => total + (league[member] as number), 0);
          assert.equal(sum, json[member], `${app} ${days} ${member}`);
        }
        assert.equal(
          (json.won as number) + (json.lost as number) + (json.void as number),
          json.settled,
        );
      }
    }
    const free = await ask({ app: 'free', days: '30', language: 'en' });
    assert.ok((free.json.void as number) > 0);
    assert.deepEqual((await ask({ app: 'fixed', days: '30', language: 'en' })).json, {
      days: 30,
      from: '2026-12-05',
      to: '2027-01-03',
      settled: 0,
      won: 0,
      lost: 0,
      void: 0,
      profit: '0.00',
      leagues: [],
    });
  });

  test('is kept between requests until the tips are written, by any connection', async () => {
    const first = await ask({ app: 'fixed', days: '30', language: 'en' });
    assert.equal((await ask({ app: 'fixed', days: '30', language: 'en' })).body, first.body);
    // Another process's write: a fixed tip of yesterday, won.
    const db = new Database(server.dbPath);
    try {
      db.exec(`INSERT INTO tips (category, kickoff_at, league, home, away, odds, first_odds, bet,
                 outcome, final_score)
               VALUES ('fixed', '2027-01-03T18:00', 'Serie A', 'Inter', 'Napoli', '2.00', '2.00',
                 'home_win', '1', '1 - 0')`);
    } finally {
      db.close();
    }
    const after = await ask({ app: 'fixed', days: '30', language: 'en' });
    assert.equal(after.json.settled, 1);
    assert.equal(after.json.profit, '1.00');
  });

  test('refuses an unknown category or period in the error shape of the other requests', async () => {
    for (const [fields, error] of [
      [{ app: 'success', days: '30' }, 'unknown_app'],
      [{ app: 'vip', days: '30' }, 'unknown_app'],
      [{ app: 'hasOwnProperty', days: '30' }, 'unknown_app'],
      [{ app: 'free', days: '7' }, 'unknown_days'],
      [{ app: 'free', days: '30.0' }, 'unknown_days'],
      [{ app: 'free', days: '' }, 'unknown_days'],
      [{ app: 'free' }, 'missing_field'],
      [{ days: '30' }, 'missing_field'],
    ] as const) {
      const { status, json } = await ask({ ...fields, language: 'fr' });
      assert.equal(status, 400, JSON.stringify(fields));
      assert.equal(json.error, error, JSON.stringify(fields));
      assert.ok(typeof json.message === 'string' && json.message !== '');
    }
  });
});
