import type { Store, TipRow } from './db';
import { t } from './i18n';
import type { Lang } from './lang';
import { SETTLE_AFTER_MS } from './record';
import { dayStart, kickoffText, parseKickoff } from './serviceTime';
import { betText, CATEGORIES, type Category } from './tips';

export interface MatchRecord {
  id: number;
  home: string;
  away: string;
  match_time: string;
  league: string;
  odds: string;
  bet: { bet: string };
  score: string;
  status: '0' | '1' | '2' | '3';
  type: string;
  type_id: number;
}

export interface FeedAnswer {
  result: MatchRecord[];
  config: { nomatch: boolean };
  'about-nomatch': { line: string };
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local date-time without zone, as the app reads it: YYYY-MM-DDTHH:MM:SS. */
export function formatLocal(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

interface Settled {
  kickoff: Date;
  status: MatchRecord['status'];
  score: string;
}

// A result is only shown once the match is over at the time of the request;
// until then the tip is "not played".
function settle(tip: TipRow, now: Date): Settled {
  const kickoff = parseKickoff(tip.kickoff_at);
  const over = now.getTime() >= kickoff.getTime() + SETTLE_AFTER_MS;
  if (over && tip.outcome !== null && tip.final_score !== null) {
    return { kickoff, status: tip.outcome, score: tip.final_score };
  }
  return { kickoff, status: '0', score: '0 - 0' };
}

function toRecord(tip: TipRow, settled: Settled, lang: Lang): MatchRecord {
  const category = CATEGORIES[tip.category];
  return {
    id: tip.id,
    home: tip.home,
    away: tip.away,
    match_time: formatLocal(settled.kickoff),
    league: tip.league,
    odds: tip.odds,
    bet: { bet: betText(tip.bet, lang) },
    score: settled.score,
    status: settled.status,
    type: category.label,
    type_id: category.typeId,
  };
}

/**
 * A feed's answer, and the moment it would first read differently with the same tips: when the
 * next of its tips' results may be shown, or when the day turns (the feed lists the tips from
 * yesterday on; the history before stays for the record).
 */
export interface Feed {
  body: FeedAnswer;
  changesAt: Date;
}

export function buildFeed(store: Store, category: Category, lang: Lang, now: Date): Feed {
  const from = kickoffText(dayStart(now, -1));
  const tips = (category === 'success' ? store.wonTips(from) : store.tipsOf(category, from)).map(
    (tip) => ({ tip, settled: settle(tip, now) }),
  );
  let changesAt = dayStart(now, 1);
  for (const { tip, settled } of tips) {
    const shownAt = new Date(settled.kickoff.getTime() + SETTLE_AFTER_MS);
    if (tip.outcome !== null && shownAt > now && shownAt < changesAt) changesAt = shownAt;
  }
  // Success lists the won tips once their result is shown.
  const result = tips
    .filter(({ settled }) => category !== 'success' || settled.status === '1')
    .map(({ tip, settled }) => toRecord(tip, settled, lang));
  return {
    body: {
      result,
      config: { nomatch: result.length === 0 },
      'about-nomatch': { line: t(lang).noTips[category] },
    },
    changesAt,
  };
}
