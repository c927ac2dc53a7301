import os from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { Store } from './db';
import { createMailer, type MailSettings } from './mailer';
import { errorAnswers } from './plugins/answers';
import { formBodies } from './plugins/forms';
import { loginLimits } from './plugins/login-limits';
import { originCheck } from './plugins/origin';
import { apiRoutes } from './routes/api';
import { accountDeletionPages } from './routes/accountDeletion';
import { API_ROOT } from './routes/context';
import { fileRoutes } from './routes/files';
import { pageRoutes } from './routes/pages';
import { passwordResetPages } from './routes/passwordReset';
import {
  DEFAULT_LOGIN_LIMITS,
  DEFAULT_MAIL_FROM,
  DEFAULT_RESET_LIMITS,
  type LoginLimits,
  type ResetLimits,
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
  /** Reset-link requests allowed per client address and per e-mail address. */
  resetLimits?: ResetLimits;
  /**
   * The backend's address as people open it, named by the links in mails; by default
   * http://localhost at the listening port.
   */
  publicUrl?: string;
  /** How mail goes out; by default into an outbox folder beside the database. */
  mail?: Partial<MailSettings>;
}

const DEFAULT_BODY_LIMIT = 64 * 1024;

export function buildServer(options: ServerOptions): FastifyInstance {
  const bodyLimit = options.bodyLimit ?? DEFAULT_BODY_LIMIT;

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
  const now = options.now ?? (() => new Date());

  const mailer = createMailer({
    from: DEFAULT_MAIL_FROM,
    outboxDir: path.join(
      options.databasePath === ':memory:' ? os.tmpdir() : path.dirname(options.databasePath),
      'outbox',
    ),
    ...options.mail,
  });
  const publicUrl = () => {
    if (options.publicUrl !== undefined) return options.publicUrl;
    const address = app.server.address();
    const port = typeof address === 'object' && address !== null ? address.port : 80;
    return new URL(`http://localhost:${port}`).origin;
  };

  // The checks every route shares, registered once for the whole server.
  app.register(formBodies);
  app.register(errorAnswers, { bodyLimit });
  // The account pages are opened under the public address, and post their forms to it.
  const publicOrigin = options.publicUrl === undefined ? [] : [new URL(options.publicUrl).origin];
  app.register(originCheck, {
    allowedOrigins: [...(options.allowedOrigins ?? []), ...publicOrigin],
  });
  app.register(loginLimits, {
    login: options.loginLimits ?? DEFAULT_LOGIN_LIMITS,
    reset: options.resetLimits ?? DEFAULT_RESET_LIMITS,
  });

  app.register(apiRoutes, {
    prefix: API_ROOT,
    store,
    now,
    minAndroidBuild: options.minAndroidBuild,
    minIosBuild: options.minIosBuild,
    mailer,
    publicUrl,
  });
  app.register(pageRoutes);
  app.register(accountDeletionPages, { store, now });
  app.register(passwordResetPages, { store, now });
  app.register(fileRoutes, { staticDir: options.staticDir });

  return app;
}
