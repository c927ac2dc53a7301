/** How many tasks may wait for a place: in all, and per owner (a client address); 0 is no bound. */
export interface QueueBounds {
  waiting: number;
  perOwner: number;
}

/** The queue has no room for another task: the caller should answer at once, not wait. */
export class QueueFullError extends Error {
  override name = 'QueueFullError';
}

const UNBOUNDED: QueueBounds = { waiting: 0, perOwner: 0 };

/**
 * Runs at most `concurrency` tasks at once; the rest wait in arrival order. A task that fails
 * frees its place like one that succeeds. With bounds, a task that would wait beyond them is
 * refused at once with QueueFullError, and one owner can hold at most `perOwner` tasks (running
 * or waiting), so a single sender cannot fill the queue in front of everyone else.
 */
export function createLimiter(
  concurrency: number,
  bounds: QueueBounds = UNBOUNDED,
): <T>(task: () => Promise<T>, owner?: string) => Promise<T> {
  if (!Number.isInteger(concurrency) || concurrency < 1) {
    throw new RangeError(`concurrency must be a whole number of at least 1, not ${concurrency}`);
  }
  let running = 0;
  const waiting: (() => void)[] = [];
  const held = new Map<string, number>();

  const release = () => {
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  };

  return async <T>(task: () => Promise<T>, owner?: string): Promise<T> => {
    const mustWait = running >= concurrency;
    const ownerHolds = owner === undefined ? 0 : (held.get(owner) ?? 0);
    if (
      (bounds.perOwner > 0 && ownerHolds >= bounds.perOwner) ||
      (mustWait && bounds.waiting > 0 && waiting.length >= bounds.waiting)
    ) {
      throw new QueueFullError('No room in the queue');
    }
    if (owner !== undefined) held.set(owner, ownerHolds + 1);
    try {
      if (!mustWait) running += 1;
      // The place is handed over by release(), so `running` already counts this task.
      else await new Promise<void>((resolve) => waiting.push(resolve));
      try {
        return await task();
      } finally {
        release();
      }
    } finally {
      if (owner !== undefined) {
        const left = (held.get(owner) ?? 1) - 1;
        if (left > 0) held.set(owner, left);
        else held.delete(owner);
      }
    }
  };
}
