import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * How many of a form's requests are under way, so that its button can show progress. It does
 * not stop a press: each form keeps its own rule for how often it sends.
 */
export function useSending() {
  const [count, setCount] = useState(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const track = useCallback(<T>(work: Promise<T>): Promise<T> => {
    setCount((now) => now + 1);
    const done = () => {
      if (mounted.current) setCount((now) => now - 1);
    };
    return work.then(
      (value) => {
        done();
        return value;
      },
      (error: unknown) => {
        done();
        throw error;
      },
    );
  }, []);

  return { busy: count > 0, track };
}
