import type { ComponentType } from 'react';

import { MatchList } from '../../components/MatchList';
import { CATEGORIES } from '../../services/categories';

/** The five tips tabs: one list, one row of the categories' table each. */
export const MATCH_SCREENS: readonly ComponentType[] = CATEGORIES.map(
  ({ category, showsNotice }) =>
    function Matches() {
      return <MatchList category={category} showsNotice={showsNotice} />;
    },
);
