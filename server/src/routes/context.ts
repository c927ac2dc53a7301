import type { Store } from '../db';

/** What the API's routes share: the database and the clock. */
export interface RouteContext {
  store: Store;
  /** Clock for match times and stored timestamps. */
  now: () => Date;
}

/** Where the API's requests are addressed. */
export const API_ROOT = '/desk/api';
