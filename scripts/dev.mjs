// `npm run dev`: the app from the bundler's development server (fast refresh), with the
// reference backend, at one address. The backend sends no CORS headers, so the page must reach it
// at its own origin, as the built app does: a small proxy at that address hands the service's
// paths to the backend and the rest, websockets included, to the bundler, each on a free port
// of its own. The backend is told that address (`ALLOWED_ORIGINS`, `PUBLIC_URL`).
// First: it stops an unsupported Node before anything else loads.
import './node-version.cjs';
import { createServer, request } from 'node:http';
import { connect } from 'node:net';
import { join } from 'node:path';
import { BACKEND, fail, freePort, root, serve } from './processes.mjs';

const HOST = '127.0.0.1';
const port = Number(process.env.PORT ?? 8081);
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`PORT must be a port number (1 to 65535), but it is "${process.env.PORT}".`);
  process.exit(1);
}
const address = `http://localhost:${port}`;
// What the app and the mails ask of the service: its requests, the account pages, the policies.
const BACKEND_PATH = /^\/(desk\/|account\/|[\w-]+\.html(\?|$))/;

const [backendPort, bundlerPort] = await Promise.all([freePort(), freePort()]);

const proxy = createServer((incoming, answer) => {
  const target = BACKEND_PATH.test(incoming.url) ? backendPort : bundlerPort;
  const outgoing = request(
    {
      host: HOST,
      port: target,
      method: incoming.method,
      path: incoming.url,
      headers: incoming.headers,
    },
    (reply) => {
      answer.writeHead(reply.statusCode, reply.rawHeaders);
      reply.pipe(answer);
    },
  );
  // Still starting, or stopped: the page sees a failed request, as with a service that is down.
  outgoing.on('error', () => answer.destroy());
  incoming.pipe(outgoing);
});
// Fast refresh and the bundler's messages come over websockets: passed through as they are.
proxy.on('upgrade', (incoming, socket, head) => {
  const outgoing = connect(bundlerPort, HOST, () => {
    const lines = [`${incoming.method} ${incoming.url} HTTP/1.1`];
    for (let i = 0; i < incoming.rawHeaders.length; i += 2) {
      lines.push(`${incoming.rawHeaders[i]}: ${incoming.rawHeaders[i + 1]}`);
    }
    outgoing.write(`${lines.join('\r\n')}\r\n\r\n`);
    outgoing.write(head);
    outgoing.pipe(socket).pipe(outgoing);
  });
  outgoing.on('error', () => socket.destroy());
  socket.on('error', () => outgoing.destroy());
});
proxy.on('error', (error) => {
  console.error(`Kolvani development server not started on port ${port}: ${error.message}`);
  fail(1);
});
proxy.listen(port, HOST, start);

function start() {
  const origins = [process.env.ALLOWED_ORIGINS, address, `http://127.0.0.1:${port}`];
  serve(BACKEND, {
    env: {
      ...process.env,
      PORT: String(backendPort),
      ALLOWED_ORIGINS: origins.filter(Boolean).join(','),
      PUBLIC_URL: process.env.PUBLIC_URL ?? address,
    },
  });
  // Without --web and with no terminal input, it opens no browser and asks nothing.
  const expo = join(root, 'node_modules', 'expo', 'bin', 'cli');
  serve([expo, 'start', '--port', String(bundlerPort), '--localhost'], {
    env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
  });
  Promise.all([listening(backendPort), listening(bundlerPort)]).then(() =>
    // Last, below the bundler's own address, which has no backend behind it.
    console.log(`Kolvani development server on ${address}: open this one`),
  );
}

/** Resolves once something accepts connections on `target`. */
function listening(target) {
  return new Promise((resolve) => {
    const attempt = () => {
      const socket = connect(target, HOST, () => {
        socket.end();
        resolve();
      });
      socket.on('error', () => setTimeout(attempt, 200));
    };
    attempt();
  });
}
