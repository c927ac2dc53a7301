// The page driver: what the bench installs in a page, and one run of the app or of the floor page
// in a fresh browser context. Times are the page's performance.now() values.
import { devices } from '@playwright/test';
import { readFileSync } from 'node:fs';

/** The page's constants, which the app, the web build and the floor page share. */
export const WEB = JSON.parse(
  readFileSync(new URL('../shared/app.page.json', import.meta.url), 'utf8'),
);
/** The moment both pages mark when their 2-second timer fires: every clock starts there. */
export const TIMER_MARK = WEB.splashTimerMark;
// A phone: the size of a Pixel 7's screen, at its pixel density, with touch.
export const PHONE = { ...devices['Pixel 7'], viewport: { width: 412, height: 915 } };
/** Long tasks are judged from the timer until this long after the first rows were painted. */
export const AFTER_PAINT_MS = 1000;

const FIRST_ROW_TIMEOUT_MS = 60_000;
const SCROLL_STEPS = 40;
const SCROLL_WAIT_MS = 100;

export class MeasureError extends Error {}

/**
 * Installed before any script of the page; keeps its findings in `window.__probe`.
 *
 * A MutationObserver callback runs as a microtask right after the DOM change that queued it (a
 * React commit is one synchronous task), so its clock reading is the moment the rows are in the
 * page. They are on screen in the next frame: the requestAnimationFrame callback runs at that
 * frame's start, and a message posted from it is delivered once that frame's work (style,
 * layout, paint) is done. That delivery is "painted", on both pages alike.
 */
function installProbe(timerMark) {
  const probe = {
    firstRowAt: null,
    paintedAt: null,
    rowsAtPaint: 0,
    peakRows: 0,
    longTasks: [],
    longTasksObserved: true,
  };
  window.__probe = probe;
  // Only the Success tab has rows (the bench's other feeds are empty), so every row counts.
  const rows = () => document.querySelectorAll('[data-testid="match-row"]').length;
  const look = () => {
    // Rows before the timer are none of the list's.
    if (performance.getEntriesByName(timerMark, 'mark').length === 0) return;
    const count = rows();
    if (count > probe.peakRows) probe.peakRows = count;
    if (count === 0 || probe.firstRowAt !== null) return;
    probe.firstRowAt = performance.now();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        probe.paintedAt = performance.now();
        probe.rowsAtPaint = rows();
      };
      channel.port2.postMessage(null);
    });
  };
  // Row views come and go with whole subtrees, so child lists are all there is to watch.
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        probe.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    probe.longTasksObserved = false;
  }
}

/** The timer's mark and when the Success feed's request left and its answer was in. */
function timeline(markName) {
  const mark = performance.getEntriesByName(markName, 'mark')[0];
  const feed = performance
    .getEntriesByType('resource')
    .find((e) => new URL(e.name).pathname === '/desk/api/main');
  return {
    timer: mark ? mark.startTime : null,
    sent: feed ? feed.startTime : null,
    answered: feed ? feed.responseEnd : null,
  };
}

/**
 * Finds the element that scrolls the list: the list itself, one inside it, or one around it (a
 * list implementation may put its testID on either side of its scroller).
 */
function findScroller() {
  const list = document.querySelector('[data-testid="success-list"]');
  if (!list) return 'no [data-testid=success-list] on the page';
  const scrolls = (el) => {
    const { overflowY } = getComputedStyle(el);
    return (overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight;
  };
  let found = [list, ...list.querySelectorAll('*')].find(scrolls);
  for (let el = list.parentElement; !found && el && el !== document.body; el = el.parentElement) {
    if (scrolls(el)) found = el;
  }
  if (!found) return 'nothing scrolls in or around [data-testid=success-list]';
  window.__benchScroller = found;
  return null;
}

/** Puts the list at `fraction` of its height; returns whether it is at the bottom. */
function scrollListTo(fraction) {
  const el = window.__benchScroller;
  el.scrollTop = fraction * (el.scrollHeight - el.clientHeight);
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

/**
 * Installed before any script of the page: stores `entries` (the app's own encoding) in the app's
 * database. The app's open waits behind this one, and its read behind this write.
 */
function seedStore(entries) {
  const open = indexedDB.open('kolvani');
  open.onupgradeneeded = () => open.result.createObjectStore('preferences');
  open.onsuccess = () => {
    const db = open.result;
    const tx = db.transaction('preferences', 'readwrite');
    for (const [key, value] of Object.entries(entries)) {
      tx.objectStore('preferences').put(value, key);
    }
    tx.oncomplete = () => db.close();
  };
}

const wait = (ms) => new Promise((done) => setTimeout(done, ms));

async function open(browser, url, { errors, cpu, filter = null }) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(installProbe, TIMER_MARK);
  if (filter) await context.addInitScript(seedStore, { tipsFilter: `s:${JSON.stringify(filter)}` });
  const page = await context.newPage();
  if (cpu > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  page.on('pageerror', (error) => errors.add(error.message));
  await page.goto(url);
  return { context, page };
}

async function waitForPaint(page, what) {
  try {
    await page.waitForFunction(
      () => window.__probe.paintedAt !== null || window.floorError !== undefined,
      null,
      { timeout: FIRST_ROW_TIMEOUT_MS, polling: 50 },
    );
  } catch {
    throw new MeasureError(
      `${what}: no [data-testid=match-row] painted within ${FIRST_ROW_TIMEOUT_MS / 1000} s`,
    );
  }
  const floorError = await page.evaluate(() => window.floorError);
  if (floorError !== undefined) throw new MeasureError(`${what}: ${floorError}`);
}

/** What both pages report: the clock from the timer, and the long tasks until after the paint. */
async function readRun(page, what) {
  // Long task entries arrive after their task: the window ends a second after the paint, and
  // they are read a little later still.
  await page.waitForFunction(
    (until) => performance.now() > window.__probe.paintedAt + until,
    AFTER_PAINT_MS + 200,
    { polling: 100 },
  );
  const probe = await page.evaluate(() => window.__probe);
  const times = await page.evaluate(timeline, TIMER_MARK);
  if (times.timer === null) {
    throw new MeasureError(`${what}: the page never marked ${TIMER_MARK} (its timer's firing)`);
  }
  const from = times.timer;
  const until = probe.paintedAt + AFTER_PAINT_MS;
  const tasks = probe.longTasks.filter(([start, length]) => start + length > from && start < until);
  // The whole start too, from the page's load: what runs during the splash counts there.
  const sinceLoad = probe.longTasks.filter(([start]) => start < until);
  const longest = (list) =>
    probe.longTasksObserved ? Math.max(0, ...list.map(([, length]) => length)) : NaN;
  return {
    ms: probe.paintedAt - from,
    fromLoad: probe.paintedAt,
    longestFromLoad: longest(sinceLoad),
    blockingFromLoad: probe.longTasksObserved
      ? sinceLoad.reduce((sum, [, length]) => sum + Math.max(0, length - 50), 0)
      : NaN,
    inserted: probe.firstRowAt - from,
    sent: times.sent === null ? NaN : times.sent - from,
    answered: times.answered === null ? NaN : times.answered - from,
    rowsAtPaint: probe.rowsAtPaint,
    // Entries exist only from 50 ms up: 0 means there was none.
    longestTask: longest(tasks),
  };
}

/**
 * One app run: the first rows after the splash timer, heap then, and the list scrolled to its
 * end; with `filter`, the tips lists' filter is stored before the app starts.
 */
export async function runApp(browser, base, { errors, cpu = 1, filter = null }) {
  const what = 'the app';
  const { context, page } = await open(browser, `${base}/`, { errors, cpu, filter });
  try {
    await waitForPaint(page, what);
    const run = await readRun(page, what);
    const cdp = await context.newCDPSession(page);
    // Used heap as it stands, without a forced collection (one would show up as a long task).
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const missing = await page.evaluate(findScroller);
    if (missing) throw new MeasureError(`${what}: ${missing}`);
    for (let step = 1; step <= SCROLL_STEPS; step++) {
      await page.evaluate(scrollListTo, step / SCROLL_STEPS);
      await wait(SCROLL_WAIT_MS);
    }
    // Rows drawn at the end may grow the content: follow it until the bottom holds still.
    let bottom = false;
    for (let tries = 0; tries < 20 && !bottom; tries++) {
      bottom = await page.evaluate(scrollListTo, 1);
      await wait(SCROLL_WAIT_MS);
    }
    const { peakRows } = await page.evaluate(() => window.__probe);
    return { ...run, heapMB: usedSize / (1024 * 1024), peakRows, bottom };
  } finally {
    await context.close();
  }
}

/**
 * One floor run: the same clock, with `rows` rows, as many as the app's first paint. `cpu` slows
 * the page's CPU that many times, as for the app.
 */
export async function runFloor(browser, base, { rows, errors, cpu = 1 }) {
  const what = 'the floor page';
  const { context, page } = await open(browser, `${base}/floor.html?rows=${rows}`, { errors, cpu });
  try {
    await waitForPaint(page, what);
    return await readRun(page, what);
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// The timed scroll

/** How long a gesture is watched, from its first event. */
export const SCROLL_MS = 5000;
/** A rested page: this long after its first rows before a gesture starts. */
const SETTLE_MS = 1000;
/** How often the viewport's blank share is sampled during a gesture. */
const BLANK_SAMPLE_MS = 200;

/**
 * Installed in a page just before a gesture: counts its frames (each requestAnimationFrame
 * callback is a frame the main thread made), its animation frames over 50 ms (the Long Animation
 * Frames API) and samples how much of the list's viewport no row or heading covers.
 */
function startScrollWatch(sampleMs) {
  const el = window.__benchScroller;
  const watch = { start: performance.now(), frames: [], longFrames: [], blank: [], done: false };
  window.__scrollWatch = watch;
  const frame = (time) => {
    if (watch.done) return;
    watch.frames.push(time);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.startTime >= watch.start && entry.duration > 50) {
          watch.longFrames.push(entry.duration);
        }
      }
    }).observe({ type: 'long-animation-frame' });
  } catch {
    watch.longFrames = null;
  }
  const sample = () => {
    if (watch.done) return;
    const view = el.getBoundingClientRect();
    let top = Infinity;
    let bottom = -Infinity;
    for (const item of el.querySelectorAll(
      '[data-testid="match-row"],[data-testid="day-heading"]',
    )) {
      const box = item.getBoundingClientRect();
      if (box.bottom <= view.top || box.top >= view.bottom) continue;
      top = Math.min(top, box.top);
      bottom = Math.max(bottom, box.bottom);
    }
    const covered = bottom > top ? Math.min(bottom, view.bottom) - Math.max(top, view.top) : 0;
    watch.blank.push(1 - covered / view.height);
    setTimeout(sample, sampleMs);
  };
  setTimeout(sample, sampleMs);
  return watch.start;
}

/** The texts of the rows in the list's viewport, without the icon font's glyphs. */
function rowsInView() {
  const el = window.__benchScroller;
  const view = el.getBoundingClientRect();
  return [...el.querySelectorAll('[data-testid="match-row"]')]
    .filter((row) => {
      const box = row.getBoundingClientRect();
      return box.bottom > view.top && box.top < view.bottom;
    })
    .map((row) => row.textContent.replace(/[\uE000-\uF8FF]/g, ''));
}

/** The gesture's end: the frames, the long ones, the blank samples and where the list is. */
function stopScrollWatch() {
  const watch = window.__scrollWatch;
  watch.done = true;
  return { ...watch, end: performance.now(), scrollTop: window.__benchScroller.scrollTop };
}

/** The page's frame interval at rest: the median gap between 30 frames. */
function restingFrameMs() {
  return new Promise((done) => {
    const times = [];
    const frame = (time) => {
      times.push(time);
      if (times.length < 31) return requestAnimationFrame(frame);
      const gaps = times
        .slice(1)
        .map((t, i) => t - times[i])
        .sort((a, b) => a - b);
      done(gaps[15]);
    };
    requestAnimationFrame(frame);
  });
}

/** The list's scrollable length. */
function scrollRange() {
  const el = window.__benchScroller;
  return el.scrollHeight - el.clientHeight;
}

/**
 * A thumb drawn up the screen at `speed` px/s for `ms`, lifted at the top and put down again at
 * the bottom: the list flings on between strokes, as under a real thumb. Headless Chromium's
 * synthetic gestures do not scroll by touch, its touch events do.
 */
async function thumb(cdp, speed, ms) {
  const { width, height } = PHONE.viewport;
  const x = Math.round(width / 2);
  const [low, high] = [Math.round(height * 0.9), Math.round(height * 0.1)];
  const start = Date.now();
  const touch = (type, y) =>
    cdp
      .send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] })
      .catch(() => {});
  while (Date.now() - start < ms) {
    const stroke = Date.now();
    await touch('touchStart', low);
    let y = low;
    while (y > high && Date.now() - start < ms) {
      await wait(8);
      y = Math.max(high, Math.round(low - (speed * (Date.now() - stroke)) / 1000));
      await touch('touchMove', y);
    }
    await touch('touchEnd');
  }
}

/**
 * One timed scroll of the app (`url` '/') or of the floor page drawing the whole feed
 * ('/floor.html?rows=all'): once the first rows are painted and the page has rested, a synthetic
 * gesture scrolls the list down, a mouse
 * wheel's (`wheel`) or a finger's (`touch`) at a steady `speed` px/s, for `distance` px; it is
 * watched for SCROLL_MS. Returns the rows in view then, the frames made and missed, the animation
 * frames over 50 ms, the blank share, and the most rows mounted.
 */
export async function runScroll(browser, base, { path, source, distance, speed, errors, cpu = 1 }) {
  const what = path === '/' ? 'the app' : 'the floor page';
  const { context, page } = await open(browser, `${base}${path}`, { errors, cpu });
  try {
    await waitForPaint(page, what);
    const missing = await page.evaluate(findScroller);
    if (missing) throw new MeasureError(`${what}: ${missing}`);
    await wait(SETTLE_MS);
    const frameMs = await page.evaluate(restingFrameMs);
    const range = await page.evaluate(scrollRange);
    const view = PHONE.viewport;
    const cdp = await context.newCDPSession(page);
    await page.evaluate(startScrollWatch, BLANK_SAMPLE_MS);
    // Not awaited: a page that cannot keep up makes a wheel's gesture last longer than it is
    // watched.
    const gesture =
      source === 'wheel'
        ? cdp
            .send('Input.synthesizeScrollGesture', {
              x: Math.round(view.width / 2),
              y: Math.round(view.height * 0.6),
              yDistance: -Math.round(distance),
              speed: Math.round(speed),
              gestureSourceType: 'mouse',
              preventFling: true,
            })
            .catch(() => {})
        : thumb(cdp, speed, SCROLL_MS);
    await wait(SCROLL_MS);
    const watch = await page.evaluate(stopScrollWatch);
    let inView = await page.evaluate(rowsInView);
    // A list that scrolls faster than it draws may have no row in view then: where it had got
    // to is told by the rows it draws there once it is held still.
    const drawnAfter = inView.length === 0;
    if (drawnAfter) {
      await wait(SETTLE_MS / 2);
      await page.evaluate((top) => (window.__benchScroller.scrollTop = top), watch.scrollTop);
      await wait(SETTLE_MS / 2);
      inView = await page.evaluate(rowsInView);
    }
    // The thumb lifts by itself; a wheel's gesture still under way ends with the page.
    if (source !== 'wheel') await gesture;
    const { peakRows } = await page.evaluate(() => window.__probe);
    return { ...watch, inView, drawnAfter, frameMs, range, peakRows };
  } finally {
    await context.close();
  }
}
