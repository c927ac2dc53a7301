import path from 'node:path';

export interface Settings {
  host: string;
  port: number;
  databasePath: string;
  staticDir: string;
  minAndroidBuild: number;
  minIosBuild: number;
}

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
  };
}
