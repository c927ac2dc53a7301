import { settings } from '../config/settings';
import { lang } from '../i18n/language';
import { kickoffDateText } from './kickoff';
import type { MatchRowFields } from './matchRecord';

/**
 * The one line a shared tip reads, in the user's language: the league, the teams, the kick-off
 * with its weekday and date (the line is read on other days than it is sent), the tip, its odds,
 * and the service's address. Every list tells the kick-off here, the success list too, whose rows
 * show the tip's category in its place.
 */
export function shareText(
  fields: MatchRowFields,
  language: string,
  baseUrl: string = settings.baseUrl,
): string {
  const values: Record<string, string> = {
    league: fields.league,
    home: fields.home,
    away: fields.away,
    kickoff: kickoffDateText(fields.matchTime, language),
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
