import { useCallback, useEffect, useState } from 'react';
import { AppState, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { PageBar } from '../components/PageBar';
import { Text } from '../components/Text';
import { useStoredLanguage } from '../hooks/useStoredLanguage';
import { useStoredValue } from '../hooks/useStoredValue';
import { lang } from '../i18n/language';
import { pushClient } from '../platform/push';
import { CATEGORIES, type Category } from '../services/categories';
import { showErrorToast } from '../feedback/toasts';
import { openOrTell } from '../services/helpers';
import { ignoreAt } from '../platform/ignored';
import { chooseTopic, topicsOf, type Topics } from '../services/notificationTopics';
import { colors } from '../theme/colors';

/** Whether the system lets the app notify: unknown until asked, asked again on every return. */
function useSystemPermission(): boolean | null {
  const [granted, setGranted] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    const ask = () =>
      pushClient()
        .hasPermission()
        .then((now) => live && setGranted(now))
        .catch(ignoreAt('notifications: permission check'));
    ask();
    const stopListening = pushClient().onPermissionChange((now) => live && setGranted(now));
    // Back from the system settings: the SDK's event may lag behind, so the page asks as well.
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') ask();
    });
    return () => {
      live = false;
      stopListening();
      foreground.remove();
    };
  }, []);
  return granted;
}

/** One switch per tips category: which notifications the user wants. */
export function NotificationsScreen() {
  const language = useStoredLanguage();
  // The switches show the store: a choice is in it at once, kept there whatever storage does.
  const topics = useStoredValue<Topics | null>(topicsOf, null, 'notifications: topics');
  const granted = useSystemPermission();

  const choose = useCallback(
    (category: Category, on: boolean) => {
      const notSaved = () => showErrorToast(lang(language, 'topicNotSaved'));
      chooseTopic(category, on).then((kept) => {
        if (!kept) notSaved();
      }, notSaved);
    },
    [language],
  );

  return (
    <View style={styles.page} testID="notifications-screen">
      <PageBar title="menuNotifications" language={language} />
      <ScrollView role="main" contentContainerStyle={styles.content}>
        {granted === false ? (
          <View style={styles.off} testID="notifications-off">
            <Text style={styles.offText}>{lang(language, 'notificationsOff')}</Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => openOrTell(() => pushClient().openSettings(), language)}
              style={styles.settings}
              testID="open-settings"
            >
              <Text bold style={styles.settingsLabel}>
                {lang(language, 'openSettings')}
              </Text>
            </Pressable>
          </View>
        ) : null}
        <Text style={styles.intro}>{lang(language, 'notificationsIntro')}</Text>
        {CATEGORIES.map(({ category, tab }) => (
          <View key={category} style={styles.row}>
            <Text bold style={styles.rowTitle}>
              {tab}
            </Text>
            <Switch
              accessibilityLabel={tab}
              testID={`topic-${category}`}
              // Drawn once the stored choice is known, so a switch never flips under the finger.
              disabled={topics === null}
              value={topics?.[category] ?? true}
              onValueChange={(on) => choose(category, on)}
              trackColor={{ true: colors.purple, false: colors.divider }}
              thumbColor={colors.white}
            />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, paddingVertical: 8 },
  off: {
    margin: 16,
    padding: 16,
    borderRadius: 4,
    backgroundColor: colors.toastGrey,
  },
  offText: { color: colors.white, fontSize: 15, lineHeight: 21, marginBottom: 12 },
  settings: {
    alignSelf: 'flex-start',
    backgroundColor: colors.purple,
    borderRadius: 4,
    paddingHorizontal: 16,
    minHeight: 44,
    justifyContent: 'center',
  },
  settingsLabel: { color: colors.white, fontSize: 15 },
  intro: {
    color: colors.black,
    fontSize: 15,
    lineHeight: 21,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  rowTitle: { color: colors.black, fontSize: 16, flex: 1 },
});
