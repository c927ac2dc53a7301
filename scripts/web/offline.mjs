// The installable, offline web app: the manifest with its icons, and the service worker that
// Workbox makes from the build's files.
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { generateSW } from 'workbox-build';

export const WORKER_FILE = 'sw.js';
export const MANIFEST_FILE = 'manifest.webmanifest';

/**
 * The files the worker keeps, as patterns in the build: the page, every script (the forms' too,
 * so every page opens offline), the fonts' subsets for the app's three languages (the others are
 * kept as they are first used), the icon fonts and the images the app draws.
 */
export const KEPT_FILES = [
  'index.html',
  '_expo/static/js/web/*.js',
  'fonts/roboto-*-latin.*.woff2',
  'fonts/roboto-*-latin-ext.*.woff2',
  'fonts/fa5-*.woff2',
  'assets/assets/logo.*.png',
  'assets/icons/flags/png/*.png',
  'icons/*.png',
  'favicon.ico',
  MANIFEST_FILE,
];

/** File names the bundler or this build made from their content: never changed, kept forever. */
export const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/;

function copyHashed(from, toDir) {
  const data = readFileSync(from);
  const hash = createHash('sha256').update(data).digest('hex').slice(0, 16);
  const name = basename(from).replace(/\.png$/, `.${hash}.png`);
  mkdirSync(toDir, { recursive: true });
  copyFileSync(from, join(toDir, name));
  return name;
}

/** Writes the manifest and its icons; returns their addresses for the page. */
export function writeManifest({ outDir, root, name }) {
  const { brandPurple } = JSON.parse(readFileSync(join(root, 'shared', 'app.page.json'), 'utf8'));
  const icons = [192, 512].map((size) => ({
    size,
    file: copyHashed(
      join(root, 'assets', 'web', `icon-${size}-maskable.png`),
      join(outDir, 'icons'),
    ),
  }));
  const manifest = {
    name,
    short_name: name,
    description: 'Football betting tips',
    lang: 'en',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: brandPurple,
    background_color: brandPurple,
    // The logo sits inside the circle a launcher may cut to, on the purple: whole as it is too.
    icons: icons.flatMap(({ size, file }) =>
      ['maskable', 'any'].map((purpose) => ({
        src: `/icons/${file}`,
        sizes: `${size}x${size}`,
        type: 'image/png',
        purpose,
      })),
    ),
  };
  writeFileSync(join(outDir, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);
  return { manifestUrl: `/${MANIFEST_FILE}`, touchIconUrl: `/icons/${icons[0].file}` };
}

/** The addresses the app's pages have (the tabs' sit under the home page's). */
export function appPageAddresses(webPaths) {
  // A page named by parameters ("tip/:category/:key") is every address under its fixed part.
  const paths = Object.values(webPaths)
    .map((path) => path.split('/:')[0])
    .filter((path) => path !== '');
  const escaped = paths.map((path) => path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^/(?:(?:${escaped.join('|')})(?:/.*)?)?$`);
}

/**
 * Makes `<outDir>/sw.js`. The worker answers the app's pages with the kept page and the kept
 * files from its cache; the service's requests match none of its routes, so they always go to
 * the network, untouched. A new build's worker waits until the page asks it to take over (the
 * update dialog's "Update" does), so the page never changes builds under the user.
 */
export async function writeWorker({ outDir, webPaths }) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: KEPT_FILES,
    swDest: join(outDir, WORKER_FILE),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // Hashed names already change with their content.
    dontCacheBustURLsMatching: HASHED_NAME,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    // Only the app's own pages: the policy pages and the rest of the backend's are its own.
    navigateFallbackAllowlist: [appPageAddresses(webPaths)],
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        // The other scripts' font subsets, kept once a page has needed them.
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/fonts/'),
        handler: 'CacheFirst',
        options: { cacheName: 'kolvani-fonts', expiration: { maxEntries: 40 } },
      },
    ],
  });
  if (warnings.length > 0) throw new Error(`the service worker: ${warnings.join('; ')}`);
  return { count, size };
}
