// The web build's fonts: every icon the code draws is in the cut icon fonts, and the text fonts'
// subsets leave nothing of Roboto out.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import {
  codePointOfIcon,
  codePointsOf,
  ICON_FONTS,
  iconNamesIn,
  iconSubset,
  parseUnicodeRange,
  splitByScript,
  TEXT_FONTS,
  unicodeRangeOf,
} from './fonts.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const src = join(root, 'src');

/** Icon names as the code writes them for the icon component: a name, an icon or a glyph prop. */
function iconsWrittenIn(dir) {
  // A set, because one icon may be written in several files or match more than one pattern.
  const found = new Set();
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !/\.tsx?$/.test(entry.name) || /\.test\./.test(entry.name)) continue;
    // The recursive listing gives bare file names, so each path is joined from the entry's own
    // folder.
    const text = readFileSync(join(entry.parentPath, entry.name), 'utf8');
    // These look only at places where an icon is drawn, while iconNamesIn takes any matching
    // string literal, so the two scans can check each other.
    const patterns = [
      /<FontAwesome5\b[^>]*?\bname="([a-z0-9-]+)"/g,
      /\bicon="([a-z0-9-]+)"/g,
      /\bglyph: '([a-z0-9-]+)'/g,
      /\bname=\{[^}]*?'([a-z0-9-]+)'[^}]*?\}/g,
    ];
    for (const pattern of patterns) for (const [, name] of text.matchAll(pattern)) found.add(name);
  }
  return [...found];
}

describe('the icon fonts', () => {
  test('every icon name used in src/ is kept, with its glyph in each face that has it', async () => {
    // The loops over these names would pass on an empty list, so a few known icons are required
    // first.
    const used = iconsWrittenIn(src);
    // The app bar's, the forms', the result marks', the failed tab's: the scan finds them.
    for (const name of ['globe', 'user-circle', 'eye-slash', 'check-circle', 'wifi', 'frown']) {
      assert.ok(used.includes(name), `${name} is not found in src/ any more`);
    }
    const kept = iconNamesIn(src);
    for (const name of used) {
      // iconNamesIn drops names outside the glyph map; checking the map first tells a misspelt
      // icon from one that was not kept.
      assert.ok(codePointOfIcon(name) !== undefined, `${name} is no Font Awesome 5 icon`);
      assert.ok(kept.includes(name), `${name} is drawn but not kept`);
    }
    for (const { file, family } of ICON_FONTS) {
      const whole = new Set(codePointsOf(readFileSync(file)));
      // TrueType here because HarfBuzz, which codePointsOf reads with, does not unpack WOFF2.
      const cut = new Set(codePointsOf(await iconSubset(file, kept, 'truetype')));
      for (const name of used) {
        const codePoint = codePointOfIcon(name);
        // Both faces are cut with the same names, so a glyph the whole face never had is not a
        // loss.
        if (whole.has(codePoint)) assert.ok(cut.has(codePoint), `${family} lost ${name}`);
      }
      // Cut, not copied.
      assert.ok(cut.size < whole.size / 4, `${family} keeps ${cut.size} of ${whole.size} glyphs`);
    }
  });
});

describe('the text fonts', () => {
  test('the script subsets cover every code point of Roboto, and draw Latin first', () => {
    for (const { file, family } of TEXT_FONTS) {
      const all = codePointsOf(readFileSync(file));
      const subsets = splitByScript(all);
      // Coverage is judged by the declared ranges, not the subsets' code point lists, since a
      // browser picks the file to download by its `unicode-range`.
      const covered = new Set(
        subsets.flatMap(({ unicodeRange }) =>
          all.filter((c) => parseUnicodeRange(unicodeRange).some(([a, b]) => c >= a && c <= b)),
        ),
      );
      assert.deepEqual(
        all.filter((c) => !covered.has(c)),
        [],
        `${family}: code points in no subset's range`,
      );
      assert.equal(subsets[0].name, 'latin');
      // Turkish and French letters are in the first two subsets, Cyrillic in neither.
      const firstTwo = subsets.slice(0, 2).flatMap(({ codePoints }) => codePoints);
      // For example, œ (U+0153) falls in latin's 0152-0153 and ş (U+015F) in latin-ext's
      // 0100-02BA.
      for (const letter of 'şğİıçéèœ') assert.ok(firstTwo.includes(letter.codePointAt(0)), letter);
      assert.ok(!firstTwo.includes('Ж'.codePointAt(0)));
    }
  });

  test('a unicode-range is written and read back as the same code points', () => {
    // Unsorted input is deliberate: 43, 41, 42, 45 sorts to one run, 41-43, and a lone 45; 0x20
    // shows the padding to four digits.
    const cases = [
      [[0x41], 'U+0041'],
      [[0x43, 0x41, 0x42, 0x45], 'U+0041-0043, U+0045'],
      [[0x1f00, 0x20, 0x1f01], 'U+0020, U+1F00-1F01'],
    ];
    for (const [codePoints, text] of cases) {
      assert.equal(unicodeRangeOf(codePoints), text);
      // Both ends count: 0041-0043 gives 3 code points, and a lone U+0045 reads back as a pair of
      // equal ends, giving 1.
      const back = parseUnicodeRange(text).flatMap(([a, b]) =>
        Array.from({ length: b - a + 1 }, (_, i) => a + i),
      );
      assert.deepEqual(
        back,
        [...new Set(codePoints)].sort((x, y) => x - y),
      );
    }
  });
});
