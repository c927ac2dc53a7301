import os from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { capConnections, defaultTotalConnections, openFileLimit } from './connections';
import { Store } from './db';
import type { QueueBounds } from './limit';
import { createHasher } from './passwords';
import { createMailer, type MailSettings } from './mailer';
import { errorAnswers } from './plugins/answers';
import { formBodies } from './plugins/forms';
import { requestLimits } from './plugins/limits';
import { originCheck } from './plugins/origin';
import { apiRoutes } from './routes/api';
import { accountDeletionPages } from './routes/accountDeletion';
import { API_ROOT } from './routes/context';
import { fileRoutes } from './routes/files';
import { pageRoutes } from './routes/pages';
import { passwordResetPages } from './routes/passwordReset';
import { spaceCheck } from './storage';
import {
  DEFAULT_CONNECTIONS_PER_ADDRESS,
  DEFAULT_HASH_QUEUE,
  DEFAULT_LOGIN_LIMITS,
  DEFAULT_MAIL_FROM,
  DEFAULT_MAIL_LIMITS,
  DEFAULT_REQUEST_LIMITS,
  DEFAULT_RESET_LIMITS,
  DEFAULT_TIMEOUTS,
  type LoginLimits,
  type MailLimits,
  type RequestLimits,
  type Controller,
  type ResetLimits,
  type Settings,
  type Timeouts,
} from './settings';

export interface ServerOptions {
  /** SQLite file, or ':memory:'. */
  databasePath: string;
  /** Folder of the web build, served at "/". It need not exist. */
  staticDir: string;
  /** Lowest app builds that may still be used, sent by info/version. */
  minAndroidBuild: number;
  minIosBuild: number;
  logger: boolean;
  /** Clock for match times, stored timestamps and the limits' windows. */
  now?: () => Date;
  /** Largest accepted request body in bytes, where a route sets no limit of its own. */
  bodyLimit?: number;
  /**
   * Origins, besides the server's own loopback addresses, whose pages may send
   * the requests that change something (sign-in, sign-up, password, contact).
   */
  allowedOrigins?: readonly string[];
  /** Failed sign-ins and password changes allowed per client address and per e-mail address. */
  loginLimits?: LoginLimits;
  /** Sign-ups and contact messages allowed per client address. */
  requestLimits?: RequestLimits;
  /** How many requests may wait for a password hash. */
  hashQueue?: QueueBounds;
  /** scrypt's cost for new password hashes; tests lower it. */
  hashCost?: number;
  timeouts?: Timeouts;
  /** Open connections allowed per client address; 0 is no limit. */
  connectionsPerAddress?: number;
  /** Reset-link requests allowed per client address and per e-mail address. */
  resetLimits?: ResetLimits;
  /**
   * The backend's address as people open it, named by the links in mails; by default
   * http://localhost at the listening port.
   */
  publicUrl?: string;
  /** How mail goes out; by default into an outbox folder beside the database. */
  mail?: Partial<MailSettings>;
  /** How much mail goes out, and how much of it the outbox keeps. */
  mailLimits?: MailLimits;
  /** Open connections allowed in all; by default a share of the process's file limit. */
  maxConnections?: number;
  /** How long a stop waits for mails on their way; tests shorten it. */
  closeWaitMs?: number;
  /** Who answers for the users' data, named by the policy pages. */
  controller?: Controller;
  /** The ad network's publisher id that `/app-ads.txt` names; without one it is not served. */
  adsPublisher?: string;
  /** How long a stop lets requests in flight finish before it closes every socket. */
  closeGraceMs?: number;
}

/** A stop waits this long for mails on their way, then drops them. */
const CLOSE_WAIT_MS = 5_000;

/**
 * A stop closes idle connections at once and gives requests in flight this long: Node's close
 * ends the header and request timeouts, so a client that keeps sending would hold it for ever.
 */
const CLOSE_GRACE_MS = 3_000;

/** Requests one connection may carry; the next one is answered 503 and the connection closed. */
const MAX_REQUESTS_PER_SOCKET = 100;

/** How often the database file's identity is looked at. */
const FILE_CHECK_INTERVAL_MS = 5_000;

/** The outbox is pruned at start and this often. */
const PRUNE_INTERVAL_MS = 24 * 3600_000;

const DEFAULT_BODY_LIMIT = 64 * 1024;

/** The server's options from its settings, as `npm run server` reads them from the environment. */
export function serverOptions(settings: Settings): ServerOptions {
  return {
    databasePath: settings.databasePath,
    staticDir: settings.staticDir,
    minAndroidBuild: settings.minAndroidBuild,
    minIosBuild: settings.minIosBuild,
    allowedOrigins: settings.allowedOrigins,
    loginLimits: settings.loginLimits,
    requestLimits: settings.requestLimits,
    hashQueue: settings.hashQueue,
    timeouts: settings.timeouts,
    connectionsPerAddress: settings.connectionsPerAddress,
    resetLimits: settings.resetLimits,
    mailLimits: settings.mailLimits,
    ...(settings.maxConnections === undefined ? {} : { maxConnections: settings.maxConnections }),
    ...(settings.publicUrl === undefined ? {} : { publicUrl: settings.publicUrl }),
    ...(settings.controller === undefined ? {} : { controller: settings.controller }),
    ...(settings.adsPublisher === undefined ? {} : { adsPublisher: settings.adsPublisher }),
    mail: {
      ...(settings.smtpUrl === undefined ? {} : { smtpUrl: settings.smtpUrl }),
      from: settings.mailFrom,
      outboxDir: settings.outboxDir,
      smtpTimeouts: settings.smtpTimeouts,
    },
    logger: false,
  };
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const bodyLimit = options.bodyLimit ?? DEFAULT_BODY_LIMIT;
  const timeouts = options.timeouts ?? DEFAULT_TIMEOUTS;
  const now = options.now ?? (() => new Date());

  const app = Fastify({
    bodyLimit,
    // A client that sends its request a byte at a time, or holds a connection it does not
    // use, is cut off: otherwise a few thousand such sockets use up the process's files.
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    // A socket on which nothing moves (a client that stops reading an answer) is closed too.
    connectionTimeout: timeouts.requestMs,
    // A client that pipelines requests without reading the answers has only this many handled:
    // the kernel's buffers take thousands of answers before the socket stops being read.
    maxRequestsPerSocket: MAX_REQUESTS_PER_SOCKET,
    http: {
      headersTimeout: timeouts.headersMs,
      // Node checks both timeouts on this beat; its default of 30 s would let them run late.
      connectionsCheckingInterval: Math.max(50, Math.min(1_000, timeouts.headersMs / 4)),
    },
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
  app.addHook('preClose', (done) => {
    const cut = setTimeout(
      () => app.server.closeAllConnections(),
      options.closeGraceMs ?? CLOSE_GRACE_MS,
    );
    cut.unref();
    app.server.once('close', () => clearTimeout(cut));
    done();
  });
  capConnections(app.server, {
    perAddress: options.connectionsPerAddress ?? DEFAULT_CONNECTIONS_PER_ADDRESS,
    total: options.maxConnections ?? defaultTotalConnections(openFileLimit()),
  });

  const store = new Store(options.databasePath, undefined, now);
  app.addHook('onClose', async () => store.close());
  // Writes check the file themselves; this names a deleted or replaced file in the log even
  // while nothing is written, once.
  let fileGoneLogged = false;
  const fileCheck = setInterval(() => {
    try {
      store.checkFile();
    } catch (err) {
      if (!fileGoneLogged) app.log.error({ err }, 'the database file is gone');
      fileGoneLogged = true;
      return;
    }
    try {
      store.truncateLogWhenIdle();
    } catch (err) {
      app.log.error({ err }, 'the write-ahead log not truncated; tried again later');
    }
  }, FILE_CHECK_INTERVAL_MS);
  fileCheck.unref();
  app.addHook('onClose', async () => clearInterval(fileCheck));

  const inMemory = options.databasePath === ':memory:';
  const dataDir = inMemory ? undefined : path.dirname(options.databasePath);
  const mailLimits = options.mailLimits ?? DEFAULT_MAIL_LIMITS;
  const mailer = createMailer({
    from: DEFAULT_MAIL_FROM,
    outboxDir: path.join(dataDir ?? os.tmpdir(), 'outbox'),
    outboxDays: mailLimits.outboxDays,
    outboxFiles: mailLimits.outboxFiles,
    ...options.mail,
  });
  const prune = () => {
    mailer.prune().catch((err: unknown) => app.log.error({ err }, 'outbox not pruned'));
  };
  app.addHook('onReady', async () => prune());
  const pruning = setInterval(prune, PRUNE_INTERVAL_MS);
  pruning.unref();
  app.addHook('onClose', async () => clearInterval(pruning));
  const publicUrl = () => {
    if (options.publicUrl !== undefined) return options.publicUrl;
    const address = app.server.address();
    const port = typeof address === 'object' && address !== null ? address.port : 80;
    return new URL(`http://localhost:${port}`).origin;
  };

  // The checks every route shares, registered once for the whole server.
  app.register(formBodies);
  app.register(errorAnswers);
  // The account pages are opened under the public address, and post their forms to it.
  const publicOrigin = options.publicUrl === undefined ? [] : [new URL(options.publicUrl).origin];
  app.register(originCheck, {
    allowedOrigins: [...(options.allowedOrigins ?? []), ...publicOrigin],
  });
  app.register(requestLimits, {
    attempts: store.attempts,
    login: options.loginLimits ?? DEFAULT_LOGIN_LIMITS,
    requests: options.requestLimits ?? DEFAULT_REQUEST_LIMITS,
    resets: options.resetLimits ?? DEFAULT_RESET_LIMITS,
    mail: mailLimits,
    now,
  });

  // One queue for every route that hashes: the worker threads it guards are the process's.
  const hasher = createHasher({
    queue: options.hashQueue ?? DEFAULT_HASH_QUEUE,
    cost: options.hashCost,
    // A connection on which nothing moves is cut at requestMs: a waiting request is told first.
    maxWaitMs: timeouts.requestMs / 2,
  });
  app.register(apiRoutes, {
    prefix: API_ROOT,
    store,
    hasher,
    now,
    minAndroidBuild: options.minAndroidBuild,
    minIosBuild: options.minIosBuild,
    mailer,
    publicUrl,
    resendMs: mailLimits.resendSeconds * 1000,
    closeWaitMs: options.closeWaitMs ?? CLOSE_WAIT_MS,
    hasRoom: spaceCheck(dataDir),
  });
  app.register(pageRoutes, { controller: options.controller, adsPublisher: options.adsPublisher });
  app.register(accountDeletionPages, { store, hasher, now, mailer });
  app.register(passwordResetPages, { store, hasher, now });
  app.register(fileRoutes, { staticDir: options.staticDir });

  return app;
}
