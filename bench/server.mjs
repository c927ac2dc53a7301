// The bench's server: the web build, the floor page, and the two answers the home screen asks for
// (the Success feed at the size being measured, the other feeds empty, the version check).
// The build's files and the answers go through the reference backend's own plugins (its files,
// compressed and cached, and its compression of JSON), so the bench loads what `npm start`
// serves; the answers are stubs: the bench measures the app, not the backend's database.
import Fastify from 'fastify';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { compression } from '@kolvani/server/plugins/compression';
import { webBuildFiles } from '@kolvani/server/routes/files';
import { splashLogo, splashMarkup, splashStyle } from '../scripts/web/page.mjs';
import { WEB } from './page.mjs';
import { EMPTY_FEED, VERSION } from './feed.mjs';

const MAX_FORM_BYTES = 64 * 1024;

export class ServeError extends Error {}

/**
 * The floor page with the web build's splash, its font faces and the page's constants (the app's
 * purple, the splash's names), in the encodings a browser may ask for.
 */
function floorPage(benchDir, distDir) {
  const constants =
    `<style>:root{--brand-purple:${WEB.brandPurple}}${splashStyle}</style>\n` +
    `    <script>const WEB = ${JSON.stringify(WEB)};</script>`;
  // The build's font faces, which only the whole feed's rows use (a face is fetched when used).
  const fonts =
    readFileSync(join(distDir, 'index.html'), 'utf8').match(
      /<style id="expo-generated-fonts">[^<]*<\/style>/,
    )?.[0] ?? '';
  const html = Buffer.from(
    readFileSync(join(benchDir, 'floor.html'), 'utf8')
      .replace('<!-- fonts -->', fonts)
      .replace('<!-- splash style -->', constants)
      .replace('<!-- splash -->', splashMarkup(splashLogo())),
  );
  return { identity: html, br: brotliCompressSync(html), gzip: gzipSync(html) };
}

/** Where each build's files are routed, inside the server: under its own prefix. */
const buildPrefix = (index) => `/__build${index}`;

/**
 * Starts serving the builds `distDirs` at `/` (one at a time: `state.build` says which, and may be
 * changed between runs, so that builds made for the same address are measured in turns) and
 * `benchDir`'s floor.html at `/floor.html` on host:port. `state.feed` is the Success feed's body
 * and may be changed between runs; `state.other` counts the requests besides files and the
 * Success feed, for the report.
 */
export async function startBenchServer({ host, port, distDirs, benchDir }) {
  const state = { feed: EMPTY_FEED, build: 0, other: new Map(), failures: [] };
  const count = (what) => state.other.set(what, (state.other.get(what) ?? 0) + 1);
  const floor = floorPage(benchDir, distDirs[0]);

  const app = Fastify({
    logger: false,
    bodyLimit: MAX_FORM_BYTES,
    // Every address but the answers and the floor page is the build's being measured.
    rewriteUrl: (request) => {
      const url = request.url ?? '/';
      return url.startsWith('/desk/') || url.startsWith('/floor.html')
        ? url
        : `${buildPrefix(state.build)}${url}`;
    },
  });
  await app.register(async (api) => answers(api, state, count));
  app.get('/floor.html', (request, reply) => {
    const accepts = String(request.headers['accept-encoding'] ?? '');
    const encoding = /\bbr\b/.test(accepts) ? 'br' : /\bgzip\b/.test(accepts) ? 'gzip' : null;
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .header('Vary', 'Accept-Encoding');
    if (encoding) reply.header('Content-Encoding', encoding);
    return reply.send(encoding ? floor[encoding] : floor.identity);
  });
  for (const [index, root] of distDirs.entries()) {
    await app.register(
      async (files) => {
        await files.register(webBuildFiles, { root });
        files.get('/', (_request, reply) => reply.sendFile('index.html'));
      },
      { prefix: buildPrefix(index) },
    );
  }
  app.setNotFoundHandler((request, reply) => {
    count(`${request.method} ${request.url.replace(/^\/__build\d+/, '')} (404)`);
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

/** The answers, compressed as the backend's API compresses them. */
async function answers(api, state, count) {
  await api.register(compression);
  // The app's requests are forms: kept as text, read with URLSearchParams.
  api.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, new URLSearchParams(body)),
  );
  const json = (reply, body) =>
    reply.type('application/json; charset=utf-8').header('Cache-Control', 'no-store').send(body);

  api.post('/desk/api/main', (request, reply) => {
    const form = request.body instanceof URLSearchParams ? request.body : new URLSearchParams();
    const category = form.get('app');
    if (category === 'success') return json(reply, state.feed);
    count(`POST main app=${category}`);
    return json(reply, EMPTY_FEED);
  });
  api.get('/desk/api/info/version', (_request, reply) => {
    count('GET info/version');
    return json(reply, VERSION);
  });
}
