import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { resultMark, scoreText } from '../components/matchRowModel';
import { PageBar } from '../components/PageBar';
import { Text } from '../components/Text';
import { useBreak } from '../hooks/useBreak';
import { useFollowed } from '../hooks/useFollowed';
import { useStoredLanguage } from '../hooks/useStoredLanguage';
import { lang } from '../i18n/language';
import type { RootScreenProps } from '../navigation/types';
import { ignoreAt } from '../platform/ignored';
import { followOrTell, type FollowKind } from '../services/following';
import { kickoffLongText } from '../services/kickoff';
import type { MatchRowFields } from '../services/matchRecord';
import { readStoredFeed } from '../services/matches';
import { shareTip } from '../services/shareTip';
import { findTip, impliedChance, isCategory, resultWord } from '../services/tipPage';
import { colors } from '../theme/colors';

/**
 * The tip its address names, read from the stored feed, which the row it was opened from came
 * from: a reload in a browser finds it there without a request. Undefined while reading; null
 * when the feed no longer holds it.
 */
function useStoredTip({ category, key }: { category: unknown; key: string }) {
  const [tip, setTip] = useState<MatchRowFields | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    const read = isCategory(category)
      ? readStoredFeed(category)
          .then((stored) => stored && findTip(stored.answer, { category, key }))
          .catch(ignoreAt('tip page: stored feed', null))
      : Promise.resolve(null);
    void read.then((found) => live && setTip(found));
    return () => {
      live = false;
    };
  }, [category, key]);
  return tip;
}

/** One tip in full: its match, kick-off, odds and result, shared or its teams followed from here. */
export function TipScreen({ navigation, route }: RootScreenProps<'Tip'>) {
  const language = useStoredLanguage();
  const tip = useStoredTip(route.params);
  const onBreak = useBreak() !== null;

  // A tip gone from the feed (an old address, a refreshed feed) has no page: home instead.
  useEffect(() => {
    if (tip === null) navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
  }, [tip, navigation]);
  // Nor has any tip during a break, once this page is in view (the break is taken on another).
  useFocusEffect(
    useCallback(() => {
      if (onBreak) navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
    }, [onBreak, navigation]),
  );

  return (
    <View style={styles.page} testID="tip-screen">
      <PageBar title="tipTitle" language={language} />
      {tip && !onBreak ? (
        <TipDetails tip={tip} language={language} />
      ) : (
        <ActivityIndicator
          style={styles.loading}
          color={colors.purple}
          accessibilityLabel={lang(language, 'a11yLoading')}
        />
      )}
    </View>
  );
}

function TipDetails({ tip, language }: { tip: MatchRowFields; language: string }) {
  const followed = useFollowed();
  const t = (key: Parameters<typeof lang>[1]) => lang(language, key);
  const chance = impliedChance(tip.odds);
  const odds = (chance === null ? t('tipOdds') : t('tipOddsChance'))
    .replace('{odds}', tip.odds)
    .replace('{chance}', String(chance));
  const mark = resultMark(tip.status);
  const word = resultWord(tip.status);

  return (
    <ScrollView role="main" contentContainerStyle={styles.content}>
      <View style={styles.match}>
        <Text bold style={styles.league} testID="tip-league">
          {tip.league}
        </Text>
        <Text style={styles.kickoff} testID="tip-kickoff">
          {kickoffLongText(tip.matchTime, language)}
        </Text>
        <View style={styles.teams}>
          <Text bold style={styles.team} testID="tip-home">
            {tip.home}
          </Text>
          <Text style={styles.score} testID="tip-score">
            {scoreText(tip.status, tip.score)}
          </Text>
          <Text bold style={styles.team} testID="tip-away">
            {tip.away}
          </Text>
        </View>
      </View>
      <View style={styles.line}>
        <Text style={styles.label}>{t('tipBet')}</Text>
        <Text bold style={styles.value} testID="tip-bet">
          {tip.bet}
        </Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.value} testID="tip-odds">
          {odds}
        </Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.label}>{t('tipResult')}</Text>
        <View style={styles.result} testID="tip-result">
          {/* The word says it; without one, the mark is named as the row names it. */}
          <View
            accessible={word === null}
            role={word === null ? 'img' : undefined}
            aria-label={word === null ? t(mark.label) : undefined}
            aria-hidden={word !== null}
          >
            <FontAwesome5 name={mark.glyph} solid size={22} color={mark.color} />
          </View>
          {word ? (
            <Text style={styles.value} testID="tip-result-word">
              {t(word)}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={styles.buttons}>
        <TipButton
          icon="share-alt"
          label={t('share')}
          onPress={() => void shareTip(tip, language)}
          testID="tip-share"
        />
        <FollowButton
          kind="team"
          name={tip.home}
          on={followed.teams.includes(tip.home)}
          language={language}
        />
        <FollowButton
          kind="team"
          name={tip.away}
          on={followed.teams.includes(tip.away)}
          language={language}
        />
        <FollowButton
          kind="league"
          name={tip.league}
          on={followed.leagues.includes(tip.league)}
          language={language}
        />
      </View>
    </ScrollView>
  );
}

function FollowButton({
  kind,
  name,
  on,
  language,
}: {
  kind: FollowKind;
  name: string;
  on: boolean;
  language: string;
}) {
  return (
    <TipButton
      icon="star"
      label={lang(language, on ? 'following' : 'follow').replace('{name}', name)}
      onPress={() => void followOrTell(kind, name, !on, language)}
      pressed={on}
      testID={`tip-follow-${kind}`}
    />
  );
}

function TipButton({
  icon,
  label,
  onPress,
  pressed,
  testID,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  /** A toggle: whether it is on, said to screen readers and drawn filled. */
  pressed?: boolean;
  testID: string;
}) {
  const filled = pressed !== false;
  return (
    <Pressable
      role="button"
      // Named by its words alone: the glyph is drawn from a font, and would be read as a letter.
      aria-label={label}
      aria-pressed={pressed}
      onPress={onPress}
      style={[styles.button, filled ? styles.buttonFilled : styles.buttonOutlined]}
      testID={testID}
    >
      <FontAwesome5
        name={icon}
        solid={filled}
        size={18}
        color={filled ? colors.white : colors.purple}
      />
      <Text bold style={[styles.buttonLabel, { color: filled ? colors.white : colors.purple }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  loading: { marginTop: 40 },
  content: { flexGrow: 1, paddingBottom: 24 },
  match: { backgroundColor: colors.purple, paddingHorizontal: 16, paddingVertical: 16 },
  league: { color: colors.white, fontSize: 16, textAlign: 'center' },
  kickoff: { color: colors.white, fontSize: 15, textAlign: 'center', marginTop: 4 },
  teams: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  team: { flex: 1, minWidth: 0, color: colors.white, fontSize: 18, textAlign: 'center' },
  score: { color: colors.white, fontSize: 20, paddingHorizontal: 12, flexShrink: 0 },
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  label: { color: colors.black, fontSize: 15, marginRight: 12, minWidth: 64 },
  value: { color: colors.black, fontSize: 16, flexShrink: 1 },
  result: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  buttons: { paddingHorizontal: 16, paddingTop: 16, gap: 12 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: colors.purple,
  },
  buttonFilled: { backgroundColor: colors.purple },
  buttonOutlined: { backgroundColor: colors.white },
  buttonLabel: { fontSize: 16, flexShrink: 1 },
});
