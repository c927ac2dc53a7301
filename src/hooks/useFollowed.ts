import { followedOf, NOTHING_FOLLOWED, type Followed } from '../services/following';
import { useStoredValue } from './useStoredValue';

/** The teams and leagues followed, kept up to date wherever they change. */
export function useFollowed(): Followed {
  return useStoredValue(followedOf, NOTHING_FOLLOWED, 'followed teams and leagues');
}
