// The feeds the bench serves: a Success feed of any size, the same bytes for every run and for
// both pages, and the empty answers of the other requests the app makes.
import { Buffer } from 'node:buffer';

const TEAMS = [
  'Beşiktaş',
  'Fenerbahçe',
  'Galatasaray',
  'Trabzonspor',
  'Başakşehir',
  'Göztepe',
  'Atlético Madrid',
  'Deportivo Alavés',
  'Bayern München',
  '1. FC Köln',
  'Borussia Mönchengladbach',
  'Saint-Étienne',
  'Olympique Lyonnais',
  'Paris Saint-Germain',
  'Ferencváros',
  'Śląsk Wrocław',
  'Legia Warszawa',
  'Slavia Praha',
  'Crvena zvezda',
  'Спартак Москва',
  'Ολυμπιακός',
  'Malmö FF',
  'Bodø/Glimt',
  'AIK Fotboll',
  'Sporting CP',
  'Vitória Guimarães',
  'Inter',
  'Manchester United',
];
const LEAGUES = [
  'Süper Lig',
  'La Liga',
  'Bundesliga',
  'Ligue 1',
  'Serie A',
  'Premier League',
  'Ekstraklasa',
  'Allsvenskan',
  'Primeira Liga',
  'Πρωτάθλημα Σούπερ Λιγκ',
];
/**
 * The filter `--filter` stores: three of the ten leagues, about three rows in ten, on every day,
 * so that the list still has its day headings to draw.
 */
export const LIST_FILTER = {
  day: 'all',
  leagues: ['Süper Lig', 'Premier League', 'Ligue 1'],
  followedOnly: false,
};
const BETS = ['Over 2.5', 'Under 2.5', '1', 'X', '2', '1X', 'X2', 'BTTS Yes', 'HT/FT 1/1'];
const TYPES = [
  ['Free', 1],
  ['Premium', 3],
  ['HT/FT', 4],
  ['Fixed', 6],
];

// Seeded, so that every run and both pages read the very same feed.
function random(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pad = (n) => String(n).padStart(2, '0');

/** The success feed's answer with `count` records, as the bytes the server sends. */
export function feedBody(count) {
  const next = random(count);
  const pick = (list) => list[Math.floor(next() * list.length)];
  const today = new Date();
  const result = [];
  for (let i = 0; i < count; i++) {
    const home = pick(TEAMS);
    let away = pick(TEAMS);
    if (away === home) away = TEAMS[(TEAMS.indexOf(home) + 1) % TEAMS.length];
    // Kick-offs from three days ago to three days ahead, in local time as the backend writes it.
    const day = new Date(today);
    day.setDate(today.getDate() + Math.floor(next() * 7) - 3);
    const matchTime =
      `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}` +
      `T${pad(12 + Math.floor(next() * 11))}:${pick(['00', '15', '30', '45'])}:00`;
    const [type, typeId] = pick(TYPES);
    result.push({
      id: i + 1,
      home,
      away,
      match_time: matchTime,
      league: pick(LEAGUES),
      odds: (1.1 + next() * 2.9).toFixed(2),
      bet: { bet: pick(BETS) },
      score: `${Math.floor(next() * 5)} - ${Math.floor(next() * 5)}`,
      status: String(Math.floor(next() * 4)),
      type,
      type_id: typeId,
    });
  }
  return Buffer.from(
    JSON.stringify({ result, config: { nomatch: false }, 'about-nomatch': { line: '' } }),
  );
}

/**
 * The texts of the feed's rows in the order the list draws them (under a heading per day, days in
 * the order they first come): a row's texts tell which row of the list it is.
 */
export function rowTextsInListOrder(count) {
  const { result } = JSON.parse(feedBody(count).toString('utf8'));
  const days = new Map();
  for (const record of result) {
    const day = record.match_time.slice(0, 10);
    if (!days.has(day)) days.set(day, []);
    days.get(day).push(record);
  }
  return [...days.values()]
    .flat()
    .map((r) =>
      [
        r.league,
        r.type,
        r.home,
        r.status === '0' ? '0 - 0' : r.score,
        r.away,
        r.odds,
        r.bet.bet,
      ].join(''),
    );
}

// The other tabs have no tips, so that only the Success tab's rows are on the page.
export const EMPTY_FEED = Buffer.from(
  JSON.stringify({ result: [], config: { nomatch: true }, 'about-nomatch': { line: 'No tips' } }),
);
export const VERSION = Buffer.from(JSON.stringify({ androidVersion: 0, iosVersion: 0 }));
