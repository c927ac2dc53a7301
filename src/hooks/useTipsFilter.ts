import { NO_FILTER, tipsFilterOf, type TipsFilter } from '../services/tipsFilter';
import { useStoredValue } from './useStoredValue';

/** The tips lists' one filter, kept up to date wherever it changes. */
export function useTipsFilter(): TipsFilter {
  return useStoredValue(tipsFilterOf, NO_FILTER, 'tips filter');
}
