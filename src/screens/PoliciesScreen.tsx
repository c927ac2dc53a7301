import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { PageBar } from '../components/PageBar';
import { PullToRefresh } from '../components/pullToRefresh';
import { Text } from '../components/Text';
import { useStoredLanguage } from '../hooks/useStoredLanguage';
import { lang, type TextKey } from '../i18n/language';
import { openOrTell } from '../services/helpers';
import { openPolicy, type PolicyPage } from '../services/policies';
import { colors } from '../theme/colors';

/**
 * The two spellings are separate things: termsOfUse is a text key for lang, termsofuse the page
 * openPolicy takes. Page values must stay unique, because each is also the React key of its row
 * and the end of its button's testID, as in go-termsofuse.
 */
const ROWS: readonly { title: TextKey; page: PolicyPage }[] = [
  { title: 'privacy', page: 'privacy' },
  { title: 'termsOfUse', page: 'termsofuse' },
  { title: 'legal', page: 'legal' },
];

/**
 * Milliseconds between raising the refreshing flag and lowering it.
 */
export const REFRESH_MS = 500;

/** The three policy pages, each opened in the browser by its "Go" button. */
export function PoliciesScreen() {
  const languageCode = useStoredLanguage();
  const [refreshing, setRefreshing] = useState(false);

  // Nothing here changes on a refresh: it only shows the indicator for a moment.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    await new Promise((resolve) => setTimeout(resolve, REFRESH_MS));
    setRefreshing(false);
  }, []);

  return (
    <View style={styles.page} testID="policies-screen">
      <PageBar title="menuPolicies" language={languageCode} />
      <ScrollView
        role="main"
        testID="policies-list"
        contentContainerStyle={styles.list}
        alwaysBounceVertical
        refreshControl={
          <PullToRefresh
            refreshing={refreshing}
            onRefresh={refresh}
            accessibilityLabel={lang(languageCode, 'a11yRefreshing')}
          />
        }
      >
        {ROWS.map((row) => (
          <View key={row.page} style={styles.row}>
            <Text bold style={styles.rowTitle}>
              {lang(languageCode, row.title)}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${lang(languageCode, 'go')}: ${lang(languageCode, row.title)}`}
              onPress={() => openOrTell(() => openPolicy(row.page, languageCode), languageCode)}
              style={styles.go}
              testID={`go-${row.page}`}
            >
              <Text bold style={styles.goLabel}>
                {lang(languageCode, 'go')}
              </Text>
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { flexGrow: 1, paddingVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  rowTitle: { color: colors.black, fontSize: 16, flex: 1 },
  go: {
    backgroundColor: colors.purple,
    borderRadius: 4,
    paddingHorizontal: 20,
    paddingVertical: 8,
    minWidth: 64,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  goLabel: { color: colors.white, fontSize: 15 },
});
