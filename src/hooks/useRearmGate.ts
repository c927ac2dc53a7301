import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

export const TICK_MS = 1000;
const TICKS_TO_REARM = 3;

export interface RearmGate {
  /** Whether a send may start now. */
  isOpen(): boolean;
  /** A send started: nothing more until the timer re-arms the gate. */
  close(): void;
  /** One timer tick. */
  tick(): void;
}

export function createRearmGate(): RearmGate {
  let canSubmit = true;
  let submitCountdown = TICKS_TO_REARM;
  return {
    isOpen: () => canSubmit,
    close: () => {
      canSubmit = false;
    },
    tick: () => {
      if (submitCountdown > 0) {
        submitCountdown -= 1;
      } else {
        canSubmit = true;
        submitCountdown = TICKS_TO_REARM;
      }
    },
  };
}

/**
 * A form's send button: nothing while the gate is shut; else the keyboard goes, and a send that
 * `check` lets start shuts the gate.
 */
export function sendThrough(gate: RearmGate, check: () => boolean): void {
  if (!gate.isOpen()) return;
  Keyboard.dismiss();
  if (check()) gate.close();
}

/**
 * Limits how often a form can be sent: a one-second timer, from the screen's start, re-arms
 * the gate on every fourth tick whatever happened in between. Nothing is redrawn by it.
 */
export function useRearmGate(): RearmGate {
  const [gate] = useState(createRearmGate);
  useEffect(() => {
    const timer = setInterval(gate.tick, TICK_MS);
    return () => clearInterval(timer);
  }, [gate]);
  return gate;
}
