// Probes the reference backend as an attacker would, on loopback only, and prints what it saw:
// trickling sockets, a flood of sign-ups, a flood of failed sign-ins for other addresses, a
// flood of contact messages, and counting account ids. Each probe starts a backend of its own
// (as `npm run server` does, with its default limits) on a scratch database, sends a bounded
// number of requests for a bounded time, and stops it.
//
//   npx tsx scripts/abuse.ts [trickle|signups|flush|contact|ids]...
//
// The attacker's requests leave from 127.0.0.2 and up, the user's from 127.0.0.200, so the
// backend sees distinct client addresses.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

const root = path.join(__dirname, '..');
const PORT = Number(process.env.PORT ?? 8340);
const USER = '127.0.0.200';
const attacker = (n: number) => `127.0.${1 + Math.floor(n / 250)}.${2 + (n % 250)}`;

interface Backend {
  child: ChildProcess;
  dir: string;
  stop: () => Promise<void>;
  rssMb: () => number;
}

async function startBackend(env: Record<string, string> = {}, fileLimit = 0): Promise<Backend> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kolvani-abuse-'));
  const command = `${fileLimit > 0 ? `ulimit -n ${fileLimit}; ` : ''}exec "${process.execPath}" --import tsx server/src/main.ts`;
  const child = spawn('sh', ['-c', command], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(PORT),
      DATABASE_PATH: path.join(dir, 'abuse.sqlite'),
      STATIC_DIR: path.join(dir, 'none'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the backend did not start in 30 s')), 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('Kolvani reference backend on')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.on('exit', (code) => reject(new Error(`the backend exited with ${code}`)));
  });
  return {
    child,
    dir,
    rssMb: () => {
      const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
      return Math.round(Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024);
    },
    stop: async () => {
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

interface Answer {
  status: number;
  json: Record<string, unknown>;
  ms: number;
}

function post(
  route: string,
  fields: Record<string, string>,
  from: string,
  timeoutMs = 60_000,
): Promise<Answer> {
  const body = new URLSearchParams(fields).toString();
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port: PORT,
        localAddress: from,
        method: 'POST',
        path: `/desk/api/${route}`,
        agent: false,
        timeout: timeoutMs,
        headers: {
          'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
          'content-length': Buffer.byteLength(body),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          let json: Record<string, unknown> = {};
          try {
            json = JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown>;
          } catch {
            // Not JSON: the status says enough here.
          }
          resolve({ status: response.statusCode ?? 0, json, ms: performance.now() - started });
        });
      },
    );
    request.on('timeout', () => request.destroy(new Error('timed out')));
    request.on('error', reject);
    request.end(body);
  });
}

const feed = (from: string, timeoutMs?: number) =>
  post(
    'main',
    { id: 'null', email: '', language: 'en', app: 'free', type_id: '1', playerID: 'null' },
    from,
    timeoutMs,
  );

function tally(answers: PromiseSettledResult<Answer>[]): string {
  const counts = new Map<string, number>();
  for (const a of answers) {
    const key = a.status === 'fulfilled' ? String(a.value.status) : 'connection closed';
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].map(([key, n]) => `${n}× ${key}`).join(', ');
}

/** Runs `tasks` with at most `width` in flight. */
async function pool<T>(
  width: number,
  tasks: (() => Promise<T>)[],
): Promise<PromiseSettledResult<T>[]> {
  const results: PromiseSettledResult<T>[] = new Array(tasks.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < tasks.length) {
        const i = next++;
        try {
          results[i] = { status: 'fulfilled', value: await tasks[i]!() };
        } catch (reason) {
          results[i] = { status: 'rejected', reason };
        }
      }
    }),
  );
  return results;
}

const SOCKETS = 2_100;
const TRICKLE_SECONDS = 60;

async function trickle(): Promise<void> {
  const backend = await startBackend({}, 2_048);
  const sockets: net.Socket[] = [];
  let opened = 0;
  let cut = 0;
  for (let i = 0; i < SOCKETS; i++) {
    const socket = net.connect({ host: '127.0.0.1', port: PORT, localAddress: attacker(i % 20) });
    socket.on('error', () => {});
    socket.on('connect', () => {
      opened++;
      socket.write(
        'POST /desk/api/contact HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
          'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 60000\r\n\r\n',
      );
    });
    socket.on('close', () => cut++);
    sockets.push(socket);
  }
  const drip = setInterval(() => {
    for (const s of sockets) if (!s.destroyed) s.write('a');
  }, 10_000);
  let answered = 0;
  let probes = 0;
  const slowest: number[] = [];
  const end = Date.now() + TRICKLE_SECONDS * 1000;
  while (Date.now() < end) {
    probes++;
    try {
      const a = await feed(USER, 10_000);
      if (a.status === 200) answered++;
      slowest.push(a.ms);
    } catch {
      // counted as not answered
    }
    await sleep(2_000);
  }
  clearInterval(drip);
  const alive = sockets.filter((s) => !s.destroyed).length;
  for (const s of sockets) s.destroy();
  console.log(
    `trickle: ${SOCKETS} sockets from 20 addresses, 1 body byte each per 10 s, file limit 2048, ${TRICKLE_SECONDS} s: ` +
      `${opened} connected, ${cut} cut by the server, ${alive} still open at the end; ` +
      `feed probes from another address answered ${answered} of ${probes}, slowest ${Math.round(Math.max(0, ...slowest))} ms`,
  );
  await backend.stop();
}

const SIGN_UPS = 1_200;

async function signups(): Promise<void> {
  const backend = await startBackend();
  const user = { email: 'user@example.com', password: 'user password' };
  await post('register', { name: 'User', ...user }, USER);
  const flood = pool(
    SIGN_UPS,
    Array.from(
      { length: SIGN_UPS },
      (_, i) => () =>
        post(
          'register',
          { name: 'x', email: `flood${i}@example.com`, password: 'flood password' },
          attacker(0),
        ),
    ),
  );
  await sleep(500);
  const signIn = await post('login', user, USER);
  const answers = await flood;
  const shaped = answers.filter(
    (a) => a.status === 'fulfilled' && a.value.status !== 200 && a.value.json.login === 0,
  ).length;
  console.log(
    `signups: ${SIGN_UPS} sign-ups from one address, all at once: ${tally(answers)} ` +
      `(${shaped} refusals in the register shape); a sign-in from another address 0.5 s in: ` +
      `status ${signIn.status}, login ${String(signIn.json.login)}, ${(signIn.ms / 1000).toFixed(1)} s`,
  );
  await backend.stop();
}

async function flush(): Promise<void> {
  const backend = await startBackend();
  const victim = { email: 'victim@example.com', password: 'victim password' };
  await post('register', { name: 'Victim', ...victim }, USER);
  const rssBefore = backend.rssMb();
  // A third party locks the victim out: ten wrong passwords.
  for (let i = 0; i < 10; i++)
    await post('login', { email: victim.email, password: 'wrong' }, attacker(0));
  const locked = await post('login', victim, USER);
  // Then 5,100 failures for other (long) addresses, 30 from each of 170 addresses.
  const long = 'y'.repeat(Number(process.env.FLUSH_EMAIL_LENGTH ?? 60_000));
  const answers = await pool(
    50,
    Array.from(
      { length: 5_100 },
      (_, i) => () =>
        post(
          'login',
          { email: `${i}.${long}@example.com`, password: 'wrong' },
          attacker(1 + (i % 170)),
        ),
    ),
  );
  const after = await post(
    'login',
    { email: victim.email, password: 'still guessing' },
    attacker(0),
  );
  console.log(
    `flush: victim locked by 10 failures (${locked.status}); then 5,100 failed sign-ins for other ` +
      `addresses of ${long.length + 20} characters from 170 addresses (${tally(answers)}); the next guess for the victim from ` +
      `the first address: ${after.status === 429 ? 'still locked (429)' : `answered ${after.status}, unlocked`}; ` +
      `server memory ${rssBefore} MB before, ${backend.rssMb()} MB after`,
  );
  await backend.stop();
}

async function contact(): Promise<void> {
  const backend = await startBackend();
  // As long as a message may be: 10,000 characters (the earlier backend took any length).
  const message = 'z'.repeat(10_000);
  let stored = 0;
  const counts = new Map<number, number>();
  const end = Date.now() + 2_500;
  await Promise.all(
    Array.from({ length: 20 }, async () => {
      while (Date.now() < end) {
        const a = await post(
          'contact',
          { name: 'n', email: 'e@example.com', subject: 's', message },
          attacker(0),
        );
        counts.set(a.status, (counts.get(a.status) ?? 0) + 1);
        if (a.json.success === true) stored += message.length;
      }
    }),
  );
  console.log(
    `contact: 2.5 s of 10,000-character messages from one address, 20 at a time: ` +
      `${[...counts].map(([s, n]) => `${n}× ${s}`).join(', ')}; ${(stored / 1e6).toFixed(1)} MB stored`,
  );
  await backend.stop();
}

async function ids(): Promise<void> {
  const backend = await startBackend();
  const made: unknown[] = [];
  for (let i = 0; i < 3; i++) {
    const a = await post(
      'register',
      { name: `P${i}`, email: `p${i}@example.com`, password: 'their password' },
      USER,
    );
    made.push(a.json.id);
  }
  // Someone who knows only an e-mail address counts ids until one fits.
  let changed = 0;
  let tries = 0;
  let refused = 0;
  for (let id = 1; id <= 50; id++) {
    tries++;
    const a = await post(
      'update',
      { id: String(id), email: 'p1@example.com', password: 'taken over' },
      attacker(0),
    );
    if (a.status === 429) refused++;
    const check = await post('login', { email: 'p1@example.com', password: 'taken over' }, USER);
    if (check.json.login === 1) {
      changed++;
      break;
    }
  }
  console.log(
    `ids: three new accounts got ids ${made.join(', ')}; counting ids 1 to 50 for one e-mail: ` +
      `${changed ? `password changed after ${tries} tries` : `not changed in ${tries} tries`}, ${refused} refused 429`,
  );
  await backend.stop();
}

const probes: Record<string, () => Promise<void>> = { trickle, signups, flush, contact, ids };

async function main(): Promise<void> {
  const chosen = process.argv.slice(2);
  for (const name of chosen.length > 0 ? chosen : Object.keys(probes)) {
    const probe = probes[name];
    if (!probe)
      throw new Error(`no probe "${name}"; choose from ${Object.keys(probes).join(', ')}`);
    await probe();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
