import type { OnBackOnline } from './types';

/** Each time the browser reports that it is online again. */
export const onBackOnline = ((listener) => {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}) satisfies OnBackOnline;
