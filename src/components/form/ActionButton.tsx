import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { createContext, useContext, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../theme/colors';
import { Text } from '../Text';

// Whether a button stands in a ButtonRow, where it takes an even share of the width.
const InRow = createContext(false);

export const BUTTON_COLORS = {
  green: colors.buttonGreen,
  purple: colors.purple,
  red: colors.buttonRed,
} as const;

/**
 * A coloured button with a white glyph and a white 18-point label. `outlined`: an action that
 * destroys something, set apart from the form's own buttons: the whole width, white, with the
 * glyph, the label and the edge in the colour. While `busy` (its request is under way) a small
 * spinner stands in place of the glyph and the button says it is busy; it stays focusable, and
 * the form's send (`useSending`) lets no second request out.
 */
export function ActionButton({
  label,
  icon,
  color,
  onPress,
  busy = false,
  testID,
  outlined = false,
}: {
  label: string;
  icon: string;
  color: string;
  onPress: () => void;
  busy?: boolean;
  testID?: string;
  outlined?: boolean;
}) {
  const ink = outlined ? color : colors.white;
  const inRow = useContext(InRow);
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-busy={busy}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        inRow && styles.inRow,
        outlined ? [styles.outlined, { borderColor: color }] : { backgroundColor: color },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.glyph}>
        {busy ? (
          <ActivityIndicator size="small" color={ink} testID="button-progress" />
        ) : (
          <FontAwesome5 name={icon} size={16} color={ink} solid />
        )}
      </View>
      <Text bold style={[styles.label, outlined && styles.outlinedLabel, { color: ink }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Buttons side by side, sharing the row's width evenly; a label too long for its share wraps
 * inside its own button, so the row never breaks in two.
 */
export function ButtonRow({ children }: { children: ReactNode }) {
  return (
    <InRow.Provider value={true}>
      <View style={styles.row}>{children}</View>
    </InRow.Provider>
  );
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
    justifyContent: 'center',
    minHeight: 48,
    gap: 10,
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderRadius: 4,
    elevation: 3,
    // The purple buttons stand on a purple panel: the outline keeps them visible.
    borderWidth: 1.5,
    borderColor: colors.buttonBorder,
  },
  outlined: {
    justifyContent: 'center',
    minHeight: 48,
    marginTop: 18,
    backgroundColor: colors.white,
    elevation: 0,
  },
  pressed: { opacity: 0.85 },
  // The spinner takes the glyph's place without moving the label.
  glyph: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  // Shrinks to its button, so that a long label wraps in it rather than widening it.
  label: { fontSize: 18, flexShrink: 1, textAlign: 'center' },
  outlinedLabel: { fontSize: 16 },
  // Equal shares whatever the labels; the buttons stretch to the taller one.
  row: { flexDirection: 'row', alignItems: 'stretch', gap: 8 },
  // Where the label and its glyph do not fit side by side (a long word on a narrow phone), the
  // label goes under the glyph rather than past the button's edge.
  inRow: { flexGrow: 1, flexShrink: 1, flexBasis: 0, flexWrap: 'wrap', paddingHorizontal: 6 },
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
