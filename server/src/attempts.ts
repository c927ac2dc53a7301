import { createHash } from 'node:crypto';
import { isIPv6 } from 'node:net';
import Database from 'better-sqlite3';
import { WAL_SIZE_LIMIT } from './storage';

// Counts live in the database, so a restart does not hand out fresh allowances and no number
// of other keys can push a live count out: rows go only when their window has ended.
export const ATTEMPTS_SCHEMA = `
CREATE TABLE IF NOT EXISTS attempt_counts (
  scope       TEXT NOT NULL,
  key         TEXT NOT NULL,
  window_ends INTEGER NOT NULL,
  count       INTEGER NOT NULL,
  PRIMARY KEY (scope, key)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS attempt_counts_by_end ON attempt_counts (window_ends);
`;

/** One allowance: at most `max` attempts per key within a fixed window; 0 is no limit. */
export interface Allowance {
  /** Names the count: allowances with one scope share it. */
  scope: string;
  max: number;
  windowSeconds: number;
}

/** What one attempt found: allowed, or refused until the window ends. */
export type Outcome = { allowed: true } | { allowed: false; retryAfterSeconds: number };

/**
 * The key of an e-mail address in the counts: a hash of the address as accounts match it
 * (ignoring case), so the table holds no addresses and every key has the same small size.
 */
export function emailCountKey(normalisedEmail: string): string {
  return createHash('sha256').update(normalisedEmail, 'utf8').digest('base64url');
}

/** The eight groups of an IPv6 address, as numbers; undefined when it is not one. */
function ipv6Groups(address: string): number[] | undefined {
  if (!isIPv6(address)) return undefined;
  const [head = '', tail = ''] = address.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = address.includes('::')
    ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return groups.map((group) => Number.parseInt(group || '0', 16));
}

/**
 * The key of a client address. An IPv6 client usually holds a whole /64, so that is what counts
 * as one address; IPv4 clients seen through an IPv6 socket count by their IPv4 address.
 */
export function addressCountKey(address: string | undefined): string {
  return addressCountKeys(address)[0]!;
}

/**
 * Every key a client address counts under: an IPv6 client by its /64 and by its /56 too, which
 * many providers hand one subscriber, so a /48 is 256 keys rather than 65,536.
 */
export function addressCountKeys(address: string | undefined): string[] {
  if (address === undefined || address === '') return ['unknown'];
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return [mapped[1]!];
  const groups = ipv6Groups(address);
  if (!groups) return [address];
  const prefix = (n: number) => groups.slice(0, n).map((group) => group.toString(16));
  const wide = [...prefix(3), (groups[3]! & 0xff00).toString(16)];
  return [`${prefix(4).join(':')}::/64`, `${wide.join(':')}::/56`];
}

/**
 * The key of a client that signed in: its address and e-mail together, hashed, so a flood that
 * names the e-mail from another address is not taken for it.
 */
export function knownClientKey(address: string | undefined, normalisedEmail: string): string {
  return createHash('sha256')
    .update(`${addressCountKey(address)}\n${normalisedEmail}`, 'utf8')
    .digest('base64url');
}

/**
 * The counts, on a connection of their own to the server's database file. Every limited request
 * writes one, so that connection does not wait for the disk on each commit (synchronous NORMAL
 * in WAL mode: a crash of the process loses nothing, a power cut may lose the last counts),
 * which would stall every request behind a flood. The accounts keep their full durability.
 */
export class AttemptCounts {
  private readonly db: Database.Database;
  private readonly take: Database.Statement<
    [{ scope: string; key: string; now: number; window: number }],
    { count: number; window_ends: number }
  >;
  private readonly giveBack: Database.Statement<[string, string, number]>;
  private readonly expire: Database.Statement<[number]>;
  private readonly clearKey: Database.Statement<[string, string]>;
  private readonly live: Database.Statement<[string, string, number], { count: number }>;
  private readonly note: Database.Statement<[string, string, number]>;

  /** `checkFile` throws when the database file is no longer the one opened; called before each write. */
  constructor(
    path: string,
    private readonly checkFile: () => void = () => {},
  ) {
    const db = new Database(path);
    this.db = db;
    if (path !== ':memory:' && path !== '') db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma(`journal_size_limit = ${WAL_SIZE_LIMIT}`);
    // Freed space is zeroed: what an ended count or a deletion removes leaves no trace in the file.
    db.pragma('secure_delete = ON');
    db.pragma('busy_timeout = 5000');
    db.exec(ATTEMPTS_SCHEMA);
    // One statement, so two requests can never both read a count below the limit.
    this.take = db.prepare(
      `INSERT INTO attempt_counts (scope, key, window_ends, count) VALUES (@scope, @key, @now + @window, 1)
       ON CONFLICT (scope, key) DO UPDATE SET
         count = CASE WHEN window_ends <= @now THEN 1 ELSE count + 1 END,
         window_ends = CASE WHEN window_ends <= @now THEN @now + @window ELSE window_ends END
       RETURNING count, window_ends`,
    );
    this.giveBack = db.prepare(
      `UPDATE attempt_counts SET count = count - 1
       WHERE scope = ? AND key = ? AND window_ends > ? AND count > 0`,
    );
    this.expire = db.prepare('DELETE FROM attempt_counts WHERE window_ends <= ?');
    this.clearKey = db.prepare('DELETE FROM attempt_counts WHERE scope = ? AND key = ?');
    this.live = db.prepare(
      'SELECT count FROM attempt_counts WHERE scope = ? AND key = ? AND window_ends > ?',
    );
    this.note = db.prepare(
      `INSERT INTO attempt_counts (scope, key, window_ends, count) VALUES (?, ?, ?, 1)
       ON CONFLICT (scope, key) DO UPDATE SET window_ends = excluded.window_ends`,
    );
  }

  /** Counts one attempt against `key`; refused when the window already holds `max`. */
  attempt(allowance: Allowance, key: string, nowMs: number): Outcome {
    if (allowance.max <= 0) return { allowed: true };
    this.checkFile();
    const row = this.take.get({
      scope: allowance.scope,
      key,
      now: nowMs,
      window: allowance.windowSeconds * 1000,
    })!;
    if (row.count <= allowance.max) return { allowed: true };
    return {
      allowed: false,
      retryAfterSeconds: Math.max(1, Math.ceil((row.window_ends - nowMs) / 1000)),
    };
  }

  /** Takes back one attempt that turned out not to count (a successful sign-in). */
  refund(allowance: Allowance, key: string, nowMs: number): void {
    if (allowance.max <= 0) return;
    this.checkFile();
    this.giveBack.run(allowance.scope, key, nowMs);
  }

  /** Ends a count before its window does: the lock it held is lifted (a completed reset). */
  clear(scope: string, key: string): void {
    this.checkFile();
    this.clearKey.run(scope, key);
  }

  /** Keeps a mark on `key` until `untilMs`, such as a client that signed in. */
  remember(scope: string, key: string, untilMs: number): void {
    this.checkFile();
    this.note.run(scope, key, untilMs);
  }

  /** True while `key` holds a live mark or count in `scope`. */
  holds(scope: string, key: string, nowMs: number): boolean {
    return this.live.get(scope, key, nowMs) !== undefined;
  }

  /** Drops the counts whose window has ended; the number dropped. */
  expireEnded(nowMs: number): number {
    // The server may be closing: a timer that fires after the close finds nothing to do.
    if (!this.db.open) return 0;
    this.checkFile();
    return this.expire.run(nowMs).changes;
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}
