import type { BetCode, Outcome, TipCategory } from './tips';

export interface SeedTip {
  category: TipCategory;
  /** Day of the kick-off, counted from the day of the request. */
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

// Demonstration tips. There are deliberately no "fixed" tips, so the app's
// empty-feed notice can be seen. One tip a line reads best as a table.
// prettier-ignore
export const SEED_TIPS: readonly SeedTip[] = [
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
