import { useEffect, useState } from 'react';

import { breakEnd, LONGEST_TIMER_MS } from '../services/takeBreak';
import { useStoredValue } from './useStoredValue';

/**
 * When the break in force ends (milliseconds since 1970), or null when there is none: what every
 * place that shows tips obeys. Null from the break's end on, whether or not anything is written
 * then.
 */
export function useBreak(): number | null {
  const until = useStoredValue(breakEnd, null, 'break: end');
  const [ended, setEnded] = useState<number | null>(null);
  useEffect(() => {
    if (until === null) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      const left = until - Date.now();
      if (left <= 0) setEnded(until);
      else timer = setTimeout(check, Math.min(left, LONGEST_TIMER_MS));
    };
    check();
    return () => clearTimeout(timer);
  }, [until]);
  // Read again when the break ends: then the store's reading says there is none.
  return ended === until ? null : until;
}
