// The feed's rate: how many feed requests a second the reference backend answers (its seeded
// database, a guest's Free feed in English, brotli accepted, as a browser asks), beside a bare
// Fastify route that sends the same bytes with the same headers and does nothing else. autocannon
// makes the load from this process; each server is a process of its own (bench/feedServers.mjs),
// both started before the first run and measured in turns, each first in its turn.
import autocannon from 'autocannon';
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const benchDir = dirname(fileURLToPath(import.meta.url));
const root = join(benchDir, '..');

export const CONNECTIONS = [10, 100];
const SECONDS = 5;
const WARM_UP_SECONDS = 2;
/** The backend's rate at least this share of the bare route's, at each number of connections. */
export const RATE_BUDGET = 0.5;

/** The requests the reference backend answers on one connection before closing it. */
const REQUESTS_PER_CONNECTION = 100;
const FORM = 'id=null&email=&language=en&app=free&type_id=1&playerID=null';
const HEADERS = {
  'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
  // Chromium's.
  'accept-encoding': 'gzip, deflate, br, zstd',
};
/** What the bare route sends besides the body, as the backend sent them. */
const SENT_HEADERS = ['content-type', 'vary', 'content-encoding'];

export class FeedRateError extends Error {}

/** Starts one of feedServers.mjs's servers; its port, and how to stop it. */
async function startServer(args) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(benchDir, 'feedServers.mjs'), ...args],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const exited = once(child, 'exit');
  const lines = createInterface({ input: child.stdout });
  const first = await Promise.race([once(lines, 'line'), exited]);
  if (typeof first[0] !== 'string') {
    throw new FeedRateError(`the ${args[0]} server did not start (exit ${first[0] ?? first[1]})`);
  }
  const { port } = JSON.parse(first[0]);
  return {
    port,
    stop: async () => {
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/** One feed request to `port`: the status, the headers and the bytes as sent. */
function askFeed(port) {
  return new Promise((resolve, reject) => {
    const request = http.request(
      { host: '127.0.0.1', port, method: 'POST', path: '/desk/api/main', headers: HEADERS },
      (response) => {
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(FORM);
  });
}

async function load(port, connections, seconds) {
  const result = await autocannon({
    url: `http://127.0.0.1:${port}/desk/api/main`,
    method: 'POST',
    headers: HEADERS,
    body: FORM,
    connections,
    duration: seconds,
    // A new connection after each 100 requests, as a browser opens one when the backend closes
    // a connection at its 100th answer; autocannon would send the 101st on the closed one. The
    // bare route is loaded alike.
    reconnectRate: REQUESTS_PER_CONNECTION,
  });
  const failed = result.errors + result.timeouts + result.non2xx;
  if (failed > 0 || result.requests.total === 0) {
    throw new FeedRateError(
      `port ${port}, ${connections} connections: ${result.requests.total} answered, ` +
        `${result.non2xx} not 2xx, ${result.errors} errors, ${result.timeouts} timeouts`,
    );
  }
  return { rate: result.requests.average, p99: result.latency.p99 };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const spread = (values, digits = 0) =>
  `${median(values).toFixed(digits)} (${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`;

/**
 * Measures the feed's rate `runs` times at each number of connections; prints the table and
 * pushes the budgets' checks (`[what, met, seen]`) onto `checks`.
 */
export async function feedRatePart({ runs, checks }) {
  console.log(
    `\nThe feed served: the Free feed (seeded, guest, English, brotli accepted), ${runs} runs ` +
      `of ${SECONDS} s per server and number of connections, in turns; autocannon's requests a ` +
      'second, medians (least–most)',
  );
  const scratch = mkdtempSync(join(os.tmpdir(), 'kolvani-feed-rate-'));
  const servers = [];
  try {
    const backend = await startServer(['backend']);
    servers.push(backend);
    const answer = await askFeed(backend.port);
    if (answer.status !== 200 || answer.headers['content-encoding'] !== 'br') {
      throw new FeedRateError(
        `the backend answered ${answer.status} (${answer.headers['content-encoding'] ?? 'not compressed'})`,
      );
    }
    const sent = join(scratch, 'answer.json');
    const headers = Object.fromEntries(
      SENT_HEADERS.filter((name) => name in answer.headers).map((name) => [
        name,
        answer.headers[name],
      ]),
    );
    writeFileSync(sent, JSON.stringify({ headers, body: answer.body.toString('base64') }));
    const bare = await startServer(['bare', sent]);
    servers.push(bare);
    const copy = await askFeed(bare.port);
    if (!copy.body.equals(answer.body)) throw new FeedRateError('the bare route sent other bytes');

    const pages = [
      { name: 'backend', port: backend.port },
      { name: 'bare', port: bare.port },
    ];
    for (const { port } of pages) await load(port, CONNECTIONS[0], WARM_UP_SECONDS);
    const results = new Map(
      CONNECTIONS.map((c) => [c, { backend: { rate: [], p99: [] }, bare: { rate: [], p99: [] } }]),
    );
    for (let run = 0; run < runs; run++) {
      for (const [index, connections] of CONNECTIONS.entries()) {
        for (let k = 0; k < pages.length; k++) {
          const { name, port } = pages[(run + index + k) % pages.length];
          const { rate, p99 } = await load(port, connections, SECONDS);
          results.get(connections)[name].rate.push(rate);
          results.get(connections)[name].p99.push(p99);
          process.stdout.write('.');
        }
      }
    }
    process.stdout.write('\n\n');

    const head = ['connections', 'backend /s', 'bare /s', 'ratio', 'backend p99 ms', 'bare p99 ms'];
    const cells = [...results].map(([connections, r]) => [
      String(connections),
      spread(r.backend.rate),
      spread(r.bare.rate),
      (median(r.backend.rate) / median(r.bare.rate)).toFixed(2),
      spread(r.backend.p99),
      spread(r.bare.p99),
    ]);
    const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
    const line = (c) => c.map((v, i) => v.padStart(widths[i])).join(' | ');
    console.log(
      [line(head), widths.map((w) => '-'.repeat(w)).join('-|-'), ...cells.map(line)].join('\n'),
    );
    console.log(
      `The answer: ${answer.body.length} bytes of brotli, headers ${JSON.stringify(headers)}`,
    );
    for (const [connections, r] of results) {
      const ratio = median(r.backend.rate) / median(r.bare.rate);
      checks.push([
        `the feed at ${connections} connections >= ${RATE_BUDGET} x the bare route's rate`,
        ratio >= RATE_BUDGET,
        `${ratio.toFixed(2)} x (${median(r.backend.rate).toFixed(0)} against ${median(r.bare.rate).toFixed(0)} a second)`,
      ]);
    }
  } finally {
    for (const server of servers.reverse()) await server.stop();
    rmSync(scratch, { recursive: true, force: true });
  }
}
