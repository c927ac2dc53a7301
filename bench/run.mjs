// The web build's speed and memory, in three parts, each beside a bare page doing the same work
// (bench/floor.html), and the reference backend's feed beside a bare route (bench/feedRate.mjs):
// - the cold start: Lighthouse's mobile run of the first and the second visit (bench/lighthouse.mjs);
// - the tips list: how long the Success tab takes to paint its first rows after the splash's
//   timer fires; the long tasks until a second after; the rows mounted while the list is
//   scrolled to its end; the heap; the size of the first visit's script. Feeds of 100, 1,000
//   and 10,000 rows;
// - the timed scroll: how far a wheel's 5-second fling takes the list, and the frames a wheel's
//   fling and a thumb's steady scroll cost, beside the floor page drawing the whole feed. Feeds
//   of 1,000 and 10,000 rows.
//
//   node --import tsx bench/run.mjs [--skip-build] [--runs N] [--lighthouse-runs N] [--cpu N]
//                                   [--only cold|list|scroll|feed] [--scroll-runs N]
//                                   [--feed-runs N] [--filter]
//                                   [--dist DIR] [--compare DIR]...
//   (BENCH_PORT: 8190 by default)
//
// --skip-build reuses the last build (it must have been made for this port); --dist serves
// another build made for this port (e.g. one of an older commit); --compare measures more builds
// made for this port in the same runs, in turns with the first and the floor page, so that a
// change is judged beside the build without it on the same machine at the same time; --cpu slows
// the CPU of the tips list's runs N times (Chromium's throttling, every page); --filter measures
// the tips list with a filter stored before the app starts (LIST_FILTER). It prints the
// tables and exits 1 when a budget is missed (judged on the first build), 2 when it could not
// measure.
// First: it stops an unsupported Node before anything else loads.
import '../scripts/node-version.cjs';
import { chromium } from '@playwright/test';
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import os from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { CHROMIUM_ARGS, ensureChromium } from '../scripts/chromium.mjs';
import { COMPILE_HINT } from '../scripts/web/compileHint.mjs';
import { feedBody, LIST_FILTER, rowTextsInListOrder } from './feed.mjs';
import { FeedRateError, feedRatePart } from './feedRate.mjs';
import { coldStart } from './lighthouse.mjs';
import {
  AFTER_PAINT_MS,
  MeasureError,
  PHONE,
  runApp,
  runFloor,
  runScroll,
  SCROLL_MS,
} from './page.mjs';
import { ServeError, startBenchServer } from './server.mjs';

const benchDir = dirname(fileURLToPath(import.meta.url));
const root = join(benchDir, '..');
const lighthouseVersion = JSON.parse(
  readFileSync(join(root, 'node_modules', 'lighthouse', 'package.json'), 'utf8'),
).version;
const HOST = '127.0.0.1';
// BENCH_PORT lets two checkouts measure side by side; the build is made for the port.
const PORT = Number(process.env.BENCH_PORT ?? 8190);
const BASE = `http://${HOST}:${PORT}`;
const buildTmp = join(os.tmpdir(), `kolvani-bench-build-${PORT}`);

const SIZES = [100, 1_000, 10_000];
const DEFAULT_RUNS = 9;
const SCROLL_SIZES = [1_000, 10_000];
const DEFAULT_SCROLL_RUNS = 3;
/**
 * The timed scroll's gestures: a wheel's fling as long as the floor's whole list, over
 * SCROLL_MS, at 1x and 4x; a thumb's steady speed at 4x.
 */
const GESTURES = [
  { source: 'wheel', cpu: 1 },
  { source: 'wheel', cpu: 4 },
  { source: 'touch', cpu: 4, speed: 6000 },
];
const DEFAULT_LIGHTHOUSE_RUNS = 5;
const DEFAULT_FEED_RUNS = 3;
/** The Success feed of the cold start's runs: a day's tips. */
const COLD_START_ROWS = 100;

/** The budgets; each is checked on the medians, but the rows mounted on every run. */
const BUDGETS = {
  ratio: new Map([
    [1_000, 1.5],
    [10_000, 1.2],
  ]),
  longTaskMs: 50,
  rowsMounted: 50,
  webJsKiB: 270,
  // The timed scroll, on the medians, beside the floor's: the share of the list a wheel's fling
  // reaches (every size and CPU), the frames dropped (1,000 rows, every gesture), the animation
  // frames over 50 ms (a wheel's fling at 1x, every size).
  scrollShare: 0.9,
  scrollDropped: { rows: 1_000, ratio: 1.5 },
  longFramesCpu: 1,
  // The cold start, Lighthouse's medians.
  score: 90,
  fcpRatio: 1.5,
  lcpRatio: 1.2,
  tbtMs: 200,
  firstVisitKiB: 400,
  secondVisitKiB: 20,
};

class BenchError extends Error {}

function option(name) {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
}

/** Every value of an option given more than once. */
function options(name) {
  return process.argv.flatMap((arg, at) =>
    arg === name && at + 1 < process.argv.length ? [process.argv[at + 1]] : [],
  );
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

/**
 * Checks that the build asks the bench server; returns its JS files and those the page itself
 * loads (the first visit's script: the rest is loaded after the first frame).
 */
function checkBuild(distDir) {
  const index = join(distDir, 'index.html');
  if (!existsSync(index)) throw new BenchError(`there is no ${index}`);
  const bundles = join(distDir, '_expo', 'static', 'js', 'web');
  const js = existsSync(bundles)
    ? readdirSync(bundles)
        .filter((f) => f.endsWith('.js'))
        .map((f) => join(bundles, f))
    : [];
  if (!js.some((file) => readFileSync(file, 'utf8').includes(JSON.stringify(BASE)))) {
    throw new BenchError(`${distDir} is not a build for ${BASE}: its requests would go elsewhere`);
  }
  const html = readFileSync(index, 'utf8');
  const first = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map(([, src]) =>
    join(distDir, ...src.split('/').filter(Boolean)),
  );
  // The bundler's scripts that the page carries (its runtime) count with those it loads; the
  // build marks them all with the compile hint.
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)]
    .map(([, code]) => code)
    .filter((code) => code.startsWith(COMPILE_HINT));
  return { js, first, inline };
}

/** What a file costs to send: its compressed form from the build (brotli, else gzip), else itself. */
function sentKiB(files, extension) {
  return (
    files.reduce((sum, file) => {
      const compressed = `${file}${extension}`;
      return sum + statSync(existsSync(compressed) ? compressed : file).size;
    }, 0) / 1024
  );
}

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
  const several = results[0].apps.length > 1;
  const head = [
    'N',
    ...(several ? ['build'] : []),
    'app ms',
    'floor ms',
    'ratio',
    'longest task ms',
    'rows mounted',
    'heap MB',
  ];
  const cells = results.flatMap((r) =>
    r.apps.map((app) => [
      count(r.n),
      ...(several ? [app.name] : []),
      withSpread(app.ms, 1),
      withSpread(r.floor.ms, 1),
      fixed(app.ratio, 2),
      taskSpread(app.longestTask),
      String(app.peakRows.max),
      fixed(app.heapMB.median, 1),
    ]),
  );
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) =>
    c
      .map((v, i) => (head[i] === 'build' ? v.padEnd(widths[i]) : v.padStart(widths[i])))
      .join(' | ');
  return [line(head), widths.map((w) => '-'.repeat(w)).join('-|-'), ...cells.map(line)].join('\n');
}

// ---------------------------------------------------------------------------------------------
// The runs

async function measureSize(browser, n, { builds, select, runs, cpu, filter, errors, notes }) {
  // A first run of each build warms this feed's path and tells how many rows the build paints
  // first; the floor paints as many as the first build. They do not count.
  const firstRows = [];
  for (const [index] of builds.entries()) {
    select(index);
    firstRows.push((await runApp(browser, BASE, { errors, cpu, filter })).rowsAtPaint);
  }
  await runFloor(browser, BASE, { rows: firstRows[0], errors, cpu });
  const pages = [
    ...builds.map((_build, index) => () => {
      select(index);
      return runApp(browser, BASE, { errors, cpu, filter });
    }),
    () => runFloor(browser, BASE, { rows: firstRows[0], errors, cpu }),
  ];
  const seen = pages.map(() => []);
  // In turns, each page first in its turn: a machine that slows down or speeds up over the runs
  // weighs on every page alike.
  for (let i = 0; i < runs; i++) {
    for (let k = 0; k < pages.length; k++) {
      const at = (i + k) % pages.length;
      seen[at].push(await pages[at]());
    }
    process.stdout.write('.');
  }
  const summary = (list) =>
    Object.fromEntries(
      [
        'ms',
        'inserted',
        'sent',
        'answered',
        'longestTask',
        'longestFromLoad',
        'blockingFromLoad',
        'fromLoad',
        'heapMB',
        'peakRows',
      ].map((key) => [key, list[0][key] === undefined ? null : spread(list, key)]),
    );
  const floorFigures = summary(seen.at(-1));
  const apps = builds.map((build, index) => {
    const app = seen[index];
    const painted = [...new Set(app.map((r) => r.rowsAtPaint))];
    if (painted.length > 1 || painted[0] !== firstRows[index]) {
      notes.push(
        `${count(n)} rows, ${build.name}: rows in the first paint differed between runs: ${painted}`,
      );
    }
    if (app.some((r) => !r.bottom)) {
      notes.push(`${count(n)} rows, ${build.name}: the list did not reach its end`);
    }
    const figures = summary(app);
    return {
      name: build.name,
      firstRows: firstRows[index],
      ...figures,
      ratio: figures.ms.median / floorFigures.ms.median,
    };
  });
  return { n, firstRows: firstRows[0], app: apps[0], apps, floor: floorFigures };
}

/** The cold start's table: Lighthouse's medians (least–most) for each page and visit. */
function coldTable(results) {
  const head = [
    'page',
    'score',
    'first paint ms',
    'largest paint ms',
    'blocking ms',
    'first visit KiB',
    'second visit KiB',
  ];
  const row = (name, r) => [
    name,
    withSpread(spread(r.first, 'score'), 0),
    withSpread(spread(r.first, 'fcp'), 0),
    withSpread(spread(r.first, 'lcp'), 0),
    withSpread(spread(r.first, 'tbt'), 0),
    withSpread(spread(r.first, 'kib'), 1),
    withSpread(spread(r.second, 'kib'), 1),
  ];
  const cells = Object.entries(results).map(([name, r]) => row(name, r));
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) =>
    c.map((v, i) => (i === 0 ? v.padEnd(widths[i]) : v.padStart(widths[i]))).join(' | ');
  return [line(head), widths.map((w) => '-'.repeat(w)).join('-|-'), ...cells.map(line)].join('\n');
}

async function coldStartPart({ server, builds, executablePath, runs, checks }) {
  console.log(
    `\nCold start: Lighthouse ${lighthouseVersion} mobile (simulated slow 4G, 4x CPU), ` +
      `${runs} runs of each page, interleaved, a first and a second visit each; ` +
      `${count(COLD_START_ROWS)} rows in the feed`,
  );
  server.state.feed = feedBody(COLD_START_ROWS);
  const pages = [
    ...builds.map(({ name }, index) => ({
      name: index === 0 ? 'app' : name,
      url: `${BASE}/`,
      select: () => (server.state.build = index),
    })),
    { name: 'floor', url: `${BASE}/floor.html`, select: () => {} },
  ];
  const results = await coldStart({
    pages,
    runs,
    executablePath,
    onRun: () => process.stdout.write('.'),
  });
  process.stdout.write('\n\n');
  console.log(coldTable(results));
  const median = (page, visit, key) => spread(results[page][visit], key).median;
  const fcpRatio = median('app', 'first', 'fcp') / median('floor', 'first', 'fcp');
  const lcpRatio = median('app', 'first', 'lcp') / median('floor', 'first', 'lcp');
  checks.push(
    [
      `score >= ${BUDGETS.score}`,
      median('app', 'first', 'score') >= BUDGETS.score,
      fixed(median('app', 'first', 'score'), 0),
    ],
    [
      `first paint <= ${BUDGETS.fcpRatio} x the floor's`,
      fcpRatio <= BUDGETS.fcpRatio,
      `${fixed(fcpRatio, 2)} x`,
    ],
    [
      `largest paint <= ${BUDGETS.lcpRatio} x the floor's`,
      lcpRatio <= BUDGETS.lcpRatio,
      `${fixed(lcpRatio, 2)} x`,
    ],
    [
      `total blocking time <= ${BUDGETS.tbtMs} ms`,
      median('app', 'first', 'tbt') <= BUDGETS.tbtMs,
      `${fixed(median('app', 'first', 'tbt'), 0)} ms`,
    ],
    [
      `first visit <= ${BUDGETS.firstVisitKiB} KiB sent`,
      median('app', 'first', 'kib') <= BUDGETS.firstVisitKiB,
      `${fixed(median('app', 'first', 'kib'), 1)} KiB`,
    ],
    [
      `second visit <= ${BUDGETS.secondVisitKiB} KiB sent`,
      median('app', 'second', 'kib') <= BUDGETS.secondVisitKiB,
      `${fixed(median('app', 'second', 'kib'), 1)} KiB`,
    ],
  );
  // Each build's median run's long tasks: what the blocking time is made of.
  for (const { name } of pages.slice(0, -1)) {
    const byTbt = [...results[name].first].sort((a, b) => a.tbt - b.tbt);
    const middle = byTbt[Math.floor(byTbt.length / 2)];
    if (!middle) continue;
    const tasks = middle.longTasks
      .sort((a, b) => a.start - b.start)
      .map(
        (t) => `${fixed(t.ms, 0)} ms at ${fixed(t.start, 0)} (${t.url.split('/').pop() || 'page'})`,
      );
    console.log(
      `Long tasks of ${name}'s median first visit (simulated): ${tasks.join(', ') || 'none'}`,
    );
  }
  const warnings = new Set(
    pages
      .map(({ name }) => name)
      .flatMap((page) =>
        ['first', 'second'].flatMap((visit) =>
          results[page][visit].flatMap((r) =>
            r.warnings.map((w) => `${page}, ${visit} visit: ${w}`),
          ),
        ),
      ),
  );
  for (const warning of warnings) console.log(`Lighthouse: ${warning}`);
}

async function listPart({ server, builds, browser, runs, cpu, filter, checks, script }) {
  console.log(
    `\nTips list: ${runs} runs of each page per size, interleaved; medians (least–most); ` +
      `viewport ${PHONE.viewport.width}x${PHONE.viewport.height} at ${PHONE.deviceScaleFactor}x` +
      (cpu > 1 ? `; CPU slowed ${cpu}x` : '') +
      (filter ? `; filter stored: ${JSON.stringify(filter)}` : ''),
  );
  const errors = new Set();
  const notes = [];
  const results = [];
  for (const n of SIZES) {
    server.state.feed = feedBody(n);
    const select = (index) => (server.state.build = index);
    results.push(
      await measureSize(browser, n, { builds, select, runs, cpu, filter, errors, notes }),
    );
  }
  process.stdout.write('\n\n');

  console.log(table(results));
  console.log('');
  for (const [n, most] of BUDGETS.ratio) {
    const r = results.find((x) => x.n === n);
    checks.push([
      `app/floor at ${count(n)} rows <= ${most.toFixed(1)}`,
      r.app.ratio <= most,
      fixed(r.app.ratio, 2),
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
    `the first visit's script <= ${BUDGETS.webJsKiB} KiB compressed (gzip, as the build sends it)`,
    script.gzip <= BUDGETS.webJsKiB,
    `${script.gzip.toFixed(1)} KiB gzip, ${script.br.toFixed(1)} KiB brotli, in ${script.files} file(s) and ${script.inlined} in the page; ` +
      `${script.laterBr.toFixed(1)} KiB brotli more in ${script.laterFiles} file(s) loaded later`,
  ]);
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
    for (const app of r.apps) {
      const name = r.apps.length > 1 ? app.name : 'app';
      console.log(
        `  ${count(r.n).padStart(6)} rows, ${name}: ${path(app)} | floor: ${path(r.floor)}`,
      );
      console.log(
        `  ${''.padStart(6)}       longest task: ${name} ${taskSpread(app.longestTask)}, floor ${taskSpread(r.floor.longestTask)}`,
      );
      console.log(
        `  ${''.padStart(6)}       from the page's load to 1 s after the rows: longest task ${name} ` +
          `${taskSpread(app.longestFromLoad)}, floor ${taskSpread(r.floor.longestFromLoad)}; ` +
          `blocking (time past 50 ms) ${name} ${fixed(app.blockingFromLoad.median, 0)} ms, floor ${fixed(r.floor.blockingFromLoad.median, 0)} ms; ` +
          `first rows painted, from the load: ${name} ${fixed(app.fromLoad.median, 0)} ms, floor ${fixed(r.floor.fromLoad.median, 0)} ms`,
      );
    }
  }
  for (const note of notes) console.log(`Note: ${note}`);
  for (const error of errors) console.log(`Page error: ${error}`);
}

// ---------------------------------------------------------------------------------------------
// The timed scroll

/** What one scroll run tells: the share reached, frames dropped, long frames, blank, mounted. */
function scrollFigures(run, texts) {
  const at = new Map();
  texts.forEach((text, index) => at.set(text, [...(at.get(text) ?? []), index]));
  // The last row in view, by its texts; a text two rows share is told by its neighbour's place.
  const candidates = run.inView.map((text) => at.get(text) ?? []);
  const anchor = candidates.findLastIndex((c) => c.length === 1);
  const last = candidates.at(-1) ?? [];
  const near = anchor < 0 ? last[0] : candidates[anchor][0] + (candidates.length - 1 - anchor);
  const index =
    last.length > 1
      ? last.reduce((a, b) => (Math.abs(b - near) < Math.abs(a - near) ? b : a))
      : last[0];
  const until = run.start + SCROLL_MS;
  const made = run.frames.filter((t) => t <= until).length;
  const expected = SCROLL_MS / run.frameMs;
  return {
    share: index === undefined ? NaN : (index + 1) / texts.length,
    dropped: Math.max(0, 1 - made / expected),
    longFrames: run.longFrames === null ? NaN : run.longFrames.length,
    blank: run.blank.length ? run.blank.reduce((a, b) => a + b, 0) / run.blank.length : NaN,
    blankMost: Math.max(0, ...run.blank),
    peakRows: run.peakRows,
    unknownRows: run.inView.length > 0 && index === undefined,
    drawnAfter: run.drawnAfter,
  };
}

function scrollTable(results) {
  const head = [
    'N',
    'gesture',
    'CPU',
    'page',
    'share reached',
    'frames dropped %',
    'frames over 50 ms',
    'blank % (most)',
    'rows mounted',
  ];
  const pct = (s) => withSpread({ median: s.median * 100, min: s.min * 100, max: s.max * 100 }, 1);
  const cells = results.flatMap((r) =>
    r.pages.map((p) => [
      count(r.n),
      r.gesture,
      `${r.cpu}x`,
      p.name,
      pct(p.share),
      pct(p.dropped),
      withSpread(p.longFrames, 0),
      `${fixed(p.blank.median * 100, 1)} (${fixed(p.blankMost.max * 100, 0)})`,
      p.name === 'floor' ? '' : String(p.peakRows.max),
    ]),
  );
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) =>
    c
      .map((v, i) =>
        ['gesture', 'page'].includes(head[i]) ? v.padEnd(widths[i]) : v.padStart(widths[i]),
      )
      .join(' | ');
  return [line(head), widths.map((w) => '-'.repeat(w)).join('-|-'), ...cells.map(line)].join('\n');
}

async function scrollPart({ server, builds, browser, runs, checks }) {
  console.log(
    `\nTimed scroll: ${runs} runs of each page per gesture, interleaved; medians (least–most); ` +
      `each gesture watched for ${SCROLL_MS / 1000} s from its start, a second after the first rows; ` +
      `a wheel's fling as long as the floor's list, a thumb's at ${GESTURES.find((g) => g.speed).speed} px/s; ` +
      `the floor draws the whole feed`,
  );
  const errors = new Set();
  const notes = [];
  const results = [];
  const gestureName = ({ source, speed }) =>
    source === 'wheel' ? 'wheel fling' : `thumb ${speed} px/s`;
  for (const n of SCROLL_SIZES) {
    server.state.feed = feedBody(n);
    const texts = rowTextsInListOrder(n);
    const app = (index) => (options) => {
      server.state.build = index;
      return runScroll(browser, BASE, { path: '/', errors, ...options });
    };
    const floor = (options) =>
      runScroll(browser, BASE, { path: '/floor.html?rows=all', errors, ...options });
    // Warm-ups, which do not count: the floor's also tells how long the whole list is.
    const warm = { source: 'touch', speed: 6000 };
    const { range } = await floor(warm);
    for (const [index] of builds.entries()) await app(index)(warm);
    const pages = [
      ...builds.map(({ name }, index) => ({
        name: index === 0 && builds.length === 1 ? 'app' : name,
        run: app(index),
      })),
      { name: 'floor', run: floor },
    ];
    for (const gesture of GESTURES) {
      const speed = gesture.speed ?? range / (SCROLL_MS / 1000);
      const options = { source: gesture.source, cpu: gesture.cpu, distance: range, speed };
      const seen = pages.map(() => []);
      for (let i = 0; i < runs; i++) {
        for (let k = 0; k < pages.length; k++) {
          const at = (i + k) % pages.length;
          seen[at].push(scrollFigures(await pages[at].run(options), texts));
        }
        process.stdout.write('.');
      }
      results.push({
        n,
        gesture: gestureName(gesture),
        source: gesture.source,
        cpu: gesture.cpu,
        range,
        pages: pages.map(({ name }, at) => {
          if (seen[at].some((f) => f.unknownRows))
            notes.push(`${count(n)} rows, ${name}: a row in view was none of the feed's`);
          return {
            name,
            ...Object.fromEntries(
              ['share', 'dropped', 'longFrames', 'blank', 'blankMost', 'peakRows'].map((key) => [
                key,
                spread(seen[at], key),
              ]),
            ),
          };
        }),
      });
    }
  }
  process.stdout.write('\n\n');
  console.log(scrollTable(results));
  console.log(
    `The floor's list: ${results
      .filter((r, i, all) => all.findIndex((x) => x.n === r.n) === i)
      .map((r) => `${count(r.n)} rows ${count(Math.round(r.range))} px`)
      .join(', ')}. Frames dropped: the frames the page's main thread did not make in the watch, ` +
      "of those its resting rate makes; blank: the share of the list's viewport no row or heading covers (sampled).",
  );
  console.log('');
  const first = (r) => r.pages[0];
  const floorOf = (r) => r.pages.at(-1);
  for (const r of results) {
    const what = `${count(r.n)} rows, ${r.gesture}, ${r.cpu}x`;
    if (r.source === 'wheel') {
      const ratio = first(r).share.median / floorOf(r).share.median;
      checks.push([
        `share reached >= ${BUDGETS.scrollShare} x the floor's (${what})`,
        ratio >= BUDGETS.scrollShare,
        `${fixed(ratio, 2)} x`,
      ]);
    }
    if (r.n === BUDGETS.scrollDropped.rows) {
      const app = first(r).dropped.median;
      const most = BUDGETS.scrollDropped.ratio * floorOf(r).dropped.median;
      checks.push([
        `frames dropped <= ${BUDGETS.scrollDropped.ratio} x the floor's (${what})`,
        app <= most,
        `${fixed(app * 100, 1)} % against ${fixed(most * 100, 1)} %`,
      ]);
    }
    if (r.source === 'wheel' && r.cpu === BUDGETS.longFramesCpu) {
      const app = first(r).longFrames.median;
      const floorFrames = floorOf(r).longFrames.median;
      checks.push([
        `animation frames over 50 ms <= the floor's (${what})`,
        app <= floorFrames,
        `${fixed(app, 0)} against ${fixed(floorFrames, 0)}`,
      ]);
    }
  }
  for (const note of notes) console.log(`Note: ${note}`);
  for (const error of errors) console.log(`Page error: ${error}`);
}

async function main() {
  const runs = Number(option('--runs') ?? DEFAULT_RUNS);
  if (!Number.isInteger(runs) || runs < 1) throw new BenchError('--runs takes a whole number');
  const lighthouseRuns = Number(option('--lighthouse-runs') ?? DEFAULT_LIGHTHOUSE_RUNS);
  if (!Number.isInteger(lighthouseRuns) || lighthouseRuns < 1) {
    throw new BenchError('--lighthouse-runs takes a whole number');
  }
  const cpu = Number(option('--cpu') ?? 1);
  if (!(cpu >= 1)) throw new BenchError('--cpu takes a slowdown of 1 or more');
  const feedRuns = Number(option('--feed-runs') ?? DEFAULT_FEED_RUNS);
  if (!Number.isInteger(feedRuns) || feedRuns < 1) {
    throw new BenchError('--feed-runs takes a whole number');
  }
  const only = option('--only');
  if (only !== undefined && !['cold', 'list', 'scroll', 'feed'].includes(only)) {
    throw new BenchError('--only takes cold, list, scroll or feed');
  }
  const scrollRuns = Number(option('--scroll-runs') ?? DEFAULT_SCROLL_RUNS);
  if (!Number.isInteger(scrollRuns) || scrollRuns < 1) {
    throw new BenchError('--scroll-runs takes a whole number');
  }
  // The backend's part needs no build and no browser.
  if (only === 'feed') {
    const checks = [];
    await feedRatePart({ runs: feedRuns, checks });
    return judge(checks);
  }
  const filter = process.argv.includes('--filter') ? LIST_FILTER : null;
  const distDir = resolve(root, option('--dist') ?? 'dist-bench');
  const builds = [distDir, ...options('--compare').map((dir) => resolve(dir))].map((dir) => ({
    name: basename(dir),
    dir,
  }));
  if (new Set(builds.map(({ name }) => name)).size < builds.length) {
    throw new BenchError('the builds measured together need folders of different names');
  }
  const executablePath = ensureChromium();
  if (!process.argv.includes('--skip-build') && option('--dist') === undefined) build(distDir);
  const scripts = builds.map(({ dir }) => {
    const { js, first, inline } = checkBuild(dir);
    const later = js.filter((file) => !first.includes(file));
    const inlineKiB = (compress) =>
      inline.reduce((sum, code) => sum + compress(Buffer.from(code)).length, 0) / 1024;
    return {
      gzip: sentKiB(first, '.gz') + inlineKiB((data) => gzipSync(data, { level: 9 })),
      br: sentKiB(first, '.br') + inlineKiB(brotliCompressSync),
      files: first.length,
      inlined: inline.length,
      laterBr: sentKiB(later, '.br'),
      laterFiles: later.length,
    };
  });
  const script = scripts[0];
  if (builds.length > 1) {
    console.log(
      `Builds, in turns: ${builds
        .map(({ name }, i) => `${name} (${scripts[i].gzip.toFixed(1)} KiB gzip first)`)
        .join(', ')}; the budgets are judged on ${builds[0].name}`,
    );
  }

  const server = await startBenchServer({
    host: HOST,
    port: PORT,
    distDirs: builds.map(({ dir }) => dir),
    benchDir,
  });
  stoppers.push(server.close);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  stoppers.push(() => browser.close());

  console.log(
    `${new Date().toISOString().slice(0, 10)}, Chromium ${browser.version()}, ` +
      `Node ${process.version}, ${os.availableParallelism?.() ?? os.cpus().length} cores ` +
      `(${os.cpus()[0]?.model}), load ${os.loadavg()[0].toFixed(1)}`,
  );
  const checks = [];
  const parts = only ? [only] : ['cold', 'list', 'scroll'];
  if (parts.includes('cold'))
    await coldStartPart({ server, builds, executablePath, runs: lighthouseRuns, checks });
  if (parts.includes('list')) {
    await listPart({ server, builds, browser, runs, cpu, filter, checks, script });
  }
  if (parts.includes('scroll')) {
    await scrollPart({ server, builds, browser, runs: scrollRuns, checks });
  }
  if (only === undefined) await feedRatePart({ runs: feedRuns, checks });

  const met = judge(checks);
  if (server.state.other.size > 0) {
    const asked = [...server.state.other].map(([what, times]) => `${what} x${times}`).join(', ');
    console.log(`Other requests over all runs: ${asked}`);
  }
  for (const failure of server.state.failures) console.log(`Bench server failure: ${failure}`);
  return met;
}

/** Prints each budget's check; whether all were met. */
function judge(checks) {
  console.log('');
  for (const [what, ok, seen] of checks) console.log(`${ok ? 'PASS' : 'FAIL'}  ${what}: ${seen}`);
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
    const known = [BenchError, MeasureError, ServeError, FeedRateError].some(
      (kind) => error instanceof kind,
    );
    console.error(`\nbench: ${known ? error.message : (error?.stack ?? String(error))}`);
  }
  process.exitCode = stoppedBy === null ? 2 : 130;
}
