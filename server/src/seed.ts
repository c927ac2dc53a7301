import type { NewTip } from './db';
import { atTime, dayStart, kickoffText } from './serviceTime';
import type { BetCode, Outcome, TipCategory } from './tips';

interface SeedTip {
  category: TipCategory;
  /** Day of the kick-off, counted from the day the file is made. */
  dayOffset: number;
  /** Local kick-off time, HH:MM. Kept between 12:00 and 22:00 so no daylight-saving gap hits it. */
  kickoff: string;
  league: string;
  home: string;
  away: string;
  odds: string;
  bet: BetCode;
  /** Result once the match is over; null for matches that lie ahead. */
  outcome: Outcome | null;
  finalScore: string | null;
}

// eslint-disable-next-line @typescript-eslint/max-params -- one call a line reads as the table below
function tip(
  category: TipCategory,
  dayOffset: number,
  kickoff: string,
  league: string,
  home: string,
  away: string,
  odds: string,
  bet: BetCode,
  outcome: Outcome | null = null,
  finalScore: string | null = null,
): SeedTip {
  return { category, dayOffset, kickoff, league, home, away, odds, bet, outcome, finalScore };
}

// Demonstration tips around the day the file is made. There are deliberately no "fixed" tips, so
// the app's empty-feed notice (and an empty record) can be seen. One tip a line reads best as a
// table.
// prettier-ignore
const SEED_TIPS: readonly SeedTip[] = [
  tip('free', -1, '14:00', 'Süper Lig', 'Beşiktaş', 'Fenerbahçe', '1.85', 'btts', '1', '2 - 1'),
  tip('free', -1, '18:30', 'Bundesliga', 'Bayern München', 'Borussia Dortmund', '1.60', 'over_2_5', '1', '3 - 1'),
  tip('free', -1, '21:00', 'Ligue 1', 'Saint-Étienne', 'Olympique Lyonnais', '2.10', 'dnb_home', '2', '1 - 1'),
  tip('free', 0, '13:30', 'Premier League', 'Arsenal', 'Chelsea', '1.75', 'home_win', '3', '1 - 2'),
  tip('free', 0, '17:00', 'La Liga', 'Real Betis', 'Sevilla FC', '1.90', 'under_2_5', '1', '1 - 0'),
  tip('free', 0, '21:00', 'Serie A', 'Juventus', 'AC Milan', '1.95', 'double_chance_1x', '1', '0 - 0'),
  tip('free', 1, '19:00', 'La Liga', 'Atlético Madrid', 'Athletic Club', '1.70', 'home_win'),
  tip('free', 2, '20:00', 'Primeira Liga', 'Vitória SC', 'SL Benfica', '1.80', 'away_win'),
  tip('free', 3, '16:00', 'Süper Lig', 'Göztepe', 'Trabzonspor', '1.65', 'btts'),
  tip('free', 4, '20:45', 'Ligue 1', 'OGC Nice', 'Stade Rennais', '2.05', 'under_2_5'),

  tip('premium', -1, '15:00', 'Premier League', 'Liverpool', 'Tottenham Hotspur', '1.70', 'home_win', '1', '3 - 0'),
  tip('premium', -1, '19:00', 'Süper Lig', 'Galatasaray', 'Başakşehir', '2.05', 'over_2_5', '3', '1 - 0'),
  tip('premium', -1, '20:45', 'Serie A', 'Napoli', 'AS Roma', '1.90', 'dnb_home', '2', '2 - 2'),
  tip('premium', 0, '14:30', 'Bundesliga', '1. FC Köln', 'Borussia Mönchengladbach', '2.20', 'btts', '1', '2 - 2'),
  tip('premium', 0, '20:00', 'La Liga', 'FC Barcelona', 'Real Madrid', '2.40', 'home_win', '1', '3 - 2'),
  tip('premium', 1, '18:00', 'Bundesliga', 'Bayer Leverkusen', 'Eintracht Frankfurt', '1.55', 'home_win'),
  tip('premium', 1, '21:00', 'Ligue 1', 'Paris Saint-Germain', 'Olympique de Marseille', '1.50', 'over_2_5'),
  tip('premium', 2, '20:45', 'Serie A', 'Inter', 'Juventus', '2.25', 'dnb_away'),
  tip('premium', 3, '19:00', 'Premier League', 'Manchester City', 'Newcastle United', '1.45', 'home_win'),
  tip('premium', 4, '21:00', 'Primeira Liga', 'FC Porto', 'Sporting CP', '1.95', 'btts'),

  tip('htft', -1, '16:00', 'La Liga', 'Real Madrid', 'Deportivo Alavés', '2.30', 'htft_1_1', '1', '3 - 0'),
  tip('htft', -1, '20:00', 'Bundesliga', 'VfB Stuttgart', 'Bayern München', '4.50', 'htft_2_2', '3', '1 - 1'),
  tip('htft', 0, '16:30', 'Süper Lig', 'Fenerbahçe', 'Göztepe', '2.15', 'htft_1_1', '1', '2 - 0'),
  tip('htft', 0, '19:45', 'Premier League', 'Manchester City', 'Arsenal', '3.10', 'htft_x_1', '3', '1 - 1'),
  tip('htft', 1, '20:00', 'Serie A', 'Inter', 'Napoli', '2.60', 'htft_1_1'),
  tip('htft', 2, '21:00', 'La Liga', 'Atlético Madrid', 'Real Betis', '2.45', 'htft_1_1'),
  tip('htft', 3, '18:30', 'Ligue 1', 'Olympique Lyonnais', 'Saint-Étienne', '2.35', 'htft_1_1'),
  tip('htft', 4, '17:00', 'Süper Lig', 'Trabzonspor', 'Beşiktaş', '5.20', 'htft_x_2'),
];

/** The teams of each league the history draws its matches from. */
const LEAGUE_TEAMS: Readonly<Record<string, readonly string[]>> = {
  'Süper Lig': ['Galatasaray', 'Fenerbahçe', 'Beşiktaş', 'Trabzonspor', 'Başakşehir', 'Göztepe'],
  'Premier League': [
    'Arsenal',
    'Chelsea',
    'Liverpool',
    'Manchester City',
    'Newcastle United',
    'Aston Villa',
  ],
  'La Liga': [
    'Real Madrid',
    'FC Barcelona',
    'Atlético Madrid',
    'Real Betis',
    'Sevilla FC',
    'Athletic Club',
  ],
  Bundesliga: [
    'Bayern München',
    'Borussia Dortmund',
    'Bayer Leverkusen',
    'VfB Stuttgart',
    '1. FC Köln',
    'Eintracht Frankfurt',
  ],
  'Serie A': ['Inter', 'Juventus', 'AC Milan', 'Napoli', 'AS Roma', 'Atalanta'],
  'Ligue 1': [
    'Paris Saint-Germain',
    'Olympique de Marseille',
    'Olympique Lyonnais',
    'OGC Nice',
    'Stade Rennais',
    'Saint-Étienne',
  ],
};
const LEAGUES = Object.keys(LEAGUE_TEAMS);

/** A bet of the history, with a final score it wins by and one it loses by. */
const HISTORY_BETS: Readonly<Record<'tips' | 'htft', readonly [BetCode, string, string][]>> = {
  tips: [
    ['home_win', '2 - 0', '0 - 1'],
    ['over_2_5', '3 - 1', '1 - 0'],
    ['btts', '2 - 1', '2 - 0'],
    ['double_chance_1x', '1 - 1', '0 - 2'],
    ['under_2_5', '1 - 0', '2 - 2'],
  ],
  htft: [
    ['htft_1_1', '3 - 0', '1 - 1'],
    ['htft_x_1', '2 - 1', '0 - 0'],
    ['htft_2_2', '0 - 2', '1 - 2'],
  ],
};
const HISTORY_ODDS = {
  tips: ['1.55', '1.70', '1.85', '1.95', '2.10', '1.65', '2.40'],
  htft: ['2.30', '3.10', '4.50', '2.15', '2.60'],
};
const HISTORY_TIMES = ['14:00', '16:30', '19:00', '20:45', '21:00'];

/**
 * The played tips of the days before the demonstration's: won (W), lost (L) and void (V, a draw
 * on "draw no bet"), a category's pattern repeated, so that the record has something to count.
 */
const HISTORY: readonly { category: TipCategory; perDay: number; pattern: string }[] = [
  { category: 'free', perDay: 1, pattern: 'WWLWWVWLWWWLWWLWWLWWWLWWL' },
  { category: 'premium', perDay: 2, pattern: 'WLWWWLWVWWLWWWWLWLWWWVWWLW' },
  { category: 'htft', perDay: 1, pattern: 'LWLLWLWLLWL' },
];
const HISTORY_DAYS = 95;

function history(now: Date): NewTip[] {
  const tips: NewTip[] = [];
  for (const { category, perDay, pattern } of HISTORY) {
    const kind = category === 'htft' ? 'htft' : 'tips';
    let n = 0;
    for (let day = -2; day >= -HISTORY_DAYS - 1; day -= 1) {
      for (let k = 0; k < perDay; k += 1, n += 1) {
        const league = LEAGUES[(n + Math.floor(n / LEAGUES.length)) % LEAGUES.length]!;
        const teams = LEAGUE_TEAMS[league]!;
        const home = teams[n % teams.length]!;
        const away = teams[(n + 1 + (n % 4)) % teams.length]!;
        const mark = pattern[n % pattern.length];
        const [bet, wonBy, lostBy] =
          mark === 'V'
            ? (['dnb_home', '1 - 1', '1 - 1'] as const)
            : HISTORY_BETS[kind][n % HISTORY_BETS[kind].length]!;
        const time = HISTORY_TIMES[(n + k * 2) % HISTORY_TIMES.length]!;
        tips.push({
          category,
          kickoffAt: kickoffText(atTime(dayStart(now, day), time)),
          league,
          home,
          away,
          odds: HISTORY_ODDS[kind][n % HISTORY_ODDS[kind].length]!,
          bet,
          outcome: mark === 'W' ? '1' : mark === 'L' ? '3' : '2',
          finalScore: mark === 'L' ? lostBy : wonBy,
        });
      }
    }
  }
  return tips;
}

/** The tips a new file starts with, dated from `now`; the demonstration's keep ids 1 to 28. */
export function seedTips(now: Date): NewTip[] {
  const around = SEED_TIPS.map(({ dayOffset, kickoff, ...tip }) => ({
    ...tip,
    kickoffAt: kickoffText(atTime(dayStart(now, dayOffset), kickoff)),
  }));
  return [...around, ...history(now)];
}
