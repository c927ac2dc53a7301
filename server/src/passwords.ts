import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { createLimiter, type QueueBounds } from './limit';

// Stored form: scrypt$N$r$p$<salt base64>$<hash base64>. The parameters are kept
// with each hash so they can be raised later without breaking old accounts.
export const DEFAULT_COST = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 64;
const SALT_LENGTH = 16;

// scrypt runs on libuv's worker threads, the same ones that read files. Left
// unbounded, a burst of sign-ups fills them all and every static file and
// database-free request waits behind the hashing; so at most half the pool hashes.
const THREAD_POOL_SIZE = Number(process.env.UV_THREADPOOL_SIZE) || 4;
const HASHING_CONCURRENCY = Math.max(1, Math.floor(THREAD_POOL_SIZE / 2));

export interface HashingOptions {
  /** Sign-ups and sign-ins that may wait for a hash, in all and per client address. */
  queue: QueueBounds;
  /** scrypt's N for new hashes; tests lower it, stored hashes keep their own. */
  cost?: number;
  /** How long a request may wait for its turn before it is told the service is busy. */
  maxWaitMs?: number;
}

/** Who waits for a hash: a client address, and whether it signed in from there before. */
export interface HashOwner {
  key: string;
  known: boolean;
}

/** The shortest new password the backend takes, in characters. */
export const MIN_PASSWORD_LENGTH = 8;

/** True when a new password is long enough; counted as people see characters. */
export function longEnough(password: string): boolean {
  return [...password.normalize('NFC')].length >= MIN_PASSWORD_LENGTH;
}

export interface Hasher {
  /** Throws QueueFullError at once when the queue has no room for `owner`. */
  hash(password: string, owner?: HashOwner): Promise<string>;
  /**
   * True when the password is the account's. Without an account (`stored` undefined) it hashes
   * all the same, against a stand-in, and answers false: the time does not tell the two apart.
   */
  verifyAccount(password: string, stored: string | undefined, owner?: HashOwner): Promise<boolean>;
}

export function createHasher(options: HashingOptions): Hasher {
  const hashing = createLimiter(HASHING_CONCURRENCY, options.queue, options.maxWaitMs);
  const cost = options.cost ?? DEFAULT_COST;

  const derive = (password: string, salt: Buffer, params: ScryptOptions, owner?: HashOwner) =>
    hashing(
      () =>
        new Promise<Buffer>((resolve, reject) => {
          scrypt(password.normalize('NFC'), salt, KEY_LENGTH, params, (err, key) =>
            err ? reject(err) : resolve(key),
          );
        }),
      owner?.key,
      owner?.known,
    );

  async function hash(password: string, owner?: HashOwner): Promise<string> {
    const salt = randomBytes(SALT_LENGTH);
    const key = await derive(password, salt, { N: cost, r: R, p: P }, owner);
    return ['scrypt', cost, R, P, salt.toString('base64'), key.toString('base64')].join('$');
  }

  async function verify(password: string, stored: string, owner?: HashOwner): Promise<boolean> {
    const parts = stored.split('$');
    if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
    const [n, r, p] = parts.slice(1, 4).map(Number);
    const salt = Buffer.from(parts[4] ?? '', 'base64');
    const expected = Buffer.from(parts[5] ?? '', 'base64');
    if (!n || !r || !p || expected.length !== KEY_LENGTH) return false;
    const key = await derive(password, salt, { N: n, r, p }, owner);
    return timingSafeEqual(key, expected);
  }

  // Made at once, so the first check for an unknown e-mail is not slower than the others.
  const standIn = hash(randomBytes(32).toString('base64'));
  standIn.catch(() => undefined);

  return {
    hash,
    async verifyAccount(password, stored, owner) {
      if (stored !== undefined) return verify(password, stored, owner);
      await verify(password, await standIn, owner);
      return false;
    },
  };
}
