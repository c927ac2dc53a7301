import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../theme/colors';
import { Text } from '../Text';

/** A purple page holding one purple panel, centred, that scrolls clear of the keyboard. */
export function FormPage({ children, testID }: { children: ReactNode; testID?: string }) {
  const insets = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID={testID}
    >
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 24 }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.panel}>{children}</View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.purple },
  content: { flexGrow: 1, justifyContent: 'center', padding: 16, paddingBottom: 24 },
  panel: {
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    backgroundColor: colors.purple,
    borderRadius: 5,
    padding: 8,
    gap: 14,
  },
});

/** The form's title: white, 40 points, bold. */
export function FormHeading({ children }: { children: string }) {
  return (
    <Text bold style={headingStyle.heading} accessibilityRole="header">
      {children}
    </Text>
  );
}

const headingStyle = StyleSheet.create({
  heading: { color: colors.white, fontSize: 40, marginBottom: 8 },
});
