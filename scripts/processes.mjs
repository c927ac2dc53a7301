// The programs `npm start` and `npm run dev` run, and how they stop. Each runs in a process group
// of its own, so that a stop reaches what it starts in turn (the bundler and its workers, tsx's
// compiler); SIGINT or SIGTERM to this process stops every group, waits until nothing in them
// runs, then ends this process by the same signal. Ctrl-C reaches only this process and npm, not
// the groups, so each program is told once. The package's scripts `exec` their entry: the shell npm runs a
// script in would otherwise swallow npm's signal.
import { execFile, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Node's arguments that run the reference backend. */
export const BACKEND = ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')];

// Past this, what has not stopped is killed.
const STOP_WAIT_MS = 10_000;
const KILL_WAIT_MS = 2_000;

/** The process groups to stop, by their leader's pid. */
const groups = new Set();
/** The ends of the programs started, which come once every thread of each is gone. */
const ends = [];
let stopping = null;

function signalGroup(group, signal) {
  try {
    process.kill(-group, signal);
  } catch (error) {
    // Nothing is left in it.
    if (error.code !== 'ESRCH') throw error;
  }
}

/** Whether anything in the groups still runs: a leader's pid alone is no proof, its children may outlive it. */
async function anyRunning() {
  const { stdout } = await promisify(execFile)('ps', ['-A', '-o', 'pgid=,stat=']);
  return stdout.split('\n').some((line) => {
    const [group, state] = line.trim().split(/\s+/);
    // A zombie waits only for init to collect it, once its last thread is gone ("l": not yet).
    return groups.has(Number(group)) && !(state.startsWith('Z') && !state.includes('l'));
  });
}

async function stoppedWithin(ms) {
  for (const until = Date.now() + ms; Date.now() < until; await sleep(100)) {
    if (!(await anyRunning())) return true;
  }
  return false;
}

// Ctrl-C reaches this process twice, from the terminal and from npm: a second signal is no
// reason to hurry.
function stopAll(signal) {
  stopping ??= (async () => {
    const deadline = Date.now() + STOP_WAIT_MS;
    for (const group of groups) signalGroup(group, signal);
    await Promise.race([Promise.all(ends), sleep(STOP_WAIT_MS)]);
    if (await stoppedWithin(deadline - Date.now())) return;
    for (const group of groups) signalGroup(group, 'SIGKILL');
    await stoppedWithin(KILL_WAIT_MS);
  })();
  return stopping;
}

function stopOnSignals() {
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () =>
      stopAll(signal).then(() => {
        process.removeAllListeners(signal);
        process.kill(process.pid, signal);
      }),
    );
  }
}

/** A port free on this machine's loopback address, for a program to listen on. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer().once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Starts a program in a group of its own; its exit code once it ends, and its group. */
function launch(args, options) {
  // Installed with the first program, so that importing this module changes nothing.
  if (ends.length === 0) stopOnSignals();
  const child = spawn(process.execPath, args, {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    ...options,
    detached: true,
  });
  groups.add(child.pid);
  const ended = new Promise((resolve) => {
    child.on('exit', (code) => resolve(code ?? 1));
  });
  ends.push(ended);
  return { ended, group: child.pid };
}

/** Runs a step to its end and gives its exit code; while stopping it never answers. */
export async function run(args, options = {}) {
  const { ended, group } = launch(args, options);
  const code = await ended;
  if (stopping) return new Promise(() => {});
  // Ended whole: its number may be reused by a group that is not ours.
  groups.delete(group);
  return code;
}

/** Starts a program for as long as this process runs: when it ends, everything stops with its code. */
export function serve(args, options = {}) {
  launch(args, options).ended.then((code) => {
    if (!stopping) fail(code);
  });
}

/** Stops everything, then exits with `code`: for a start that cannot go on. */
export function fail(code) {
  stopAll('SIGTERM').then(() => process.exit(code));
}
