import { lang, type TextKey } from '../i18n/language';
import { kickoffText } from '../services/kickoff';
import type { MatchRowFields } from '../services/matchRecord';
import { colors } from '../theme/colors';

/** What a tips row shows and how it is measured: one home for both of the row's forms. */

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

export interface MatchTableProps extends MatchRowFields {
  language: string;
  /** The clock the kick-off is told against; the current time when absent. */
  now?: Date;
  /** Its league or a team is followed: a star in its header. */
  followed?: boolean;
  /** Opens the tip's page, on a tap or Enter; a row without it opens nothing. */
  onOpen?: (fields: MatchRowFields) => void;
}

/** The row's texts, in reading order, and its mark with what a screen reader says for it. */
export interface MatchRowContent {
  league: string;
  /** The kick-off, or on the Success tab the tip's category, in `rightColor` there. */
  right: string;
  rightColor: string | undefined;
  home: string;
  score: string;
  away: string;
  odds: string;
  bet: string;
  mark: ResultMark;
  markLabel: string;
  /** The name of the row's share control. */
  shareLabel: string;
  /** The star's spoken name, on a followed row. */
  followedLabel: string | undefined;
  /** What the row, a link to its tip's page, is called: its texts in reading order. */
  rowLabel: string;
}

export function matchRowContent(props: MatchTableProps): MatchRowContent {
  const success = props.category === 'success';
  const mark = resultMark(props.status);
  const right = success
    ? props.type
    : kickoffText(props.matchTime, props.now ?? new Date(), props.language);
  const markLabel = lang(props.language, mark.label);
  const followedLabel = props.followed ? lang(props.language, 'a11yFollowed') : undefined;
  const score = scoreText(props.status, props.score);
  return {
    league: props.league,
    right,
    rightColor: success ? typeColor(props.typeId) : undefined,
    home: props.home,
    score,
    away: props.away,
    odds: props.odds,
    bet: props.bet,
    mark,
    markLabel,
    shareLabel: `${lang(props.language, 'share')}: ${props.home} - ${props.away}`,
    followedLabel,
    rowLabel: [
      ...(followedLabel ? [followedLabel] : []),
      props.league,
      right,
      `${props.home} ${score} ${props.away}`,
      props.odds,
      props.bet,
      markLabel,
    ].join(', '),
  };
}

/** The row's measures, in points (CSS pixels in a browser). */
export const ROW = {
  headerLine: 17,
  headerSize: 13,
  teamsLine: 19,
  teamsSize: 15,
  tipLine: 18,
  tipSize: 14,
  stripPaddingV: 5,
  stripPaddingH: 8,
  cellPaddingH: 4,
  border: 1,
  markSize: 20,
  gap: 8,
  shareSize: 44,
  shareGlyphSize: 16,
  shareBorder: 2,
  starSize: 14,
  starGap: 4,
  /** How far a score may widen before the teams beside it are crowded out. */
  scoreMaxWidth: '40%',
  /** The opacity of a row held long enough to share. */
  heldOpacity: 0.7,
} as const;

/**
 * The height of a row whose texts each fit on one line, gap included. Rows grow with their texts,
 * so this is a floor: lists use it to guess how many rows fill a screen before measuring any.
 */
export function matchRowMinHeight(fontScale: number): number {
  const strip = (line: number) => Math.ceil(line * fontScale) + 2 * ROW.stripPaddingV;
  return (
    strip(ROW.headerLine) +
    strip(ROW.teamsLine) +
    ROW.border +
    Math.max(strip(ROW.tipLine), ROW.markSize + 2 * ROW.stripPaddingV) +
    ROW.gap
  );
}
