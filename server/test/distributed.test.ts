import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, test } from 'node:test';
import { defaultTotalConnections, openFileLimit } from '../src/connections';
import { FREE_FEED_REQUEST, listen, post, postFrom, startServer } from './helpers';

// Linux routes all of 127/8 to the loopback interface; elsewhere only 127.0.0.1 may work.
const MANY_SOURCES = process.platform === 'linux';
const skipMessage = 'needs many loopback addresses (127.x.y.z), which only Linux routes';
const source = (n: number, net16 = 1) => `127.${net16}.${Math.floor(n / 250)}.${2 + (n % 250)}`;
const USER = '127.0.0.200';

describe('a hashing flood from many addresses', () => {
  test(
    'leaves room for a client that signed in before',
    { skip: !MANY_SOURCES && skipMessage },
    async () => {
      const server = startServer({
        // Limits off: the flood keeps going, so only the queue's reserve lets the user in.
        loginLimits: { perAddress: 0, perEmail: 0, windowSeconds: 900 },
        hashQueue: { waiting: 32, perOwner: 4, reserved: 8 },
      });
      try {
        const port = await listen(server.app);
        const user = { email: 'real.user@example.com', password: 'pass word' };
        await postFrom(port, USER, 'register', { name: 'Real User', ...user });
        assert.equal((await postFrom(port, USER, 'login', user)).json.login, 1);

        const SOURCES = 400;
        const end = Date.now() + 6_000;
        const statuses = new Map<number, number>();
        const flood = Promise.all(
          Array.from({ length: SOURCES }, async (_, i) => {
            for (let n = 0; n < 200 && Date.now() < end; n++) {
              const answer = await postFrom(port, source(i), 'login', {
                email: `flood.${i}.${n}@example.com`,
                password: 'not the password',
              }).catch(() => undefined);
              if (answer) statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
            }
          }),
        );
        await new Promise((resolve) => setTimeout(resolve, 1_000));
        const signIns = [];
        for (let i = 0; i < 5; i++) {
          signIns.push(await postFrom(port, USER, 'login', user));
          await new Promise((resolve) => setTimeout(resolve, 500));
        }
        await flood;
        assert.ok((statuses.get(503) ?? 0) > 0, `the queue was full: ${[...statuses].join(' ')}`);
        assert.deepEqual(
          signIns.map((answer) => [answer.status, answer.json.login]),
          Array(5).fill([200, 1]),
        );
      } finally {
        await server.close();
      }
    },
  );

  test('a try refused for a full queue still counts against its address', async () => {
    const server = startServer({
      loginLimits: { perAddress: 5, perEmail: 0, windowSeconds: 900 },
      hashQueue: { waiting: 1, perOwner: 1 },
    });
    try {
      const answers = await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          post(
            server.app,
            'login',
            { email: `try.${i}@example.com`, password: 'wrong password' },
            { remoteAddress: '127.0.0.77' },
          ),
        ),
      );
      const byStatus = answers.reduce<Record<number, number>>((all, a) => {
        all[a.status] = (all[a.status] ?? 0) + 1;
        return all;
      }, {});
      assert.ok((byStatus[503] ?? 0) > 0, JSON.stringify(byStatus));
      // Five tries in all, whether hashed or turned away busy; the rest are over the limit.
      assert.equal(answers.filter((a) => a.status !== 429).length, 5, JSON.stringify(byStatus));
    } finally {
      await server.close();
    }
  });
});

describe('all connections together', () => {
  test('the default cap sits below the file limit', () => {
    const limits =
      'Max processes 100 100 processes\nMax open files            1024                 524288               files\n';
    assert.equal(openFileLimit(limits), 1024);
    assert.equal(openFileLimit('Max open files unlimited unlimited files'), undefined);
    for (const files of [64, 256, 1024, 65536]) {
      const cap = defaultTotalConnections(files);
      assert.ok(cap > 0 && cap < files, `${cap} of ${files}`);
    }
    assert.ok(defaultTotalConnections(undefined) < 1024);
  });

  test(
    'are capped, the heaviest holders shed, and a feed still answered',
    { skip: !MANY_SOURCES && skipMessage },
    async () => {
      const CAP = 40;
      const server = startServer({
        maxConnections: CAP,
        connectionsPerAddress: 64,
        // Idle connections are not cut by time here: only the cap can close them.
        timeouts: { headersMs: 60_000, requestMs: 60_000, keepAliveMs: 60_000 },
      });
      const sockets: { from: string; socket: net.Socket }[] = [];
      try {
        const port = await listen(server.app);
        for (let i = 0; i < 8; i++) {
          for (let n = 0; n < 10; n++) {
            const from = source(i, 2);
            const socket = net.connect({ host: '127.0.0.1', port, localAddress: from });
            socket.on('error', () => {});
            sockets.push({ from, socket });
            await new Promise((resolve) => socket.once('connect', resolve).once('close', resolve));
          }
        }
        await new Promise((resolve) => setTimeout(resolve, 300));
        const open = sockets.filter(
          ({ socket }) => !socket.destroyed && socket.readyState === 'open',
        );
        assert.ok(open.length <= CAP, `${open.length} open`);
        const perSource = new Map<string, number>();
        for (const { from } of open) perSource.set(from, (perSource.get(from) ?? 0) + 1);
        // Shed from the heaviest: every source keeps a fair part.
        assert.ok(Math.max(...perSource.values()) <= CAP / 8 + 1, JSON.stringify([...perSource]));

        const feed = await postFrom(port, '127.2.9.9', 'main', FREE_FEED_REQUEST, 10_000);
        assert.equal(feed.status, 200);
      } finally {
        for (const { socket } of sockets) socket.destroy();
        await server.close();
      }
    },
  );

  test(
    'at the cap with one connection per address, a newcomer takes the place of the oldest idle one that completed no request',
    { skip: !MANY_SOURCES && skipMessage },
    async () => {
      const CAP = 10;
      const server = startServer({
        maxConnections: CAP,
        timeouts: { headersMs: 60_000, requestMs: 60_000, keepAliveMs: 60_000 },
      });
      const connect = async (from: string) => {
        const socket = net.connect({ host: '127.0.0.1', port, localAddress: from });
        socket.on('error', () => {});
        await new Promise((resolve) => socket.once('connect', resolve).once('close', resolve));
        return socket;
      };
      let port = 0;
      const sockets: net.Socket[] = [];
      try {
        port = await listen(server.app);
        // The oldest has completed a request and stays for the next (keep-alive).
        const proven = await connect(source(0, 3));
        sockets.push(proven);
        proven.write('GET /desk/api/info/version HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
        await new Promise((resolve) => proven.once('data', resolve));
        for (let i = 1; i < CAP; i++) sockets.push(await connect(source(i, 3)));
        await new Promise((resolve) => setTimeout(resolve, 200));
        assert.equal(sockets.filter((socket) => socket.destroyed).length, 0);

        const feed = await postFrom(port, '127.3.9.9', 'main', FREE_FEED_REQUEST, 10_000);
        assert.equal(feed.status, 200);
        await new Promise((resolve) => setTimeout(resolve, 200));
        assert.deepEqual(
          sockets.map((socket) => socket.destroyed),
          [false, true, ...Array<boolean>(CAP - 2).fill(false)],
        );
      } finally {
        for (const socket of sockets) socket.destroy();
        await server.close();
      }
    },
  );
});
