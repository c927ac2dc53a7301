/**
 * The one way to let a failure go on purpose: where nothing may be shown to the user, it still
 * leaves a trace. Development builds print it; tests read what was ignored; a crash reporter can
 * be attached with `reportIgnoredTo`.
 */

export interface IgnoredFailure {
  /** Where the failure was let go, such as "home: update check". */
  where: string;
  error: unknown;
}

type Reporter = (failure: IgnoredFailure) => void;

let reporter: Reporter | null = null;
const recent: IgnoredFailure[] = [];
// Enough for a test to read what it caused; a long run keeps no growing list.
const KEPT = 50;

/** Lets `error` go, saying where. */
export function ignored(where: string, error: unknown): void {
  const failure = { where, error };
  recent.push(failure);
  if (recent.length > KEPT) recent.shift();
  if (__DEV__ && process.env.NODE_ENV !== 'test') console.info(`Ignored at ${where}:`, error);
  try {
    reporter?.(failure);
  } catch (reportError) {
    // A reporter that fails must not turn a failure let go into one that is not.
    if (__DEV__) console.warn('The ignored-failure reporter failed:', reportError);
  }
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

/**
 * Sends every failure let go from now on to `next` (a crash reporter), or to nobody.
 * @public The place a crash reporter is attached; no build has one yet.
 */
export function reportIgnoredTo(next: Reporter | null): void {
  reporter = next;
}

/** @internal The failures let go since the last call, oldest first; the list empties. */
export function takeIgnored(): IgnoredFailure[] {
  return recent.splice(0);
}
