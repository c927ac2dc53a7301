import { lang, type TextKey } from '../i18n/language';
import { AnswerError, isJsonObject, memberOf } from './answers';

/** The periods a record is asked for, in days. */
export type RecordDays = 30 | 90;

/** A record's figures, for a category or one of its leagues; `profitCents` in hundredths. */
export interface RecordTally {
  settled: number;
  won: number;
  lost: number;
  void: number;
  profitCents: number;
}

/** A category's record over a period, as the service counted it. */
export interface TipsRecord extends RecordTally {
  days: RecordDays;
  leagues: readonly (RecordTally & { league: string })[];
}

function count(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new AnswerError(`${what} is not a count`);
  }
  return value;
}

/** "4.30", "-0.15", "12" as hundredths; anything else is not a profit. */
function cents(value: unknown, what: string): number {
  const match = typeof value === 'string' ? /^(-?)(\d{1,9})(?:\.(\d{1,2}))?$/.exec(value) : null;
  if (!match) throw new AnswerError(`${what} is not a profit`);
  const [, sign, whole = '0', fraction = ''] = match;
  const hundredths = Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
  return sign === '-' ? -hundredths : hundredths;
}

function tally(value: unknown, what: string): RecordTally {
  const settled = count(memberOf(value, 'settled'), `${what}: settled`);
  const won = count(memberOf(value, 'won'), `${what}: won`);
  const lost = count(memberOf(value, 'lost'), `${what}: lost`);
  const voided = count(memberOf(value, 'void'), `${what}: void`);
  // Figures that do not add up would be shown as a record that is not one.
  if (won + lost + voided !== settled) throw new AnswerError(`${what}: the counts do not add up`);
  return { settled, won, lost, void: voided, profitCents: cents(memberOf(value, 'profit'), what) };
}

/** The record answer for `days`; throws an `AnswerError` for one that cannot be shown as such. */
export function readRecord(json: unknown, days: RecordDays): TipsRecord {
  if (!isJsonObject(json)) throw new AnswerError('Not an object');
  if (json.days !== days) throw new AnswerError(`Not the ${days} days asked for`);
  const leagues = json.leagues ?? [];
  if (!Array.isArray(leagues)) throw new AnswerError('leagues is not a list');
  return {
    days,
    ...tally(json, 'record'),
    leagues: leagues.map((item: unknown, i) => {
      const league = memberOf(item, 'league');
      if (typeof league !== 'string') throw new AnswerError(`league ${i} has no name`);
      return { league, ...tally(item, league) };
    }),
  };
}

// English as written in Britain, as the rows' dates.
const LOCALES: Readonly<Record<string, string>> = { en: 'en-GB', fr: 'fr', tr: 'tr' };
const formats = new Map<string, { whole: Intl.NumberFormat; units: Intl.NumberFormat }>();

function numberFormats(language: string) {
  const locale = LOCALES[language] ?? 'en-GB';
  let made = formats.get(locale);
  if (!made) {
    made = {
      whole: new Intl.NumberFormat(locale, { maximumFractionDigits: 0 }),
      units: new Intl.NumberFormat(locale, { minimumFractionDigits: 2, maximumFractionDigits: 2 }),
    };
    formats.set(locale, made);
  }
  return made;
}

/** A count in the language's form: "1,204", "1 204", "1.204". */
function wholeText(n: number, language: string): string {
  return numberFormats(language).whole.format(n);
}

/** Units with their sign, in the language's form: "+4.30", "−1,50", "0.00". */
export function unitsText(cents: number, language: string): string {
  const sign = cents > 0 ? '+' : cents < 0 ? '\u2212' : '';
  return sign + numberFormats(language).units.format(Math.abs(cents) / 100);
}

const COUNTS: readonly [keyof RecordTally, TextKey, TextKey][] = [
  ['won', 'recordWon', 'recordWonOne'],
  ['lost', 'recordLost', 'recordLostOne'],
  ['void', 'recordVoid', 'recordVoidOne'],
];

/** "18 won, 6 lost, 1 void · 75 % · +4.30 units"; the rate is left out when nothing won or lost. */
export function figuresText(figures: RecordTally, language: string): string {
  const counted = COUNTS.map(([member, many, one]) => {
    const n = figures[member];
    // French counts 0 and 1 as one; English and Turkish only 1 (where the forms are the same).
    const single = language === 'fr' ? n < 2 : n === 1;
    return lang(language, single ? one : many).replace('{n}', wholeText(n, language));
  }).join(', ');
  const decided = figures.won + figures.lost;
  const rate =
    decided === 0
      ? []
      : [
          lang(language, 'recordRate').replace(
            '{rate}',
            wholeText(Math.round((figures.won * 100) / decided), language),
          ),
        ];
  const units = lang(language, 'recordUnits').replace(
    '{profit}',
    unitsText(figures.profitCents, language),
  );
  return [counted, ...rate, units].join(' · ');
}

/** "Last 30 days", in the language. */
export function periodText(days: RecordDays, language: string): string {
  return lang(language, 'recordPeriod').replace('{days}', wholeText(days, language));
}

/** The line at the head of a tab: "Last 30 days: …", or that nothing is settled yet. */
export function recordLineText(record: TipsRecord, language: string): string {
  return lang(language, 'recordLine')
    .replace('{period}', periodText(record.days, language))
    .replace(
      '{figures}',
      record.settled === 0 ? lang(language, 'recordNone') : figuresText(record, language),
    );
}

/** The same text as a screen reader says it: pauses where the eye sees the dots. */
export function spokenText(text: string): string {
  return text.replaceAll(' · ', ', ');
}
