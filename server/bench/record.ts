// The record request's query on a big history: 100,000 settled and pending tips of one
// category, all inside the 90 days, answered with nothing kept, time and again.
//
//   npm run bench --workspace server        (RECORD_TIPS, RECORD_RUNS to change the sizes)
//
// It prints the medians and the slowest of each period and exits 1 when a median is over the
// budget.
import '@kolvani/shared/node-version.cjs';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Store, type NewTip } from '../src/db';
import { RECORD_DAYS, Records } from '../src/record';
import { atTime, dayStart, kickoffText } from '../src/serviceTime';

const TIPS = Number(process.env.RECORD_TIPS ?? 100_000);
const RUNS = Number(process.env.RECORD_RUNS ?? 50);
const BUDGET_MS = 50;
const LEAGUES = 40;
const OUTCOMES = ['1', '1', '3', '1', '2', '3', '1', null] as const;

const now = new Date(2027, 0, 4, 9, 30);
const dir = mkdtempSync(path.join(os.tmpdir(), 'kolvani-record-bench-'));
try {
  const store = new Store(path.join(dir, 'bench.sqlite'), undefined, () => now);
  // "fixed" has no demonstration tips: these are its whole history.
  const tips: NewTip[] = Array.from({ length: TIPS }, (_, n) => {
    const outcome = OUTCOMES[n % OUTCOMES.length]!;
    const day = dayStart(now, -1 - (n % 90));
    return {
      category: 'fixed',
      kickoffAt: kickoffText(
        atTime(day, `${String(12 + (n % 11)).padStart(2, '0')}:${n % 2 ? '30' : '00'}`),
      ),
      league: `League ${n % LEAGUES}`,
      home: `Home ${n % 97}`,
      away: `Away ${n % 89}`,
      odds: (1.3 + (n % 37) / 20).toFixed(2),
      bet: 'home_win',
      outcome,
      finalScore: outcome === null ? null : '1 - 0',
    };
  });
  store.addTips(tips);

  let failed = false;
  for (const days of RECORD_DAYS) {
    const times: number[] = [];
    let settled = 0;
    for (let run = 0; run < RUNS + 3; run += 1) {
      // A new keeper each time: the query itself, never a kept answer.
      const records = new Records(store);
      const started = process.hrtime.bigint();
      settled = records.answer('fixed', days, now).settled;
      const ms = Number(process.hrtime.bigint() - started) / 1e6;
      if (run >= 3) times.push(ms);
    }
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)]!;
    const over = median > BUDGET_MS;
    failed ||= over;
    console.log(
      `record, ${days} days, ${TIPS.toLocaleString('en')} tips (${settled.toLocaleString('en')} ` +
        `settled in the window): median ${median.toFixed(2)} ms, slowest ${times.at(-1)!.toFixed(2)} ms ` +
        `of ${RUNS}; budget ${BUDGET_MS} ms${over ? ': OVER' : ''}`,
    );
  }
  store.close();
  process.exitCode = failed ? 1 : 0;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
