import path from 'node:path';

export interface Settings {
  host: string;
  port: number;
  databasePath: string;
  staticDir: string;
  minAndroidBuild: number;
  minIosBuild: number;
  /** Origins besides the server's own loopback addresses whose pages may send account and contact requests. */
  allowedOrigins: string[];
  loginLimits: LoginLimits;
}

/** Failed sign-ins allowed per client address and per e-mail address within one window; 0 is no limit. */
export interface LoginLimits {
  perAddress: number;
  perEmail: number;
  windowSeconds: number;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  perAddress: 30,
  perEmail: 10,
  windowSeconds: 15 * 60,
};

export class SettingsError extends Error {}

type Env = Readonly<Record<string, string | undefined>>;

function value(env: Env, name: string): string | undefined {
  const raw = env[name];
  return raw === undefined || raw.trim() === '' ? undefined : raw.trim();
}

function wholeNumber(env: Env, name: string, fallback: number, max: number): number {
  const raw = value(env, name);
  if (raw === undefined) return fallback;
  const n = /^[0-9]+$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(n) || n > max) {
    throw new SettingsError(
      `${name} must be a whole number from 0 to ${max}, but it is ${JSON.stringify(raw)}.`,
    );
  }
  return n;
}

const WEEK = 7 * 24 * 3600;

function positive(name: string, n: number): number {
  if (n === 0) throw new SettingsError(`${name} must be at least 1, but it is "0".`);
  return n;
}

/** A comma-separated list of origins such as "https://app.example.com, http://192.168.1.20:8080". */
function originList(env: Env, name: string): string[] {
  const raw = value(env, name);
  if (raw === undefined) return [];
  const origins = new Set<string>();
  for (const entry of raw.split(',')) {
    const text = entry.trim();
    if (text === '') continue;
    const origin = parseOrigin(text);
    if (origin === undefined) {
      throw new SettingsError(
        `${name} must list origins such as http://192.168.1.20:8080, separated by commas, but it holds ${JSON.stringify(text)}.`,
      );
    }
    origins.add(origin);
  }
  return [...origins];
}

/** The serialised origin of an http(s) address with nothing after the host and port, else undefined. */
function parseOrigin(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  const bare =
    url.pathname === '/' && url.search === '' && url.hash === '' && !url.username && !url.password;
  if (!bare || (url.protocol !== 'http:' && url.protocol !== 'https:')) return undefined;
  return url.origin;
}

/** Reads the server's settings from the environment; relative paths are taken from repoRoot. */
export function readSettings(env: Env, repoRoot: string): Settings {
  return {
    host: value(env, 'HOST') ?? '127.0.0.1',
    port: wholeNumber(env, 'PORT', 8080, 65535),
    databasePath: path.resolve(
      repoRoot,
      value(env, 'DATABASE_PATH') ?? path.join('server', 'data', 'kolvani.sqlite'),
    ),
    staticDir: path.resolve(repoRoot, value(env, 'STATIC_DIR') ?? 'dist'),
    minAndroidBuild: wholeNumber(env, 'MIN_ANDROID_BUILD', 0, Number.MAX_SAFE_INTEGER),
    minIosBuild: wholeNumber(env, 'MIN_IOS_BUILD', 0, Number.MAX_SAFE_INTEGER),
    allowedOrigins: originList(env, 'ALLOWED_ORIGINS'),
    loginLimits: {
      perAddress: wholeNumber(
        env,
        'LOGIN_FAILURES_PER_ADDRESS',
        DEFAULT_LOGIN_LIMITS.perAddress,
        1_000_000,
      ),
      perEmail: wholeNumber(
        env,
        'LOGIN_FAILURES_PER_EMAIL',
        DEFAULT_LOGIN_LIMITS.perEmail,
        1_000_000,
      ),
      windowSeconds: positive(
        'LOGIN_FAILURE_WINDOW_SECONDS',
        wholeNumber(env, 'LOGIN_FAILURE_WINDOW_SECONDS', DEFAULT_LOGIN_LIMITS.windowSeconds, WEEK),
      ),
    },
  };
}
