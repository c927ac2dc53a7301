import path from 'node:path';
import { RESET_LINK_MINUTES } from './accountTexts';
import type { QueueBounds } from './limit';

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
  requestLimits: RequestLimits;
  hashQueue: QueueBounds;
  timeouts: Timeouts;
  /** Open connections allowed per client address; 0 is no limit. */
  connectionsPerAddress: number;
  /** The address the links in mails use; absent, the server's own loopback address. */
  publicUrl: string | undefined;
  /** The mail relay; absent, mail is written to `outboxDir`. */
  smtpUrl: string | undefined;
  mailFrom: string;
  outboxDir: string;
  resetLimits: ResetLimits;
  mailLimits: MailLimits;
  smtpTimeouts: SmtpTimeouts;
  /** Open connections allowed in all; absent, a share of the process's file limit. */
  maxConnections: number | undefined;
  /** Who answers for the users' data, named by the policy pages; absent until the operator says. */
  controller: Controller | undefined;
  /** The ad network's publisher id (`pub-` and 16 digits), for `/app-ads.txt`; absent, none is served. */
  adsPublisher: string | undefined;
}

/** The operator as the data protection laws ask the policy pages to name it. */
export interface Controller {
  name: string;
  email: string;
  address: string;
}

/** What the server mails at most, and how much of it the outbox keeps. */
export interface MailLimits {
  /** Mails sent in all per hour, to every address together; 0 is no limit. */
  perHour: number;
  /** A live reset link is not replaced by a new request within this time of its mail. */
  resendSeconds: number;
  /** The outbox keeps mails this many days, and at most this many files. */
  outboxDays: number;
  outboxFiles: number;
}

export const DEFAULT_MAIL_LIMITS: MailLimits = {
  perHour: 500,
  resendSeconds: 5 * 60,
  outboxDays: 7,
  outboxFiles: 1_000,
};

/** How long the mail relay may take to connect, to greet and to answer on its socket. */
export interface SmtpTimeouts {
  connectionMs: number;
  greetingMs: number;
  socketMs: number;
}

export const DEFAULT_SMTP_TIMEOUTS: SmtpTimeouts = {
  connectionMs: 10_000,
  greetingMs: 10_000,
  socketMs: 30_000,
};

/** Reset requests allowed per client address and per e-mail address within one window; 0 is no limit. */
export interface ResetLimits {
  perAddress: number;
  perEmail: number;
  windowSeconds: number;
}

export const DEFAULT_RESET_LIMITS: ResetLimits = {
  perAddress: 10,
  perEmail: 3,
  windowSeconds: 60 * 60,
};

export const DEFAULT_MAIL_FROM = 'Kolvani <no-reply@localhost>';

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

/** Requests allowed per client address within one window, whatever their outcome; 0 is no limit. */
export interface RequestLimits {
  signUpsPerAddress: number;
  contactsPerAddress: number;
  windowSeconds: number;
}

export const DEFAULT_REQUEST_LIMITS: RequestLimits = {
  signUpsPerAddress: 10,
  contactsPerAddress: 10,
  windowSeconds: 3600,
};

/**
 * Sign-ups and sign-ins that may wait for their password's hash: in all, per address, and of
 * those places how many only clients that signed in before may take.
 */
export const DEFAULT_HASH_QUEUE: QueueBounds = { waiting: 32, perOwner: 4, reserved: 8 };

/** How long a client may take: to send its headers, its whole request, and between requests. */
export interface Timeouts {
  headersMs: number;
  requestMs: number;
  keepAliveMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = {
  headersMs: 10_000,
  requestMs: 30_000,
  keepAliveMs: 5_000,
};

export const DEFAULT_CONNECTIONS_PER_ADDRESS = 64;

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

const HOUR = 3600;

function seconds(env: Env, name: string, fallbackMs: number, max: number): number {
  return positive(name, wholeNumber(env, name, fallbackMs / 1000, max)) * 1000;
}

function readTimeouts(env: Env): Timeouts {
  const timeouts = {
    headersMs: seconds(env, 'HEADERS_TIMEOUT_SECONDS', DEFAULT_TIMEOUTS.headersMs, HOUR),
    requestMs: seconds(env, 'REQUEST_TIMEOUT_SECONDS', DEFAULT_TIMEOUTS.requestMs, HOUR),
    keepAliveMs: seconds(env, 'KEEP_ALIVE_TIMEOUT_SECONDS', DEFAULT_TIMEOUTS.keepAliveMs, HOUR),
  };
  // Node refuses a headers timeout longer than the whole request's.
  if (timeouts.headersMs > timeouts.requestMs) {
    throw new SettingsError(
      'HEADERS_TIMEOUT_SECONDS must not be longer than REQUEST_TIMEOUT_SECONDS.',
    );
  }
  return timeouts;
}

/** Addresses that only this machine reaches. */
export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127\.\d+\.\d+\.\d+$/.test(bare);
}

/** An http(s) address without query, fragment or credentials; a trailing slash is dropped. */
function publicUrl(env: Env, host: string): string | undefined {
  const raw = value(env, 'PUBLIC_URL');
  if (raw === undefined) {
    if (isLoopbackHost(host)) return undefined;
    throw new SettingsError(
      `PUBLIC_URL must be set when HOST is ${JSON.stringify(host)}: the links in the mails the server sends name it, such as https://tips.example.com.`,
    );
  }
  let url: URL | undefined;
  try {
    url = new URL(raw);
  } catch {
    url = undefined;
  }
  if (
    !url ||
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.search !== '' ||
    url.hash !== '' ||
    url.username !== '' ||
    url.password !== ''
  ) {
    throw new SettingsError(
      `PUBLIC_URL must be an http or https address such as https://tips.example.com, but it is ${JSON.stringify(raw)}.`,
    );
  }
  return url.href.replace(/\/+$/, '');
}

function smtpUrl(env: Env): string | undefined {
  const raw = value(env, 'SMTP_URL');
  if (raw === undefined) return undefined;
  // Unparsable reads as no protocol, named below without the value: it may hold the relay's
  // password.
  const protocol = URL.canParse(raw) ? new URL(raw).protocol : '';
  if (protocol !== 'smtp:' && protocol !== 'smtps:') {
    throw new SettingsError(
      'SMTP_URL must be an smtp:// or smtps:// address such as smtps://user:password@smtp.example.com.',
    );
  }
  return raw;
}

function mailFrom(env: Env, relay: string | undefined): string {
  const raw = value(env, 'MAIL_FROM');
  if (raw === undefined) {
    if (relay === undefined) return DEFAULT_MAIL_FROM;
    throw new SettingsError(
      'MAIL_FROM must be set with SMTP_URL: the sender of the mails, such as "Kolvani <no-reply@tips.example.com>".',
    );
  }
  if (!/^[^@\s<>]+@[^@\s<>]+$|<[^@\s<>]+@[^@\s<>]+>$/.test(raw)) {
    throw new SettingsError(
      `MAIL_FROM must be an e-mail address, with a name if wanted, such as "Kolvani <no-reply@tips.example.com>", but it is ${JSON.stringify(raw)}.`,
    );
  }
  return raw;
}

const CONTROLLER_VARIABLES = {
  name: 'CONTROLLER_NAME',
  email: 'CONTROLLER_EMAIL',
  address: 'CONTROLLER_ADDRESS',
} as const;

/**
 * The controller's legal name, e-mail and postal address: all three or none. A backend published
 * on a public https address must have them, or its policy pages would name no one.
 */
function controller(env: Env, published: string | undefined): Controller | undefined {
  const given = Object.fromEntries(
    Object.entries(CONTROLLER_VARIABLES).map(([key, name]) => [key, value(env, name)]),
  ) as Partial<Controller>;
  const missing = Object.entries(CONTROLLER_VARIABLES)
    .filter(([key]) => given[key as keyof Controller] === undefined)
    .map(([, name]) => name);
  if (missing.length === 3 && published === undefined) return undefined;
  if (missing.length > 0) {
    throw new SettingsError(
      `${missing.join(', ')} must be set${published ? ` when PUBLIC_URL is ${published}` : ' with the others'}: ` +
        "the policy pages name who answers for the users' data by its legal name, e-mail and postal address.",
    );
  }
  if (!/^[^@\s<>]+@[^@\s<>]+\.[^@\s<>]+$/.test(given.email!)) {
    throw new SettingsError(
      `CONTROLLER_EMAIL must be one e-mail address, such as privacy@tips.example.com, but it is ${JSON.stringify(given.email)}.`,
    );
  }
  return given as Controller;
}

function adsPublisher(env: Env): string | undefined {
  const raw = value(env, 'ADMOB_PUBLISHER_ID');
  if (raw === undefined || /^pub-\d{16}$/.test(raw)) return raw;
  throw new SettingsError(
    `ADMOB_PUBLISHER_ID must be the ad network's publisher id, such as pub-1234567890123456, but it is ${JSON.stringify(raw)}.`,
  );
}

/** Reads the server's settings from the environment; relative paths are taken from repoRoot. */
export function readSettings(env: Env, repoRoot: string): Settings {
  const count = (name: string, fallback: number) => wholeNumber(env, name, fallback, 1_000_000);
  const host = value(env, 'HOST') ?? '127.0.0.1';
  const databasePath = path.resolve(
    repoRoot,
    value(env, 'DATABASE_PATH') ?? path.join('server', 'data', 'kolvani.sqlite'),
  );
  const relay = smtpUrl(env);
  const published = publicUrl(env, host);
  // Served to the world: the operator is no longer a developer trying the backend out.
  const isPublished =
    published !== undefined &&
    published.startsWith('https:') &&
    !isLoopbackHost(new URL(published).hostname);
  return {
    host,
    port: wholeNumber(env, 'PORT', 8080, 65535),
    databasePath,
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
    requestLimits: {
      signUpsPerAddress: count('SIGN_UPS_PER_ADDRESS', DEFAULT_REQUEST_LIMITS.signUpsPerAddress),
      contactsPerAddress: count(
        'CONTACT_MESSAGES_PER_ADDRESS',
        DEFAULT_REQUEST_LIMITS.contactsPerAddress,
      ),
      windowSeconds: positive(
        'REQUEST_LIMIT_WINDOW_SECONDS',
        wholeNumber(
          env,
          'REQUEST_LIMIT_WINDOW_SECONDS',
          DEFAULT_REQUEST_LIMITS.windowSeconds,
          WEEK,
        ),
      ),
    },
    hashQueue: {
      waiting: count('HASH_QUEUE_LENGTH', DEFAULT_HASH_QUEUE.waiting),
      perOwner: count('HASH_QUEUE_PER_ADDRESS', DEFAULT_HASH_QUEUE.perOwner),
      reserved: count('HASH_QUEUE_RESERVED', DEFAULT_HASH_QUEUE.reserved ?? 0),
    },
    timeouts: readTimeouts(env),
    connectionsPerAddress: count('CONNECTIONS_PER_ADDRESS', DEFAULT_CONNECTIONS_PER_ADDRESS),
    publicUrl: published,
    smtpUrl: relay,
    mailFrom: mailFrom(env, relay),
    // Beside the database, so one folder holds all that the server writes.
    outboxDir: path.join(path.dirname(databasePath), 'outbox'),
    resetLimits: {
      perAddress: wholeNumber(
        env,
        'RESET_REQUESTS_PER_ADDRESS',
        DEFAULT_RESET_LIMITS.perAddress,
        1_000_000,
      ),
      perEmail: wholeNumber(
        env,
        'RESET_REQUESTS_PER_EMAIL',
        DEFAULT_RESET_LIMITS.perEmail,
        1_000_000,
      ),
      windowSeconds: positive(
        'RESET_REQUEST_WINDOW_SECONDS',
        wholeNumber(env, 'RESET_REQUEST_WINDOW_SECONDS', DEFAULT_RESET_LIMITS.windowSeconds, WEEK),
      ),
    },
    mailLimits: {
      perHour: count('MAIL_PER_HOUR', DEFAULT_MAIL_LIMITS.perHour),
      resendSeconds: wholeNumber(
        env,
        'RESET_RESEND_SECONDS',
        DEFAULT_MAIL_LIMITS.resendSeconds,
        RESET_LINK_MINUTES * 60,
      ),
      outboxDays: positive(
        'OUTBOX_KEEP_DAYS',
        wholeNumber(env, 'OUTBOX_KEEP_DAYS', DEFAULT_MAIL_LIMITS.outboxDays, 3650),
      ),
      outboxFiles: positive(
        'OUTBOX_KEEP_FILES',
        count('OUTBOX_KEEP_FILES', DEFAULT_MAIL_LIMITS.outboxFiles),
      ),
    },
    smtpTimeouts: {
      connectionMs: seconds(
        env,
        'SMTP_CONNECTION_TIMEOUT_SECONDS',
        DEFAULT_SMTP_TIMEOUTS.connectionMs,
        HOUR,
      ),
      greetingMs: seconds(
        env,
        'SMTP_GREETING_TIMEOUT_SECONDS',
        DEFAULT_SMTP_TIMEOUTS.greetingMs,
        HOUR,
      ),
      socketMs: seconds(env, 'SMTP_SOCKET_TIMEOUT_SECONDS', DEFAULT_SMTP_TIMEOUTS.socketMs, HOUR),
    },
    maxConnections:
      value(env, 'MAX_CONNECTIONS') === undefined
        ? undefined
        : positive('MAX_CONNECTIONS', count('MAX_CONNECTIONS', 0)),
    controller: controller(env, isPublished ? published : undefined),
    adsPublisher: adsPublisher(env),
  };
}
