import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { overlayToast, type ShownToast } from '../platform/toast';
import { colors } from '../theme/colors';
import { Text } from './Text';

/** Draws the app's toasts over every page; one at a time, the newest replacing the last. */
export function ToastHost({ bottomInset }: { bottomInset: number }) {
  const [shown, setShown] = useState<ShownToast | null>(null);

  useEffect(() => overlayToast.attach(setShown), []);

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(null), shown.durationMs);
    return () => clearTimeout(timer);
  }, [shown]);

  if (!shown) return null;
  const placement =
    shown.position === 'top'
      ? { top: 64 }
      : shown.position === 'center'
        ? { top: 0, bottom: 0, justifyContent: 'center' as const }
        : { bottom: bottomInset + 48 };
  return (
    <View pointerEvents="none" style={[styles.layer, placement]} testID="toast-layer">
      <View
        accessible
        role="alert"
        accessibilityLiveRegion="polite"
        style={[styles.toast, { backgroundColor: shown.backgroundColor }]}
      >
        <Text
          style={[
            { color: shown.textColor },
            shown.fontSize !== undefined && { fontSize: shown.fontSize },
          ]}
        >
          {shown.text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: 24 },
  // The outline keeps a purple toast visible over the purple account pages.
  toast: {
    borderRadius: 24,
    paddingHorizontal: 20,
    paddingVertical: 12,
    maxWidth: 560,
    borderWidth: 1,
    borderColor: colors.toastBorder,
  },
});
