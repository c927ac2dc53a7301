import { MatchList, type MatchListProps } from '../../components/MatchList';
import { getFixed, getFree, getHTFT, getPremium, getSuccess } from '../../services/matches';

/** The five tips tabs: one list, five rows of settings. */
export const MATCH_TABS = [
  { name: 'Success', category: 'success', fetch: getSuccess, showsNotice: false },
  { name: 'Free', category: 'free', fetch: getFree, showsNotice: true },
  { name: 'Fixed', category: 'fixed', fetch: getFixed, showsNotice: true },
  { name: 'Premium', category: 'premium', fetch: getPremium, showsNotice: true },
  { name: 'HT/FT', category: 'htft', fetch: getHTFT, showsNotice: true },
] as const satisfies readonly (MatchListProps & { name: string })[];

const [success, free, fixed, premium, htft] = MATCH_TABS;

export const SuccessMatches = () => <MatchList {...success} />;
export const FreeMatches = () => <MatchList {...free} />;
export const FixedMatches = () => <MatchList {...fixed} />;
export const PremiumMatches = () => <MatchList {...premium} />;
export const HTFTMatches = () => <MatchList {...htft} />;

export const MATCH_SCREENS = [
  SuccessMatches,
  FreeMatches,
  FixedMatches,
  PremiumMatches,
  HTFTMatches,
] as const;
