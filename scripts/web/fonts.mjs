// The browser's fonts: WOFF2 files cut from the TTF files the phones use. Roboto is split into
// script subsets, each declared with its `unicode-range`, so a page downloads only the subsets
// its texts use; whatever Roboto draws is in one of them (the last takes what the named ones
// leave), and a character Roboto lacks falls back to the system's fonts as before. The icon
// fonts keep only the glyphs the code names.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';

import * as harfbuzz from 'harfbuzzjs';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);

/** The families the app's styles name, with the files the phones load for them. */
export const TEXT_FONTS = [
  {
    family: 'Roboto',
    file: require.resolve('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'),
    slug: 'roboto-400',
  },
  {
    family: 'Roboto-Bold',
    file: require.resolve('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf'),
    slug: 'roboto-700',
  },
];
export const ICON_FONTS = [
  {
    family: 'FontAwesome5Free-Solid',
    file: require.resolve(
      `@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf`,
    ),
    slug: 'fa5-solid',
  },
  {
    family: 'FontAwesome5Free-Regular',
    file: require.resolve(
      `@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf`,
    ),
    slug: 'fa5-regular',
  },
];
const GLYPH_MAP = require(
  `@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json`,
);

/**
 * Script subsets in the order the big font services use, so that a shared code point (a combining
 * accent, a dash) is taken from the first subset a page has loaded anyway.
 */
export const SCRIPT_SUBSETS = [
  [
    'latin',
    'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD',
  ],
  [
    'latin-ext',
    'U+0100-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+0304, U+0308, U+0329, U+1D00-1DBF, U+1E00-1E9F, U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF',
  ],
  ['cyrillic', 'U+0301, U+0400-045F, U+0490-0491, U+04B0-04B1, U+2116'],
  ['cyrillic-ext', 'U+0460-052F, U+1C80-1C8A, U+20B4, U+2DE0-2DFF, U+A640-A69F, U+FE2E-FE2F'],
  ['greek', 'U+0370-0377, U+037A-037F, U+0384-038A, U+038C, U+038E-03A1, U+03A3-03FF'],
  ['greek-ext', 'U+1F00-1FFF'],
  [
    'vietnamese',
    'U+0102-0103, U+0110-0111, U+0128-0129, U+0168-0169, U+01A0-01A1, U+01AF-01B0, U+0300-0301, U+0303-0304, U+0308-0309, U+0323, U+0329, U+1EA0-1EF9, U+20AB',
  ],
];

/** `U+0041-005A, U+00E9` as [first, last] pairs. */
export function parseUnicodeRange(text) {
  return text.split(',').map((part) => {
    const [first, last = first] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(first, 16), parseInt(last, 16)];
  });
}

/** Code points, sorted, as the shortest `unicode-range` text. */
export function unicodeRangeOf(codePoints) {
  const sorted = [...new Set(codePoints)].sort((a, b) => a - b);
  const parts = [];
  for (let i = 0; i < sorted.length; i++) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++;
    const hex = (n) => n.toString(16).toUpperCase().padStart(4, '0');
    parts.push(i === j ? `U+${hex(sorted[i])}` : `U+${hex(sorted[i])}-${hex(sorted[j])}`);
    i = j;
  }
  return parts.join(', ');
}

/** The code points a font file maps to glyphs. */
export function codePointsOf(fontData) {
  const blob = new harfbuzz.Blob(fontData);
  const face = new harfbuzz.Face(blob);
  try {
    return [...face.collectUnicodes()];
  } finally {
    face.destroy?.();
    blob.destroy?.();
  }
}

/**
 * The subsets of one text font: each named subset with the font's code points in its range, then
 * one more with every code point none of them took. Empty subsets are left out.
 */
export function splitByScript(codePoints) {
  const left = new Set(codePoints);
  const subsets = [];
  for (const [name, range] of SCRIPT_SUBSETS) {
    const ranges = parseUnicodeRange(range);
    const inside = codePoints.filter((c) => ranges.some(([a, b]) => c >= a && c <= b));
    // The ranges overlap a little, as the services' do; a code point counts once for the rest.
    for (const c of inside) left.delete(c);
    // The control range is in latin's text but in no font: a subset needs real glyphs.
    if (inside.some((c) => c > 0x20))
      subsets.push({ name, codePoints: inside, unicodeRange: range });
  }
  if (left.size > 0) {
    const rest = [...left];
    subsets.push({ name: 'rest', codePoints: rest, unicodeRange: unicodeRangeOf(rest) });
  }
  return subsets;
}

/** Every FontAwesome 5 glyph name written as a string in the code under `srcDir` (tests aside). */
export function iconNamesIn(srcDir) {
  const names = new Set();
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        // Any string literal that is a glyph name: a prop, a table entry or a constant alike, so an
        // icon cannot be missed for the way it is written. A word that is also a glyph's name
        // costs one glyph.
        for (const [, , text] of readFileSync(path, 'utf8').matchAll(/(['"`])([a-z0-9-]+)\1/g)) {
          if (Object.hasOwn(GLYPH_MAP, text)) names.add(text);
        }
      }
    }
  };
  walk(srcDir);
  return [...names].sort();
}

export const codePointOfIcon = (name) => GLYPH_MAP[name];

/** One icon font cut to the glyphs of `names`, as `format` ('woff2', or 'truetype' to read back). */
export function iconSubset(file, names, format) {
  return subsetFont(readFileSync(file), String.fromCodePoint(...names.map(codePointOfIcon)), {
    targetFormat: format,
  });
}

const hashed = (slug, data) =>
  `${slug}.${createHash('sha256').update(data).digest('hex').slice(0, 16)}.woff2`;

/**
 * Writes the WOFF2 files into `<outDir>/fonts/` and returns the `@font-face` rules (one per text
 * subset, one per icon font), the files written and the icon names kept.
 */
export async function buildWebFonts({ outDir, srcDir }) {
  const fontsDir = join(outDir, 'fonts');
  mkdirSync(fontsDir, { recursive: true });
  const rules = [];
  const files = [];
  const write = (slug, data) => {
    const name = hashed(slug, data);
    writeFileSync(join(fontsDir, name), data);
    files.push(join(fontsDir, name));
    return `/${relative(outDir, join(fontsDir, name)).split('\\').join('/')}`;
  };
  const face = (family, url, display, unicodeRange) =>
    `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)}) format("woff2");` +
    `font-display:${display}${unicodeRange ? `;unicode-range:${unicodeRange}` : ''}}`;

  for (const { family, file, slug } of TEXT_FONTS) {
    const ttf = readFileSync(file);
    for (const subset of splitByScript(codePointsOf(ttf))) {
      const text = String.fromCodePoint(...subset.codePoints);
      // Hinting is for low-resolution screens' pixel grid; phones' screens do without it.
      const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2', noHinting: true });
      // Text is drawn at once in the system's font and takes Roboto's when it arrives.
      rules.push(face(family, write(`${slug}-${subset.name}`, woff2), 'swap', subset.unicodeRange));
    }
  }

  const icons = iconNamesIn(srcDir);
  for (const { family, file, slug } of ICON_FONTS) {
    const woff2 = await iconSubset(file, icons, 'woff2');
    // An icon drawn in another font would be a box: icons wait for theirs.
    rules.push(face(family, write(slug, woff2), 'block'));
  }
  return { css: rules.join('\n'), files, icons };
}
