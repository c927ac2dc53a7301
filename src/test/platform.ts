import { Platform } from 'react-native';

/** The value a test expects on the phone its Jest project runs as. */
export function onPhone<T>(values: { ios: T; android: T }): T {
  if (Platform.OS !== 'ios' && Platform.OS !== 'android') {
    throw new Error(`Unit tests run as a phone, not as ${Platform.OS}`);
  }
  return values[Platform.OS];
}

/** The `platform` field the backend expects from that phone. */
export const PLATFORM_FIELD = onPhone({
  ios: 'TargetPlatform.iOS',
  android: 'TargetPlatform.android',
});
