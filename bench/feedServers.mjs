// The two servers of the feed's rate (bench/feedRate.mjs), each a process of its own, apart from
// the load that autocannon makes:
//   node --import tsx bench/feedServers.mjs backend          the reference backend, seeded
//   node --import tsx bench/feedServers.mjs bare FILE.json   a bare Fastify route
// Each listens on a free loopback port and prints it as a line of JSON, then serves until it is
// stopped. The bare route sends the bytes and headers that FILE.json holds (the backend's own
// answer, as feedRate.mjs saved it): whatever it costs beyond that is the backend's own work.
import '../scripts/node-version.cjs';
import Fastify from 'fastify';
import { Buffer } from 'node:buffer';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';
import process from 'node:process';

import { buildServer } from '@kolvani/server/app';

const HOST = '127.0.0.1';
const FORM = 'application/x-www-form-urlencoded';

function backend() {
  const dir = mkdtempSync(join(os.tmpdir(), 'kolvani-feed-bench-'));
  process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
  // As `npm run server` builds it, but for its request log (a line a request, on the terminal)
  // and the connections allowed per address: autocannon's all come from one.
  return buildServer({
    databasePath: join(dir, 'kolvani.sqlite'),
    staticDir: join(dir, 'no-web-build'),
    minAndroidBuild: 0,
    minIosBuild: 0,
    connectionsPerAddress: 0,
    logger: false,
  });
}

function bare(file) {
  const { headers, body } = JSON.parse(readFileSync(file, 'utf8'));
  const bytes = Buffer.from(body, 'base64');
  const app = Fastify({ logger: false });
  app.addContentTypeParser(FORM, { parseAs: 'buffer' }, (_request, form, done) => done(null, form));
  app.post('/desk/api/main', (_request, reply) => reply.headers(headers).send(bytes));
  return app;
}

const [kind, file] = process.argv.slice(2);
const app = kind === 'backend' ? backend() : kind === 'bare' ? bare(file) : null;
if (app === null) {
  console.error('usage: feedServers.mjs backend | bare FILE.json');
  process.exit(2);
}
await app.listen({ host: HOST, port: 0 });
console.log(JSON.stringify({ port: app.server.address().port }));
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => app.close().finally(() => process.exit(0)));
}
