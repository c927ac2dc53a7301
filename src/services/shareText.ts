import { settings } from '../config/settings';
import { lang } from '../i18n/language';
import { kickoffText } from './kickoff';
import type { MatchRowFields } from './matchRecord';

/**
 * The one line a shared tip reads, in the user's language: the teams, the kick-off as the rows
 * tell it, the tip, its odds, and the service's address. Every list tells the kick-off here,
 * the success list too, whose rows show the tip's category in its place.
 */
export function shareText(
  fields: MatchRowFields,
  language: string,
  now: Date = new Date(),
  baseUrl: string = settings.baseUrl,
): string {
  const values: Record<string, string> = {
    home: fields.home,
    away: fields.away,
    kickoff: kickoffText(fields.matchTime, now, language),
    bet: fields.bet,
    odds: fields.odds,
    url: baseUrl,
  };
  // One pass, so that a team named "{odds}" stays as it is.
  return lang(language, 'shareTip').replace(
    /\{(\w+)\}/g,
    (slot, name: string) => values[name] ?? slot,
  );
}
