import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { PageBar } from '../components/PageBar';
import { Text } from '../components/Text';
import { breakOnText } from '../components/BreakNotice';
import { useBreak } from '../hooks/useBreak';
import { useFollowed } from '../hooks/useFollowed';
import { useStoredLanguage } from '../hooks/useStoredLanguage';
import { lang, type TextKey } from '../i18n/language';
import { followOrTell, type FollowKind } from '../services/following';
import { colors } from '../theme/colors';

const NONE_FOLLOWED = { teams: [], leagues: [] } as const;

/** The teams and leagues followed, each with a way to stop following it. */
export function FollowingScreen() {
  const language = useStoredLanguage();
  const followed = useFollowed();
  // During a break nothing that leads to tips shows, what is followed included.
  const onBreakUntil = useBreak();
  const { teams, leagues } = onBreakUntil === null ? followed : NONE_FOLLOWED;
  const groups: [FollowKind, TextKey, readonly string[]][] = [
    ['team', 'followingTeams', teams],
    ['league', 'followingLeagues', leagues],
  ];

  return (
    <View style={styles.page} testID="following-screen">
      <PageBar title="menuFollowing" language={language} />
      <ScrollView role="main" contentContainerStyle={styles.content}>
        {onBreakUntil !== null ? (
          <Text style={styles.empty} role="status" testID="following-break">
            {breakOnText(onBreakUntil, language)}
          </Text>
        ) : teams.length + leagues.length === 0 ? (
          <Text style={styles.empty} testID="following-empty">
            {lang(language, 'followingEmpty')}
          </Text>
        ) : null}
        {groups.map(([kind, title, names]) =>
          names.length === 0 ? null : (
            <View key={kind}>
              <Text bold style={styles.heading} role="heading" aria-level={2}>
                {lang(language, title)}
              </Text>
              <View role="list" aria-label={lang(language, title)}>
                {names.map((name) => (
                  <View key={name} role="listitem" style={styles.row} testID={`followed-${kind}`}>
                    <Text style={styles.name}>{name}</Text>
                    <Pressable
                      role="button"
                      aria-label={lang(language, 'a11yStopFollowing').replace('{name}', name)}
                      onPress={() => void followOrTell(kind, name, false, language)}
                      style={styles.stop}
                      testID="stop-following"
                    >
                      <Text bold style={styles.stopLabel}>
                        {lang(language, 'stopFollowing')}
                      </Text>
                    </Pressable>
                  </View>
                ))}
              </View>
            </View>
          ),
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, paddingVertical: 8 },
  empty: {
    color: colors.black,
    fontSize: 15,
    lineHeight: 21,
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  heading: { color: colors.purple, fontSize: 16, paddingHorizontal: 16, paddingTop: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  name: { color: colors.black, fontSize: 16, flex: 1, minWidth: 120 },
  stop: {
    borderRadius: 4,
    borderWidth: 2,
    borderColor: colors.purple,
    paddingHorizontal: 12,
    minHeight: 44,
    justifyContent: 'center',
  },
  stopLabel: { color: colors.purple, fontSize: 15 },
});
