// throwaway: busy stretches after the splash timer, with their self time by bucket
import { chromium } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { SourceMapConsumer } from 'source-map';
import { CHROMIUM_ARGS, ensureChromium } from '../scripts/chromium.mjs';
import { feedBody } from './feed.mjs';
import { PHONE } from './page.mjs';
import { startBenchServer } from './server.mjs';

const [distArg, rowsArg = '1000', runsArg = '3', cpuArg = '1'] = process.argv.slice(2);
const PORT = Number(process.env.BENCH_PORT ?? 8190);
const distDir = resolve(distArg);
const js = join(distDir, '_expo', 'static', 'js', 'web');
/**
 * Keyed by script file name, "x.js.map" becoming "x.js", because bucketOf() looks a frame up by
 * the last part of its URL. A script without a map is reported under its whole URL.
 */
const consumers = new Map(readdirSync(js).filter((f) => f.endsWith('.js.map')).map((m) => [m.replace(/\.map$/, ''), new SourceMapConsumer(JSON.parse(readFileSync(join(js, m), 'utf8')))]));
function bucketOf(frame) {
  if (frame.url === '' || frame.lineNumber < 0) return frame.functionName || '(native)';
  const c = consumers.get(frame.url.split('/').pop());
  if (!c) return frame.url;
  const pos = c.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
  const source = pos.source ?? '?';
  // Takes the first node_modules in the path, so a nested dependency counts towards the package
  // that holds it; a scoped package keeps both parts of its name.
  const pkg = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  // DETAIL splits the packages whose name contains it into file and function, instead of one sum
  // for each package.
  const d = process.env.DETAIL;
  if (pkg && d && pkg[1].includes(d)) return `${source.replace(/.*node_modules\//, '')} ${pos.name ?? frame.functionName}`;
  if (pkg) return pkg[1];
  const own = source.match(/(src\/.*)$/);
  return own ? `${own[1]} ${pos.name ?? frame.functionName}` : source;
}
const server = await startBenchServer({ host: '127.0.0.1', port: PORT, distDirs: [distDir], benchDir: new URL('.', import.meta.url).pathname });
server.state.feed = feedBody(Number(rowsArg));
const browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_ARGS });
try {
  for (let run = 0; run < Number(runsArg); run++) {
    const context = await browser.newContext(PHONE);
    await context.addInitScript(() => {
      window.__timerSeen = false;
      const mark = performance.mark.bind(performance);
      // The 2 ms spin spans about ten samples at the 200 µs interval set below, so that the moment
      // of the mark shows in the profile; timerAt is read from there.
      performance.mark = (name, o) => { if (name === 'kolvani:splash-timer') { const until = performance.now() + 2; while (performance.now() < until); window.__timerSeen = true; } return mark(name, o); };
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (Number(cpuArg) > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(cpuArg) });
    await cdp.send('Profiler.enable');
    // In microseconds, and it has to be set before the profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await page.goto(`http://127.0.0.1:${PORT}/`);
    await page.waitForTimeout(1500 * Number(cpuArg) > 1900 ? 1500 : 1500);
    await cdp.send('Profiler.start');
    await page.waitForFunction(() => window.__timerSeen && document.querySelector('[data-testid="match-row"]'), null, { timeout: 30000, polling: 20 });
    await page.waitForTimeout(1000);
    const { profile } = await cdp.send('Profiler.stop');
    await context.close();
    const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
    const parent = new Map();
    // Profile nodes list only their children; this map lets the loops below walk from a sample up
    // to its callers.
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    let t = 0;
    // The deltas are microseconds since the sample before; t is their running sum in ms: deltas of
    // 1000, 200 and 200 give 1, 1.2 and 1.4.
    const samples = profile.samples.map((id, i) => { t += profile.timeDeltas[i] / 1000; return { id, t }; });
    const isIdle = (id) => ['(idle)', '(program)'].includes(nodes.get(id).callFrame.functionName);
    // busy stretches
    const stretches = [];
    let cur = null;
    for (let i = 1; i < samples.length; i++) {
      const s = samples[i];
      const dt = s.t - samples[i - 1].t;
      // Only "(idle)" ends a stretch; "(program)" samples count as busy time and get a bucket of
      // their own.
      if (isIdle(s.id) && nodes.get(s.id).callFrame.functionName === '(idle)') { if (cur) { stretches.push(cur); cur = null; } continue; }
      // Starts at the previous sample, where this one's dt begins, so the buckets of a stretch add
      // up to its length.
      if (!cur) cur = { start: samples[i - 1].t, end: s.t, buckets: new Map(), stacks: new Map() };
      cur.end = s.t;
      const b = bucketOf(nodes.get(s.id).callFrame);
      cur.buckets.set(b, (cur.buckets.get(b) ?? 0) + dt);
      // inclusive: own-code functions on the stack
      const seen = new Set();
      for (let at = s.id; at !== undefined; at = parent.get(at)) {
        const f = nodes.get(at).callFrame;
        const name = bucketOf(f);
        // Besides the app's own code, React's scheduling, render and commit steps are kept,
        // matched by the name in the profile and not the source map's.
        if (!name.startsWith('src/') && !['performWorkUntilDeadline','flushSyncWorkAcrossRoots_impl','performSyncWorkOnRoot','commitRoot','flushPassiveEffects','workLoopConcurrent','workLoopSync','commitMutationEffectsOnFiber','commitLayoutEffects','recursivelyTraverseLayoutEffects'].includes(f.functionName)) continue;
        const key = name.startsWith('src/') ? name : f.functionName;
        // A recursive function counts once per sample: three frames deep with a dt of 0.2 adds
        // 0.2, not 0.6. Callers and callees each get the full dt, so these sums overlap.
        if (seen.has(key)) continue; seen.add(key);
        cur.stacks.set(key, (cur.stacks.get(key) ?? 0) + dt);
      }
    }
    // The recording may end while the page is still busy.
    if (cur) stretches.push(cur);
    // The first sample with a "mark" call anywhere on its stack; with none, times are printed from
    // the start of the profile.
    const timerAt = samples.find((s) => { for (let at = s.id; at !== undefined; at = parent.get(at)) if (nodes.get(at).callFrame.functionName === 'mark') return true; return false; })?.t ?? 0;
    console.log(`\nrun ${run}: timer at ${timerAt.toFixed(0)}`);
    for (const st of stretches) {
      const len = st.end - st.start;
      if (len < Number(process.env.MIN ?? 20)) continue;
      const top = [...st.buckets].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([b, ms]) => `${b} ${ms.toFixed(1)}`).join(', ');
      const inc = [...st.stacks].sort((a, b) => b[1] - a[1]).slice(0, 10).map(([b, ms]) => `${b} ${ms.toFixed(1)}`).join(', ');
      // A stretch from 1500 to 1545 with the timer at 1503 prints as "-3 +45.0 ms": a negative
      // start means it was already running when the timer fired.
      console.log(`  ${(st.start - timerAt).toFixed(0)} +${len.toFixed(1)} ms: ${top}\n      incl: ${inc}`);
    }
  }
} finally { await browser.close(); await server.close(); }
