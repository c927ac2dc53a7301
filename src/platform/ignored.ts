/**
 * The one way to let a failure go on purpose: where nothing may be shown to the user, it still
 * leaves a trace. Development builds print it; tests read what was ignored.
 */

export interface IgnoredFailure {
  /** Where the failure was let go, such as "home: update check". */
  where: string;
  error: unknown;
}

const recent: IgnoredFailure[] = [];
// Enough for a test to read what it caused; a long run keeps no growing list.
const KEPT = 50;

/** Lets `error` go, saying where. */
export function ignored(where: string, error: unknown): void {
  recent.push({ where, error });
  if (recent.length > KEPT) recent.shift();
  if (__DEV__ && process.env.NODE_ENV !== 'test') console.info(`Ignored at ${where}:`, error);
}

/**
 * A `.catch` handler that lets the failure go, saying where; with `instead`, the promise then
 * settles on that value (a fallback such as "nothing stored").
 */
export function ignoreAt(where: string): (error: unknown) => void;
export function ignoreAt<T>(where: string, instead: T): (error: unknown) => T;
export function ignoreAt<T>(where: string, instead?: T): (error: unknown) => T | undefined {
  return (error) => {
    ignored(where, error);
    return instead;
  };
}

/** @internal The failures let go since the last call, oldest first; the list empties. */
export function takeIgnored(): IgnoredFailure[] {
  return recent.splice(0);
}
