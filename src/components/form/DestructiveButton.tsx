import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';
import { Text } from '../Text';
import { BUTTON_COLORS } from './ActionButton';

/**
 * An action that destroys something, set apart from the form's own buttons: the whole width,
 * white, with a red glyph and label.
 */
export function DestructiveButton({
  label,
  icon,
  onPress,
  testID,
}: {
  label: string;
  icon: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <FontAwesome5 name={icon} size={16} color={BUTTON_COLORS.red} solid />
      <Text bold style={styles.label}>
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
    gap: 10,
    minHeight: 48,
    marginTop: 18,
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderRadius: 4,
    backgroundColor: colors.white,
    borderWidth: 1.5,
    borderColor: BUTTON_COLORS.red,
  },
  pressed: { opacity: 0.85 },
  label: { color: BUTTON_COLORS.red, fontSize: 16 },
});
