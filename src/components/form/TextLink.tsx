import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';
import { Text } from '../Text';

/** A white underlined text on the purple page that opens another page. */
export function TextLink({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable role="link" onPress={onPress} testID={testID} style={styles.link}>
      <Text bold style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The text is small; the pressable area keeps a finger's size.
  link: { alignSelf: 'flex-end', minHeight: 44, justifyContent: 'center', paddingHorizontal: 4 },
  label: { color: colors.white, fontSize: 15, textDecorationLine: 'underline' },
});
