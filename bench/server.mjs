// The bench's server: the web build, the floor page, and the two answers the home screen asks for
// (the Success feed at the size being measured, the other feeds empty, the version check).
// Fastify and @fastify/static, as the reference backend uses, but with stub answers: the bench
// measures the app, not the backend's database.
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

import { EMPTY_FEED, VERSION } from './feed.mjs';

const MAX_FORM_BYTES = 64 * 1024;

export class ServeError extends Error {}

/**
 * Starts serving `distDir` at `/` and `benchDir`'s floor.html at `/floor.html` on host:port.
 * `state.feed` is the Success feed's body and may be changed between runs; `state.other` counts
 * the requests besides files and the Success feed, for the report.
 */
export async function startBenchServer({ host, port, distDir, benchDir }) {
  const state = { feed: EMPTY_FEED, other: new Map(), failures: [] };
  const count = (what) => state.other.set(what, (state.other.get(what) ?? 0) + 1);

  const app = Fastify({ logger: false, bodyLimit: MAX_FORM_BYTES });
  // The app's requests are forms: kept as text, read with URLSearchParams.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, new URLSearchParams(body)),
  );
  const json = (reply, body) =>
    reply.type('application/json; charset=utf-8').header('Cache-Control', 'no-store').send(body);

  app.post('/desk/api/main', (request, reply) => {
    const form = request.body instanceof URLSearchParams ? request.body : new URLSearchParams();
    const category = form.get('app');
    if (category === 'success') return json(reply, state.feed);
    count(`POST main app=${category}`);
    return json(reply, EMPTY_FEED);
  });
  app.get('/desk/api/info/version', (_request, reply) => {
    count('GET info/version');
    return json(reply, VERSION);
  });
  app.get('/floor.html', (_request, reply) =>
    reply.header('Cache-Control', 'no-store').sendFile('floor.html', benchDir),
  );
  await app.register(fastifyStatic, { root: distDir, index: 'index.html', cacheControl: false });
  app.setNotFoundHandler((request, reply) => {
    count(`${request.method} ${request.url} (404)`);
    return reply.code(404).type('text/plain; charset=utf-8').send('not found');
  });
  app.setErrorHandler((error, request, reply) => {
    state.failures.push(`${request.method} ${request.url}: ${error.message}`);
    return reply.code(error.statusCode ?? 500).send('bench server failure');
  });

  try {
    await app.listen({ host, port });
  } catch (error) {
    throw new ServeError(
      error.code === 'EADDRINUSE'
        ? `port ${port} is in use: the build asks http://${host}:${port}, so stop whatever listens there`
        : `the bench server could not start: ${error.message}`,
    );
  }
  return { state, close: () => app.close() };
}
