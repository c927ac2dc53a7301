import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { lang, type TextKey } from '../i18n/language';
import { kickoffText } from '../services/kickoff';
import type { MatchRowFields } from '../services/matchRecord';
import { colors } from '../theme/colors';
import { Text } from './Text';

export type ResultGlyph = 'clock' | 'check-circle' | 'minus-circle' | 'times-circle';

export interface ResultMark {
  glyph: ResultGlyph;
  color: string;
  /** Spoken in place of the colour, which alone would not tell the outcome. */
  label: TextKey;
}

/** The mark of a tip's result by its status; `other` stands for every unlisted status. */
export const RESULT_MARKS = {
  '0': { glyph: 'clock', color: colors.amber, label: 'a11yResultPending' },
  '1': { glyph: 'check-circle', color: colors.resultWon, label: 'a11yResultWon' },
  '2': { glyph: 'minus-circle', color: colors.resultVoid, label: 'a11yResultVoid' },
  other: { glyph: 'times-circle', color: colors.resultLost, label: 'a11yResultLost' },
} as const satisfies Record<string, ResultMark>;

export function resultMark(status: string): ResultMark {
  return status === '0' || status === '1' || status === '2'
    ? RESULT_MARKS[status]
    : RESULT_MARKS.other;
}

/** Success rows show tips of categories from 2 up in yellow. */

export function typeColor(typeId: string): string {
  return /^[+-]?\d+$/.test(typeId) && Number(typeId) >= 2 ? colors.typeHighlight : colors.white;
}

export function scoreText(status: string, score: string): string {
  return status === '0' ? '0 - 0' : score;
}

const HEADER_LINE = 17;
const TEAMS_LINE = 19;
const TIP_LINE = 18;
const STRIP_PADDING = 5;
const BORDER = 1;
const MARK_SIZE = 20;
export const MATCH_ROW_GAP = 8;

/**
 * The height of a row whose texts each fit on one line, gap included. Rows grow with their texts,
 * so this is a floor: lists use it to guess how many rows fill a screen before measuring any.
 */
export function matchRowMinHeight(fontScale: number): number {
  const strip = (line: number) => Math.ceil(line * fontScale) + 2 * STRIP_PADDING;
  return (
    strip(HEADER_LINE) +
    strip(TEAMS_LINE) +
    BORDER +
    Math.max(strip(TIP_LINE), MARK_SIZE + 2 * STRIP_PADDING) +
    MATCH_ROW_GAP
  );
}

export interface MatchTableProps extends MatchRowFields {
  language: string;
  /** The clock the kick-off is told against; the current time when absent. */
  now?: Date;
}

function Cell({
  children,
  bold,
  style,
}: {
  children: string;
  bold?: boolean;
  style: StyleProp<TextStyle>;
}) {
  return (
    // Never cut: a row is as tall as its longest text needs.
    <Text bold={bold} style={[styles.cell, style]}>
      {children}
    </Text>
  );
}

/** One match of a tips list: league and kick-off, the teams and score, the tip and its result. */
export const MatchTable = memo(function MatchTable(props: MatchTableProps) {
  const mark = resultMark(props.status);
  const success = props.category === 'success';
  const right = success
    ? props.type
    : kickoffText(props.matchTime, props.now ?? new Date(), props.language);

  return (
    <View testID="match-row" style={styles.row}>
      <View style={[styles.strip, styles.header]}>
        <Cell bold style={styles.headerText}>
          {props.league}
        </Cell>
        <Cell bold style={[styles.headerText, success && { color: typeColor(props.typeId) }]}>
          {right}
        </Cell>
      </View>
      <View style={[styles.strip, styles.teams]}>
        <Cell bold style={styles.teamsText}>
          {props.home}
        </Cell>
        <Cell style={[styles.teamsText, styles.score]}>{scoreText(props.status, props.score)}</Cell>
        <Cell bold style={styles.teamsText}>
          {props.away}
        </Cell>
      </View>
      <View style={styles.strip}>
        <Cell style={styles.tipText}>{props.odds}</Cell>
        <Cell style={[styles.tipText, styles.bet]}>{props.bet}</Cell>
        <View
          testID="result-mark"
          accessible
          accessibilityRole="image"
          accessibilityLabel={lang(props.language, mark.label)}
          style={styles.mark}
        >
          <FontAwesome5 name={mark.glyph} solid size={MARK_SIZE} color={mark.color} />
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { marginBottom: MATCH_ROW_GAP, backgroundColor: colors.white },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    paddingHorizontal: 8,
    paddingVertical: STRIP_PADDING,
    backgroundColor: colors.white,
  },
  header: { backgroundColor: colors.purple },
  teams: { borderBottomWidth: BORDER, borderBottomColor: colors.white },
  cell: { flex: 1, minWidth: 0, textAlign: 'center', paddingHorizontal: 4 },
  // A score is short and reads wrong broken ("1 -" over "1"): as wide as it needs, never shrunk,
  // unless it is long enough to crowd the teams out.
  score: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', maxWidth: '40%' },
  // The tip is the longest text of its strip.
  bet: { flex: 2 },
  headerText: { color: colors.white, fontSize: 13, lineHeight: HEADER_LINE },
  teamsText: { color: colors.black, fontSize: 15, lineHeight: TEAMS_LINE },
  tipText: { color: colors.black, fontSize: 14, lineHeight: TIP_LINE },
  mark: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
