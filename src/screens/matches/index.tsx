import type { ComponentType } from 'react';

import { BreakNotice } from '../../components/BreakNotice';
import { MatchList } from '../../components/MatchList';
import { useBreak } from '../../hooks/useBreak';
import { useStoredLanguage } from '../../hooks/useStoredLanguage';
import { CATEGORIES } from '../../services/categories';

/** The five tips tabs: one list, one row of the categories' table each; none during a break. */
export const MATCH_SCREENS: readonly ComponentType[] = CATEGORIES.map(
  ({ category, showsNotice }) =>
    function Matches() {
      const onBreakUntil = useBreak();
      const language = useStoredLanguage();
      if (onBreakUntil !== null) {
        return (
          <BreakNotice until={onBreakUntil} language={language} testID={`${category}-break`} />
        );
      }
      return <MatchList category={category} showsNotice={showsNotice} />;
    },
);
