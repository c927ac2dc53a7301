// The cold start, as Lighthouse's mobile run sees it (a mid-range phone's CPU, slow 4G, both
// simulated): the app's page and the floor page, each loaded once with an empty cache (the first
// visit) and once more straight after (the second visit, from what the first left: the HTTP cache
// and, for the app, its offline worker). The pages are interleaved, each first in its turn.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

const CONFIG = {
  extends: 'lighthouse:default',
  settings: {
    onlyCategories: ['performance'],
    // Both pages wait 2 s on their splash before they ask for the rows: the run goes on long
    // enough after the load for the rows to be in it.
    pauseAfterLoadMs: 3000,
  },
};

/** The figures of one Lighthouse run. */
function figures(lhr) {
  const value = (id) => lhr.audits[id]?.numericValue ?? NaN;
  const error = lhr.runtimeError?.message ?? lhr.audits['first-contentful-paint']?.errorMessage;
  return {
    score: (lhr.categories.performance?.score ?? NaN) * 100,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    si: value('speed-index'),
    kib: value('total-byte-weight') / 1024,
    // Where the blocking time comes from: the run's long tasks (simulated start and length, ms).
    longTasks: (lhr.audits['long-tasks']?.details?.items ?? []).map((item) => ({
      start: item.startTime,
      ms: item.duration,
      url: item.url,
    })),
    warnings: [...(lhr.runWarnings ?? []), ...(error ? [error] : [])],
  };
}

/**
 * Runs Lighthouse `runs` times on each page, a first and a second visit each time, the pages in
 * turns (each run starts one page further on). `pages` are `{ name, url, select }`; `select()` is
 * called before a page's visits (the server then serves that page's build). Returns, per page,
 * the runs' figures: `{ [name]: { first: [...], second: [...] } }`.
 */
export async function coldStart({ pages, runs, executablePath, onRun = () => {} }) {
  const chrome = await chromeLauncher.launch({
    chromePath: executablePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-dev-shm-usage'],
    logLevel: 'silent',
  });
  const results = Object.fromEntries(pages.map(({ name }) => [name, { first: [], second: [] }]));
  const visit = async (url, second) => {
    const flags = {
      port: chrome.port,
      logLevel: 'error',
      output: 'json',
      disableStorageReset: second,
    };
    const result = await lighthouse(url, flags, CONFIG);
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    return figures(result.lhr);
  };
  try {
    for (let i = 0; i < runs; i++) {
      for (let k = 0; k < pages.length; k++) {
        const { name, url, select } = pages[(i + k) % pages.length];
        select();
        // The first visit starts from nothing (Lighthouse clears the origin's storage, caches and
        // workers); the second keeps what the first left.
        results[name].first.push(await visit(url, false));
        results[name].second.push(await visit(url, true));
        onRun();
      }
    }
  } finally {
    await chrome.kill();
  }
  return results;
}
