// Probes the reference backend as an attacker would, on loopback only, and prints what it saw:
// trickling sockets, a flood of sign-ups, a flood of failed sign-ins for other addresses, a
// flood of contact messages, counting account ids; and, from 2,000 addresses at once, floods of
// sign-ups and failed sign-ins, idle connections at the file limit, a flood of reset mails to
// look-alike accounts, then a full disk, a stalled mail relay and the time a reset leaves behind;
// a stop while clients keep sending headers; and a soak of 200 addresses using it as the app does.
// Each probe starts a backend of its own (as `npm run server` does, with its default limits) on
// a scratch database, sends a bounded number of requests for a bounded time, and stops it.
//
//   npx tsx server/probes/abuse.ts [probe]...        (all of them without a name)
//
// ABUSE_ROOT names another checkout whose backend to probe (an earlier commit, for comparison);
// ABUSE_SECONDS sets the floods' length (20 s by default), SOAK_SECONDS the soak's (600 s). The attacker's requests leave from
// 127.0.0.2 and up, the user's from 127.0.0.200, so the backend sees distinct client addresses;
// only Linux routes all of 127/8. The full-disk probe mounts a small tmpfs and needs root.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import {
  closeSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeSync,
} from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

const root = process.env.ABUSE_ROOT ?? path.join(__dirname, '..', '..');
/**
 * Read by hashFlood and idle; the other probes run for lengths of their own.
 */
const FLOOD_SECONDS = Number(process.env.ABUSE_SECONDS ?? 20);
/**
 * Shared by each backend started here, so one has to be stopped before the next one starts; main
 * runs the probes in turn for that reason.
 */
const PORT = Number(process.env.PORT ?? 8340);
const USER = '127.0.0.200';
const attacker = (n: number) => `127.0.${1 + Math.floor(n / 250)}.${2 + (n % 250)}`;

interface Backend {
  child: ChildProcess;
  dir: string;
  /**
   * Waits for the process to end, then deletes the data folder if startBackend made it. It may be
   * called when the process has already exited.
   */
  stop: () => Promise<void>;
  rssMb: () => number;
  /** What it printed, both streams. */
  output: () => string;
  /** Resolves when it has exited, with its code. */
  exited: Promise<number | null>;
}

async function startBackend(
  env: Record<string, string> = {},
  fileLimit = 0,
  dataDir?: string,
): Promise<Backend> {
  const dir = dataDir ?? mkdtempSync(path.join(os.tmpdir(), 'kolvani-abuse-'));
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
  let output = '';
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      // A backend that does not start is not left behind.
      child.kill('SIGKILL');
      reject(new Error('the backend did not start in 30 s'));
    }, 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Kolvani reference backend on')) {
        clearTimeout(timer);
        resolve();
      }
    });
    void exited.then((code) => reject(new Error(`the backend exited with ${code}: ${output}`)));
  });
  return {
    child,
    dir,
    output: () => output,
    exited,
    rssMb: () => {
      const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
      return Math.round(Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024);
    },
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        // Bounded: a backend that does not stop in 15 s is killed.
        const killer = setTimeout(() => child.kill('SIGKILL'), 15_000);
        await exited;
        clearTimeout(killer);
      }
      if (!dataDir) rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * One HTTP answer. `json` is an empty object when the body does not parse, so checks such as
 * `json.login === 1` are simply false; `ms` runs from before the connection is made to the end of
 * the body.
 */
interface Answer {
  status: number;
  json: Record<string, unknown>;
  ms: number;
}

/**
 * Sends one form from the local address `from`. Each HTTP status resolves, refusals included; a
 * connection error or a timeout rejects, so callers that expect those must catch them.
 */
function post(
  route: string,
  fields: Record<string, string>,
  from: string,
  timeoutMs = 60_000,
): Promise<Answer> {
  const body = new URLSearchParams(fields).toString();
  const started = performance.now();
  return new Promise((resolve, reject) => {
    // `agent: false` gives each request a new connection, so no socket is shared between requests,
    // and the measured time includes connecting.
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
    // Node merely reports the timeout, which measures silence on the socket and not the total
    // time. Destroying the request with an error is what makes the promise reject; without it the
    // caller could wait on.
    request.on('timeout', () => request.destroy(new Error('timed out')));
    request.on('error', reject);
    request.end(body);
  });
}

/**
 * The request that trickle, idle and disk use to see whether the backend still serves others, and
 * that resetTiming sends right after a reset.
 */
const feed = (from: string, timeoutMs?: number) =>
  post(
    'main',
    { id: 'null', email: '', language: 'en', app: 'free', type_id: '1', playerID: 'null' },
    from,
    timeoutMs,
  );

/**
 * Counts the answers by status, in the order first met: two 200s and one rejection give "2× 200,
 * 1× connection closed". A timed-out request is counted under the latter too.
 */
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
  // Filled by task index, so the results keep the order of `tasks` whatever order they finish in.
  const results: PromiseSettledResult<T>[] = new Array(tasks.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      // The test and the increment below run with no await between them, so two workers cannot
      // take the same task. Workers beyond the number of tasks return at once.
      while (next < tasks.length) {
        const i = next++;
        // Caught per task, so a rejection becomes a result and neither stops its worker nor fails
        // the whole pool.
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

/**
 * More than the 2,048 files the backend is allowed in this probe, so it cannot hold them all at
 * once. This process needs as many descriptors of its own.
 */
const SOCKETS = 2_100;
const TRICKLE_SECONDS = 60;

/**
 * Holds many unfinished requests open from 20 addresses, 105 sockets each, while a user at another
 * address asks for the feed every two seconds or so.
 */
async function trickle(): Promise<void> {
  const backend = await startBackend({}, 2_048);
  const sockets: net.Socket[] = [];
  let opened = 0;
  let cut = 0;
  for (let i = 0; i < SOCKETS; i++) {
    const socket = net.connect({ host: '127.0.0.1', port: PORT, localAddress: attacker(i % 20) });
    // A socket error with no listener would be thrown and end the whole run; refused and reset
    // connections are expected here.
    socket.on('error', () => {});
    socket.on('connect', () => {
      opened++;
      // Announces a body of 60,000 bytes and sends none of it. The drip below adds one byte per 10
      // s, so the request stays incomplete for the whole probe.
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
  // Checked between probes, so the last one can run past `end` by its own timeout and the pause.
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
  // Taken before the destroys below. Their close events come after the line is printed, so `cut`
  // does not include sockets closed here.
  const alive = sockets.filter((s) => !s.destroyed).length;
  for (const s of sockets) s.destroy();
  // The 0 in Math.max keeps the slowest time at 0 ms, instead of -Infinity, when no probe was
  // answered.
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
  // The width equals the number of tasks, so they all start together. It is not awaited yet: the
  // sign-in below has to run while the flood is under way.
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
  // Counts refusals that still carry `login: 0` in their JSON, so a client reading that field sees
  // a failed registration and not an unknown body.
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
  // Sent with the right password, so a refusal here comes from the ten failures before it.
  const locked = await post('login', victim, USER);
  // Then 5,100 failures for other (long) addresses, 30 from each of 170 addresses.
  const long = 'y'.repeat(Number(process.env.FLUSH_EMAIL_LENGTH ?? 60_000));
  // Sources 1 to 170 send these, leaving source 0 to the guesses at the victim. At the default
  // length the addresses come to about 306 million characters, which would show in the memory
  // figures if the backend kept each one whole.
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
  // Comes from the same source as the first ten failures, so a 429 means they still count after
  // the flood.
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
  // Counts the characters of messages whose answer reported success; refused ones add nothing.
  let stored = 0;
  const counts = new Map<number, number>();
  const end = Date.now() + 2_500;
  // Twenty loops share one source, each sending its next message when the last is answered.
  // Refusals are counted by status, but a dropped connection is not caught and ends the run.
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
    // Success is judged by its effect: a sign-in with the new password, sent from the user's
    // address, and not by what the update answered.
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

const SOURCES = 2_000;

/** The real user's sign-ins, once a second while `until` has not passed: answered, and how fast. */
async function userSignIns(
  user: { email: string; password: string },
  until: number,
): Promise<{ tries: number; answered: number; busy: number; ms: number[] }> {
  // `ms` holds the times of successful sign-ins alone. An answer that is neither a success nor a
  // 503, and a request that fails, raise just `tries`.
  const seen = { tries: 0, answered: 0, busy: 0, ms: [] as number[] };
  while (Date.now() < until) {
    seen.tries++;
    try {
      const a = await post('login', user, USER, 30_000);
      if (a.json.login === 1) {
        seen.answered++;
        seen.ms.push(a.ms);
      } else if (a.status === 503) seen.busy++;
    } catch {
      // counted as not answered
    }
    await sleep(1_000);
  }
  return seen;
}

/**
 * Sorts a copy, as sort works in place. An even count gives the upper middle value, so 1, 2, 3, 4
 * gives 3; an empty list gives NaN, which the report then prints.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.floor(sorted.length / 2)]!;
};

/** Every source sends `request(source, n)` one after another until `until`, at most 100 each. */
async function fromEverySource(
  until: number,
  request: (source: string, n: number) => Promise<Answer>,
): Promise<Map<string, number>> {
  const statuses = new Map<string, number>();
  await Promise.all(
    Array.from({ length: SOURCES }, async (_, i) => {
      for (let n = 0; n < 100 && Date.now() < until; n++) {
        let key: string;
        try {
          key = String((await request(attacker(i), n)).status);
        } catch {
          key = 'connection closed';
          await sleep(100);
        }
        statuses.set(key, (statuses.get(key) ?? 0) + 1);
      }
    }),
  );
  return statuses;
}

const tallyOf = (statuses: Map<string, number>) =>
  [...statuses].map(([key, n]) => `${n}× ${key}`).join(', ');

async function hashFlood(kind: 'signups' | 'logins'): Promise<void> {
  const backend = await startBackend();
  const user = { email: 'user@example.com', password: 'user password' };
  // The user signed in from this address before the flood.
  await post('register', { name: 'User', ...user }, USER);
  const before = await post('login', user, USER);
  const until = Date.now() + FLOOD_SECONDS * 1000;
  const flood = fromEverySource(until, (source, n) =>
    kind === 'signups'
      ? post(
          'register',
          { name: 'x', email: `f.${source}.${n}@example.com`, password: 'flood password' },
          source,
        )
      : post(
          'login',
          { email: `f.${source}.${n}@example.com`, password: 'flood password' },
          source,
        ),
  );
  // Lets the flood build up before measuring. Both end at `until`, so with FLOOD_SECONDS at 2 or
  // less no sign-in is tried and the median is NaN.
  await sleep(2_000);
  const seen = await userSignIns(user, until);
  const statuses = await flood;
  console.log(
    `${kind === 'signups' ? 'flood-signups' : 'flood-logins'}: ${SOURCES} addresses ${kind === 'signups' ? 'signing up' : 'failing sign-ins'} for ${FLOOD_SECONDS} s ` +
      `(${tallyOf(statuses)}); the user's sign-in (${Math.round(before.ms)} ms before the flood): ` +
      `${seen.answered} of ${seen.tries} answered, ${seen.busy} busy, median ${Math.round(median(seen.ms))} ms`,
  );
  await backend.stop();
}

async function idle(addresses = 100, perAddress = 64): Promise<void> {
  const FILE_LIMIT = 1_024;
  const backend = await startBackend({}, FILE_LIMIT);
  const until = Date.now() + FLOOD_SECONDS * 1000;
  const sockets = new Set<net.Socket>();
  let opened = 0;
  // `perAddress` idle connections from each address, each reopened when the server closes it.
  const hold = (from: string) => {
    if (Date.now() >= until) return;
    const socket = net.connect({ host: '127.0.0.1', port: PORT, localAddress: from });
    sockets.add(socket);
    socket.on('connect', () => opened++);
    socket.on('error', () => {});
    socket.on('close', () => {
      sockets.delete(socket);
      setTimeout(() => hold(from), 200);
    });
  };
  for (let a = 0; a < addresses; a++) for (let n = 0; n < perAddress; n++) hold(attacker(a));
  await sleep(2_000);
  let answered = 0;
  let probes = 0;
  while (Date.now() < until) {
    probes++;
    try {
      if ((await feed(USER, 5_000)).status === 200) answered++;
    } catch {
      // counted as not answered
    }
    await sleep(500);
  }
  const open = [...sockets].filter((s) => s.readyState === 'open').length;
  for (const s of sockets) s.destroy();
  console.log(
    `idle: ${addresses} addresses × ${perAddress} idle connections, file limit ${FILE_LIMIT}, ${FLOOD_SECONDS} s: ` +
      `${opened} connections made, ${open} open at the end; feed requests from another address answered ${answered} of ${probes}`,
  );
  await backend.stop();
}

async function lookalike(): Promise<void> {
  const backend = await startBackend();
  const victim = 'victim@example.com';
  // Accounts whose e-mail a mailer reads as the victim's, 10 from each of 200 addresses.
  // A refusal for a busy queue is tried again, as an attacker would, up to 50 times.
  const signUp = async (i: number): Promise<Answer> => {
    const fields = { name: 'v', email: `"v${i}" <${victim}>`, password: 'flood password' };
    let answer = await post('register', fields, attacker(i % 200));
    for (let n = 0; n < 50 && answer.status === 503; n++) {
      await sleep(200);
      answer = await post('register', fields, attacker(i % 200));
    }
    return answer;
  };
  const made = await pool(
    200,
    Array.from({ length: 2_000 }, (_, i) => () => signUp(i)),
  );
  const accounts = made.filter((a) => a.status === 'fulfilled' && a.value.json.login === 1).length;
  const started = Date.now();
  const resets = await pool(
    200,
    Array.from(
      { length: 2_000 },
      (_, i) => () => post('reset', { email: `"v${i}" <${victim}>` }, attacker(200 + (i % 200))),
    ),
  );
  await sleep(3_000);
  const outbox = path.join(backend.dir, 'outbox');
  let toVictim = 0;
  let bytes = 0;
  try {
    for (const name of readdirSync(outbox)) {
      const text = readFileSync(path.join(outbox, name), 'utf8');
      bytes += statSync(path.join(outbox, name)).size;
      if (/^To: .*victim@example\.com/im.test(text)) toVictim++;
    }
  } catch {
    // no outbox: nothing was mailed
  }
  console.log(
    `lookalike: 2,000 sign-ups as "vN" <${victim}> from 200 addresses: ${accounts} accounts; ` +
      `2,000 reset requests for them (${tally(resets)}): ${toVictim} mails to the victim in ` +
      `${((Date.now() - started) / 60_000).toFixed(1)} min, outbox ${(bytes / 1e6).toFixed(1)} MB`,
  );
  await backend.stop();
}

/** A small file system for the data folder, or undefined where none can be mounted. */
function smallDisk(options = 'size=8m'): { dir: string; remove: () => void } | undefined {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kolvani-disk-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', options, 'tmpfs', dir], { stdio: 'ignore' });
  } catch {
    rmSync(dir, { recursive: true, force: true });
    return undefined;
  }
  return {
    dir,
    remove: () => {
      // The unmount has to come first, as a mount point cannot be removed, and it fails while a
      // process still has files open there: stop the backend before calling this.
      execFileSync('umount', [dir]);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

function fill(dir: string): string {
  const filler = path.join(dir, 'filler');
  const fd = openSync(filler, 'w');
  const chunk = Buffer.alloc(64 * 1024, 1);
  try {
    // The count is just an upper bound of about 6.5 GB. On the 8 MB disk a write throws after some
    // 128 chunks at most, and that ends the loop.
    for (let i = 0; i < 100_000; i++) writeSync(fd, chunk);
  } catch {
    // full
  } finally {
    closeSync(fd);
  }
  return filler;
}

async function disk(): Promise<void> {
  const small = smallDisk();
  if (!small) {
    console.log('disk: skipped, a small tmpfs cannot be mounted here (needs root on Linux)');
    return;
  }
  const backend = await startBackend({ LOGIN_FAILURE_WINDOW_SECONDS: '1' }, 0, small.dir).catch(
    (err: unknown) => {
      small.remove();
      throw err;
    },
  );
  const statuses = new Map<string, number>();
  const count = (what: string, a: Answer | undefined) => {
    const key = `${what} ${a ? `${a.status}${a.json.error ? ` ${String(a.json.error)}` : ''}` : 'no answer'}`;
    statuses.set(key, (statuses.get(key) ?? 0) + 1);
  };
  try {
    const user = { email: 'user@example.com', password: 'user password' };
    await post('register', { name: 'User', ...user }, USER);
    for (let i = 0; i < 50; i++)
      await post('login', { email: `x${i}@example.com`, password: 'wrong pass' }, attacker(i));
    const filler = fill(small.dir);
    const until = Date.now() + 65_000;
    while (Date.now() < until && backend.child.exitCode === null) {
      count('login', await post('login', user, USER, 5_000).catch(() => undefined));
      count(
        'reset',
        await post('reset', { email: user.email }, USER, 5_000).catch(() => undefined),
      );
      count('feed', await feed(USER, 5_000).catch(() => undefined));
      await sleep(1_000);
    }
    const alive = backend.child.exitCode === null;
    rmSync(filler);
    await sleep(1_500);
    const after = alive ? await post('login', user, USER, 5_000).catch(() => undefined) : undefined;
    console.log(
      `disk: data folder on a full 8 MB tmpfs for 65 s: ${[...statuses].map(([k, n]) => `${n}× ${k}`).join(', ')}; ` +
        `${alive ? 'still running' : `exited (${backend.child.exitCode})`}; once space returns, a sign-in: ${after ? `${after.status}, login ${String(after.json.login)}` : 'no answer'}`,
    );
  } finally {
    await backend.stop();
    small.remove();
  }
  const readOnly = smallDisk('size=1m,ro');
  if (readOnly) {
    const started = await startBackend({}, 0, readOnly.dir).catch((err: Error) => err);
    const text = started instanceof Error ? started.message : 'started';
    if (!(started instanceof Error)) await started.stop();
    const line =
      text.split('\n').find((l) => /not started|failed to start/.test(l)) ?? text.slice(0, 200);
    console.log(`disk: read-only data folder at start: ${line.trim()}`);
    readOnly.remove();
  }
}

async function relay(): Promise<void> {
  const sockets = new Set<net.Socket>();
  // Greets, then reads and never answers.
  const stalled = net.createServer((socket) => {
    // Kept so that they can be destroyed at the end; a closed server still waits for its open
    // connections.
    sockets.add(socket);
    socket.on('error', () => {});
    socket.write('220 stall.example ESMTP\r\n');
  });
  // Port 0 lets the system choose a free one, which is read back for SMTP_URL.
  await new Promise<void>((resolve) => stalled.listen(0, '127.0.0.1', resolve));
  const { port } = stalled.address() as net.AddressInfo;
  const backend = await startBackend({
    SMTP_URL: `smtp://127.0.0.1:${port}`,
    MAIL_FROM: 'Kolvani <no-reply@localhost>',
  });
  const user = { email: 'user@example.com', password: 'user password' };
  await post('register', { name: 'User', ...user }, USER);
  await post('reset', { email: user.email }, USER);
  // Gives the backend time to connect to the relay, so the signal arrives while the mail is held.
  await sleep(1_000);
  const started = Date.now();
  // Signalled directly and not through stop, which kills after 15 s and would cut the 40 s
  // measurement short.
  backend.child.kill('SIGTERM');
  const LIMIT_S = 40;
  const code = await Promise.race([backend.exited, sleep(LIMIT_S * 1000).then(() => 'running')]);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(
    `relay: SIGTERM with a reset mail held by a relay that stalls after its greeting: ` +
      (code === 'running'
        ? `still running after ${LIMIT_S} s`
        : `exited ${String(code)} after ${seconds} s`),
  );
  // Ends a backend that is still running, so stop need not wait out its own 15 s. On one that has
  // exited it does nothing.
  backend.child.kill('SIGKILL');
  await backend.stop();
  for (const s of sockets) s.destroy();
  stalled.close();
}

async function resetTiming(): Promise<void> {
  const backend = await startBackend();
  const N = 200;
  const known = Array.from({ length: N }, (_, i) => `known.${i}@example.com`);
  await pool(
    20,
    known.map(
      (email, i) => () =>
        post('register', { name: 'K', email, password: 'their password' }, attacker(i % 40)),
    ),
  );
  const rows: { known: boolean; answer: number; next: number }[] = [];
  for (let i = 0; i < 2 * N; i++) {
    // Even rounds take a known address, odd ones an unknown: round 0 uses known[0], round 398
    // known[199]. Alternating spreads any drift in the machine's load over both groups.
    const isKnown = i % 2 === 0;
    const email = isKnown ? known[i / 2]! : `unknown.${i}@example.com`;
    // Sources 100 to 199, four rounds each, apart from the 0 to 39 that registered the accounts.
    const from = attacker(100 + (i % 100));
    const answer = await post('reset', { email }, from);
    // Sent once the reset is answered, so work the backend still does for it can show up as a
    // slower feed.
    const next = await feed(from);
    rows.push({ known: isKnown, answer: answer.ms, next: next.ms });
    await sleep(20);
  }
  const of = (k: boolean, m: 'answer' | 'next') =>
    rows.filter((r) => r.known === k).map((r) => r[m]);
  // One guess from the next request's time: above the middle of the two medians, "known".
  const cut = (median(of(true, 'next')) + median(of(false, 'next'))) / 2;
  // The comparison binds before `===`, so this counts the rounds where the guess matches the
  // truth. About 50 % is what chance alone would give.
  const right = rows.filter((r) => r.next > cut === r.known).length;
  console.log(
    `reset-timing: ${N} known and ${N} unknown addresses, alternating: answer median ` +
      `${median(of(true, 'answer')).toFixed(2)} vs ${median(of(false, 'answer')).toFixed(2)} ms, the next request ` +
      `${median(of(true, 'next')).toFixed(2)} vs ${median(of(false, 'next')).toFixed(2)} ms; ` +
      `a guess from it right ${Math.round((100 * right) / rows.length)} % of the time`,
  );
  await backend.stop();
}

/** 200 known clients signing in without pause; a new user signs up every 2 s meanwhile. */
async function starve(): Promise<void> {
  const backend = await startBackend();
  const KNOWN = 200;
  const known = Array.from({ length: KNOWN }, (_, i) => ({
    email: `known.${i}@example.com`,
    password: 'known password',
  }));
  await pool(
    20,
    known.map((account, i) => async () => {
      await post('register', { name: 'Known', ...account }, attacker(i));
      return post('login', account, attacker(i));
    }),
  );
  const until = Date.now() + FLOOD_SECONDS * 1000;
  const statuses = new Map<string, number>();
  // Each known client one sign-in at a time, from the address it signed in from before.
  const flood = Promise.all(
    known.map(async (account, i) => {
      while (Date.now() < until) {
        let key: string;
        try {
          key = String((await post('login', account, attacker(i))).status);
        } catch {
          key = 'connection closed';
          await sleep(100);
        }
        statuses.set(key, (statuses.get(key) ?? 0) + 1);
      }
    }),
  );
  await sleep(2_000);
  const seen = { tries: 0, answered: 0, busy: 0, cut: 0, ms: [] as number[] };
  for (let n = 0; Date.now() < until; n++) {
    seen.tries++;
    const email = `new.${n}@example.com`;
    try {
      const a = await post(
        'register',
        { name: 'New', email, password: 'new password' },
        USER,
        60_000,
      );
      if (a.json.login === 1) {
        seen.answered++;
        seen.ms.push(a.ms);
      } else if (a.status === 503) seen.busy++;
    } catch {
      seen.cut++;
    }
    await sleep(2_000);
  }
  await flood;
  console.log(
    `starve: ${KNOWN} known clients signing in for ${FLOOD_SECONDS} s (${tallyOf(statuses)}); a new user's ` +
      `sign-up: ${seen.answered} of ${seen.tries} answered (median ${Math.round(median(seen.ms))} ms, ` +
      `slowest ${Math.round(Math.max(0, ...seen.ms))} ms), ${seen.busy} busy, ${seen.cut} cut`,
  );
  await backend.stop();
}

/** The database file deleted under a running backend, then sign-ups, then a restart. */
async function vanish(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kolvani-abuse-'));
  const signUps = async (from: number, label: string) => {
    const statuses = new Map<string, number>();
    for (let i = 0; i < 5; i++) {
      const email = `${label}.${i}@example.com`;
      const a = await post(
        'register',
        { name: 'Vanish', email, password: 'vanish password' },
        attacker(from + i),
      );
      statuses.set(String(a.status), (statuses.get(String(a.status)) ?? 0) + 1);
    }
    return tallyOf(statuses);
  };
  let backend = await startBackend({}, 0, dir);
  const before = await signUps(0, 'before');
  for (const suffix of ['', '-wal', '-shm'])
    rmSync(path.join(dir, `abuse.sqlite${suffix}`), { force: true });
  const after = await signUps(10, 'after');
  await sleep(6_000);
  const named = backend.output().includes(path.join(dir, 'abuse.sqlite'));
  await backend.stop();
  backend = await startBackend({}, 0, dir);
  await backend.stop();
  const stored = readAccounts(path.join(dir, 'abuse.sqlite')).size;
  console.log(
    `vanish: 5 sign-ups (${before}), the database file deleted, 5 more (${after}); ` +
      `the file named in the log: ${named ? 'yes' : 'no'}; after a restart ${stored} accounts`,
  );
  rmSync(dir, { recursive: true, force: true });
}

/** Another process holds a read for 20 s while contact messages are written; the log's size. */
async function wal(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kolvani-abuse-'));
  const backend = await startBackend({}, 0, dir);
  const file = path.join(dir, 'abuse.sqlite');
  const logMb = () => {
    try {
      return (statSync(`${file}-wal`).size / 1024 / 1024).toFixed(1);
    } catch {
      return '0';
    }
  };
  const reader = spawn(
    process.execPath,
    [
      '-e',
      `const D = require('better-sqlite3'); const db = new D(process.argv[1], { readonly: true });` +
        `db.prepare('BEGIN').run(); db.prepare('SELECT COUNT(*) FROM tips').get();` +
        `setTimeout(() => { db.prepare('COMMIT').run(); db.close(); }, 20000);`,
      file,
    ],
    { cwd: path.join(root, 'server'), stdio: 'ignore' },
  );
  const readerDone = new Promise((resolve) => reader.once('exit', resolve));
  const start = logMb();
  const until = Date.now() + 20_000;
  await Promise.all(
    Array.from({ length: 2 }, async (_, i) => {
      for (let n = 0; Date.now() < until; n++) {
        // Each address may send 10 messages an hour; every one is a write all the same.
        await post(
          'contact',
          {
            name: 'Log',
            email: 'log@example.com',
            subject: 'Log',
            message: 'w'.repeat(2_000),
            platform: 'android',
          },
          attacker((i * 1000 + n) % 2000),
        ).catch(() => undefined);
        await sleep(25);
      }
    }),
  );
  const peak = logMb();
  await readerDone;
  await sleep(12_000);
  console.log(
    `wal: a reader held for 20 s while contact messages were written: the log ${start} → ${peak} MB, ` +
      `${logMb()} MB 12 s after the reader let go`,
  );
  await backend.stop();
  rmSync(dir, { recursive: true, force: true });
}

/** `update` and a request with the old password sent at the same moment, 30 times each. */
async function race(): Promise<void> {
  const backend = await startBackend();
  const CHANGED = 'Your password has been changed.';
  const rounds = { delete: 0, login: 0 };
  const ROUNDS = 30;
  for (const kind of ['delete', 'login'] as const) {
    for (let r = 0; r < ROUNDS; r++) {
      const from = attacker(kind === 'delete' ? r : 100 + r);
      const account = { email: `race.${kind}.${r}@example.com`, password: 'old password' };
      const made = await post('register', { name: 'Race', ...account }, from);
      const landed = (answer: Promise<Answer>) =>
        answer.then((a) => ({ ...a, at: performance.now() }));
      const [update, other] = await Promise.all([
        landed(
          post(
            'update',
            { id: String(made.json.id), email: account.email, password: 'new password' },
            from,
          ),
        ),
        landed(post(kind, account, from)),
      ]);
      // A sign-in answered before the change may have been checked before it: not counted.
      const after = kind === 'delete' || other.at > update.at;
      if (update.json.message === CHANGED && other.json[kind] === 1 && after) rounds[kind]++;
    }
  }
  console.log(
    `race: "${CHANGED}" answered and the old password still worked: deletions ${rounds.delete} of ${ROUNDS}, sign-ins answered after the change ${rounds.login} of ${ROUNDS}`,
  );
  await backend.stop();
}

/** 40 connections pipelining 2,000 feed requests each without reading; another address asks. */
async function pipeline(): Promise<void> {
  const backend = await startBackend();
  const before = backend.rssMb();
  const body = new URLSearchParams({
    id: 'null',
    email: '',
    language: 'en',
    app: 'free',
    type_id: '1',
    playerID: 'null',
  }).toString();
  const one =
    'POST /desk/api/main HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
    'Content-Type: application/x-www-form-urlencoded; charset=utf-8\r\n' +
    `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
  const until = Date.now() + FLOOD_SECONDS * 1000;
  const sockets = new Set<net.Socket>();
  const open = (from: string) => {
    if (Date.now() >= until) return;
    const socket = net.connect({ host: '127.0.0.1', port: PORT, localAddress: from });
    sockets.add(socket);
    socket.pause();
    socket.on('error', () => {});
    socket.on('connect', () => socket.write(one.repeat(2_000)));
    socket.on('close', () => {
      sockets.delete(socket);
      setTimeout(() => open(from), 200);
    });
  };
  for (let i = 0; i < 40; i++) open(attacker(i));
  await sleep(1_000);
  const waits: number[] = [];
  let failed = 0;
  while (Date.now() < until) {
    try {
      waits.push((await feed(USER, 30_000)).ms);
    } catch {
      failed++;
    }
    await sleep(300);
  }
  const peak = backend.rssMb();
  for (const s of sockets) s.destroy();
  console.log(
    `pipeline: 40 connections × 2,000 unread feed requests, ${FLOOD_SECONDS} s: another address's feed ` +
      `${waits.length} answered (${waits.filter((ms) => ms > 5_000).length} over 5 s, slowest ${Math.round(Math.max(0, ...waits))} ms, ` +
      `median ${Math.round(median(waits))} ms), ${failed} failed; memory ${before} → ${peak} MB`,
  );
  await backend.stop();
}

async function stop(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kolvani-abuse-'));
  const backend = await startBackend({}, 0, dir);
  let stopping = false;
  const answered: string[] = [];
  // Sign-ups from 20 addresses, one at a time each, until the stop.
  const signUps = Promise.all(
    Array.from({ length: 20 }, async (_, i) => {
      for (let n = 0; !stopping; n++) {
        const email = `stop.${i}.${n}@example.com`;
        try {
          const a = await post(
            'register',
            { name: 'Stop', email, password: 'stop password' },
            attacker(i),
          );
          if (a.json.login === 1) answered.push(email);
        } catch {
          // Cut by the stop: not answered, so nothing is owed.
        }
      }
    }),
  );
  await sleep(2_000);
  // 40 clients that send a header line every 2 s: never idle, never done.
  const sockets = Array.from({ length: 40 }, (_, i) => {
    const socket = net.connect({ host: '127.0.0.1', port: PORT, localAddress: attacker(100 + i) });
    socket.on('error', () => {});
    socket.on('connect', () =>
      socket.write('POST /desk/api/login HTTP/1.1\r\nHost: 127.0.0.1\r\n'),
    );
    return socket;
  });
  const drip = setInterval(() => {
    for (const s of sockets) if (!s.destroyed) s.write('X-Slow: a\r\n');
  }, 2_000);
  await sleep(3_000);
  const started = Date.now();
  backend.child.kill('SIGTERM');
  stopping = true;
  const LIMIT_S = 90;
  const code = await Promise.race([backend.exited, sleep(LIMIT_S * 1000).then(() => 'running')]);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  backend.child.kill('SIGKILL');
  clearInterval(drip);
  for (const s of sockets) s.destroy();
  await signUps;
  await backend.exited;
  const stored = readAccounts(path.join(dir, 'abuse.sqlite'));
  const lost = answered.filter((email) => !stored.has(email)).length;
  console.log(
    `stop: SIGTERM with 40 clients sending a header line every 2 s and sign-ups from 20 addresses: ` +
      (code === 'running'
        ? `still running after ${LIMIT_S} s`
        : `exited ${String(code)} after ${seconds} s`) +
      `; ${answered.length} sign-ups answered, ${lost} of them not stored`,
  );
  rmSync(dir, { recursive: true, force: true });
}

/** The e-mail addresses of the accounts in a backend's database file, read after it stopped. */
function readAccounts(file: string): Set<string> {
  const out = execFileSync(
    process.execPath,
    [
      '-e',
      `const D = require('better-sqlite3'); const db = new D(process.argv[1], { readonly: true });` +
        `console.log(JSON.stringify(db.prepare('SELECT email FROM accounts').pluck().all()));`,
      file,
    ],
    { cwd: path.join(root, 'server'), encoding: 'utf8' },
  );
  return new Set(JSON.parse(out) as string[]);
}

const SOAK_SECONDS = Number(process.env.SOAK_SECONDS ?? 600);
const SOAK_SOURCES = 200;

/**
 * 200 addresses using the backend as the app does, each a request every 1.5 s for 10 minutes
 * (`SOAK_SECONDS`): mostly feeds, a sign-in in five. Lost: no answer, or a 5xx other than
 * `busy` (the hashing queue's "try again in a few seconds"), which is counted apart.
 */
async function soak(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kolvani-abuse-'));
  const backend = await startBackend({}, 0, dir);
  const openFiles = () => readdirSync(`/proc/${backend.child.pid}/fd`).length;
  const accounts = Array.from({ length: SOAK_SOURCES }, (_, i) => ({
    email: `soak.${i}@example.com`,
    password: 'soak password',
  }));
  await pool(
    20,
    accounts.map((a, i) => () => post('register', { name: 'Soak', ...a }, attacker(i))),
  );
  const rss = [backend.rssMb()];
  const files = [openFiles()];
  const ms: number[] = [];
  const statuses = new Map<string, number>();
  let lost = 0;
  const until = Date.now() + SOAK_SECONDS * 1000;
  const sampler = setInterval(() => {
    files.push(openFiles());
    if (files.length % 6 === 0) rss.push(backend.rssMb());
  }, 10_000);
  const types = [
    ['free', '1'],
    ['premium', '3'],
    ['htft', '4'],
    ['success', '0'],
  ] as const;
  await Promise.all(
    accounts.map(async (account, i) => {
      // Spread over the pause, as users are: not 200 sign-ins at the same moment.
      await sleep((i * 1_500) / SOAK_SOURCES);
      for (let n = i; Date.now() < until; n++) {
        const [app, typeId] = types[n % types.length]!;
        let key: string;
        try {
          const a =
            n % 5 === 4
              ? await post('login', account, attacker(i), 30_000)
              : await post(
                  'main',
                  { id: 'null', email: '', language: 'en', app, type_id: typeId, playerID: 'null' },
                  attacker(i),
                  30_000,
                );
          ms.push(a.ms);
          key = a.json.error === 'busy' ? '503 busy' : String(a.status);
          if (a.status >= 500 && a.json.error !== 'busy') lost++;
        } catch {
          key = 'no answer';
          lost++;
        }
        statuses.set(key, (statuses.get(key) ?? 0) + 1);
        await sleep(1_500);
      }
    }),
  );
  clearInterval(sampler);
  rss.push(backend.rssMb());
  files.push(openFiles());
  const sorted = [...ms].sort((a, b) => a - b);
  const p99 = sorted[Math.floor(sorted.length * 0.99)] ?? NaN;
  await backend.stop();
  const stored = readAccounts(path.join(dir, 'abuse.sqlite')).size;
  console.log(
    `soak: ${SOAK_SOURCES} addresses for ${SOAK_SECONDS} s: ${ms.length + (statuses.get('no answer') ?? 0)} requests ` +
      `(${tallyOf(statuses)}), ${lost} lost; median ${Math.round(median(ms))} ms, p99 ${Math.round(p99)} ms; ` +
      `memory ${rss.join(' → ')} MB; open files ${Math.min(...files)}–${Math.max(...files)}; ` +
      `${stored} of ${SOAK_SOURCES} accounts stored after the stop`,
  );
  rmSync(dir, { recursive: true, force: true });
}

const probes: Record<string, () => Promise<void>> = {
  trickle,
  signups,
  flush,
  contact,
  ids,
  'flood-signups': () => hashFlood('signups'),
  'flood-logins': () => hashFlood('logins'),
  idle: () => idle(),
  'idle-one': () => idle(900, 1),
  lookalike,
  disk,
  relay,
  'reset-timing': resetTiming,
  starve,
  vanish,
  wal,
  race,
  pipeline,
  stop,
  soak,
};

async function main(): Promise<void> {
  const chosen = process.argv.slice(2);
  for (const name of chosen.length > 0 ? chosen : Object.keys(probes)) {
    // Looked up when its turn comes, so a mistyped second name throws after the first probe has
    // run.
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
