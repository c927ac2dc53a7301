import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStoredLanguage } from '../../hooks/useStoredLanguage';
import { colors } from '../../theme/colors';
import { BackButton } from '../BackButton';
import { Text } from '../Text';

// Below this width (a small phone, or a browser zoomed to 200 %) the margins give way to the fields.
const NARROW = 320;

/**
 * A purple page holding one purple panel, centred, that scrolls clear of the keyboard, under a
 * back button in a browser (the phones have their system's back action). The page is
 * the screen's main landmark. A page that draws no title of its own gives `title`: screen readers
 * then find it as the page's heading, and nothing more is drawn.
 */
export function FormPage({
  children,
  testID,
  title,
}: {
  children: ReactNode;
  testID?: string;
  title?: string;
}) {
  const insets = useSafeAreaInsets();
  const narrow = useWindowDimensions().width < NARROW;
  const language = useStoredLanguage();
  const web = Platform.OS === 'web';
  return (
    <KeyboardAvoidingView
      role="main"
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID={testID}
    >
      {web && (
        <View style={[styles.bar, { paddingTop: insets.top }]}>
          <BackButton language={language} />
        </View>
      )}
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: web ? 8 : insets.top + 24 },
          narrow && styles.contentNarrow,
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={[styles.panel, narrow && styles.panelNarrow]}>
          {title !== undefined && (
            <Text style={styles.unseen} role="heading" aria-level={1}>
              {title}
            </Text>
          )}
          {children}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.purple },
  bar: { flexDirection: 'row', paddingHorizontal: 4 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 16, paddingBottom: 24 },
  contentNarrow: { paddingHorizontal: 6 },
  panel: {
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    backgroundColor: colors.purple,
    borderRadius: 5,
    padding: 8,
    gap: 14,
  },
  panelNarrow: { paddingHorizontal: 0 },
  // Out of sight but not hidden: screen readers still read it.
  unseen: { position: 'absolute', width: 1, height: 1, margin: -1, overflow: 'hidden' },
});

/** The form's title: white, 40 points, bold. */
export function FormHeading({ children }: { children: string }) {
  return (
    <Text bold style={headingStyle.heading} role="heading" aria-level={1}>
      {children}
    </Text>
  );
}

const headingStyle = StyleSheet.create({
  heading: { color: colors.white, fontSize: 40, marginBottom: 8 },
});
