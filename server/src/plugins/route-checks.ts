import type { FastifyContextConfig, FastifyInstance, RouteOptions } from 'fastify';
import fp from 'fastify-plugin';
import { requireForm } from './forms';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A request that changes nothing, which pages on other sites may send too. */
    anyOrigin?: boolean;
  }
}

/**
 * Gives every POST route registered after it, in this context and those inside it, the
 * shared checks: a form body, the sender's origin unless the route opts out, and a named
 * answer shape. A route cannot leave one out: without a shape it fails to register.
 */
export const routeChecks = fp(
  async (app: FastifyInstance) => {
    app.addHook('onRoute', (route: RouteOptions) => {
      if (![route.method].flat().includes('POST')) return;
      const config: FastifyContextConfig = route.config ?? {};
      if (config.answer === undefined) {
        throw new Error(`POST ${route.url} must name the shape of its answers (config.answer).`);
      }
      const own = route.preValidation === undefined ? [] : [route.preValidation].flat();
      route.preValidation = [
        ...(config.anyOrigin ? [] : [app.requireOwnOrigin]),
        requireForm,
        ...own,
      ];
    });
  },
  { name: 'route-checks', dependencies: ['origin-check'] },
);
