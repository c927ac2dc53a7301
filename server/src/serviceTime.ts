// The service keeps kick-offs as wall-clock times in its own zone (the process's), minute by
// minute, as YYYY-MM-DDTHH:MM: text that sorts as time does, so the store compares it in SQL.

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The service's date of `d`, YYYY-MM-DD. */
export function serviceDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The service's minute of `d`, as kick-offs are stored. */
export function kickoffText(d: Date): string {
  return `${serviceDate(d)}T${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** The start of the day `days` calendar days from `now`'s, in the service's zone. */
export function dayStart(now: Date, days: number): Date {
  // Calendar arithmetic in local time, so month ends and daylight-saving changes land right.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

/** A stored kick-off as a time; `kickoff` is HH:MM on `day`'s date. */
export function atTime(day: Date, kickoff: string): Date {
  const [hours = 0, minutes = 0] = kickoff.split(':').map(Number);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
}

/** A stored kick-off text as a time in the service's zone. */
export function parseKickoff(text: string): Date {
  const [date = '', time = ''] = text.split('T');
  const [y = 0, m = 1, d = 1] = date.split('-').map(Number);
  return atTime(new Date(y, m - 1, d), time);
}
