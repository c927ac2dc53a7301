import assert from 'node:assert/strict';
import net from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, test } from 'node:test';
import { encodeForm, FORM_TYPE, FREE_FEED_REQUEST, listen, postFrom, startServer } from './helpers';

const ATTACKER = '127.0.0.2';
const USER = '127.0.0.3';

// Liveness bounds, far above what the timeouts need, so a busy machine cannot fail them; the
// figures measured with the probe script are in server/README.md.
const CUT_WITHIN_MS = 10_000;
const ANSWERED_WITHIN_MS = 5_000;

/** A socket from `from` that sends a request's start and then one byte per `everyMs`. */
function trickle(port: number, from: string, start: string, everyMs: number) {
  const socket = net.connect({ host: '127.0.0.1', port, localAddress: from });
  socket.on('error', () => {});
  socket.on('connect', () => socket.write(start));
  const drip = setInterval(() => {
    if (!socket.destroyed) socket.write('a');
  }, everyMs);
  const closed = new Promise<void>((resolve) =>
    socket.on('close', () => {
      clearInterval(drip);
      resolve();
    }),
  );
  return { socket, closed };
}

const BODY_START =
  'POST /desk/api/contact HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
  'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 60000\r\n\r\n';
const HEADERS_START = 'POST /desk/api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ';

describe('slow clients', () => {
  test('trickling a body or headers a byte at a time are cut off, while a feed is still answered', async () => {
    const server = startServer({
      timeouts: { headersMs: 300, requestMs: 600, keepAliveMs: 300 },
      connectionsPerAddress: 0,
    });
    try {
      const port = await listen(server.app);
      // Each socket keeps sending, so no idle timeout would ever close it: only the timeouts
      // on the headers and on the whole request can.
      const sockets = Array.from({ length: 40 }, (_, i) =>
        trickle(port, ATTACKER, i % 2 ? BODY_START : HEADERS_START, 50),
      );
      await sleep(100);
      const started = performance.now();
      const feed = await postFrom(port, USER, 'main', FREE_FEED_REQUEST, ANSWERED_WITHIN_MS);
      assert.equal(feed.status, 200);
      assert.ok(Array.isArray(feed.json.result));

      const cut = await Promise.race([
        Promise.all(sockets.map((s) => s.closed)).then(() => true),
        sleep(CUT_WITHIN_MS).then(() => false),
      ]);
      const open = sockets.filter((s) => !s.socket.destroyed).length;
      for (const s of sockets) s.socket.destroy();
      assert.ok(cut, `${open} of 40 trickling sockets still open after ${CUT_WITHIN_MS} ms`);
      assert.ok(performance.now() - started < CUT_WITHIN_MS);
    } finally {
      await server.close();
    }
  });

  test('one address holds at most its share of connections; another address still connects', async () => {
    const server = startServer({ connectionsPerAddress: 5 });
    try {
      const port = await listen(server.app);
      // Slow enough that the request timeouts (30 s by default) cut none of them here.
      const held = Array.from({ length: 5 }, () => trickle(port, ATTACKER, BODY_START, 1_000));
      await sleep(200);
      const extra = trickle(port, ATTACKER, BODY_START, 1_000);
      const refused = await Promise.race([
        extra.closed.then(() => true),
        sleep(CUT_WITHIN_MS).then(() => false),
      ]);
      assert.ok(refused, 'the sixth connection from one address is closed');
      assert.equal(held.filter((s) => s.socket.destroyed).length, 0, 'the first five stay open');
      const feed = await postFrom(port, USER, 'main', FREE_FEED_REQUEST, ANSWERED_WITHIN_MS);
      assert.equal(feed.status, 200);
      for (const s of held) s.socket.destroy();
    } finally {
      await server.close();
    }
  });

  test('a stop is not held by clients that keep sending headers; a request in flight is answered', async () => {
    // The header timeout is long here: only the stop's own grace can end these sockets.
    const server = startServer({ closeGraceMs: 300, connectionsPerAddress: 0 });
    let arrived!: () => void;
    const inFlight = new Promise<void>((resolve) => (arrived = resolve));
    server.app.addHook('onRequest', async (request) => {
      if (request.url.endsWith('/register')) arrived();
    });
    const port = await listen(server.app);
    const sockets = Array.from({ length: 10 }, () => trickle(port, ATTACKER, HEADERS_START, 100));
    await sleep(200);
    const signUp = postFrom(port, USER, 'register', {
      name: 'Late',
      email: 'late@example.com',
      password: 'long-enough-1',
    });
    await inFlight;
    const started = performance.now();
    const closed = await Promise.race([
      server.close().then(() => true),
      sleep(CUT_WITHIN_MS).then(() => false),
    ]);
    for (const s of sockets) s.socket.destroy();
    assert.ok(closed, `still closing ${CUT_WITHIN_MS} ms after the stop`);
    assert.ok(performance.now() - started < CUT_WITHIN_MS);
    assert.equal((await signUp).json.login, 1);
    assert.equal(sockets.filter((s) => !s.socket.destroyed).length, 0);
  });

  test('a client that pipelines feed requests without reading has a bounded number handled', async () => {
    const server = startServer();
    let handled = 0;
    server.app.addHook('onRequest', async (request) => {
      if (request.ip === ATTACKER) handled++;
    });
    const socket = net.connect({
      host: '127.0.0.1',
      port: await listen(server.app),
      localAddress: ATTACKER,
    });
    try {
      socket.on('error', () => {});
      socket.pause();
      await new Promise((resolve) => socket.once('connect', resolve));
      const body = encodeForm(FREE_FEED_REQUEST);
      const one =
        'POST /desk/api/main HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept-Encoding: identity\r\n' +
        `Content-Type: ${FORM_TYPE}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
      socket.write(one.repeat(2_000));
      await sleep(300);
      const port = (server.app.server.address() as net.AddressInfo).port;
      const feed = await postFrom(port, USER, 'main', FREE_FEED_REQUEST, ANSWERED_WITHIN_MS);
      assert.equal(feed.status, 200);
      await sleep(300);
      // Before, 1,829 of the 2,000 were handled, their answers held in the kernel's buffers.
      assert.ok(handled > 0 && handled <= 100, `${handled} handled`);
    } finally {
      socket.destroy();
      await server.close();
    }
  });
});
