import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import {
  memo,
  useEffect,
  useRef,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
} from 'react';

import { shareTip } from '../services/shareTip';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { matchRowContent, RESULT_MARKS, ROW, type MatchTableProps } from './matchRowModel';

/**
 * The browser's tips row: the React Native row (`MatchTable`) drawn as plain elements under one
 * stylesheet, with the same texts, colours, boxes, names and share gestures; a browser test holds
 * the two forms together. A screenful of react-native-web rows is hundreds of components, each
 * resolving its styles and props on every mount; these are a dozen elements each.
 */
export const PlainMatchRow = memo(function PlainMatchRow(props: MatchTableProps) {
  const row = matchRowContent(props);
  const { onOpen } = props;
  const share = () => void shareTip(props, props.language);
  const { handlers, tookClick } = useLongPressShare(share);
  ensureRowStyles();
  // A link without an address: a click or Enter on the row itself opens the tip's page.
  const link = onOpen && {
    role: 'link',
    tabIndex: 0,
    'aria-label': row.rowLabel,
    onClick() {
      if (!tookClick()) onOpen(props);
    },
    onKeyDown(event: KeyboardEvent<HTMLElement>) {
      if (event.key === 'Enter' && event.target === event.currentTarget) onOpen(props);
    },
  };
  return (
    <div data-testid="match-row" className="kv-row" {...handlers} {...link}>
      <div className="kv-strip kv-header">
        {row.followedLabel ? (
          <div
            data-testid="followed-star"
            role="img"
            aria-label={row.followedLabel}
            className="kv-star"
          >
            <div dir="auto" className="kv-glyph kv-star-glyph">
              {rowGlyph('star')}
            </div>
          </div>
        ) : null}
        <div dir="auto" className="kv-cell kv-bold kv-header-text">
          {row.league}
        </div>
        <div
          dir="auto"
          className="kv-cell kv-bold kv-header-text"
          style={row.rightColor ? { color: row.rightColor } : undefined}
        >
          {row.right}
        </div>
      </div>
      <div className="kv-strip kv-teams">
        <div dir="auto" className="kv-cell kv-bold kv-teams-text">
          {row.home}
        </div>
        <div dir="auto" className="kv-cell kv-teams-text kv-score">
          {row.score}
        </div>
        <div dir="auto" className="kv-cell kv-bold kv-teams-text">
          {row.away}
        </div>
      </div>
      <div className="kv-strip">
        <div dir="auto" className="kv-cell kv-tip-text">
          {row.odds}
        </div>
        <div dir="auto" className="kv-cell kv-tip-text kv-bet">
          {row.bet}
        </div>
        <div data-testid="result-mark" role="img" aria-label={row.markLabel} className="kv-mark">
          <div dir="auto" className="kv-glyph" style={{ color: row.mark.color }}>
            {rowGlyph(row.mark.glyph)}
          </div>
        </div>
      </div>
      {/* Seen only while focused (the stylesheet's :focus), over the header's corner. */}
      <button
        type="button"
        data-testid="share-tip"
        aria-label={row.shareLabel}
        className="kv-share"
        // Its row opens the tip on a click: this one only shares.
        onClick={(event) => {
          event.stopPropagation();
          share();
        }}
      >
        <div dir="auto" className="kv-glyph kv-share-glyph" aria-hidden>
          {rowGlyph('share-alt')}
        </div>
      </button>
    </div>
  );
});

const SOLID = 'solid';

export function rowGlyph(name: string): string {
  const glyphs = FontAwesome5.getRawGlyphMap(SOLID) as Record<string, number>;
  return String.fromCodePoint(glyphs[name] ?? 0x3f);
}

// As React Native's press: held this long, then shared as the finger lifts; a move further than
// this before then is a scroll or a drag, not a press.
const LONG_PRESS_MS = 500;
const MOVE_SLOP = 10;

/**
 * A long press shares as the finger lifts, since a browser opens its share sheet only from a fresh
 * gesture, never from a timer. The held look is a class on the row: holding draws nothing anew.
 */
function useLongPressShare(share: () => void) {
  const press = useRef<{
    timer: ReturnType<typeof setTimeout>;
    x: number;
    y: number;
    row: HTMLElement;
    armed: boolean;
  } | null>(null);
  const touch = useRef(false);
  // A long press that shared ends in a click as well, which must not open the tip.
  const shared = useRef(false);
  // A row the list lets go of while it is held shares nothing.
  useEffect(() => () => clearTimeout(press.current?.timer), []);

  const end = (lifted: boolean) => {
    const now = press.current;
    if (!now) return;
    press.current = null;
    clearTimeout(now.timer);
    now.row.classList.remove('kv-held');
    if (lifted && now.armed) {
      shared.current = true;
      share();
    }
  };

  const tookClick = () => {
    const took = shared.current;
    shared.current = false;
    return took;
  };

  const handlers = {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      shared.current = false;
      touch.current = event.pointerType !== 'mouse';
      if (!event.isPrimary || event.button !== 0) return;
      end(false);
      const row = event.currentTarget;
      const timer = setTimeout(() => {
        if (!press.current) return;
        press.current.armed = true;
        row.classList.add('kv-held');
      }, LONG_PRESS_MS);
      press.current = { timer, x: event.clientX, y: event.clientY, row, armed: false };
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      const now = press.current;
      if (!now || now.armed) return;
      if (Math.hypot(event.clientX - now.x, event.clientY - now.y) > MOVE_SLOP) end(false);
    },
    onPointerUp: () => end(true),
    // The browser took the touch for a scroll, or the pointer went elsewhere.
    onPointerCancel: () => end(false),
    onPointerLeave: () => end(false),
    // A finger held down opens the page's menu, which would cover the share sheet.
    onContextMenu(event: MouseEvent<HTMLElement>) {
      if (touch.current) event.preventDefault();
    },
  };
  return { handlers, tookClick };
}

/**
 * Lays out, unseen, one row of sample text in each of the rows' faces and sizes, then takes it
 * away: the first layout of a web font at a size sets up its shaping, which otherwise falls on the
 * frame that shows the first rows (half of that frame's layout, in traces). For the splash, once
 * the fonts are in.
 */
export function warmUpRowText(): void {
  if (typeof document === 'undefined') return;
  ensureRowStyles();
  const sample = document.createElement('div');
  sample.setAttribute('aria-hidden', 'true');
  sample.style.cssText = 'position:fixed;top:0;left:-10000px;width:400px;visibility:hidden';
  // Only characters of the font's basic subset, which every page loads: a letter of another
  // subset would download it for nothing.
  const words = 'Super Lig Bundesliga Göztepe München Olympique 2.61 0 - 0 HT/FT Today 20:00';
  const cells = (classes: string[]) =>
    classes.map((name) => `<div class="kv-cell ${name}">${words}</div>`).join('');
  const marks = Object.values(RESULT_MARKS).map((mark) => rowGlyph(mark.glyph));
  sample.innerHTML =
    `<div class="kv-row"><div class="kv-strip kv-header">${cells(['kv-bold kv-header-text'])}</div>` +
    `<div class="kv-strip kv-teams">${cells(['kv-bold kv-teams-text', 'kv-teams-text'])}</div>` +
    `<div class="kv-strip">${cells(['kv-tip-text'])}<div class="kv-mark"><div class="kv-glyph">` +
    `${marks.join('')}</div></div></div></div>`;
  document.body.appendChild(sample);
  // Read to lay it out now.
  void sample.offsetHeight;
  sample.remove();
}

let styled = false;

/** The rows' stylesheet, put in the page when the first row is drawn. */
export function ensureRowStyles() {
  if (styled || typeof document === 'undefined') return;
  styled = true;
  const sheet = document.createElement('style');
  sheet.id = 'kolvani-rows';
  sheet.textContent = ROW_CSS;
  document.head.appendChild(sheet);
}

// react-native-web's boxes with less for the browser to do: it makes every view a positioned
// flex box and its own stacking context; only the row (which holds the share button) needs a
// position, and stacked strips are plain blocks.
const TEXT = `margin:0;padding:0 ${ROW.cellPaddingH}px;border:0;box-sizing:border-box;white-space:pre-wrap;overflow-wrap:break-word;text-align:center`;

const ROW_CSS = `
.kv-row{display:block;position:relative;flex-shrink:0;box-sizing:border-box;margin:0 0 ${ROW.gap}px;background-color:${colors.white};cursor:pointer;touch-action:manipulation}
.kv-row:focus{outline:none}
.kv-row:focus-visible::after{content:"";position:absolute;top:0;right:0;bottom:0;left:0;pointer-events:none;border:3px solid ${colors.black};box-shadow:inset 0 0 0 2px ${colors.white}}
.kv-row.kv-held{opacity:${ROW.heldOpacity}}
.kv-strip{display:flex;flex-direction:row;align-items:center;justify-content:space-around;box-sizing:border-box;margin:0;padding:${ROW.stripPaddingV}px ${ROW.stripPaddingH}px;background-color:${colors.white}}
.kv-strip.kv-header{background-color:${colors.purple}}
.kv-strip.kv-teams{border-bottom:${ROW.border}px solid ${colors.white}}
.kv-cell{${TEXT};flex:1 1 0%;min-width:0;font-family:${fonts.regular}}
.kv-cell.kv-bold{font-family:${fonts.bold}}
.kv-header-text{color:${colors.white};font-size:${ROW.headerSize}px;line-height:${ROW.headerLine}px}
.kv-teams-text{color:${colors.black};font-size:${ROW.teamsSize}px;line-height:${ROW.teamsLine}px}
.kv-tip-text{color:${colors.black};font-size:${ROW.tipSize}px;line-height:${ROW.tipLine}px}
.kv-cell.kv-score{flex:0 0 auto;max-width:${ROW.scoreMaxWidth}}
.kv-cell.kv-bet{flex:2 1 0%}
.kv-mark{display:flex;flex-direction:column;align-items:center;justify-content:center;flex:1 1 0%;min-width:0}
.kv-glyph{margin:0;padding:0;white-space:pre-wrap;overflow-wrap:break-word;text-align:start;font-family:${FontAwesome5.getFontFamily(SOLID)};font-size:${ROW.markSize}px;font-weight:normal;font-style:normal;line-height:normal;user-select:none}
.kv-share{position:absolute;top:0;right:0;display:flex;align-items:center;justify-content:center;box-sizing:border-box;width:${ROW.shareSize}px;height:${ROW.shareSize}px;margin:0;padding:0;border:${ROW.shareBorder}px solid ${colors.white};border-radius:${ROW.shareSize / 2}px;background-color:${colors.purple}}
.kv-share:not(:focus){opacity:0;pointer-events:none}
.kv-star{display:flex;flex-direction:column;align-items:center;justify-content:center;flex:0 0 auto;min-width:0;margin-right:${ROW.starGap}px}
.kv-star-glyph{font-size:${ROW.starSize}px;color:${colors.typeHighlight}}
.kv-share-glyph{font-size:${ROW.shareGlyphSize}px;color:${colors.white}}
`;
