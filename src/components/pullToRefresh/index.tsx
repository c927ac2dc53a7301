import { RefreshControl, type RefreshControlProps } from 'react-native';

import { colors } from '../../theme/colors';

export type PullToRefreshProps = RefreshControlProps & {
  /** The spinner's spoken name, in the user's language. */
  accessibilityLabel: string;
};

/**
 * The pull-to-refresh control of every pulled page. Phones have the platform's own; the browser
 * form (index.web.tsx) draws its own spinner, since the web toolkit's control draws nothing.
 */
export function PullToRefresh(props: PullToRefreshProps) {
  return <RefreshControl colors={[colors.purple]} tintColor={colors.white} {...props} />;
}
