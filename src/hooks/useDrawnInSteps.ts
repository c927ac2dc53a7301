import { startTransition, useEffect, useState } from 'react';

/**
 * How many of a screen's `steps` parts are drawn so far: none in the first render, then one more
 * after each commit, each in an interruptible render. A large screen drawn in one render blocks
 * the page for its whole length (300 to 400 ms on a mid phone's browser); drawn a part at a time
 * in transitions, React yields to the browser between units of work, and input or a paint can
 * come in between.
 */
export function useDrawnInSteps(steps: number): number {
  const [drawn, setDrawn] = useState(0);
  useEffect(() => {
    if (drawn < steps) startTransition(() => setDrawn((now) => Math.min(steps, now + 1)));
  }, [drawn, steps]);
  return drawn;
}
