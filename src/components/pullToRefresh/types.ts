import type { RefreshControlProps } from 'react-native';

/** What both forms of the pull to refresh take: the phones' control and the browser's own. */
export type PullToRefreshProps = RefreshControlProps & {
  /** The spinner's spoken name, in the user's language. */
  accessibilityLabel: string;
};
