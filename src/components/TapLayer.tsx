import { StyleSheet, View } from 'react-native';

/**
 * A layer over its whole parent that only takes taps, as the dimmed page around a dialog or the
 * menu does. It is not a control: it takes no focus (a browser's focus trap would land on it) and
 * screen readers do not see it; their users close what it closes with their own keys.
 */
export function TapLayer({ onTap, testID }: { onTap?: () => void; testID?: string }) {
  return (
    <View
      style={StyleSheet.absoluteFill}
      aria-hidden
      onStartShouldSetResponder={() => onTap !== undefined}
      onResponderRelease={onTap}
      testID={testID}
    />
  );
}
