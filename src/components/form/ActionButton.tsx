import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../theme/colors';
import { Text } from '../Text';

export const BUTTON_COLORS = {
  green: colors.buttonGreen,
  purple: colors.purple,
  red: colors.buttonRed,
} as const;

/** A coloured button with a white glyph and a white 18-point label. */
export function ActionButton({
  label,
  icon,
  color,
  onPress,
  testID,
}: {
  label: string;
  icon: string;
  color: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color },
        pressed && styles.pressed,
      ]}
    >
      <FontAwesome5 name={icon} size={16} color={colors.white} solid />
      <Text bold style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
}

/** Two buttons at the ends of one row; where they do not fit side by side, one under the other. */
export function ButtonRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/** A white text button, for links such as the policy pages. */
export function LinkButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable role="link" onPress={onPress} style={styles.link}>
      <Text bold style={styles.linkLabel}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderRadius: 4,
    elevation: 3,
    // The purple buttons stand on a purple panel: the outline keeps them visible.
    borderWidth: 1.5,
    borderColor: colors.buttonBorder,
  },
  pressed: { opacity: 0.85 },
  label: { color: colors.white, fontSize: 18 },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
  },
  link: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingVertical: 10,
    paddingHorizontal: 8,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  linkLabel: { color: colors.purple, fontSize: 14, textAlign: 'center' },
});
