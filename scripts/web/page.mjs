// The web build's HTML page: the fonts' rules, the manifest, and the splash drawn by the page
// itself, so that it is on screen before any script has arrived.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { withPalette } from './palette.mjs';

// The names the app looks for in the page (src/platform/pageSplash/: the mark set once the
// splash is painted, which its timer counts from; the element it removes once a screen of its own
// stands in its place), the pages' widest column and the brand's purple, from the one file the app
// reads them from too. The splash's sizes are src/screens/SplashScreen.tsx's: the page's splash
// must be the app's, pixel for pixel.
const web = JSON.parse(
  readFileSync(new URL('../../shared/app.page.json', import.meta.url), 'utf8'),
);
const {
  elementId: PAGE_SPLASH_ID,
  styleId: STYLE_ID,
  paintedMark: SPLASH_PAINTED_MARK,
} = web.pageSplash;
const COLUMN_PX = web.columnWidth;
const PURPLE = web.brandPurple;

/**
 * The splash's logo as a data: URL: the page carries it, so that it is painted with the page's
 * first frame instead of after a request of its own, which would share the line with the
 * scripts'. Drawn for the splash's size (scripts/assets/make_images.py), with a palette: the
 * whole page then fits in the first round trip of a new connection.
 */
export function splashLogo() {
  const png = readFileSync(new URL('../../assets/web/splash-logo.png', import.meta.url));
  return `data:image/png;base64,${withPalette(png).toString('base64')}`;
}

/** The splash's styles, for a style element. */
export const splashStyle = `
#${PAGE_SPLASH_ID}{position:fixed;top:0;bottom:0;left:0;right:0;margin:0 auto;max-width:${COLUMN_PX}px;z-index:2147483647;display:flex;flex-direction:column;align-items:center;justify-content:center;background:${PURPLE}}
#${PAGE_SPLASH_ID} .circle{width:275px;height:275px;border-radius:137.5px;background:#fff;overflow:hidden}
#${PAGE_SPLASH_ID} img{display:block;width:275px;height:275px}
#${PAGE_SPLASH_ID} .spinner{width:36px;height:36px;margin-top:50px;animation:${PAGE_SPLASH_ID}-spin .75s linear infinite}
@keyframes ${PAGE_SPLASH_ID}-spin{0%{transform:rotate(0deg)}100%{transform:rotate(360deg)}}
body{background:#000;margin:0}`;

/**
 * The keyboard's focus ring on everything that takes the focus: the browser's own is a thin dark
 * line that cannot be seen on the app's black and purple. White outside, black inside, so it
 * shows on black, purple and white alike. The text fields keep theirs: their card's outline
 * turns blue.
 */
export const focusStyle = `
:focus-visible:not(input):not(textarea){outline:3px solid #fff!important;outline-offset:-3px!important;box-shadow:inset 0 0 0 5px #000!important}`;

/**
 * The splash's markup, with the logo at `logo`, of a fixed size, decoded with the frame that first
 * paints it. The indicator is React Native Web's own large one.
 */
export const splashMarkup = (logo) => `
    <div id="${PAGE_SPLASH_ID}" role="progressbar" aria-label="Loading">
      <div class="circle"><img src="${logo}" alt="Kolvani" width="275" height="275" decoding="sync" /></div>
      <div class="spinner"><svg height="100%" viewBox="0 0 32 32" width="100%"><circle cx="16" cy="16" fill="none" r="14" stroke-width="4" style="stroke:#fff;opacity:.2"></circle><circle cx="16" cy="16" fill="none" r="14" stroke-width="4" style="stroke:#fff;stroke-dasharray:80;stroke-dashoffset:60"></circle></svg></div>
    </div>
    <script>
      // Marked when the frame holding the splash has been painted: a message posted from the
      // frame's start is delivered once its paint is done.
      requestAnimationFrame(function () {
        var channel = new MessageChannel();
        channel.port1.onmessage = function () {
          performance.mark(${JSON.stringify(SPLASH_PAINTED_MARK)});
        };
        channel.port2.postMessage(null);
      });
    </script>`;

const RUNTIME_TAG =
  /<script src="(\/_expo\/static\/js\/web\/__expo-metro-runtime-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * Rewrites `<outDir>/index.html`: the fonts' `@font-face` rules in the style element the app's
 * font loader looks in (so the families count as loaded and no TTF is fetched), the manifest and
 * the touch icon, the splash after the app's root element, and the bundler's runtime.
 */
export function finishPage({ outDir, fontCss, manifestUrl, touchIconUrl }) {
  const path = join(outDir, 'index.html');
  let html = readFileSync(path, 'utf8');
  const head =
    `<style id="expo-generated-fonts">${fontCss}</style>\n` +
    `<style id="${STYLE_ID}">${splashStyle}</style>\n` +
    `<style id="focus-ring-style">${focusStyle}</style>\n` +
    `<link rel="manifest" href="${manifestUrl}" />\n` +
    `<link rel="apple-touch-icon" href="${touchIconUrl}" />\n`;
  const replace = (find, by) => {
    if (!html.includes(find)) throw new Error(`index.html has no ${find}`);
    // As a function: the text put in is taken as it is, `$` and all.
    html = html.replace(find, () => by);
  };
  replace('</head>', `${head}</head>`);
  replace('<div id="root"></div>', `<div id="root"></div>${splashMarkup(splashLogo())}`);
  // The bundler's runtime (a few KB) in the page as well: as a file of its own it costs a request,
  // on a connection of its own, and runs before the page's first paint when it is in by then.
  const runtime = RUNTIME_TAG.exec(html);
  if (!runtime) throw new Error('index.html loads no bundler runtime');
  const code = readFileSync(join(outDir, ...runtime[1].split('/').filter(Boolean)), 'utf8');
  if (/<\/script/i.test(code)) throw new Error(`${runtime[1]} cannot be put in the page`);
  replace(runtime[0], `<script>${code}</script>`);
  writeFileSync(path, html);
}
