import type { Store } from '../db';
import type { Hasher } from '../passwords';

/** What the API's routes share: the database, the password hasher and the clock. */
export interface RouteContext {
  store: Store;
  hasher: Hasher;
  /** Clock for match times and stored timestamps. */
  now: () => Date;
}

/** Where the API's requests are addressed. */
export const API_ROOT = '/desk/api';
