import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { JSON_TYPE } from '../plugins/answers';
import { API_ROOT } from './context';

/**
 * The web build at "/", and the answer for every address no route serves. Not encapsulated:
 * the not-found answer is the whole server's.
 */
export const fileRoutes = fp(
  async (app: FastifyInstance, options: { staticDir: string }) => {
    const root = path.resolve(options.staticDir);
    // Checked on each request so a build made while the server runs is picked up.
    const hasIndex = () => existsSync(path.join(root, 'index.html'));

    await app.register(fastifyStatic, {
      root,
      index: false,
      wildcard: true,
      allowedPath: (pathname) => !pathname.startsWith(`${API_ROOT}/`),
    });
    app.get('/', async (_request, reply) => {
      if (!hasIndex()) {
        return reply
          .code(503)
          .type('text/plain; charset=utf-8')
          .send('The web build is missing. Run `npm run build:web`, then reload this page.\n');
      }
      return reply.sendFile('index.html');
    });

    app.setNotFoundHandler((request, reply) => {
      const pathname = request.url.split('?')[0] ?? '';
      if (pathname === API_ROOT || pathname.startsWith(`${API_ROOT}/`)) {
        reply
          .code(404)
          .type(JSON_TYPE)
          .send({ error: 'not_found', message: `No API endpoint ${request.method} ${pathname}.` });
        return;
      }
      // The web app's own page addresses (/home, /login, ...) are served its index, so a reload
      // or the browser's back and forward land in the app.
      const lastSegment = pathname.split('/').pop() ?? '';
      if (request.method === 'GET' && !lastSegment.includes('.') && hasIndex()) {
        return reply.sendFile('index.html');
      }
      reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
    });
  },
  { name: 'files' },
);
