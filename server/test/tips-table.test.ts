import assert from 'node:assert/strict';
import path from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { Store } from '../src/db';
import { TIP_CATEGORIES } from '../src/tips';
import { tempDir } from './helpers';

// The tips table as the first release of the backend wrote it, word for word: files made then
// keep this constraint, whatever the code says now.
const FIRST_TIPS_TABLE = `
CREATE TABLE IF NOT EXISTS tips (
  id          INTEGER PRIMARY KEY,
  category    TEXT NOT NULL CHECK (category IN ('free', 'premium', 'htft', 'fixed')),
  day_offset  INTEGER NOT NULL,
  kickoff     TEXT NOT NULL CHECK (kickoff GLOB '[0-2][0-9]:[0-5][0-9]'),
  league      TEXT NOT NULL,
  home        TEXT NOT NULL,
  away        TEXT NOT NULL,
  odds        TEXT NOT NULL,
  bet         TEXT NOT NULL,
  outcome     TEXT CHECK (outcome IN ('1', '2', '3')),
  final_score TEXT,
  CHECK ((outcome IS NULL) = (final_score IS NULL)),
  CHECK (day_offset <= 0 OR outcome IS NULL)
);`;

// Ids with gaps, as a file that has lived a while holds them: the feeds send them to the app.
const OLD_ROWS = [
  [7, 'free', -1, '14:00', 'Süper Lig', 'Beşiktaş', 'Fenerbahçe', '1.85', 'btts', '1', '2 - 1'],
  [12, 'fixed', 0, '20:45', 'Serie A', 'Inter', 'Milan', '2.10', 'home_win', null, null],
  [30, 'premium', 1, '18:00', 'Ligue 1', 'Lyon', 'Nice', '1.70', 'over_2_5', null, null],
] as const;

const INSERT =
  'INSERT INTO tips (id, category, day_offset, kickoff, league, home, away, odds, bet, ' +
  'outcome, final_score) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

describe('the tips table of a file made by an older backend', () => {
  let scratch: ReturnType<typeof tempDir>;
  let file: string;

  beforeEach(() => {
    scratch = tempDir();
    file = path.join(scratch.dir, 'kolvani.sqlite');
    const old = new Database(file);
    old.exec(FIRST_TIPS_TABLE);
    for (const row of OLD_ROWS) old.prepare(INSERT).run(...row);
    old.close();
  });
  afterEach(() => scratch.remove());

  const tipsTable = () => {
    const db = new Database(file, { readonly: true });
    try {
      return {
        rows: db.prepare('SELECT * FROM tips ORDER BY id').all(),
        rootpage: db
          .prepare("SELECT rootpage FROM sqlite_master WHERE name = 'tips'")
          .pluck()
          .get(),
      };
    } finally {
      db.close();
    }
  };

  // The service's day when the file is opened: the old kick-offs are dated from it.
  const opened = () => new Date(2027, 0, 4, 9, 30);

  test('is rebuilt with absolute kick-offs and first odds, every row and id kept', () => {
    new Store(file, [...TIP_CATEGORIES, 'corners'], opened).close();

    assert.deepEqual(
      tipsTable().rows.map((row) => {
        const { id, kickoff_at, odds, first_odds, outcome, listed } = row as Record<
          string,
          unknown
        >;
        return [id, kickoff_at, odds, first_odds, outcome, listed];
      }),
      [
        [7, '2027-01-03T14:00', '1.85', '1.85', '1', 1],
        [12, '2027-01-04T20:45', '2.10', '2.10', null, 1],
        [30, '2027-01-05T18:00', '1.70', '1.70', null, 1],
      ],
    );
    const db = new Database(file);
    const insert = db.prepare(
      'INSERT INTO tips (id, category, kickoff_at, league, home, away, odds, first_odds, bet, ' +
        'outcome, final_score) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    try {
      insert.run(
        31,
        'corners',
        '2027-01-04T21:00',
        'Eredivisie',
        'Ajax',
        'PSV',
        '1.90',
        '1.90',
        'btts',
        null,
        null,
      );
      // The rebuilt table keeps every other rule of the old one.
      for (const [what, row] of [
        [
          'a category not in the list',
          [32, 'cards', '2027-01-04T21:00', 'L', 'A', 'B', '1.5', '1.5', 'btts', null, null],
        ],
        [
          'a kick-off without its date',
          [33, 'corners', '21:00', 'L', 'A', 'B', '1.5', '1.5', 'btts', null, null],
        ],
        [
          'an outcome without a score',
          [34, 'free', '2027-01-03T21:00', 'L', 'A', 'B', '1.5', '1.5', 'btts', '1', null],
        ],
      ] as const) {
        assert.throws(() => insert.run(...row), /CHECK constraint failed/, what);
      }
      // A played tip keeps its first odds and stays in the table.
      assert.throws(
        () => db.prepare("UPDATE tips SET first_odds = '9.00' WHERE id = 7").run(),
        /first published/,
      );
      assert.throws(() => db.prepare('DELETE FROM tips WHERE id = 7').run(), /stays in the record/);
      db.prepare('DELETE FROM tips WHERE id = 31').run();
    } finally {
      db.close();
    }
  });

  test('is left as it is once rebuilt, when its constraint names the same categories', () => {
    new Store(file, TIP_CATEGORIES, opened).close();
    const before = tipsTable();
    new Store(file, TIP_CATEGORIES, () => new Date(2027, 5, 1)).close();
    new Store(file, [...TIP_CATEGORIES].reverse()).close();
    assert.deepEqual(tipsTable(), before);
  });

  test('stops the start, changing nothing, when it holds tips of a category the list lacks', () => {
    const before = tipsTable();
    const withoutFixed = TIP_CATEGORIES.filter((category) => category !== 'fixed');
    assert.throws(() => new Store(file, withoutFixed), /\(1 of "fixed"\)/);
    assert.deepEqual(tipsTable(), before);
  });

  test('serves its old tips after the rebuild', () => {
    const store = new Store(file, [...TIP_CATEGORIES, 'corners'], opened);
    try {
      assert.deepEqual(
        store.tipsOf('fixed', '2027-01-03T00:00').map((tip) => [tip.id, tip.home, tip.away]),
        [[12, 'Inter', 'Milan']],
      );
      assert.deepEqual(
        store.wonTips('2027-01-03T00:00').map((tip) => tip.id),
        [7],
      );
    } finally {
      store.close();
    }
  });
});
