import web from '@kolvani/shared/app.page.json';
import { ignored } from './ignored';

/**
 * Named moments on the page's performance timeline, for measuring tools (the bench clocks the
 * tips list from the splash timer's firing). Nobody sees them; where the platform keeps no
 * timeline they are skipped.
 */
export const SPLASH_TIMER_MARK = web.splashTimerMark;

type Timeline = { mark?: (name: string) => unknown };

export function markMoment(name: string): void {
  const timeline = (globalThis as { performance?: Timeline }).performance;
  try {
    timeline?.mark?.(name);
  } catch (error) {
    // a timeline that refuses marks measures nothing: the app goes on
    ignored('timeline: mark', error);
  }
}
