import FontAwesome5 from '@expo/vector-icons/FontAwesome5';

import type { Followed } from '../services/following';
import { fonts } from '../theme/fonts';
import { ROW } from './matchRowModel';
import { ensureRowStyles, rowGlyph } from './PlainMatchRow';
import { DAY, listOffsets, type OneLineBoxes, type RowFace, type RowMeasure } from './rowSizes';

/**
 * The tips list's sizes in a browser, known before its rows are drawn: texts measured on a canvas
 * in the page's own fonts. Its script is loaded once a list is shown, after the first rows.
 */

// The faces as the rows' stylesheet and the day's heading draw them.
const FACES: Record<RowFace, string> = {
  header: `${ROW.headerSize}px "${fonts.bold}"`,
  teams: `${ROW.teamsSize}px "${fonts.bold}"`,
  score: `${ROW.teamsSize}px "${fonts.regular}"`,
  tip: `${ROW.tipSize}px "${fonts.regular}"`,
  day: `${DAY.textSize}px "${fonts.bold}"`,
  star: `${ROW.starSize}px "${FontAwesome5.getFontFamily('solid')}"`,
};

let context: CanvasRenderingContext2D | null = null;
let widths = new Map<string, number>();
let boxes: OneLineBoxes | null = null;
let faces = 0;
const listeners = new Set<() => void>();

// A face that comes in (a script's subset, or the first load) changes widths and lines: what was
// measured before goes, and the lists measure again.
if (document.fonts) {
  document.fonts.addEventListener('loadingdone', () => {
    widths = new Map();
    boxes = null;
    faces += 1;
    for (const listener of listeners) listener();
  });
}

/** A canvas draws text with the page's own fonts and shaping: its widths are the rows'. */
function width(text: string, face: RowFace): number {
  const key = `${face}\u0000${text}`;
  let measured = widths.get(key);
  if (measured === undefined) {
    context ??= document.createElement('canvas').getContext('2d');
    if (!context) return 0;
    context.font = FACES[face];
    measured = context.measureText(text).width;
    widths.set(key, measured);
  }
  return measured;
}

/**
 * A row and a heading with one-line texts, laid out unseen once: their heights hold the fonts'
 * own line boxes (the mark's glyph, a heading's line), which no style states.
 */
function measureBoxes(): OneLineBoxes {
  if (boxes) return boxes;
  ensureRowStyles();
  const sample = document.createElement('div');
  sample.setAttribute('aria-hidden', 'true');
  sample.style.cssText = 'position:fixed;top:0;left:-10000px;width:400px;visibility:hidden';
  const cells = (classes: string[]) =>
    classes.map((name) => `<div class="kv-cell ${name}">0</div>`).join('');
  sample.innerHTML =
    `<div class="kv-row"><div class="kv-strip kv-header">${cells(['kv-bold kv-header-text', 'kv-bold kv-header-text'])}</div>` +
    `<div class="kv-strip kv-teams">${cells(['kv-bold kv-teams-text', 'kv-teams-text kv-score', 'kv-bold kv-teams-text'])}</div>` +
    `<div class="kv-strip">${cells(['kv-tip-text', 'kv-tip-text kv-bet'])}<div class="kv-mark"><div class="kv-glyph">` +
    `${rowGlyph('clock')}</div></div></div></div>` +
    `<div style="display:flex;flex-direction:column;padding:${DAY.paddingTop}px ${DAY.paddingH}px ${DAY.paddingBottom}px">` +
    `<div style="font:${FACES.day};white-space:pre-wrap">0</div></div>`;
  document.body.appendChild(sample);
  const row = sample.children[0];
  const day = sample.children[1];
  const height = (el: Element | null | undefined) => el?.getBoundingClientRect().height ?? 0;
  boxes = {
    row: height(row) + ROW.gap,
    day: height(day),
    mark: height(row?.querySelector('.kv-mark')),
  };
  sample.remove();
  return boxes;
}

const measure: RowMeasure = { width, boxes: measureBoxes };

export interface ListSizeOptions {
  category: string;
  language: string;
  followed: Followed;
  /** The rows' width, in CSS pixels. */
  width: number;
}

/**
 * Where each of `items` ends, laid out at `options.width` from the first one's top (`listOffsets`),
 * or null for a list laid out at no width (a tab out of sight).
 */
export function knownOffsets(
  items: readonly unknown[],
  options: ListSizeOptions,
): Float64Array | null {
  if (!(options.width > 0)) return null;
  return listOffsets(items, options, measure);
}

/** How many times faces have come in: the sizes change each time. */
export const fontsIn = () => faces;

/** Calls `onChange` when the sizes change (a font came in); returns the unsubscription. */
export function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}
