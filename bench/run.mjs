// Tips list benchmark of the web build: how long the Success tab takes to show its first rows
// after the splash, against a bare DOM page doing the same work (bench/floor.html), and how many
// row views, how long a task and how much heap the list costs at 100, 1,000 and 10,000 rows.
//
//   node bench/run.mjs [--skip-build]
//
// --skip-build reuses dist-bench/ from an earlier run (it must have been built for this port).
// It prints figures, not verdicts to act on: it exits 0 whatever they are, and non-zero only
// when it could not measure.
import { chromium, devices } from '@playwright/test';
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import {
  createReadStream,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
} from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import { dirname, extname, join, resolve, sep } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

const benchDir = dirname(fileURLToPath(import.meta.url));
const root = join(benchDir, '..');
const distDir = join(root, 'dist-bench');
const HOST = '127.0.0.1';
const PORT = 8190;
const BASE = `http://${HOST}:${PORT}`;
const buildTmp = join(os.tmpdir(), `kolvani-bench-build-${PORT}`);

const SIZES = [100, 1_000, 10_000];
const RUNS = 5;
const SCROLL_STEPS = 40;
const SCROLL_WAIT_MS = 100;
const FIRST_ROW_TIMEOUT_MS = 60_000;
// A phone: the size of a Pixel 7's screen, at its pixel density, with touch.
const PHONE = {
  ...devices['Pixel 7'],
  viewport: { width: 412, height: 915 },
};

class BenchError extends Error {}

// ---------------------------------------------------------------------------------------------
// The generated feed

const TEAMS = [
  'Beşiktaş',
  'Fenerbahçe',
  'Galatasaray',
  'Trabzonspor',
  'Başakşehir',
  'Göztepe',
  'Atlético Madrid',
  'Deportivo Alavés',
  'Bayern München',
  '1. FC Köln',
  'Borussia Mönchengladbach',
  'Saint-Étienne',
  'Olympique Lyonnais',
  'Paris Saint-Germain',
  'Ferencváros',
  'Śląsk Wrocław',
  'Legia Warszawa',
  'Slavia Praha',
  'Crvena zvezda',
  'Спартак Москва',
  'Ολυμπιακός',
  'Malmö FF',
  'Bodø/Glimt',
  'AIK Fotboll',
  'Sporting CP',
  'Vitória Guimarães',
  'Inter',
  'Manchester United',
];
const LEAGUES = [
  'Süper Lig',
  'La Liga',
  'Bundesliga',
  'Ligue 1',
  'Serie A',
  'Premier League',
  'Ekstraklasa',
  'Allsvenskan',
  'Primeira Liga',
  'Πρωτάθλημα Σούπερ Λιγκ',
];
const BETS = ['Over 2.5', 'Under 2.5', '1', 'X', '2', '1X', 'X2', 'BTTS Yes', 'HT/FT 1/1'];
const TYPES = [
  ['Free', 1],
  ['Premium', 3],
  ['HT/FT', 4],
  ['Fixed', 6],
];

// Seeded, so that every run and both pages read the very same feed.
function random(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pad = (n) => String(n).padStart(2, '0');

/** The success feed's answer with `count` records, as the bytes the server sends. */
function feedBody(count) {
  const next = random(count);
  const pick = (list) => list[Math.floor(next() * list.length)];
  const today = new Date();
  const result = [];
  for (let i = 0; i < count; i++) {
    const home = pick(TEAMS);
    let away = pick(TEAMS);
    if (away === home) away = TEAMS[(TEAMS.indexOf(home) + 1) % TEAMS.length];
    // Kick-offs from three days ago to three days ahead, in local time as the backend writes it.
    const day = new Date(today);
    day.setDate(today.getDate() + Math.floor(next() * 7) - 3);
    const matchTime =
      `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}` +
      `T${pad(12 + Math.floor(next() * 11))}:${pick(['00', '15', '30', '45'])}:00`;
    const [type, typeId] = pick(TYPES);
    result.push({
      id: i + 1,
      home,
      away,
      match_time: matchTime,
      league: pick(LEAGUES),
      odds: (1.1 + next() * 2.9).toFixed(2),
      bet: { bet: pick(BETS) },
      score: `${Math.floor(next() * 5)} - ${Math.floor(next() * 5)}`,
      status: String(Math.floor(next() * 4)),
      type,
      type_id: typeId,
    });
  }
  return Buffer.from(
    JSON.stringify({ result, config: { nomatch: false }, 'about-nomatch': { line: '' } }),
  );
}

// The other tabs have no tips, so that only the Success tab's rows are on the page.
const EMPTY_FEED = Buffer.from(
  JSON.stringify({ result: [], config: { nomatch: true }, 'about-nomatch': { line: 'No tips' } }),
);
const VERSION = Buffer.from(JSON.stringify({ androidVersion: 0, iosVersion: 0 }));

// ---------------------------------------------------------------------------------------------
// The bench server: the build, the floor page and the three answers the list needs

const TYPES_BY_EXT = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.map': 'application/json; charset=utf-8',
};
const MAX_FORM_BYTES = 64 * 1024;

function startServer() {
  const state = {
    feed: EMPTY_FEED,
    // What the page asked for besides files and the success feed, to show in the notes.
    other: new Map(),
    failures: [],
  };
  const count = (what) => state.other.set(what, (state.other.get(what) ?? 0) + 1);

  const send = (res, status, type, body) => {
    res.writeHead(status, { 'Content-Type': type, 'Content-Length': body.length });
    res.end(body);
  };
  const json = (res, body) => send(res, 200, 'application/json; charset=utf-8', body);
  const text = (res, status, message) =>
    send(res, status, 'text/plain; charset=utf-8', Buffer.from(message));

  function readForm(req) {
    return new Promise((done, fail) => {
      const chunks = [];
      let size = 0;
      req.on('data', (chunk) => {
        size += chunk.length;
        if (size > MAX_FORM_BYTES) {
          fail(new Error('form too large'));
          req.destroy();
        } else chunks.push(chunk);
      });
      req.on('end', () => done(new URLSearchParams(Buffer.concat(chunks).toString('utf8'))));
      req.on('error', fail);
    });
  }

  /** A file under `dir`, or null when the path is not one (or leaves `dir`). */
  function fileUnder(dir, urlPath) {
    let decoded;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    const file = resolve(dir, '.' + decoded);
    if (file !== dir && !file.startsWith(dir + sep)) return null;
    try {
      return statSync(file).isFile() ? file : null;
    } catch {
      return null;
    }
  }

  function serveFile(res, file) {
    const type = TYPES_BY_EXT[extname(file).toLowerCase()] ?? 'application/octet-stream';
    res.writeHead(200, { 'Content-Type': type, 'Content-Length': statSync(file).size });
    createReadStream(file).pipe(res);
  }

  async function handle(req, res) {
    const { pathname } = new URL(req.url ?? '/', BASE);
    if (pathname === '/desk/api/main') {
      if (req.method !== 'POST') return text(res, 405, 'POST only');
      const form = await readForm(req);
      const app = form.get('app');
      if (app === 'success') return json(res, state.feed);
      count(`POST main app=${app}`);
      return json(res, EMPTY_FEED);
    }
    if (pathname === '/desk/api/info/version') {
      count('GET info/version');
      return json(res, VERSION);
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      count(`${req.method} ${pathname} (405)`);
      return text(res, 405, 'GET only');
    }
    if (pathname === '/floor.html') return serveFile(res, join(benchDir, 'floor.html'));
    const file = fileUnder(distDir, pathname === '/' ? '/index.html' : pathname);
    if (file) return serveFile(res, file);
    count(`GET ${pathname} (404)`);
    return text(res, 404, 'not found');
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error) => {
      state.failures.push(`${req.method} ${req.url}: ${error.message}`);
      if (!res.headersSent) text(res, 500, 'bench server failure');
      else res.destroy();
    });
  });
  return new Promise((done, fail) => {
    server.once('error', (error) =>
      fail(
        new BenchError(
          error.code === 'EADDRINUSE'
            ? `port ${PORT} is in use: the build asks ${BASE}, so stop whatever listens there`
            : `the bench server could not start: ${error.message}`,
        ),
      ),
    );
    server.listen(PORT, HOST, () => done({ server, state }));
  });
}

// ---------------------------------------------------------------------------------------------
// What runs in the page

/**
 * Installed before any script of the page. It keeps its findings in `window.__probe` as
 * `performance.now()` values.
 *
 * A MutationObserver callback runs as a microtask right after the DOM change that queued it (a
 * React commit is one synchronous task), so its clock reading is the moment of the change. The
 * insertion is not yet on screen then: the first requestAnimationFrame callback runs before the
 * next frame is painted, the second one in the frame after, so the second one's time is the
 * first moment the rows have been painted (give or take a frame, on both pages alike).
 */
function installProbe() {
  const probe = {
    splashSeen: false,
    splashGoneAt: null,
    firstRowAt: null,
    firstRowPaintedAt: null,
    rowsAtFirstPaint: 0,
    peakRows: 0,
    longestTask: 0,
    longTasks: [],
  };
  window.__probe = probe;
  const rows = () => document.querySelectorAll('[data-testid="match-row"]').length;
  const look = () => {
    const now = performance.now();
    const splash = document.querySelector('[data-testid="splash"]') !== null;
    if (splash) probe.splashSeen = true;
    else if (probe.splashSeen && probe.splashGoneAt === null) probe.splashGoneAt = now;
    const count = rows();
    if (count > probe.peakRows) probe.peakRows = count;
    if (count > 0 && probe.firstRowAt === null) {
      probe.firstRowAt = now;
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          probe.firstRowPaintedAt = performance.now();
          probe.rowsAtFirstPaint = rows();
        }),
      );
    }
  };
  // Row views come and go with whole subtrees, so child lists are all there is to watch.
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        probe.longTasks.push([Math.round(entry.startTime), Math.round(entry.duration)]);
        probe.longestTask = Math.max(probe.longestTask, entry.duration);
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    probe.longestTask = NaN;
  }
}

/** Finds the list's scrolling element (the list itself or one inside it) and keeps it. */
function findScroller() {
  const list = document.querySelector('[data-testid="success-list"]');
  if (!list) return 'no [data-testid=success-list] on the page';
  for (const el of [list, ...list.querySelectorAll('*')]) {
    const { overflowY } = getComputedStyle(el);
    if ((overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight) {
      window.__benchScroller = el;
      return null;
    }
  }
  return 'nothing scrolls inside [data-testid=success-list]';
}

/** When the success feed's request left and its answer had fully arrived, if it was asked. */
function feedTiming() {
  const entry = performance
    .getEntriesByType('resource')
    .find((e) => new URL(e.name).pathname === '/desk/api/main');
  return entry ? { sent: entry.startTime, answered: entry.responseEnd } : null;
}

/** Puts the list at `fraction` of its height; returns whether it is at the bottom. */
function scrollListTo(fraction) {
  const el = window.__benchScroller;
  el.scrollTop = fraction * (el.scrollHeight - el.clientHeight);
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

// ---------------------------------------------------------------------------------------------
// The runs

const wait = (ms) => new Promise((done) => setTimeout(done, ms));

async function openPage(browser, url, errors) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(installProbe);
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.add(error.message));
  await page.goto(url);
  return { context, page };
}

async function firstPaint(page, what) {
  try {
    await page.waitForFunction(
      () => window.__probe.firstRowPaintedAt !== null || window.floorError !== undefined,
      null,
      { timeout: FIRST_ROW_TIMEOUT_MS, polling: 50 },
    );
  } catch {
    const probe = await page.evaluate(() => window.__probe).catch(() => null);
    throw new BenchError(
      `${what}: no [data-testid=match-row] painted within ${FIRST_ROW_TIMEOUT_MS / 1000} s ` +
        `(splash seen: ${probe?.splashSeen}, splash gone: ${probe?.splashGoneAt !== null})`,
    );
  }
  const floorError = await page.evaluate(() => window.floorError);
  if (floorError !== undefined) throw new BenchError(`${what}: ${floorError}`);
}

/** One app run: first rows after the splash, heap then, and the list scrolled to its end. */
async function runApp(browser, n, errors) {
  const { context, page } = await openPage(browser, `${BASE}/`, errors);
  try {
    await firstPaint(page, `app with ${n} rows`);
    const feed = await page.evaluate(feedTiming);
    const cdp = await context.newCDPSession(page);
    // Used heap as it stands, without a forced collection (one would show up as a long task).
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const missing = await page.evaluate(findScroller);
    if (missing) throw new BenchError(`app with ${n} rows: ${missing}`);
    for (let step = 1; step <= SCROLL_STEPS; step++) {
      await page.evaluate(scrollListTo, step / SCROLL_STEPS);
      await wait(SCROLL_WAIT_MS);
    }
    // Rows drawn at the end grow the content: follow it until the bottom holds still.
    let bottom = false;
    for (let tries = 0; tries < 20 && !bottom; tries++) {
      bottom = await page.evaluate(scrollListTo, 1);
      await wait(SCROLL_WAIT_MS);
    }
    // Long task entries are delivered after the task: give the last ones time to arrive.
    await wait(300);
    const probe = await page.evaluate(() => window.__probe);
    if (probe.splashGoneAt === null) {
      throw new BenchError(`app with ${n} rows: rows were drawn but the splash never left`);
    }
    const gone = probe.splashGoneAt;
    return {
      ms: probe.firstRowPaintedAt - gone,
      firstRows: probe.rowsAtFirstPaint,
      peakRows: probe.peakRows,
      longestTask: probe.longestTask,
      // The part of the list: tasks still running when the splash left or later.
      longestListTask: Math.max(
        0,
        ...probe.longTasks.filter(([start, length]) => start + length > gone).map(([, d]) => d),
      ),
      heapMB: usedSize / (1024 * 1024),
      bottom,
      // Where the time goes, from the moment the splash left.
      sent: feed ? feed.sent - gone : NaN,
      answered: feed ? feed.answered - gone : NaN,
      inserted: probe.firstRowAt - gone,
    };
  } finally {
    await context.close();
  }
}

/** One floor run: from its script's start to its rows painted. */
async function runFloor(browser, n, rows, errors) {
  const { context, page } = await openPage(browser, `${BASE}/floor.html?rows=${rows}`, errors);
  try {
    await firstPaint(page, `floor with ${n} rows`);
    const { start, painted } = await page.evaluate(() => ({
      start: window.floorStartedAt,
      painted: window.__probe.firstRowPaintedAt,
    }));
    return { ms: painted - start };
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// ---------------------------------------------------------------------------------------------
// Set-up and the report

function build() {
  console.log(`Building the web app into dist-bench/ for ${BASE} ...`);
  mkdirSync(buildTmp, { recursive: true });
  const result = spawnSync(
    process.execPath,
    [join(root, 'scripts', 'build-web.mjs'), '--out', 'dist-bench'],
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

/** Checks that dist-bench/ is a build that asks the bench server. */
function checkBuild() {
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new BenchError('there is no dist-bench/index.html');
  }
  const bundles = join(distDir, '_expo', 'static', 'js', 'web');
  const js = existsSync(bundles) ? readdirSync(bundles).filter((f) => f.endsWith('.js')) : [];
  if (!js.some((f) => readFileSync(join(bundles, f), 'utf8').includes(JSON.stringify(BASE)))) {
    throw new BenchError(`dist-bench/ is not a build for ${BASE}: its requests would go elsewhere`);
  }
}

const fixed = (value, digits) => (Number.isFinite(value) ? value.toFixed(digits) : '-');
// Long task entries exist only from 50 ms up.
const taskText = (value) => (Number.isNaN(value) ? 'n/a' : value === 0 ? '<50' : fixed(value, 0));

function table(rows) {
  const head = [
    'N',
    'app ms',
    'floor ms',
    'ratio',
    'rows mounted (peak)',
    'longest task ms',
    'heap MB',
  ];
  const cells = rows.map((r) => [
    r.n.toLocaleString('en-US'),
    fixed(r.app, 1),
    fixed(r.floor, 1),
    fixed(r.ratio, 2),
    String(r.peakRows),
    taskText(r.longestTask),
    fixed(r.heapMB, 1),
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) => c.map((v, i) => v.padStart(widths[i])).join(' | ');
  return [line(head), widths.map((w) => '-'.repeat(w)).join('-|-'), ...cells.map(line)].join('\n');
}

const verdict = (ok) => (ok ? 'PASS' : 'FAIL');

async function main() {
  const skipBuild = process.argv.includes('--skip-build');
  const executablePath = findChromium();
  if (!skipBuild) build();
  checkBuild();
  if (!existsSync(join(benchDir, 'floor.html')))
    throw new BenchError('bench/floor.html is missing');

  const { server, state } = await startServer();
  stoppers.push(() => new Promise((done) => server.close(() => done())));
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  stoppers.push(() => browser.close());

  console.log(`Chromium ${browser.version()}`);
  console.log(`Node ${process.version}`);
  console.log(`${os.availableParallelism?.() ?? os.cpus().length} cores (${os.cpus()[0]?.model})`);
  console.log(`${RUNS} runs per figure, medians; viewport 412x915 at ${PHONE.deviceScaleFactor}x`);
  console.log('');

  const errors = new Set();
  const results = [];
  const notes = [];
  for (const [index, n] of SIZES.entries()) {
    state.feed = feedBody(n);
    // The first page load of the process also warms the machine's caches: it does not count.
    if (index === 0) await runApp(browser, n, errors);
    const app = [];
    for (let i = 0; i < RUNS; i++) {
      app.push(await runApp(browser, n, errors));
      process.stdout.write('.');
    }
    const firstRows = median(app.map((r) => r.firstRows));
    for (const [key, what] of [
      ['firstRows', 'rows in the first paint'],
      ['peakRows', 'peak rows mounted'],
    ]) {
      const seen = [...new Set(app.map((r) => r[key]))];
      if (seen.length > 1)
        notes.push(
          `${n.toLocaleString('en-US')} rows: ${what} differed between runs: ${seen.join(', ')}`,
        );
    }
    if (app.some((r) => !r.bottom))
      notes.push(`${n.toLocaleString('en-US')} rows: the list did not reach its bottom`);
    const floor = [];
    for (let i = 0; i < RUNS; i++) {
      floor.push(await runFloor(browser, n, firstRows, errors));
      process.stdout.write('.');
    }
    const appMs = median(app.map((r) => r.ms));
    const floorMs = median(floor.map((r) => r.ms));
    results.push({
      n,
      app: appMs,
      floor: floorMs,
      ratio: appMs / floorMs,
      firstRows,
      peakRows: median(app.map((r) => r.peakRows)),
      worstPeakRows: Math.max(...app.map((r) => r.peakRows)),
      longestTask: median(app.map((r) => r.longestTask)),
      longestListTask: median(app.map((r) => r.longestListTask)),
      heapMB: median(app.map((r) => r.heapMB)),
      sent: median(app.map((r) => r.sent)),
      answered: median(app.map((r) => r.answered)),
      inserted: median(app.map((r) => r.inserted)),
    });
  }
  process.stdout.write('\n\n');

  console.log(table(results));
  console.log('');
  const at = (n) => results.find((r) => r.n === n);
  console.log(`ratio at 1,000 rows < 1.5: ${verdict(at(1_000).ratio < 1.5)}`);
  // Every run, not the typical one: the budget is a ceiling.
  const rowsOk = results.every((r) => r.worstPeakRows <= 50);
  console.log(`rows mounted <= 50 at every size: ${verdict(rowsOk)}`);
  // The feed's own freezes: from the splash leaving (fetch, decode, first rows, scrolling). The
  // whole-run column also holds the bundle's start-up, which comes before any feed exists.
  const task = Math.max(...results.filter((r) => r.n === 10_000).map((r) => r.longestListTask));
  console.log(
    `longest task at 10,000 rows, from the splash leaving, <= 200 ms: ${verdict(task <= 200)}`,
  );
  console.log('');
  console.log(
    `Rows in the app's first paint (the floor paints as many): ${results
      .map((r) => `${r.n.toLocaleString('en-US')}: ${r.firstRows}`)
      .join(', ')}`,
  );
  console.log('App, ms after the splash left (medians):');
  for (const r of results) {
    console.log(
      `  ${r.n.toLocaleString('en-US').padStart(6)} rows: feed asked ${fixed(r.sent, 1)}, ` +
        `answer in ${fixed(r.answered, 1)}, first rows in the DOM ${fixed(r.inserted, 1)}, ` +
        `painted ${fixed(r.app, 1)}; longest task from then on ${taskText(r.longestListTask)}`,
    );
  }
  for (const note of notes) console.log(`Note: ${note}`);
  if (state.other.size > 0) {
    const asked = [...state.other].map(([what, times]) => `${what} x${times}`).join(', ');
    console.log(`Other requests over all runs: ${asked}`);
  }
  for (const failure of state.failures) console.log(`Bench server failure: ${failure}`);
  for (const error of errors) console.log(`Page error: ${error}`);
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
  await main();
  await stopAll();
} catch (error) {
  await stopAll();
  // A run cut short by a signal fails on its closed browser: that is no news.
  if (stoppedBy === null) {
    console.error(
      `\nbench: ${error instanceof BenchError ? error.message : (error?.stack ?? String(error))}`,
    );
  }
  process.exitCode = stoppedBy === null ? 1 : 130;
}
