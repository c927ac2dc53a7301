import type { FastifyPluginAsync } from 'fastify';
import { compression } from '../plugins/compression';
import { routeChecks } from '../plugins/route-checks';
import { accountDeletionRoutes } from './accountDeletion';
import { accountRoutes } from './accounts';
import { contactRoutes } from './contact';
import type { RouteContext } from './context';
import { feedRoutes } from './feeds';
import { passwordResetRoutes, type ResetContext } from './passwordReset';
import { versionRoutes, type BuildFloor } from './version';

/** The API's requests, registered under its root, each concern a plugin of its own. */
export const apiRoutes: FastifyPluginAsync<ResetContext & BuildFloor> = async (api, options) => {
  await api.register(compression);
  await api.register(routeChecks);
  const context: RouteContext = { store: options.store, hasher: options.hasher, now: options.now };
  await api.register(accountRoutes, context);
  await api.register(accountDeletionRoutes, { ...context, mailer: options.mailer });
  await api.register(passwordResetRoutes, {
    ...context,
    mailer: options.mailer,
    publicUrl: options.publicUrl,
    resendMs: options.resendMs,
    closeWaitMs: options.closeWaitMs,
    hasRoom: options.hasRoom,
  });
  await api.register(feedRoutes, context);
  await api.register(contactRoutes, context);
  await api.register(versionRoutes, {
    minAndroidBuild: options.minAndroidBuild,
    minIosBuild: options.minIosBuild,
  });
};
