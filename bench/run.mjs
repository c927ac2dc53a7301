// The web build's speed and memory: how long the Success tab takes to paint its first rows after
// the splash's timer fires, against a bare page doing the same work after a timer of its own
// (bench/floor.html); the long tasks until a second after; the rows mounted while the list is
// scrolled to its end; the heap; the size of the web JS. Feeds of 100, 1,000 and 10,000 rows.
//
//   node bench/run.mjs [--skip-build] [--runs N] [--dist DIR]      (BENCH_PORT: 8190 by default)
//
// --skip-build reuses the last build (it must have been made for this port); --dist serves
// another build made for this port (e.g. one of an older commit). It prints the table and exits
// 1 when a budget is missed, 2 when it could not measure.
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import os from 'node:os';
import { dirname, join, resolve } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { CHROMIUM_ARGS, ensureChromium } from '../scripts/chromium.mjs';
import { feedBody } from './feed.mjs';
import { AFTER_PAINT_MS, MeasureError, PHONE, runApp, runFloor } from './page.mjs';
import { ServeError, startBenchServer } from './server.mjs';

const benchDir = dirname(fileURLToPath(import.meta.url));
const root = join(benchDir, '..');
const HOST = '127.0.0.1';
// BENCH_PORT lets two checkouts measure side by side; the build is made for the port.
const PORT = Number(process.env.BENCH_PORT ?? 8190);
const BASE = `http://${HOST}:${PORT}`;
const buildTmp = join(os.tmpdir(), `kolvani-bench-build-${PORT}`);

const SIZES = [100, 1_000, 10_000];
const DEFAULT_RUNS = 9;

/** The budgets; each is checked on the medians, but the rows mounted on every run. */
const BUDGETS = {
  ratio: new Map([
    [1_000, 2.0],
    [10_000, 1.5],
  ]),
  longTaskMs: 50,
  rowsMounted: 50,
  webJsKiB: 270,
};

class BenchError extends Error {}

function option(name) {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
}

// ---------------------------------------------------------------------------------------------
// The build

function build(distDir) {
  console.log(`Building the web app into ${distDir} for ${BASE} ...`);
  mkdirSync(buildTmp, { recursive: true });
  const result = spawnSync(
    process.execPath,
    [join(root, 'scripts', 'build-web.mjs'), '--out', distDir],
    {
      cwd: root,
      // The contact and version addresses follow the base address, whatever this shell says.
      // The bundler cache in the shared temporary folder has handed back settings compiled
      // without these values (with other builds running on the machine): bench builds keep a
      // cache of their own, and checkBuild() looks at what came out.
      env: {
        ...process.env,
        TMPDIR: buildTmp,
        EXPO_PUBLIC_BASE_URL: BASE,
        EXPO_PUBLIC_CONTACT_URL: '',
        EXPO_PUBLIC_VERSION_URL: '',
      },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim().split('\n');
    throw new BenchError(
      `the web build failed (exit ${result.status ?? result.signal}):\n${output.slice(-30).join('\n')}`,
    );
  }
}

/** Checks that the build asks the bench server; returns its JS files. */
function checkBuild(distDir) {
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new BenchError(`there is no ${join(distDir, 'index.html')}`);
  }
  const bundles = join(distDir, '_expo', 'static', 'js', 'web');
  const js = existsSync(bundles)
    ? readdirSync(bundles)
        .filter((f) => f.endsWith('.js'))
        .map((f) => join(bundles, f))
    : [];
  if (!js.some((file) => readFileSync(file, 'utf8').includes(JSON.stringify(BASE)))) {
    throw new BenchError(`${distDir} is not a build for ${BASE}: its requests would go elsewhere`);
  }
  return js;
}

/** Every JS file of the web build, compressed as a server would send it. */
const gzipKiB = (files) =>
  files.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0) / 1024;

// ---------------------------------------------------------------------------------------------
// Figures

function median(values) {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Median, least and most of one figure over the runs. */
function spread(runs, key) {
  const values = runs.map((r) => r[key]).filter((v) => !Number.isNaN(v));
  return { median: median(values), min: Math.min(...values), max: Math.max(...values) };
}

const fixed = (value, digits) => (Number.isFinite(value) ? value.toFixed(digits) : '-');
const withSpread = ({ median: m, min, max }, digits) =>
  `${fixed(m, digits)} (${fixed(min, digits)}–${fixed(max, digits)})`;
// Long task entries exist only from 50 ms up.
const task = (value) => (Number.isNaN(value) ? 'n/a' : value === 0 ? '<50' : fixed(value, 0));
const taskSpread = ({ median: m, min, max }) => `${task(m)} (${task(min)}–${task(max)})`;
const count = (n) => n.toLocaleString('en-US');

function table(results) {
  const head = ['N', 'app ms', 'floor ms', 'ratio', 'longest task ms', 'rows mounted', 'heap MB'];
  const cells = results.map((r) => [
    count(r.n),
    withSpread(r.app.ms, 1),
    withSpread(r.floor.ms, 1),
    fixed(r.ratio, 2),
    taskSpread(r.app.longestTask),
    String(r.app.peakRows.max),
    fixed(r.app.heapMB.median, 1),
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) => c.map((v, i) => v.padStart(widths[i])).join(' | ');
  return [line(head), widths.map((w) => '-'.repeat(w)).join('-|-'), ...cells.map(line)].join('\n');
}

// ---------------------------------------------------------------------------------------------
// The runs

async function measureSize(browser, n, { runs, errors, notes }) {
  // A first app run warms this feed's path and tells how many rows the app paints first, which
  // the floor then paints too. It does not count.
  const warm = await runApp(browser, BASE, errors);
  const firstRows = warm.rowsAtPaint;
  await runFloor(browser, BASE, firstRows, errors);
  const app = [];
  const floor = [];
  // Interleaved, each page first in every other pair: a machine that slows down or speeds up
  // over the runs weighs on both alike.
  for (let i = 0; i < runs; i++) {
    if (i % 2 === 0) {
      app.push(await runApp(browser, BASE, errors));
      floor.push(await runFloor(browser, BASE, firstRows, errors));
    } else {
      floor.push(await runFloor(browser, BASE, firstRows, errors));
      app.push(await runApp(browser, BASE, errors));
    }
    process.stdout.write('.');
  }
  const painted = [...new Set(app.map((r) => r.rowsAtPaint))];
  if (painted.length > 1 || painted[0] !== firstRows) {
    notes.push(`${count(n)} rows: rows in the app's first paint differed between runs: ${painted}`);
  }
  if (app.some((r) => !r.bottom)) notes.push(`${count(n)} rows: the list did not reach its end`);
  const summary = (list) =>
    Object.fromEntries(
      ['ms', 'inserted', 'sent', 'answered', 'longestTask', 'heapMB', 'peakRows'].map((key) => [
        key,
        list[0][key] === undefined ? null : spread(list, key),
      ]),
    );
  const appFigures = summary(app);
  const floorFigures = summary(floor);
  return {
    n,
    firstRows,
    app: appFigures,
    floor: floorFigures,
    ratio: appFigures.ms.median / floorFigures.ms.median,
  };
}

async function main() {
  const runs = Number(option('--runs') ?? DEFAULT_RUNS);
  if (!Number.isInteger(runs) || runs < 1) throw new BenchError('--runs takes a whole number');
  const distDir = resolve(root, option('--dist') ?? 'dist-bench');
  const executablePath = ensureChromium();
  if (!process.argv.includes('--skip-build') && option('--dist') === undefined) build(distDir);
  const js = checkBuild(distDir);
  const webJsKiB = gzipKiB(js);

  const server = await startBenchServer({ host: HOST, port: PORT, distDir, benchDir });
  stoppers.push(server.close);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  stoppers.push(() => browser.close());

  console.log(
    `${new Date().toISOString().slice(0, 10)}, Chromium ${browser.version()}, ` +
      `Node ${process.version}, ${os.availableParallelism?.() ?? os.cpus().length} cores ` +
      `(${os.cpus()[0]?.model}), load ${os.loadavg()[0].toFixed(1)}`,
  );
  console.log(
    `${runs} runs of each page per size, interleaved; medians (least–most); ` +
      `viewport ${PHONE.viewport.width}x${PHONE.viewport.height} at ${PHONE.deviceScaleFactor}x`,
  );

  const errors = new Set();
  const notes = [];
  const results = [];
  for (const n of SIZES) {
    server.state.feed = feedBody(n);
    results.push(await measureSize(browser, n, { runs, errors, notes }));
  }
  process.stdout.write('\n\n');

  console.log(table(results));
  console.log('');
  const checks = [];
  for (const [n, most] of BUDGETS.ratio) {
    const r = results.find((x) => x.n === n);
    checks.push([
      `app/floor at ${count(n)} rows <= ${most.toFixed(1)}`,
      r.ratio <= most,
      fixed(r.ratio, 2),
    ]);
  }
  const worstTask = Math.max(...results.map((r) => r.app.longestTask.median));
  checks.push([
    `no long task over ${BUDGETS.longTaskMs} ms from the timer to ${AFTER_PAINT_MS / 1000} s after the first rows (median run, every size)`,
    !(worstTask > BUDGETS.longTaskMs),
    task(worstTask),
  ]);
  const worstRows = Math.max(...results.map((r) => r.app.peakRows.max));
  checks.push([
    `rows mounted <= ${BUDGETS.rowsMounted} while scrolled to the end (every run)`,
    worstRows <= BUDGETS.rowsMounted,
    String(worstRows),
  ]);
  checks.push([
    `web JS <= ${BUDGETS.webJsKiB} KiB gzip`,
    webJsKiB <= BUDGETS.webJsKiB,
    `${webJsKiB.toFixed(1)} KiB in ${js.length} file(s)`,
  ]);
  for (const [what, ok, seen] of checks) console.log(`${ok ? 'PASS' : 'FAIL'}  ${what}: ${seen}`);
  console.log('');
  console.log(
    `Rows in the first paint (the floor paints as many): ${results
      .map((r) => `${count(r.n)}: ${r.firstRows}`)
      .join(', ')}`,
  );
  console.log('Where the time goes, ms after the timer fired (medians), app | floor:');
  for (const r of results) {
    const path = (f) =>
      `asked ${fixed(f.sent.median, 1)}, answered ${fixed(f.answered.median, 1)}, ` +
      `rows in the page ${fixed(f.inserted.median, 1)}, painted ${fixed(f.ms.median, 1)}`;
    console.log(`  ${count(r.n).padStart(6)} rows: ${path(r.app)} | ${path(r.floor)}`);
    console.log(
      `  ${''.padStart(6)}       longest task: app ${taskSpread(r.app.longestTask)}, floor ${taskSpread(r.floor.longestTask)}`,
    );
  }
  for (const note of notes) console.log(`Note: ${note}`);
  if (server.state.other.size > 0) {
    const asked = [...server.state.other].map(([what, times]) => `${what} x${times}`).join(', ');
    console.log(`Other requests over all runs: ${asked}`);
  }
  for (const failure of server.state.failures) console.log(`Bench server failure: ${failure}`);
  for (const error of errors) console.log(`Page error: ${error}`);
  return checks.every(([, ok]) => ok);
}

// Everything started is stopped on the way out, last started first, also on Ctrl-C.
const stoppers = [];
async function stopAll() {
  while (stoppers.length > 0) {
    try {
      await stoppers.pop()();
    } catch {
      // keep stopping the rest
    }
  }
}
let stoppedBy = null;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    stoppedBy = signal;
    console.error(`\nStopped by ${signal}`);
    stopAll().finally(() => process.exit(130));
  });
}

try {
  const met = await main();
  await stopAll();
  process.exitCode = met ? 0 : 1;
} catch (error) {
  await stopAll();
  // A run cut short by a signal fails on its closed browser: that is no news.
  if (stoppedBy === null) {
    const known = [BenchError, MeasureError, ServeError].some((kind) => error instanceof kind);
    console.error(`\nbench: ${known ? error.message : (error?.stack ?? String(error))}`);
  }
  process.exitCode = stoppedBy === null ? 2 : 130;
}
