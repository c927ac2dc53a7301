import { AppState } from 'react-native';

/**
 * Calls `listener` when a connection may be back. The phones cannot tell without a native
 * module, so the app's return to the foreground stands for it: that is when a user looks again.
 * Returns the function that stops the calls.
 */
export function onBackOnline(listener: () => void): () => void {
  // Unknown (null) until the platform has told it once.
  let last: string | null | undefined = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && last !== 'active') listener();
    last = next;
  });
  return () => subscription.remove();
}
