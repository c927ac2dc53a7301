import { lang } from '../i18n/language';

// Date, then T or a space, HH:MM, optional :SS with an optional fraction, optional zone.
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * The instant that an ISO-8601 date-time names, or null when the text is not one or names an
 * impossible date or time. Written by hand because engines disagree on zone-less text.
 */
export function parseDateTime(text: string): Date | null {
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const num = (i: number) => (m[i] === undefined ? 0 : Number(m[i]));
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map(num) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const zoned = m[8] !== undefined || m[9] !== undefined;
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    const offsetHours = num(10);
    const offsetMins = num(11);
    if (offsetHours > 23 || offsetMins > 59) return null;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
  }

  // setFullYear, not the constructor: the constructor reads years 0-99 as 1900-1999.
  const date = new Date(0);
  if (zoned) {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    return new Date(date.getTime() - offsetMinutes * 60_000);
  }
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, ms);
  return date;
}

function sameLocalDate(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** The local calendar day `delta` days from `day`; noon keeps clear of DST jumps at midnight. */
function calendarDay(day: Date, delta: number): Date {
  const d = new Date(day.getTime());
  d.setHours(12, 0, 0, 0);
  d.setDate(d.getDate() + delta);
  return d;
}

/** -1, 0 or 1 when `date` falls yesterday, today or tomorrow of `now`'s local day, else null. */
function nearDay(date: Date, now: Date): -1 | 0 | 1 | null {
  if (sameLocalDate(date, now)) return 0;
  if (sameLocalDate(date, calendarDay(now, -1))) return -1;
  if (sameLocalDate(date, calendarDay(now, 1))) return 1;
  return null;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

// English as written in Britain: weekday, day, month ("Sat 27 Dec"), as the rows' 24-hour times.
const LOCALES: Readonly<Record<string, string>> = { en: 'en-GB', fr: 'fr', tr: 'tr' };
const dayFormats = new Map<string, Intl.DateTimeFormat>();

function dayFormat(language: string): Intl.DateTimeFormat {
  const locale = LOCALES[language] ?? 'en-GB';
  let format = dayFormats.get(locale);
  if (!format) {
    // Made once per language: a formatter costs far more to build than to use, and a list has
    // many rows.
    format = new Intl.DateTimeFormat(locale, { weekday: 'short', day: 'numeric', month: 'short' });
    dayFormats.set(locale, format);
  }
  return format;
}

/** The short weekday, day and month in the language's own order ("sam. 27 déc.", "27 Ara Cmt"). */
const dayText = (date: Date, language: string): string => dayFormat(language).format(date);

/**
 * Builds, ahead of the first list, what its day texts are formatted with: the first build of a
 * formatter loads the locale's data, about 12 ms in a phone's browser, which would otherwise fall
 * between the feed's answer and the rows.
 */
export function prepareDayTexts(language: string): void {
  dayFormat(language).format(0);
}

/** A local calendar day as text that sorts and compares as the day does: "2024-06-15". */
export type DayKey = string;

const dayKeyOf = (date: Date): DayKey =>
  `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;

/** The local day `delta` days from `now`'s: what "Yesterday", "Today" and "Tomorrow" name. */
export const dayFrom = (now: Date, delta: number): DayKey => dayKeyOf(calendarDay(now, delta));

/** The local day of a kick-off, or null when the text is not a date-time. */
export function kickoffDay(matchTime: string): DayKey | null {
  const kickoff = parseDateTime(matchTime);
  return kickoff ? dayKeyOf(kickoff) : null;
}

const NEAR_DAY_WORDS = { '-1': 'yesterday', '0': 'today', '1': 'tomorrow' } as const;

/** A day as a list's heading names it: "Yesterday", "Today", "Tomorrow", else "Sat 27 Dec". */
export function dayHeadingText(day: DayKey, now: Date, language: string): string {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  const noon = new Date(0);
  noon.setFullYear(year, month - 1, date);
  noon.setHours(12, 0, 0, 0);
  const near = nearDay(noon, now);
  return near === null ? dayText(noon, language) : lang(language, NEAR_DAY_WORDS[near]);
}

/**
 * The kick-off as a match row shows it, in the device's local time: "Today 9:30", "Yesterday",
 * "Tomorrow 21:45", or else its day and time, "Sat 27 Dec 09:05", since a bare time would read
 * as tonight. Text that is not a date-time is shown as received.
 */
export function kickoffText(matchTime: string, now: Date, language: string): string {
  const kickoff = parseDateTime(matchTime);
  if (!kickoff) return matchTime;
  const time = `${kickoff.getHours()}:${twoDigits(kickoff.getMinutes())}`;
  const near = nearDay(kickoff, now);
  if (near === -1) return lang(language, 'yesterday');
  if (near !== null) return `${lang(language, NEAR_DAY_WORDS[near])} ${time}`;
  const clock = `${twoDigits(kickoff.getHours())}:${twoDigits(kickoff.getMinutes())}`;
  return `${dayText(kickoff, language)} ${clock}`;
}

/**
 * The kick-off with its weekday and date whatever the day ("Mon 21 Dec 20:00"), for a text read
 * later or elsewhere, where "Today" would turn wrong. Text that is not a date-time is kept as is.
 */
export function kickoffDateText(matchTime: string, language: string): string {
  const kickoff = parseDateTime(matchTime);
  if (!kickoff) return matchTime;
  const clock = `${twoDigits(kickoff.getHours())}:${twoDigits(kickoff.getMinutes())}`;
  return `${dayText(kickoff, language)} ${clock}`;
}

/** A moment ahead, as a break's end is told: "Mon 11 Jan, 14:05", "lun. 11 janv., 14:05". */
export function dayAndTimeText(at: Date, language: string): string {
  return `${dayText(at, language)}, ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}

const dateTimeFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * When stored tips were fetched, in the device's local time: "Today 9:30", "Yesterday 21:45", or
 * else the date and time in the language's own format ("27 déc. 2026, 09:05").
 */
export function fetchedAtText(at: Date, now: Date, language: string): string {
  const time = `${at.getHours()}:${twoDigits(at.getMinutes())}`;
  if (sameLocalDate(at, now)) return `${lang(language, 'today')} ${time}`;
  if (sameLocalDate(at, calendarDay(now, -1))) return `${lang(language, 'yesterday')} ${time}`;
  const locale = LOCALES[language] ?? 'en-GB';
  let format = dateTimeFormats.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, {
      day: 'numeric',
      month: 'short',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
    });
    dateTimeFormats.set(locale, format);
  }
  return format.format(at);
}

// How each language writes a zone's offset from Greenwich.
const ZONE_NAMES: Readonly<Record<string, string>> = { en: 'GMT', fr: 'UTC', tr: 'GMT' };
const longDayFormats = new Map<string, Intl.DateTimeFormat>();

/** "GMT+3", "GMT-4:30", "GMT": the offset the device's clock keeps at `date`. */
function zoneText(date: Date, language: string): string {
  const east = -date.getTimezoneOffset();
  const name = ZONE_NAMES[language] ?? 'GMT';
  if (east === 0) return name;
  const hours = Math.floor(Math.abs(east) / 60);
  const minutes = Math.abs(east) % 60;
  return `${name}${east < 0 ? '-' : '+'}${hours}${minutes ? `:${twoDigits(minutes)}` : ''}`;
}

/**
 * The kick-off in full, for a tip's own page, in the device's local time and saying which zone
 * that is: "Mon 4 Jan 2027, 20:00 (GMT+3)", since a day word alone goes stale and a time alone
 * does not say whose clock. Text that is not a date-time is shown as received.
 */
export function kickoffLongText(matchTime: string, language: string): string {
  const kickoff = parseDateTime(matchTime);
  if (!kickoff) return matchTime;
  const locale = LOCALES[language] ?? 'en-GB';
  let format = longDayFormats.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, {
      weekday: 'short',
      day: 'numeric',
      month: 'short',
      year: 'numeric',
    });
    longDayFormats.set(locale, format);
  }
  let day = format.format(kickoff);
  // British usage puts a comma after the weekday once a year is added; the rows have none.
  if (locale === 'en-GB') day = day.replace(', ', ' ');
  const clock = `${twoDigits(kickoff.getHours())}:${twoDigits(kickoff.getMinutes())}`;
  return `${day}, ${clock} (${zoneText(kickoff, language)})`;
}
