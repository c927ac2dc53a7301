import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { createLimiter } from './limit';

// Stored form: scrypt$N$r$p$<salt base64>$<hash base64>. The parameters are kept
// with each hash so they can be raised later without breaking old accounts.
const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 64;
const SALT_LENGTH = 16;

// scrypt runs on libuv's worker threads, the same ones that read files. Left
// unbounded, a burst of sign-ups fills them all and every static file and
// database-free request waits behind the hashing; so at most half the pool hashes.
const THREAD_POOL_SIZE = Number(process.env.UV_THREADPOOL_SIZE) || 4;
const HASHING_CONCURRENCY = Math.max(1, Math.floor(THREAD_POOL_SIZE / 2));
const hashing = createLimiter(HASHING_CONCURRENCY);

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return hashing(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (err, key) =>
          err ? reject(err) : resolve(key),
        );
      }),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await derive(password, salt, { N, r: R, p: P });
  return ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4] ?? '', 'base64');
  const expected = Buffer.from(parts[5] ?? '', 'base64');
  if (!n || !r || !p || expected.length !== KEY_LENGTH) return false;
  const key = await derive(password, salt, { N: n, r, p });
  return timingSafeEqual(key, expected);
}

// A password check for an unknown e-mail is made against this, so it costs the same hashing
// time as a wrong password and the timing does not tell the two apart. Made once, at start.
let dummyHash: Promise<string> | undefined;

/** Starts making the stand-in hash, so that the first check for an unknown e-mail is not slower. */
export function prepareAccountChecks(): void {
  dummyHash ??= hashPassword(randomBytes(32).toString('base64'));
  dummyHash.catch(() => undefined);
}

/**
 * True when the password is the account's. Without an account (`stored` undefined) it hashes
 * all the same and answers false.
 */
export async function verifyAccountPassword(
  password: string,
  stored: string | undefined,
): Promise<boolean> {
  if (stored !== undefined) return verifyPassword(password, stored);
  prepareAccountChecks();
  await verifyPassword(password, await dummyHash!);
  return false;
}
