import { randomBytes } from 'node:crypto';
import { statSync } from 'node:fs';
import Database from 'better-sqlite3';
import { AttemptCounts } from './attempts';
import { seedTips } from './seed';
import { serviceDate } from './serviceTime';
import { DatabaseFileGoneError, WAL_SIZE_LIMIT } from './storage';
import { TIP_CATEGORIES, type Outcome, type TipCategory } from './tips';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  name          TEXT NOT NULL,
  email         TEXT NOT NULL,
  email_key     TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  platform      TEXT NOT NULL DEFAULT '',
  device_id     TEXT NOT NULL DEFAULT '',
  player_id     TEXT NOT NULL DEFAULT '',
  language      TEXT NOT NULL DEFAULT '',
  created_at    TEXT NOT NULL,
  updated_at    TEXT NOT NULL,
  last_login_at TEXT
);

CREATE TABLE IF NOT EXISTS contact_messages (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  name       TEXT NOT NULL,
  email      TEXT NOT NULL,
  subject    TEXT NOT NULL,
  message    TEXT NOT NULL,
  platform   TEXT NOT NULL,
  language   TEXT NOT NULL,
  created_at TEXT NOT NULL
);

-- One live reset link per account: a newer one replaces it. Only a hash of the link's token
-- is kept, so the table gives nobody a working link.
CREATE TABLE IF NOT EXISTS reset_tokens (
  account_id INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  expires_at TEXT NOT NULL,
  mailed_at  TEXT
);

-- Written, like a link, for a reset request whose address has no account (or whose live link
-- is too recent to replace): the same work either way, so the time after the answer tells nothing.
CREATE TABLE IF NOT EXISTS reset_stand_in (
  slot       INTEGER PRIMARY KEY CHECK (slot = 1),
  token_hash TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  mailed_at  TEXT
);
`;

/** Columns added since a table was first made: added to files made before them. */
const ADDED_COLUMNS: readonly { table: string; column: string; definition: string }[] = [
  { table: 'reset_tokens', column: 'mailed_at', definition: 'TEXT' },
];

// The tips table, whose category constraint is made from the categories' list (tips.ts). A file
// made before the list changed keeps its old constraint under CREATE TABLE IF NOT EXISTS, so the
// store rebuilds the table to the new one at start (migrateTips). A tip keeps its absolute kick-off
// in the service's zone, the odds it was first published with (the record counts at those) and
// its latest outcome; `listed` 0 takes it off the feeds, never out of the record.
function tipsTable(name: string, categories: readonly string[]): string {
  const list = categories.map((category) => `'${category.replaceAll("'", "''")}'`).join(', ');
  return `
CREATE TABLE IF NOT EXISTS ${name} (
  id          INTEGER PRIMARY KEY,
  category    TEXT NOT NULL CHECK (category IN (${list})),
  kickoff_at  TEXT NOT NULL
    CHECK (kickoff_at GLOB '[0-9][0-9][0-9][0-9]-[01][0-9]-[0-3][0-9]T[0-2][0-9]:[0-5][0-9]'),
  league      TEXT NOT NULL,
  home        TEXT NOT NULL,
  away        TEXT NOT NULL,
  odds        TEXT NOT NULL,
  first_odds  TEXT NOT NULL,
  bet         TEXT NOT NULL,
  outcome     TEXT CHECK (outcome IN ('1', '2', '3')),
  final_score TEXT,
  listed      INTEGER NOT NULL DEFAULT 1 CHECK (listed IN (0, 1)),
  CHECK ((outcome IS NULL) = (final_score IS NULL))
);`;
}

// The feeds and the record read a category's tips by kick-off; the record's columns are in the
// index, so its query never reads the table.
const TIPS_INDEX = `
CREATE INDEX IF NOT EXISTS tips_by_kickoff
  ON tips (category, kickoff_at, outcome, first_odds, league);

-- The record counts a tip at the odds it was first published with, and keeps every played tip.
CREATE TRIGGER IF NOT EXISTS tips_first_odds_kept BEFORE UPDATE OF first_odds ON tips
  WHEN NEW.first_odds IS NOT OLD.first_odds
  BEGIN SELECT RAISE(ABORT, 'a tip keeps the odds it was first published with'); END;
CREATE TRIGGER IF NOT EXISTS tips_settled_kept BEFORE DELETE ON tips
  WHEN OLD.outcome IS NOT NULL
  BEGIN SELECT RAISE(ABORT, 'a settled tip stays in the record: set listed = 0 instead'); END;
`;

const TIP_COLUMNS =
  'id, category, kickoff_at, league, home, away, odds, first_odds, bet, outcome, final_score, listed';

/** The columns of the tips table before kick-offs were absolute: days from the request's day. */
const RELATIVE_TIP_COLUMNS =
  "id, category, strftime('%Y-%m-%d', ?, day_offset || ' days') || 'T' || kickoff, league, " +
  'home, away, odds, odds, bet, outcome, final_score, 1';

/** The categories a stored tips table's constraint names, as its CREATE statement reads. */
function constrainedCategories(sql: string): string[] | undefined {
  const list = /\bcategory\s+TEXT\s+NOT\s+NULL\s+CHECK\s*\(\s*category\s+IN\s*\(([^)]*)\)/i.exec(
    sql,
  );
  return list?.[1]?.split(',').map((item) =>
    item
      .trim()
      .replace(/^'(.*)'$/s, '$1')
      .replaceAll("''", "'"),
  );
}

/**
 * Makes the tips table accept exactly `categories`, with absolute kick-offs: creates it in a new
 * file, and rebuilds one whose constraint names another list or whose kick-offs are days from
 * today (those are dated from `today`, the service's date, and keep their odds as first
 * published), keeping every row and its id. A file holding tips of a category no longer in the
 * list is left as it is, and the start stops saying which.
 */
function migrateTips(db: Database.Database, categories: readonly string[], today: string): void {
  // IMMEDIATE: two processes opening the same old file cannot both rebuild it.
  db.transaction(() => {
    const table = db
      .prepare<[], { sql: string }>(
        "SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'tips'",
      )
      .get();
    if (table === undefined) {
      db.exec(tipsTable('tips', categories));
      db.exec(TIPS_INDEX);
      return;
    }
    const stored = constrainedCategories(table.sql);
    const relative = /\bday_offset\b/.test(table.sql);
    if (
      !relative &&
      stored?.length === categories.length &&
      categories.every((c) => stored.includes(c))
    ) {
      db.exec(TIPS_INDEX);
      return;
    }
    const orphans = db
      .prepare<string[], { category: string; n: number }>(
        `SELECT category, COUNT(*) AS n FROM tips
         WHERE category NOT IN (${categories.map(() => '?').join(', ')}) GROUP BY category`,
      )
      .all(...categories);
    if (orphans.length > 0) {
      const held = orphans.map(({ category, n }) => `${n} of "${category}"`).join(', ');
      throw new Error(
        `The database's tips table holds tips of categories the backend no longer has (${held}). ` +
          'Delete those rows, or put their categories back in server/src/tips.ts.',
      );
    }
    db.exec(tipsTable('tips_rebuilt', categories));
    if (relative) {
      db.prepare(
        `INSERT INTO tips_rebuilt (${TIP_COLUMNS}) SELECT ${RELATIVE_TIP_COLUMNS} FROM tips`,
      ).run(today);
    } else {
      db.exec(`INSERT INTO tips_rebuilt (${TIP_COLUMNS}) SELECT ${TIP_COLUMNS} FROM tips`);
    }
    db.exec('DROP TABLE tips');
    db.exec('ALTER TABLE tips_rebuilt RENAME TO tips');
    db.exec(TIPS_INDEX);
  }).immediate();
}

// A count of the writes to the tips table, kept by triggers, so that a write from any connection
// (the seed, another process on the same file, an operator's own SQL) tells the answers made from
// the tips that they are out of date. Made after migrateTips: a rebuilt table has no triggers.
const TIPS_VERSION = `
CREATE TABLE IF NOT EXISTS tips_version (
  slot   INTEGER PRIMARY KEY CHECK (slot = 1),
  writes INTEGER NOT NULL
);
INSERT OR IGNORE INTO tips_version (slot, writes) VALUES (1, 0);
CREATE TRIGGER IF NOT EXISTS tips_inserted AFTER INSERT ON tips
  BEGIN UPDATE tips_version SET writes = writes + 1; END;
CREATE TRIGGER IF NOT EXISTS tips_updated AFTER UPDATE ON tips
  BEGIN UPDATE tips_version SET writes = writes + 1; END;
CREATE TRIGGER IF NOT EXISTS tips_deleted AFTER DELETE ON tips
  BEGIN UPDATE tips_version SET writes = writes + 1; END;
`;

export interface AccountRow {
  id: number;
  name: string;
  email: string;
  password_hash: string;
}

export interface TipRow {
  id: number;
  category: TipCategory;
  /** Kick-off in the service's zone, YYYY-MM-DDTHH:MM. */
  kickoff_at: string;
  league: string;
  home: string;
  away: string;
  /** The odds as published now; `first_odds` as first published. */
  odds: string;
  first_odds: string;
  bet: string;
  outcome: Outcome | null;
  final_score: string | null;
  listed: 0 | 1;
}

/** A tip as it is published: its odds are its first. */
export interface NewTip {
  category: TipCategory;
  kickoffAt: string;
  league: string;
  home: string;
  away: string;
  odds: string;
  bet: string;
  outcome: Outcome | null;
  finalScore: string | null;
}

/** One league's settled tips in a record's window; profit in hundredths of a unit. */
export interface RecordRow {
  league: string;
  settled: number;
  won: number;
  lost: number;
  void: number;
  profit_cents: number;
}

export interface NewAccount {
  name: string;
  email: string;
  passwordHash: string;
  platform: string;
  deviceId: string;
  playerId: string;
  language: string;
}

export interface DeviceInfo {
  platform: string;
  deviceId: string;
  playerId: string;
  language: string;
}

export interface ContactMessage {
  name: string;
  email: string;
  subject: string;
  message: string;
  platform: string;
  language: string;
}

/** E-mail addresses are unique and matched ignoring case. */
export function emailKey(email: string): string {
  return email.toLowerCase();
}

function constraintCode(err: unknown): string | undefined {
  return err instanceof Database.SqliteError ? err.code : undefined;
}

/**
 * A new account's id: random across the safe-integer range, 1 to 2^53 - 1, so that knowing
 * one id tells nothing about another and counting them finds nothing. Older accounts keep the
 * small ids they were given.
 */
const MAX_SAFE_ID = BigInt(Number.MAX_SAFE_INTEGER);

function randomAccountId(): number {
  for (;;) {
    const id = Number(randomBytes(8).readBigUInt64BE(0) & MAX_SAFE_ID);
    if (id > 0) return id;
  }
}

function prepare(db: Database.Database) {
  return {
    accountByEmail: db.prepare<[string], AccountRow>(
      'SELECT id, name, email, password_hash FROM accounts WHERE email_key = ?',
    ),
    insertAccount: db.prepare<
      [number, string, string, string, string, string, string, string, string, string, string]
    >(
      `INSERT INTO accounts (id, name, email, email_key, password_hash, platform, device_id,
         player_id, language, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    recordLogin: db.prepare<[string, string, string, string, string, number, string]>(
      `UPDATE accounts SET platform = ?, device_id = ?, player_id = ?, language = ?,
         last_login_at = ? WHERE id = ? AND password_hash = ?`,
    ),
    setPassword: db.prepare<[string, string, number, string]>(
      'UPDATE accounts SET password_hash = ?, updated_at = ? WHERE id = ? AND email_key = ?',
    ),
    accountById: db.prepare<[number], AccountRow>(
      'SELECT id, name, email, password_hash FROM accounts WHERE id = ?',
    ),
    accountExists: db.prepare<[number, string], { id: number }>(
      'SELECT id FROM accounts WHERE id = ? AND email_key = ?',
    ),
    tipsOf: db.prepare<[string, string], TipRow>(
      `SELECT * FROM tips WHERE category = ? AND kickoff_at >= ? AND listed = 1
       ORDER BY kickoff_at, id`,
    ),
    wonTips: db.prepare<[string], TipRow>(
      `SELECT * FROM tips WHERE outcome = '1' AND kickoff_at >= ? AND listed = 1
       ORDER BY kickoff_at DESC, id DESC`,
    ),
    // Whole hundredths, so that a sum of many odds carries no rounding.
    record: db.prepare<[string, string, string], RecordRow>(
      `SELECT league, COUNT(*) AS settled,
         SUM(outcome = '1') AS won, SUM(outcome = '3') AS lost, SUM(outcome = '2') AS void,
         SUM(CASE outcome WHEN '1' THEN CAST(ROUND(CAST(first_odds AS REAL) * 100) AS INTEGER) - 100
                          WHEN '3' THEN -100 ELSE 0 END) AS profit_cents
       FROM tips INDEXED BY tips_by_kickoff
       WHERE category = ? AND kickoff_at >= ? AND kickoff_at < ? AND outcome IS NOT NULL
       GROUP BY league ORDER BY settled DESC, league`,
    ),
    countTips: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM tips'),
    tipsVersion: db.prepare<[], number>('SELECT writes FROM tips_version').pluck(),
    insertTip: db.prepare<
      [string, string, string, string, string, string, string, string, string | null, string | null]
    >(
      `INSERT INTO tips (category, kickoff_at, league, home, away, odds, first_odds, bet,
         outcome, final_score)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    settleTip: db.prepare<[string | null, string | null, number]>(
      'UPDATE tips SET outcome = ?, final_score = ? WHERE id = ?',
    ),
    repriceTip: db.prepare<[string, number]>('UPDATE tips SET odds = ? WHERE id = ?'),
    unlistTip: db.prepare<[number]>('UPDATE tips SET listed = 0 WHERE id = ?'),
    saveResetToken: db.prepare<[number, string, string, string]>(
      `INSERT OR REPLACE INTO reset_tokens (account_id, token_hash, expires_at, mailed_at)
       VALUES (?, ?, ?, ?)`,
    ),
    recentResetToken: db.prepare<[number, string, string], { account_id: number }>(
      `SELECT account_id FROM reset_tokens
       WHERE account_id = ? AND expires_at > ? AND mailed_at > ?`,
    ),
    saveStandIn: db.prepare<[string, string, string]>(
      `INSERT OR REPLACE INTO reset_stand_in (slot, token_hash, expires_at, mailed_at)
       VALUES (1, ?, ?, ?)`,
    ),
    recentStandIn: db.prepare<[string, string], { slot: number }>(
      'SELECT slot FROM reset_stand_in WHERE expires_at > ? AND mailed_at > ?',
    ),
    accountByResetToken: db.prepare<[string, string], AccountRow>(
      `SELECT a.id, a.name, a.email, a.password_hash FROM reset_tokens r
         JOIN accounts a ON a.id = r.account_id
       WHERE r.token_hash = ? AND r.expires_at > ?`,
    ),
    endResetTokens: db.prepare<[number]>('DELETE FROM reset_tokens WHERE account_id = ?'),
    setPasswordById: db.prepare<[string, string, number]>(
      'UPDATE accounts SET password_hash = ?, updated_at = ? WHERE id = ?',
    ),
    deleteContactsFrom: db.prepare<[string]>(
      'DELETE FROM contact_messages WHERE email_key(email) = ?',
    ),
    deleteAccount: db.prepare<[number]>('DELETE FROM accounts WHERE id = ?'),
    insertContact: db.prepare<[string, string, string, string, string, string, string]>(
      `INSERT INTO contact_messages (name, email, subject, message, platform, language,
         created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
  };
}

export class Store {
  private readonly db: Database.Database;
  private readonly stmts: ReturnType<typeof prepare>;
  /** Attempts counted against the limits, kept with the data so they outlive a restart. */
  readonly attempts: AttemptCounts;
  /** The opened file's identity: a file deleted or put in its place is noticed before a write. */
  private readonly identity?: { dev: number; ino: number };
  /** Writes since the last look (`truncateLogWhenIdle`), and whether the log may hold any. */
  private writes = 0;
  private logInUse = true;

  /**
   * Opens (or makes) the database at `path`. `tipCategories` are the categories its tips may
   * name; tests pass another list, as a later backend would. `now` dates the demonstration tips
   * of a new file and the kick-offs of an old one, which were days from today.
   */
  constructor(
    private readonly path: string,
    tipCategories: readonly string[] = TIP_CATEGORIES,
    now: () => Date = () => new Date(),
  ) {
    this.db = new Database(path);
    if (path !== ':memory:' && path !== '') {
      this.db.pragma('journal_mode = WAL');
      const { dev, ino } = statSync(path);
      this.identity = { dev, ino };
    }
    // A sign-up or a deletion answered as done survives a power cut. (better-sqlite3 builds
    // SQLite with NORMAL as the default in WAL mode; only the attempt counts use that.)
    this.db.pragma('synchronous = FULL');
    // Once a reader that held the log back lets go, the log goes back to this size at most.
    this.db.pragma(`journal_size_limit = ${WAL_SIZE_LIMIT}`);
    this.db.pragma('busy_timeout = 5000');
    // Freed space is zeroed, so a deleted account's name and address do not stay in the file.
    this.db.pragma('secure_delete = ON');
    // Contact messages keep the address as typed; an account's are found by its own key.
    this.db.function('email_key', { deterministic: true }, (email) => emailKey(String(email)));
    try {
      this.db.exec(SCHEMA);
      this.addColumns();
      migrateTips(this.db, tipCategories, serviceDate(now()));
      // After the tips' migration, which may make their table anew and drop its triggers.
      this.db.exec(TIPS_VERSION);
    } catch (error) {
      this.db.close();
      throw error;
    }
    this.stmts = prepare(this.db);
    this.attempts = new AttemptCounts(path, () => this.beforeWrite());
    this.seed(now());
  }

  private addColumns(): void {
    for (const { table, column, definition } of ADDED_COLUMNS) {
      const columns = this.db.pragma(`table_info(${table})`) as { name: string }[];
      if (!columns.some((c) => c.name === column)) {
        this.db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
      }
    }
  }

  /** Fills the tips table on first start; a table that already has rows is left alone. */
  private seed(now: Date): void {
    // IMMEDIATE takes the write lock before counting, so two processes
    // opening a new file at once cannot both seed it.
    this.db
      .transaction(() => {
        if ((this.stmts.countTips.get()?.n ?? 0) > 0) return;
        this.addTips(seedTips(now));
      })
      .immediate();
  }

  /** Publishes tips, in one transaction; their odds are kept as first published. */
  addTips(tips: readonly NewTip[]): void {
    this.beforeWrite();
    this.db.transaction(() => {
      for (const tip of tips) {
        this.stmts.insertTip.run(
          tip.category,
          tip.kickoffAt,
          tip.league,
          tip.home,
          tip.away,
          tip.odds,
          tip.odds,
          tip.bet,
          tip.outcome,
          tip.finalScore,
        );
      }
    })();
  }

  /** Sets (or corrects, or takes back with null) a tip's outcome and final score. */
  settleTip(id: number, outcome: Outcome | null, finalScore: string | null): void {
    this.beforeWrite();
    this.stmts.settleTip.run(outcome, finalScore, id);
  }

  /** New odds for the feeds; the record keeps the first. */
  repriceTip(id: number, odds: string): void {
    this.beforeWrite();
    this.stmts.repriceTip.run(odds, id);
  }

  /** Takes a tip off the feeds; a played one still counts in the record. */
  unlistTip(id: number): void {
    this.beforeWrite();
    this.stmts.unlistTip.run(id);
  }

  /**
   * Throws DatabaseFileGoneError when the file at the store's path is no longer the one it
   * opened: what it writes would go to a file nobody will open again.
   */
  checkFile(): void {
    if (!this.identity) return;
    let now: { dev: number; ino: number } | undefined;
    try {
      now = statSync(this.path);
    } catch {
      now = undefined;
    }
    if (now?.dev !== this.identity.dev || now.ino !== this.identity.ino) {
      throw new DatabaseFileGoneError(this.path);
    }
  }

  /** Called before each write, on either connection. */
  private beforeWrite(): void {
    this.checkFile();
    this.writes += 1;
    this.logInUse = true;
  }

  /**
   * Writes the log back into the file and empties it when nothing was written since the last
   * call: a reader that held a checkpoint back (a backup, a look with the sqlite3 shell) leaves
   * a log of many megabytes, which no later commit shrinks. It never waits for a reader: a
   * checkpoint that one holds back is tried again at the next call.
   */
  truncateLogWhenIdle(): void {
    const idle = this.writes === 0;
    this.writes = 0;
    if (!idle || !this.logInUse || !this.identity || !this.db.open) return;
    this.db.pragma('busy_timeout = 0');
    try {
      const [result] = this.db.pragma('wal_checkpoint(TRUNCATE)') as { busy: number }[];
      if (result?.busy === 0) this.logInUse = false;
    } finally {
      this.db.pragma('busy_timeout = 5000');
    }
  }

  /** The accounts connection's durability and log settings, as SQLite reports them. */
  journalSettings(): { synchronous: number; journalSizeLimit: number } {
    return {
      synchronous: this.db.pragma('synchronous', { simple: true }) as number,
      journalSizeLimit: this.db.pragma('journal_size_limit', { simple: true }) as number,
    };
  }

  findAccountByEmail(email: string): AccountRow | undefined {
    return this.stmts.accountByEmail.get(emailKey(email));
  }

  /** The new account's id, or null when the e-mail address is taken. */
  createAccount(account: NewAccount, now: Date): number | null {
    this.beforeWrite();
    const stamp = now.toISOString();
    for (;;) {
      const id = randomAccountId();
      try {
        this.stmts.insertAccount.run(
          id,
          account.name,
          account.email,
          emailKey(account.email),
          account.passwordHash,
          account.platform,
          account.deviceId,
          account.playerId,
          account.language,
          stamp,
          stamp,
        );
        return id;
      } catch (err) {
        const code = constraintCode(err);
        if (code === 'SQLITE_CONSTRAINT_UNIQUE') return null;
        // An id already taken (one chance in billions): draw another.
        if (code !== 'SQLITE_CONSTRAINT_PRIMARYKEY') throw err;
      }
    }
  }

  /**
   * Records a sign-in whose password was checked against `checkedHash`. False when the account
   * is gone or its password changed while it was checked: the password proved nothing then.
   */
  recordLogin(id: number, checkedHash: string, device: DeviceInfo, now: Date): boolean {
    this.beforeWrite();
    const { changes } = this.stmts.recordLogin.run(
      device.platform,
      device.deviceId,
      device.playerId,
      device.language,
      now.toISOString(),
      id,
      checkedHash,
    );
    return changes === 1;
  }

  accountExists(id: number, email: string): boolean {
    return this.stmts.accountExists.get(id, emailKey(email)) !== undefined;
  }

  /** True when an account with this id and e-mail address was changed. A new password ends its reset links. */
  setPassword(id: number, email: string, passwordHash: string, now: Date): boolean {
    this.beforeWrite();
    return this.db.transaction(() => {
      const changed =
        this.stmts.setPassword.run(passwordHash, now.toISOString(), id, emailKey(email)).changes ===
        1;
      if (changed) this.stmts.endResetTokens.run(id);
      return changed;
    })();
  }

  /**
   * True when the account has a live reset link mailed after `since`: a new request must not
   * replace it, or anyone could keep ending the owner's link. `accountId` undefined (no account)
   * runs the same query on the stand-in, so both take the same time.
   */
  hasRecentResetLink(accountId: number | undefined, since: Date, now: Date): boolean {
    if (accountId === undefined) {
      this.stmts.recentStandIn.get(now.toISOString(), since.toISOString());
      return false;
    }
    return (
      this.stmts.recentResetToken.get(accountId, now.toISOString(), since.toISOString()) !==
      undefined
    );
  }

  /**
   * Keeps the hash of a new reset link's token, which ends the account's earlier link; with no
   * account, the same write to the stand-in.
   */
  saveResetToken(
    accountId: number | undefined,
    tokenHash: string,
    expiresAt: Date,
    now: Date,
  ): void {
    this.beforeWrite();
    if (accountId === undefined) {
      this.stmts.saveStandIn.run(tokenHash, expiresAt.toISOString(), now.toISOString());
      return;
    }
    this.stmts.saveResetToken.run(accountId, tokenHash, expiresAt.toISOString(), now.toISOString());
  }

  /** The account whose live reset link has this token hash. */
  accountByResetToken(tokenHash: string, now: Date): AccountRow | undefined {
    return this.stmts.accountByResetToken.get(tokenHash, now.toISOString());
  }

  /**
   * Sets the password of the account whose live link this is, and ends its links, in one step:
   * of two uses of one link, only the first changes anything. The account, or undefined when the
   * link is no longer live.
   */
  resetPassword(tokenHash: string, passwordHash: string, now: Date): AccountRow | undefined {
    this.beforeWrite();
    return this.db
      .transaction(() => {
        const account = this.stmts.accountByResetToken.get(tokenHash, now.toISOString());
        if (!account) return undefined;
        this.stmts.setPasswordById.run(passwordHash, now.toISOString(), account.id);
        this.stmts.endResetTokens.run(account.id);
        return account;
      })
      .immediate();
  }

  /**
   * Deletes the account and what identifies its owner: its reset link and the contact messages
   * sent from its address, when its password is still the one checked (`checkedHash`). The
   * deleted account, or undefined when there was no such account or its password changed.
   */
  deleteAccount(id: number, checkedHash: string): AccountRow | undefined {
    this.beforeWrite();
    const deleted = this.db
      .transaction(() => {
        const account = this.stmts.accountById.get(id);
        if (account?.password_hash !== checkedHash) return undefined;
        this.stmts.endResetTokens.run(id);
        this.stmts.deleteContactsFrom.run(emailKey(account.email));
        return this.stmts.deleteAccount.run(id).changes === 1 ? account : undefined;
      })
      .immediate();
    // The log of recent writes still holds the deleted rows' pages: written into the file (whose
    // freed space secure_delete has zeroed) and emptied, the data is gone from the disk.
    if (deleted) this.db.pragma('wal_checkpoint(TRUNCATE)');
    return deleted;
  }

  /** A category's listed tips from the kick-off `from` on, in kick-off order. */
  tipsOf(category: TipCategory, from: string): TipRow[] {
    return this.stmts.tipsOf.all(category, from);
  }

  /** The listed won tips from the kick-off `from` on, the latest first. */
  wonTips(from: string): TipRow[] {
    return this.stmts.wonTips.all(from);
  }

  /** A category's settled tips with kick-offs from `from` up to `before`, league by league. */
  recordOf(category: TipCategory, from: string, before: string): RecordRow[] {
    return this.stmts.record.all(category, from, before);
  }

  /** A number that changes whenever a tip is added, changed or removed, by any connection. */
  tipsVersion(): number {
    return this.stmts.tipsVersion.get() ?? 0;
  }

  saveContact(message: ContactMessage, now: Date): void {
    this.beforeWrite();
    this.stmts.insertContact.run(
      message.name,
      message.email,
      message.subject,
      message.message,
      message.platform,
      message.language,
      now.toISOString(),
    );
  }

  close(): void {
    this.attempts.close();
    if (this.db.open) this.db.close();
  }
}
