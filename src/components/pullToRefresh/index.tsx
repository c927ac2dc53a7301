import { RefreshControl } from 'react-native';

import { colors } from '../../theme/colors';
import type { PullToRefreshProps } from './types';

export type { PullToRefreshProps };

/**
 * The pull-to-refresh control of every pulled page. Phones have the platform's own; the browser
 * form (index.web.tsx) draws its own spinner, since react-native-web's control draws nothing.
 */
export function PullToRefresh(props: PullToRefreshProps) {
  return <RefreshControl colors={[colors.purple]} tintColor={colors.white} {...props} />;
}
