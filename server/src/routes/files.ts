import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { JSON_TYPE } from '../plugins/answers';
import { API_ROOT } from './context';

/** Names the bundler or the build made from the file's content: a new content is a new name. */
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/;
const COMPRESSED = /\.(br|gz)$/;

/**
 * The caching and encoding headers of one file of the web build (`filePath` is the file sent,
 * possibly its compressed form). Hashed files never change; everything else (the page, the
 * service worker, the manifest) is asked again each time, so a new build is seen at once.
 */
function fileHeaders(filePath: string): Record<string, string> {
  const original = filePath.replace(COMPRESSED, '');
  const headers: Record<string, string> = {
    'Cache-Control': HASHED_NAME.test(original)
      ? 'public, max-age=31536000, immutable'
      : 'no-cache',
  };
  // Whether this answer was compressed depended on the request's Accept-Encoding.
  if (original !== filePath || existsSync(`${original}.br`) || existsSync(`${original}.gz`)) {
    headers.Vary = 'Accept-Encoding';
  }
  return headers;
}

/**
 * The build's files, compressed and cached as above; `reply.sendFile` sends them the same way.
 * The bench serves its builds with this too.
 */
export const webBuildFiles = fp(
  async (app: FastifyInstance, { root }: { root: string }) => {
    await app.register(fastifyStatic, {
      root,
      index: false,
      wildcard: true,
      allowedPath: (pathname) => !pathname.startsWith(`${API_ROOT}/`),
      // The build writes brotli and gzip forms beside its files; they are sent as they are.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response, filePath) => {
        for (const [name, value] of Object.entries(fileHeaders(filePath))) {
          response.setHeader(name, value);
        }
      },
    });
  },
  { name: 'web-build-files' },
);

/**
 * The web build at "/", and the answer for every address no route serves. Not encapsulated:
 * the not-found answer is the whole server's.
 */
export const fileRoutes = fp(
  async (app: FastifyInstance, options: { staticDir: string }) => {
    const root = path.resolve(options.staticDir);
    // Checked on each request so a build made while the server runs is picked up.
    const hasIndex = () => existsSync(path.join(root, 'index.html'));

    await app.register(webBuildFiles, { root });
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
