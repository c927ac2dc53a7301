// The programs `npm start` and `npm run dev` run, and how they stop. Each runs in a process group
// of its own, so that a stop reaches what it starts in turn (the bundler's workers, tsx's
// compiler); SIGINT or SIGTERM to this process stops every group, waits for them, then ends this
// process by the same signal. Ctrl-C reaches only this process and npm, so each program is told
// once. The package's scripts `exec` their entry: a shell between npm and Node would swallow
// npm's signal.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Node's arguments that run the reference backend. */
export const BACKEND = ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')];

// Past this, a program that has not stopped is killed.
const STOP_WAIT_MS = 10_000;

/** The programs still running, each with the promise of its end. */
const running = new Map();
let stopping = null;

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch (error) {
    // The group has ended already.
    if (error.code !== 'ESRCH') throw error;
  }
}

function launch(args, options) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    ...options,
    detached: true,
  });
  const ended = new Promise((resolve) => {
    child.on('exit', (code, signal) => {
      running.delete(child);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
  running.set(child, ended);
  return ended;
}

/** Stops every program, the second call at once. */
function stopAll(signal) {
  if (stopping) {
    for (const child of running.keys()) signalGroup(child, 'SIGKILL');
    return stopping;
  }
  for (const child of running.keys()) signalGroup(child, signal);
  const late = setTimeout(() => stopAll('SIGKILL'), STOP_WAIT_MS);
  stopping = Promise.all(running.values()).then(() => clearTimeout(late));
  return stopping;
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () =>
    stopAll(signal).then(() => {
      process.removeAllListeners(signal);
      process.kill(process.pid, signal);
    }),
  );
}

/** Runs a step to its end and gives its exit code; while stopping it never answers. */
export function run(args, options = {}) {
  const ended = launch(args, options);
  return new Promise((resolve) =>
    ended.then((code) => {
      if (!stopping) resolve(code);
    }),
  );
}

/** Starts a program for as long as this process runs: when it ends, everything stops with its code. */
export function serve(args, options = {}) {
  launch(args, options).then((code) => {
    if (stopping) return;
    stopAll('SIGTERM').then(() => process.exit(code));
  });
}

/** Stops everything, then exits with `code`: for a start that cannot go on. */
export function fail(code) {
  stopAll('SIGTERM').then(() => process.exit(code));
}
