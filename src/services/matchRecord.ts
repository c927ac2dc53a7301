/** One match record of a feed, every member in the text form that the row draws. */
export interface MatchRowFields {
  category: string;
  home: string;
  away: string;
  league: string;
  matchTime: string;
  odds: string;
  bet: string;
  score: string;
  status: string;
  type: string;
  typeId: string;
}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A member's text form: text as is, numbers and truth values spelled out, null or absent as "null". */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? 'null';
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** The row fields of one element of a feed's `result`; anything but an object reads as all "null". */
export function matchRowFields(record: unknown, category: string): MatchRowFields {
  const r: JsonObject = isObject(record) ? record : {};
  const text = (key: string) => textForm(r[key]);
  const bet = r['bet'];
  return {
    category,
    home: text('home'),
    away: text('away'),
    league: text('league'),
    matchTime: text('match_time'),
    odds: text('odds'),
    bet: isObject(bet) ? textForm(bet['bet']) : 'null',
    score: text('score'),
    status: text('status'),
    type: text('type'),
    typeId: text('type_id'),
  };
}
