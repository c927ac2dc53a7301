/**
 * How many tasks may wait for a place: in all, per owner (a client address), and of the places
 * in all how many only known owners may take; 0 is no bound (no reserve).
 */
export interface QueueBounds {
  waiting: number;
  perOwner: number;
  reserved?: number;
}

/** The queue has no room for another task: the caller should answer at once, not wait. */
export class QueueFullError extends Error {
  override name = 'QueueFullError';
}

const UNBOUNDED: QueueBounds = { waiting: 0, perOwner: 0 };

/** Known owners' tasks started for each of the other lane's, while both lanes wait. */
const KNOWN_PER_OTHER = 3;

/**
 * Runs at most `concurrency` tasks at once; the rest wait in arrival order. A task that fails
 * frees its place like one that succeeds. With bounds, a task that would wait beyond them is
 * refused at once with QueueFullError, and one owner can hold at most `perOwner` tasks (running
 * or waiting), so a single sender cannot fill the queue in front of everyone else.
 *
 * Tasks of known owners (clients that proved themselves before, which a flood from new
 * addresses cannot pose as) wait in a lane of their own, served KNOWN_PER_OTHER times for each
 * turn of the other lane, and `reserved` of the waiting places are theirs alone: a flood from
 * many addresses fills only the rest, and a flood of known clients cannot starve new users.
 * A task that has waited `maxWaitMs` (0: no bound) gives up its place with QueueFullError, so
 * its client is told the service is busy before its connection is cut for silence.
 */
export function createLimiter(
  concurrency: number,
  bounds: QueueBounds = UNBOUNDED,
  maxWaitMs = 0,
): <T>(task: () => Promise<T>, owner?: string, known?: boolean) => Promise<T> {
  if (!Number.isInteger(concurrency) || concurrency < 1) {
    throw new RangeError(`concurrency must be a whole number of at least 1, not ${concurrency}`);
  }
  let running = 0;
  const knownLane: (() => void)[] = [];
  const otherLane: (() => void)[] = [];
  const held = new Map<string, number>();
  const reserved = bounds.waiting > 0 ? Math.min(bounds.reserved ?? 0, bounds.waiting) : 0;

  let knownInTurn = 0;

  const release = () => {
    let next: (() => void) | undefined;
    if (knownLane.length > 0 && (otherLane.length === 0 || knownInTurn < KNOWN_PER_OTHER)) {
      knownInTurn += 1;
      next = knownLane.shift();
    } else {
      knownInTurn = 0;
      next = otherLane.shift();
    }
    if (next) next();
    else running -= 1;
  };

  /** Waits for a place handed over by release(); rejects after `maxWaitMs`. */
  const wait = (lane: (() => void)[]) =>
    new Promise<void>((resolve, reject) => {
      let timer: NodeJS.Timeout | undefined;
      const take = () => {
        clearTimeout(timer);
        resolve();
      };
      lane.push(take);
      if (maxWaitMs <= 0) return;
      timer = setTimeout(() => {
        const at = lane.indexOf(take);
        if (at < 0) return;
        lane.splice(at, 1);
        reject(new QueueFullError('Waited too long for a place'));
      }, maxWaitMs);
    });

  const hasRoom = (known: boolean) => {
    if (bounds.waiting <= 0) return true;
    const waiting = knownLane.length + otherLane.length;
    if (waiting >= bounds.waiting) return false;
    return known || otherLane.length < bounds.waiting - reserved;
  };

  return async <T>(task: () => Promise<T>, owner?: string, known = false): Promise<T> => {
    const mustWait = running >= concurrency;
    const ownerHolds = owner === undefined ? 0 : (held.get(owner) ?? 0);
    if ((bounds.perOwner > 0 && ownerHolds >= bounds.perOwner) || (mustWait && !hasRoom(known))) {
      throw new QueueFullError('No room in the queue');
    }
    if (owner !== undefined) held.set(owner, ownerHolds + 1);
    try {
      if (!mustWait) running += 1;
      // The place is handed over by release(), so `running` already counts this task.
      else await wait(known ? knownLane : otherLane);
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
