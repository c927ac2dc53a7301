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

import { lang } from '../i18n/language';
import type { KeyEvent } from '../platform/a11y';
import { shareTip } from '../services/shareTip';
import { colors } from '../theme/colors';
import { matchRowContent, ROW, type MatchTableProps } from './matchRowModel';
import { Text } from './Text';

export type { MatchTableProps } from './matchRowModel';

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
  const row = matchRowContent(props);
  return (
    <ShareableRow {...props}>
      <View style={[styles.strip, styles.header]}>
        {row.followedLabel ? (
          <View
            testID="followed-star"
            accessible
            accessibilityRole="image"
            accessibilityLabel={row.followedLabel}
            style={styles.star}
          >
            <FontAwesome5 name="star" solid size={ROW.starSize} color={colors.typeHighlight} />
          </View>
        ) : null}
        <Cell bold style={styles.headerText}>
          {row.league}
        </Cell>
        <Cell bold style={[styles.headerText, row.rightColor ? { color: row.rightColor } : null]}>
          {row.right}
        </Cell>
      </View>
      <View style={[styles.strip, styles.teams]}>
        <Cell bold style={styles.teamsText}>
          {row.home}
        </Cell>
        <Cell style={[styles.teamsText, styles.score]}>{row.score}</Cell>
        <Cell bold style={styles.teamsText}>
          {row.away}
        </Cell>
      </View>
      <View style={styles.strip}>
        <Cell style={styles.tipText}>{row.odds}</Cell>
        <Cell style={[styles.tipText, styles.bet]}>{row.bet}</Cell>
        <View
          testID="result-mark"
          accessible
          accessibilityRole="image"
          accessibilityLabel={row.markLabel}
          style={styles.mark}
        >
          <FontAwesome5 name={row.mark.glyph} solid size={ROW.markSize} color={row.mark.color} />
        </View>
      </View>
    </ShareableRow>
  );
});

const IS_WEB = Platform.OS === 'web';
// The events that end a press with the finger lifted, not taken by a scroll or a cancel.
const RELEASES = new Set(['touchend', 'mouseup', 'pointerup']);

/**
 * The row's frame, which a tap opens and a long press shares: on the phones at once, and in a
 * browser as the finger lifts, since the browser opens its share sheet only from a fresh gesture,
 * never from a timer. Screen readers offer sharing as the "Share" action on the phones; a browser
 * has a share button that shows only when it has the focus, so the row's layout stays as it is.
 * In a browser the row is a link, a stop of the Tab key that Enter follows.
 */
function ShareableRow({ children, onOpen, ...fields }: MatchTableProps & { children: ReactNode }) {
  const { language } = fields;
  const armed = useRef(false);
  const [held, setHeld] = useState(false);
  const share = () => void shareTip(fields, language);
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

  const open = onOpen && (() => onOpen(fields));

  return (
    <Pressable
      testID="match-row"
      style={[styles.row, held && styles.held]}
      onPress={open}
      onLongPress={onLongPress}
      onPressOut={IS_WEB ? onPressOut : undefined}
      role={open ? 'link' : undefined}
      aria-label={open ? matchRowContent(fields).rowLabel : undefined}
      // A browser's link without an address is not followed on Enter by itself.
      onKeyDown={
        IS_WEB && open
          ? (event: KeyEvent) => {
              if (event.key === 'Enter' && event.target === event.currentTarget) open();
            }
          : undefined
      }
      // In a browser a row that opens nothing is no stop of the Tab key: its share button is.
      focusable={!IS_WEB || open !== undefined}
      accessible={!IS_WEB || open !== undefined}
      accessibilityActions={IS_WEB ? undefined : [{ name: 'share', label }]}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'share') share();
      }}
    >
      {children}
      {IS_WEB ? (
        <WebShareButton label={matchRowContent(fields).shareLabel} onPress={share} />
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
      // Its row opens the tip on a click: this one only shares.
      onClick={(event) => {
        event.stopPropagation();
        onPress();
      }}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.shareButton, !focused && styles.shareButtonHidden]}
      testID="share-tip"
    >
      {focused ? (
        <FontAwesome5 name="share-alt" solid size={ROW.shareGlyphSize} color={colors.white} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: ROW.gap, backgroundColor: colors.white },
  held: { opacity: ROW.heldOpacity },
  shareButton: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: ROW.shareSize,
    height: ROW.shareSize,
    borderRadius: ROW.shareSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.purple,
    borderWidth: ROW.shareBorder,
    borderColor: colors.white,
  },
  shareButtonHidden: { opacity: 0, pointerEvents: 'none' },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    paddingHorizontal: ROW.stripPaddingH,
    paddingVertical: ROW.stripPaddingV,
    backgroundColor: colors.white,
  },
  header: { backgroundColor: colors.purple },
  teams: { borderBottomWidth: ROW.border, borderBottomColor: colors.white },
  cell: { flex: 1, minWidth: 0, textAlign: 'center', paddingHorizontal: ROW.cellPaddingH },
  // A score is short and reads wrong broken ("1 -" over "1"): as wide as it needs, never shrunk,
  // unless it is long enough to crowd the teams out.
  score: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', maxWidth: ROW.scoreMaxWidth },
  // The tip is the longest text of its strip.
  bet: { flex: 2 },
  headerText: { color: colors.white, fontSize: ROW.headerSize, lineHeight: ROW.headerLine },
  teamsText: { color: colors.black, fontSize: ROW.teamsSize, lineHeight: ROW.teamsLine },
  tipText: { color: colors.black, fontSize: ROW.tipSize, lineHeight: ROW.tipLine },
  mark: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  star: { alignItems: 'center', justifyContent: 'center', marginRight: ROW.starGap },
});
