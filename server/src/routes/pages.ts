import type { FastifyPluginAsync } from 'fastify';
import { PAGE_NAMES, renderPage } from '../pages';

/** The policy pages the app opens in the browser. */
export const pageRoutes: FastifyPluginAsync = async (app) => {
  for (const name of PAGE_NAMES) {
    const html = renderPage(name);
    app.get(`/${name}.html`, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(html),
    );
  }
};
