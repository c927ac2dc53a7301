import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { memo, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { lang, type TextKey } from '../i18n/language';
import { kickoffText } from '../services/kickoff';
import type { MatchRowFields } from '../services/matchRecord';
import { shareTip } from '../services/shareTip';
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
    <ShareableRow {...props}>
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
    </ShareableRow>
  );
});

const IS_WEB = Platform.OS === 'web';
// The events that end a press with the finger lifted, not taken by a scroll or a cancel.
const RELEASES = new Set(['touchend', 'mouseup', 'pointerup']);

/**
 * The row's frame, which a long press shares: on the phones at once, and in a browser as the
 * finger lifts, since the browser opens its share sheet only from a fresh gesture, never from a
 * timer. Screen readers offer it as the "Share" action on the phones; a browser has a share
 * button that shows only when it has the focus, so the row's layout stays as it is.
 */
function ShareableRow({ children, ...fields }: MatchTableProps & { children: ReactNode }) {
  const { language } = fields;
  const armed = useRef(false);
  const [held, setHeld] = useState(false);
  const share = () => void shareTip(fields, language, fields.now);
  const label = lang(language, 'share');

  const onLongPress = () => {
    if (!IS_WEB) return share();
    armed.current = true;
    setHeld(true);
  };
  const onPressOut = (event: GestureResponderEvent) => {
    if (!armed.current) return;
    armed.current = false;
    setHeld(false);
    if (RELEASES.has((event.nativeEvent as unknown as Event).type)) share();
  };

  return (
    <Pressable
      testID="match-row"
      style={[styles.row, held && styles.held]}
      onLongPress={onLongPress}
      onPressOut={IS_WEB ? onPressOut : undefined}
      // In a browser the row is no stop of the Tab key: its share button is.
      focusable={!IS_WEB}
      accessible={!IS_WEB}
      accessibilityActions={IS_WEB ? undefined : [{ name: 'share', label }]}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'share') share();
      }}
    >
      {children}
      {IS_WEB ? (
        <WebShareButton label={`${label}: ${fields.home} - ${fields.away}`} onPress={share} />
      ) : null}
    </Pressable>
  );
}

/**
 * Seen only while focused, and then over the header's corner: the rows keep their layout. Out of
 * focus it lets every touch through to the row, but stays in the Tab order and the reader's. A
 * plain view, not a Pressable: a button element already answers Enter, Space and a click, and
 * every row has one, so it costs no press or hover handlers, and its glyph is drawn only when seen.
 */
function WebShareButton({ label, onPress }: { label: string; onPress: () => void }) {
  const [focused, setFocused] = useState(false);
  return (
    <View
      role="button"
      aria-label={label}
      onClick={onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.shareButton, !focused && styles.shareButtonHidden]}
      testID="share-tip"
    >
      {focused ? <FontAwesome5 name="share-alt" solid size={16} color={colors.white} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: MATCH_ROW_GAP, backgroundColor: colors.white },
  held: { opacity: 0.7 },
  shareButton: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.purple,
    borderWidth: 2,
    borderColor: colors.white,
  },
  shareButtonHidden: { opacity: 0, pointerEvents: 'none' },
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
