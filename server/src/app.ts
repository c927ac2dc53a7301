import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { emailKey, Store } from './db';
import { buildFeed } from './feeds';
import { isFormUtf8, MalformedFormError, parseForm, type FormFields } from './form';
import { fieldList, pickLang, t, type FieldName, type Lang } from './i18n';
import { PAGE_NAMES, renderPage } from './pages';
import { hashPassword, verifyPassword } from './passwords';
import { DEFAULT_LOGIN_LIMITS, type LoginLimits } from './settings';
import { CATEGORIES, isCategory } from './tips';

export interface ServerOptions {
  /** SQLite file, or ':memory:'. */
  databasePath: string;
  /** Folder of the web build, served at "/". It need not exist. */
  staticDir: string;
  /** Lowest app builds that may still be used, sent by info/version. */
  minAndroidBuild: number;
  minIosBuild: number;
  logger: boolean;
  /** Clock for match times and stored timestamps. */
  now?: () => Date;
  /** Largest accepted request body in bytes. */
  bodyLimit?: number;
  /**
   * Origins, besides the server's own loopback addresses, whose pages may send
   * the requests that change something (sign-in, sign-up, password, contact).
   */
  allowedOrigins?: readonly string[];
  /** Failed sign-ins allowed per client address and per e-mail address. */
  loginLimits?: LoginLimits;
}

/** Which answer shape a route's errors must take so the app can show them. */
type RouteKind = 'login' | 'register' | 'update' | 'main' | 'contact' | 'plain';

/** Routes that change something, which a page on another site must not be able to send. */
const GUARDED_KINDS: ReadonlySet<RouteKind> = new Set(['login', 'register', 'update', 'contact']);
const WILDCARD_HOSTS: ReadonlySet<string> = new Set(['0.0.0.0', '::']);

declare module 'fastify' {
  interface FastifyContextConfig {
    kind?: RouteKind;
  }
}

const API = '/desk/api';
const JSON_TYPE = 'application/json; charset=utf-8';
const DEFAULT_BODY_LIMIT = 64 * 1024;

class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

type FormRequest = FastifyRequest<{ Body: FormFields | undefined }>;

function errorBody(kind: RouteKind, lang: Lang, error: string, message: string): object {
  // The app reads these routes' bodies whatever the status, so errors carry
  // the members it looks for.
  switch (kind) {
    case 'login':
      return { error, login: 0, id: 0, message, email: '', name: '' };
    case 'register':
      return { error, login: 0, id: 0, message };
    case 'contact':
      return { error, success: false, title: t(lang).contactFailedTitle, message };
    default:
      return { error, message };
  }
}

function langOf(request: FastifyRequest): Lang {
  const body = request.body as FormFields | undefined;
  return pickLang(body && typeof body === 'object' ? body.language : undefined);
}

/** The form fields, after checking that every required one was sent. */
function fieldsOf<K extends string>(
  request: FormRequest,
  required: readonly K[],
): FormFields & Record<K, string> {
  const body = request.body ?? {};
  const missing = required.filter((name) => !Object.hasOwn(body, name));
  if (missing.length > 0) {
    const lang = pickLang(body.language);
    throw new HttpError(400, 'missing_field', t(lang).missingRequestFields(missing.join(', ')));
  }
  return body as FormFields & Record<K, string>;
}

/** Fields the app validates only for emptiness; blanks count as filled in. */
function emptyFields(fields: FormFields, names: readonly FieldName[]): FieldName[] {
  return names.filter((name) => fields[name] === '');
}

function optional(fields: FormFields, name: string): string {
  return fields[name] ?? '';
}

/** The origins the web build is served under: loopback names at the listening port, and the bound address. */
function ownOrigins(address: AddressInfo): string[] {
  const hosts = ['localhost', '127.0.0.1', '[::1]'];
  if (!WILDCARD_HOSTS.has(address.address)) {
    hosts.push(address.family === 'IPv6' ? `[${address.address}]` : address.address);
  }
  // Through URL, so port 80 and IPv6 forms are written the way browsers send them.
  return hosts.map((host) => new URL(`http://${host}:${address.port}`).origin);
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const now = options.now ?? (() => new Date());
  const bodyLimit = options.bodyLimit ?? DEFAULT_BODY_LIMIT;
  const staticRoot = path.resolve(options.staticDir);

  const app = Fastify({
    bodyLimit,
    logger: options.logger
      ? {
          level: 'info',
          // Method, path and status only: bodies carry passwords and e-mails,
          // and query strings are left out for the same reason.
          serializers: {
            req: (req: { method?: string; url?: string }) => ({
              method: req.method,
              url: (req.url ?? '').split('?')[0],
            }),
            res: (res: { statusCode?: number }) => ({ statusCode: res.statusCode }),
          },
        }
      : false,
  });

  const store = new Store(options.databasePath);
  app.addHook('onClose', async () => store.close());

  const extraOrigins = new Set(options.allowedOrigins ?? []);
  // Taken from the listening socket, never from the request's Host header, which the
  // sending page controls.
  function isAllowedOrigin(origin: string): boolean {
    if (extraOrigins.has(origin)) return true;
    const address = app.server.address();
    return typeof address === 'object' && address !== null && ownOrigins(address).includes(origin);
  }

  async function requireOwnOrigin(request: FastifyRequest): Promise<void> {
    // Browsers name the sending page's origin on every POST; the phones send no Origin.
    const origin = request.headers.origin;
    if (origin === undefined || isAllowedOrigin(origin)) return;
    throw new HttpError(403, 'cross_origin', t(langOf(request)).crossOrigin);
  }

  // A sign-in with an unknown e-mail is checked against this, so it costs the same
  // hashing time as a wrong password and the timing does not tell the two apart.
  const dummyHash = hashPassword(randomBytes(32).toString('base64'));
  dummyHash.catch(() => undefined);

  const loginLimits = options.loginLimits ?? DEFAULT_LOGIN_LIMITS;
  app.register(fastifyRateLimit, { global: false });
  type Limiter = ReturnType<FastifyInstance['createRateLimit']>;
  let limiters: Limiter[] | undefined;
  // Made on first use: the plugin's decorator exists once the server is ready.
  function loginLimiters(): Limiter[] {
    limiters ??= [
      { max: loginLimits.perAddress },
      {
        max: loginLimits.perEmail,
        keyGenerator: (request: FastifyRequest) =>
          `email:${emailKey((request.body as FormFields | undefined)?.email ?? '')}`,
      },
    ]
      .filter((limit) => limit.max > 0)
      .map((limit) =>
        app.createRateLimit({ ...limit, timeWindow: loginLimits.windowSeconds * 1000 }),
      );
    return limiters;
  }

  /**
   * Takes one attempt from each of the request's allowances (its address, its e-mail);
   * the seconds until the next attempt, when one of them is used up.
   */
  async function takeLoginAttempt(request: FastifyRequest): Promise<number | undefined> {
    for (const limiter of loginLimiters()) {
      const limit = await limiter(request);
      if (!limit.isAllowed && limit.isExceeded) return Math.max(1, limit.ttlInSeconds);
    }
    return undefined;
  }

  /** A successful sign-in gives its attempt back: only failures count. */
  async function refundLoginAttempt(request: FastifyRequest): Promise<void> {
    for (const limiter of loginLimiters()) await limiter(request, { refund: true });
  }

  // Only UTF-8 forms are accepted; JSON and text bodies get a 415.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'buffer' },
    (request, body, done) => {
      if (!isFormUtf8(request.headers['content-type'])) {
        done(new HttpError(415, 'unsupported_media_type', 'Form bodies must be encoded in UTF-8.'));
        return;
      }
      try {
        done(null, parseForm(body as Buffer));
      } catch (err) {
        done(err as Error);
      }
    },
  );

  app.setErrorHandler((err: Error & { statusCode?: number }, request, reply) => {
    const kind = request.routeOptions.config.kind ?? 'plain';
    const lang = langOf(request);
    const given = err.statusCode ?? 500;
    const status = given >= 400 && given < 600 ? given : 500;
    let code: string;
    let message: string;
    if (err instanceof HttpError) {
      code = err.code;
      message = err.message;
    } else if (status === 413) {
      code = 'body_too_large';
      message = `The request body is larger than ${Math.floor(bodyLimit / 1024)} KiB.`;
    } else if (status === 415) {
      code = 'unsupported_media_type';
      message = 'Requests must be sent as application/x-www-form-urlencoded; charset=utf-8.';
    } else if (status >= 400 && status < 500) {
      code = 'malformed_body';
      message = err instanceof MalformedFormError ? err.message : 'The request could not be read.';
    } else {
      code = 'internal_error';
      message = t(lang).internalError;
    }
    if (status >= 500) {
      request.log.error({ err }, 'request failed');
    }
    reply
      .code(status)
      .type(JSON_TYPE)
      .send(errorBody(kind, lang, code, message));
  });

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0] ?? '';
    if (pathname === API || pathname.startsWith(`${API}/`)) {
      reply
        .code(404)
        .type(JSON_TYPE)
        .send({ error: 'not_found', message: `No API endpoint ${request.method} ${pathname}.` });
      return;
    }
    // The web app's own page addresses (/home, /login, ...) are served its index, so a reload
    // or the browser's back and forward land in the app.
    const lastSegment = pathname.split('/').pop() ?? '';
    if (
      request.method === 'GET' &&
      !lastSegment.includes('.') &&
      existsSync(path.join(staticRoot, 'index.html'))
    ) {
      return reply.sendFile('index.html');
    }
    reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
  });

  async function requireForm(request: FastifyRequest): Promise<void> {
    // A POST without any body skips the parser; it still has to be a form.
    if (!isFormUtf8(request.headers['content-type'])) {
      throw new HttpError(
        415,
        'unsupported_media_type',
        'Requests must be sent as application/x-www-form-urlencoded; charset=utf-8.',
      );
    }
  }

  function post(
    route: string,
    kind: RouteKind,
    handler: (request: FormRequest, reply: FastifyReply) => Promise<object> | object,
  ): void {
    app.post<{ Body: FormFields | undefined }>(
      `${API}/${route}`,
      {
        config: { kind },
        preValidation: GUARDED_KINDS.has(kind) ? [requireOwnOrigin, requireForm] : requireForm,
      },
      async (request, reply) => handler(request, reply),
    );
  }

  post('login', 'login', async (request, reply) => {
    const fields = fieldsOf(request, ['email', 'password']);
    const lang = pickLang(fields.language);
    const fail = (message: string) => ({ login: 0, id: 0, message, email: '', name: '' });

    const empty = emptyFields(fields, ['email', 'password']);
    if (empty.length > 0) return fail(t(lang).pleaseFillIn(fieldList(lang, empty)));

    const waitSeconds = await takeLoginAttempt(request);
    if (waitSeconds !== undefined) {
      reply.code(429).header('retry-after', String(waitSeconds));
      return {
        error: 'too_many_attempts',
        ...fail(t(lang).tooManyAttempts(Math.ceil(waitSeconds / 60))),
      };
    }

    // One answer, and the same hashing, whether the e-mail is unknown or the password wrong.
    const account = store.findAccountByEmail(fields.email);
    const matches = await verifyPassword(
      fields.password,
      account ? account.password_hash : await dummyHash,
    );
    if (!account || !matches) return fail(t(lang).loginFailed);
    await refundLoginAttempt(request);
    store.recordLogin(
      account.id,
      {
        platform: optional(fields, 'platform'),
        deviceId: optional(fields, 'deviceID'),
        playerId: optional(fields, 'playerID'),
        language: optional(fields, 'language'),
      },
      now(),
    );
    return {
      login: 1,
      id: account.id,
      message: t(lang).loginOk(account.name),
      email: account.email,
      name: account.name,
    };
  });

  post('register', 'register', async (request) => {
    const fields = fieldsOf(request, ['name', 'email', 'password']);
    const lang = pickLang(fields.language);
    const fail = (message: string) => ({ login: 0, id: 0, message });

    const empty = emptyFields(fields, ['name', 'email', 'password']);
    if (empty.length > 0) return fail(t(lang).pleaseFillIn(fieldList(lang, empty)));
    if (store.findAccountByEmail(fields.email)) return fail(t(lang).emailTaken);

    const id = store.createAccount(
      {
        name: fields.name,
        email: fields.email,
        passwordHash: await hashPassword(fields.password),
        platform: optional(fields, 'platform'),
        deviceId: optional(fields, 'deviceID'),
        playerId: optional(fields, 'playerID'),
        language: optional(fields, 'language'),
      },
      now(),
    );
    // null: another request took the address while the password was hashed.
    if (id === null) return fail(t(lang).emailTaken);
    return { login: 1, id, message: t(lang).registerOk(fields.name) };
  });

  // DEVELOPMENT ONLY: the app proves nothing but the account's id and e-mail
  // address when it changes a password, and both are easy to learn. This
  // stand-in accepts that because the protocol carries no other proof; a real
  // service needs a session or the current password before doing this.
  post('update', 'update', async (request) => {
    const fields = fieldsOf(request, ['id', 'email', 'password']);
    const lang = pickLang(fields.language);

    if (fields.password === '') return { message: t(lang).passwordRequired };
    // The app sends "null" when it has no id; only a plain positive number names an account.
    const id = /^[1-9][0-9]{0,15}$/.test(fields.id) ? Number(fields.id) : NaN;
    if (!Number.isSafeInteger(id) || !store.accountExists(id, fields.email)) {
      return { message: t(lang).noSuchAccount };
    }
    const hash = await hashPassword(fields.password);
    if (!store.setPassword(id, fields.email, hash, now())) {
      return { message: t(lang).noSuchAccount };
    }
    return { message: t(lang).passwordChanged };
  });

  post('main', 'main', (request) => {
    const fields = fieldsOf(request, ['id', 'email', 'app', 'type_id', 'playerID']);
    const lang = pickLang(fields.language);
    if (!isCategory(fields.app)) {
      throw new HttpError(400, 'unknown_app', t(lang).unknownApp);
    }
    if (fields.type_id !== String(CATEGORIES[fields.app].typeId)) {
      throw new HttpError(400, 'type_id_mismatch', t(lang).typeIdMismatch);
    }
    return buildFeed(store, fields.app, lang, now());
  });

  post('contact', 'contact', (request) => {
    const fields = fieldsOf(request, ['name', 'email', 'subject', 'message']);
    const lang = pickLang(fields.language);

    const empty = emptyFields(fields, ['name', 'email', 'subject', 'message']);
    if (empty.length > 0) {
      return {
        success: false,
        title: t(lang).contactFailedTitle,
        message: t(lang).pleaseFillIn(fieldList(lang, empty)),
      };
    }
    store.saveContact(
      {
        name: fields.name,
        email: fields.email,
        subject: fields.subject,
        message: fields.message,
        platform: optional(fields, 'platform'),
        language: optional(fields, 'language'),
      },
      now(),
    );
    return { success: true, title: t(lang).contactSentTitle, message: t(lang).contactSent };
  });

  app.get(`${API}/info/version`, async () => ({
    androidVersion: options.minAndroidBuild,
    iosVersion: options.minIosBuild,
  }));

  for (const name of PAGE_NAMES) {
    const html = renderPage(name);
    app.get(`/${name}.html`, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(html),
    );
  }

  // The web build. Its index is checked on each request so a build made
  // while the server runs is picked up.
  app.register(fastifyStatic, {
    root: staticRoot,
    index: false,
    wildcard: true,
    allowedPath: (pathname) => !pathname.startsWith(`${API}/`),
  });
  app.get('/', async (_request, reply) => {
    if (!existsSync(path.join(staticRoot, 'index.html'))) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('The web build is missing. Run `npm run build:web`, then reload this page.\n');
    }
    return reply.sendFile('index.html');
  });

  return app;
}
