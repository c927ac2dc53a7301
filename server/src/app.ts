import Fastify, { type FastifyInstance } from 'fastify';
import { Store } from './db';
import { errorAnswers } from './plugins/answers';
import { formBodies } from './plugins/forms';
import { loginLimits } from './plugins/login-limits';
import { originCheck } from './plugins/origin';
import { apiRoutes } from './routes/api';
import { API_ROOT } from './routes/context';
import { fileRoutes } from './routes/files';
import { pageRoutes } from './routes/pages';
import { DEFAULT_LOGIN_LIMITS, type LoginLimits } from './settings';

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

  // The checks every route shares, registered once for the whole server.
  app.register(formBodies);
  app.register(errorAnswers, { bodyLimit });
  app.register(originCheck, { allowedOrigins: options.allowedOrigins ?? [] });
  app.register(loginLimits, options.loginLimits ?? DEFAULT_LOGIN_LIMITS);

  app.register(apiRoutes, {
    prefix: API_ROOT,
    store,
    now: options.now ?? (() => new Date()),
    minAndroidBuild: options.minAndroidBuild,
    minIosBuild: options.minIosBuild,
  });
  app.register(pageRoutes);
  app.register(fileRoutes, { staticDir: options.staticDir });

  return app;
}
