/** What the filter's bar and its dialog both change, and how a day choice is named. */
import type { TextKey } from '../i18n/language';
import { ignoreAt } from '../platform/ignored';
import {
  changeTipsFilter,
  NO_FILTER,
  type DayChoice,
  type TipsFilter,
} from '../services/tipsFilter';

export const DAY_NAMES: Readonly<Record<DayChoice, TextKey>> = {
  all: 'filterAllDays',
  yesterday: 'yesterday',
  today: 'today',
  tomorrow: 'tomorrow',
};

export const changeFilter = (next: (now: TipsFilter) => TipsFilter) =>
  void changeTipsFilter(next).catch(ignoreAt('tips filter: change'));

export const clearTipsFilter = () => changeFilter(() => NO_FILTER);
