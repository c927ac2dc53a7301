import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * One request of a form at a time: while one is under way, `send` starts nothing and resolves
 * with `undefined`, so that a second press cannot send the form again (a second sign-up would be
 * refused as "already registered" after the first was told as created). `busy` is for the
 * button, which shows progress and says it is busy.
 */
export function useSending() {
  const [busy, setBusy] = useState(false);
  // Set at once, not with the next render: two presses in one frame see it.
  const sending = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const send = useCallback(async <T>(start: () => Promise<T>): Promise<T | undefined> => {
    if (sending.current) return undefined;
    sending.current = true;
    setBusy(true);
    try {
      return await start();
    } finally {
      sending.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  return { busy, send };
}
