// Where the time goes between the splash timer and the first rows: a sampled CPU profile of one
// app run, its self time summed by package (or by our own file) in each step of the way.
//
//   node bench/profile.mjs DIST [ROWS] [RUNS]
//
// DIST is a web build for the bench's address made with source maps, e.g.
//   EXPO_PUBLIC_BASE_URL=http://127.0.0.1:8190 node scripts/build-web.mjs --out /tmp/dist-prof \
//     --source-maps
// (BENCH_PORT: 8190 by default, as for the bench).
// The steps are told apart by marker functions the page calls at each step, found in the samples.
// First: it stops an unsupported Node before anything else loads.
import '../scripts/node-version.cjs';
import { chromium } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SourceMapConsumer } from 'source-map';

import { CHROMIUM_ARGS, ensureChromium } from '../scripts/chromium.mjs';
import { feedBody } from './feed.mjs';
import { PHONE, TIMER_MARK } from './page.mjs';
import { startBenchServer } from './server.mjs';

const benchDir = dirname(fileURLToPath(import.meta.url));
const [distArg, rowsArg = '1000', runsArg = '5'] = process.argv.slice(2);
const distDir = resolve(distArg);
const PORT = Number(process.env.BENCH_PORT ?? 8190);
const BASE = `http://127.0.0.1:${PORT}`;

/** In the page: marker functions at the timer, the feed's request, rows in the page, painted. */
function installMarkers(timerMark) {
  const spin = () => {
    const until = performance.now() + 1.5;
    while (performance.now() < until);
  };
  window.__benchAtTimer = function __benchAtTimer() {
    spin();
  };
  window.__benchAtFetch = function __benchAtFetch() {
    spin();
  };
  window.__benchAtRows = function __benchAtRows() {
    spin();
  };
  window.__benchAtPaint = function __benchAtPaint() {
    spin();
  };
  // Only rows drawn after the timer are the list's.
  let timerFired = false;
  const mark = performance.mark.bind(performance);
  performance.mark = (name, options) => {
    const entry = mark(name, options);
    if (name === timerMark) {
      timerFired = true;
      window.__benchAtTimer();
    }
    return entry;
  };
  const fetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    if (String(input).includes('/desk/api/main')) window.__benchAtFetch();
    return fetch(input, init);
  };
  window.__done = false;
  new MutationObserver(function watch(_list, observer) {
    if (!timerFired || !document.querySelector('[data-testid="match-row"]')) return;
    observer.disconnect();
    window.__benchAtRows();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        window.__benchAtPaint();
        window.__done = true;
      };
      channel.port2.postMessage(null);
    });
  }).observe(document, { childList: true, subtree: true });
}

const STEPS = ['__benchAtTimer', '__benchAtFetch', '__benchAtRows', '__benchAtPaint'];
const STEP_NAMES = ['timer → feed asked', 'asked → rows in the page', 'rows → painted'];

function bucketOf(consumers, frame) {
  if (frame.url === '' || frame.lineNumber < 0) return frame.functionName || '(native)';
  if (!frame.url.includes('/_expo/static/js/')) return frame.url;
  // Each script has its own map.
  const consumer = consumers.get(frame.url.split('/').pop());
  if (!consumer) return frame.url;
  const pos = consumer.originalPositionFor({
    line: frame.lineNumber + 1,
    column: frame.columnNumber,
  });
  const source = pos.source ?? '?';
  const pkg = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (pkg && process.env.DETAIL && pkg[1].includes(process.env.DETAIL))
    return `${source.replace(/.*node_modules\//, '')} ${pos.name ?? frame.functionName}`;
  if (pkg) return pkg[1];
  const own = source.match(/(src\/.*)$/);
  return own ? own[1] : source;
}

async function profileOnce(browser, consumers) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(installMarkers, TIMER_MARK);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await page.goto(`${BASE}/`);
  await page.waitForTimeout(1700);
  await cdp.send('Profiler.start');
  await page.waitForFunction(() => window.__done, null, { timeout: 30_000, polling: 20 });
  const { profile } = await cdp.send('Profiler.stop');
  await context.close();

  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const stackHas = (id, name) => {
    for (let at = id; at !== undefined; at = parent.get(at)) {
      if (nodes.get(at).callFrame.functionName === name) return true;
    }
    return false;
  };
  // Sample times, in ms from the profile's start.
  let t = 0;
  const samples = profile.samples.map((id, i) => {
    t += profile.timeDeltas[i] / 1000;
    return { id, t };
  });
  const at = STEPS.map((name) => samples.find((s) => stackHas(s.id, name))?.t);
  // A marker the sampler happened to miss: the run is left out.
  if (at.some((v) => v === undefined)) return null;
  const steps = STEP_NAMES.map(() => new Map());
  for (let i = 1; i < samples.length; i++) {
    const { id, t: time } = samples[i];
    const step = at.findIndex((start, k) => k < 3 && time >= start && time < at[k + 1]);
    if (step < 0) continue;
    const ms = time - samples[i - 1].t;
    const bucket = bucketOf(consumers, nodes.get(id).callFrame);
    steps[step].set(bucket, (steps[step].get(bucket) ?? 0) + ms);
  }
  return { at: at.map((v) => v - at[0]), steps };
}

const server = await startBenchServer({
  host: '127.0.0.1',
  port: PORT,
  distDirs: [distDir],
  benchDir,
});
server.state.feed = feedBody(Number(rowsArg));
const browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_ARGS });
try {
  const js = join(distDir, '_expo', 'static', 'js', 'web');
  const consumers = new Map(
    readdirSync(js)
      .filter((f) => f.endsWith('.js.map'))
      .map((map) => [
        map.replace(/\.map$/, ''),
        new SourceMapConsumer(JSON.parse(readFileSync(join(js, map), 'utf8'))),
      ]),
  );
  const runs = [];
  for (let i = 0; i < Number(runsArg); i++) {
    const run = await profileOnce(browser, consumers);
    if (run) runs.push(run);
  }
  const med = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  console.log(
    `${rowsArg} rows, ${runs.length} runs, medians; ms after the timer: ` +
      STEPS.slice(1)
        .map(
          (s, k) => `${s.replace('__benchAt', '')} ${med(runs.map((r) => r.at[k + 1])).toFixed(1)}`,
        )
        .join(', '),
  );
  STEP_NAMES.forEach((name, k) => {
    const buckets = new Set(runs.flatMap((r) => [...r.steps[k].keys()]));
    const rows = [...buckets]
      .map((b) => [b, med(runs.map((r) => r.steps[k].get(b) ?? 0))])
      .filter(([, ms]) => ms >= 0.5)
      .sort((a, b) => b[1] - a[1]);
    console.log(`\n${name}:`);
    for (const [bucket, ms] of rows) console.log(`  ${ms.toFixed(1).padStart(6)}  ${bucket}`);
  });
} finally {
  await browser.close();
  await server.close();
}
