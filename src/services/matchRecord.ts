import { isJsonObject, textForm, type JsonObject } from './answers';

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

/** The row fields of one element of a feed's `result`; anything but an object reads as all "null". */
export function matchRowFields(record: unknown, category: string): MatchRowFields {
  const r: JsonObject = isJsonObject(record) ? record : {};
  const text = (key: string) => textForm(r[key]);
  const bet = r['bet'];
  return {
    category,
    home: text('home'),
    away: text('away'),
    league: text('league'),
    matchTime: text('match_time'),
    odds: text('odds'),
    bet: isJsonObject(bet) ? textForm(bet['bet']) : 'null',
    score: text('score'),
    status: text('status'),
    type: text('type'),
    typeId: text('type_id'),
  };
}
