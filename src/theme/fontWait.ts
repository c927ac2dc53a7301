/**
 * Calls `then` once `load` has settled, at once when `ready()` already holds, and at the latest
 * after `limitMs`. Returns a cancel for a caller that goes away first.
 */
export function whenFontsReady(
  ready: () => boolean,
  load: () => Promise<void>,
  limitMs: number,
  then: () => void,
): () => void {
  if (ready()) {
    then();
    return () => {};
  }
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    then();
  };
  const timer = setTimeout(finish, limitMs);
  void load().then(finish);
  return () => {
    done = true;
    clearTimeout(timer);
  };
}
