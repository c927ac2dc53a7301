// Generates the Android and iOS projects in a temporary copy of the app and checks that the
// config plugins put the ads app ids and the push setup where the native SDKs look for them.
// Then builds the JavaScript the phones run (Hermes bytecode) and checks, by the module paths in
// its source maps, that the native SDKs are in it and that no browser stand-in took their place:
// a web-only import or a module that fails to resolve would otherwise show only on a device.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const adTestIds = JSON.parse(readFileSync(join(root, 'src', 'config', 'adTestIds.json'), 'utf8'));
const expected = {
  android: process.env.EXPO_PUBLIC_ADMOB_ANDROID_APP_ID?.trim() || adTestIds.appId.android,
  ios: process.env.EXPO_PUBLIC_ADMOB_IOS_APP_ID?.trim() || adTestIds.appId.ios,
};

const copy = mkdtempSync(join(tmpdir(), 'kolvani-native-'));
const bundles = mkdtempSync(join(tmpdir(), 'kolvani-bundles-'));
const skip = new Set([
  'node_modules',
  'android',
  'ios',
  'dist',
  'dist-e2e',
  'dist-bench',
  '.git',
  '.expo',
]);
cpSync(root, copy, {
  recursive: true,
  filter: (src) => !skip.has(src.slice(root.length + 1).split('/')[0]),
});
symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');

let passed = 0;
let failed = 0;
function check(what, ok) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (ok) passed++;
  else failed++;
}

// The modules every phone bundle must hold: the SDKs that the browser build replaces.
const nativeModules = [
  'react-native-google-mobile-ads',
  'react-native-onesignal',
  '@react-native-async-storage/async-storage',
];

// Our browser forms (`x.web.ts`) with the native form each stands in for (`x.ts` or `x.tsx`).
function webForms(dir = join(root, 'src')) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return webForms(path);
    const match = /^(.*)\.web\.(tsx?)$/.exec(entry.name);
    if (!match || /\.test$/.test(match[1])) return [];
    const base = relative(root, join(dir, match[1])).split(sep).join('/');
    return [{ web: `${base}.web.${match[2]}`, native: [`${base}.ts`, `${base}.tsx`] }];
  });
}

/** The Expo CLI of this checkout; it must never wait on the network or ask questions. */
function expo(args, { cwd, ...env }) {
  return spawnSync(process.execPath, [join(root, 'node_modules', 'expo', 'bin', 'cli'), ...args], {
    cwd,
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
    encoding: 'utf8',
  });
}

function checkBundles() {
  const result = expo(
    [
      'export',
      '--platform',
      'android',
      '--platform',
      'ios',
      '--output-dir',
      bundles,
      '--source-maps',
    ],
    { cwd: root, EXPO_OFFLINE: '1' },
  );
  check('export --platform android --platform ios builds both bundles', result.status === 0);
  if (result.status !== 0) {
    console.log(result.stdout, result.stderr);
    return;
  }

  const metadata = JSON.parse(readFileSync(join(bundles, 'metadata.json'), 'utf8'));
  const forms = webForms();
  for (const platform of ['android', 'ios']) {
    const bundle = metadata.fileMetadata[platform]?.bundle;
    const bundlePath = bundle ? join(bundles, bundle) : '';
    const mapPath = `${bundlePath}.map`;
    if (!bundle || !existsSync(bundlePath) || !existsSync(mapPath)) {
      check(`the ${platform} export wrote its bundle and source map`, false);
      continue;
    }
    // Hermes bytecode files open with this magic number (little-endian).
    const magic = readFileSync(bundlePath).subarray(0, 8).toString('hex');
    check(`the ${platform} bundle is Hermes bytecode`, magic === 'c61fbc03c103191f');

    // The map names each module by its path from the project root, with a leading slash.
    const sources = new Set(
      JSON.parse(readFileSync(mapPath, 'utf8')).sources.map((source) => source.replace(/^\/+/, '')),
    );
    const has = (path) => sources.has(path);
    const hasUnder = (folder) => [...sources].some((source) => source.startsWith(folder));

    for (const name of nativeModules) {
      check(`the ${platform} bundle holds ${name}`, hasUnder(`node_modules/${name}/`));
    }
    const browserOnly = [...sources].filter(
      (source) =>
        /^src\/.*\.web\.tsx?$/.test(source) || source.startsWith('node_modules/react-native-web/'),
    );
    check(
      `the ${platform} bundle holds no browser stand-in` +
        (browserOnly.length ? `, but it holds:\n       ${browserOnly.join('\n       ')}` : ''),
      browserOnly.length === 0,
    );
    // Each stand-in's native form must be what the phones got, or the check above proves nothing.
    const missing = forms.filter((form) => !form.native.some(has)).map((form) => form.web);
    check(
      `the ${platform} bundle holds the native form of every browser stand-in (${forms.length})` +
        (missing.length
          ? `, but lacks the native form of:\n       ${missing.join('\n       ')}`
          : ''),
      forms.length > 0 && missing.length === 0,
    );
  }
}

try {
  for (const platform of ['android', 'ios']) {
    const result = expo(['prebuild', '--no-install', '--platform', platform], { cwd: copy });
    check(`prebuild --platform ${platform} applies every config plugin`, result.status === 0);
    if (result.status !== 0) console.log(result.stdout, result.stderr);
  }

  const manifestPath = join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  const manifest = existsSync(manifestPath) ? readFileSync(manifestPath, 'utf8') : '';
  check(
    'the Android manifest carries the ads app id',
    manifest.includes(
      `android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${expected.android}"`,
    ),
  );
  check(
    'the Android manifest asks for the notification permission',
    manifest.includes('android.permission.POST_NOTIFICATIONS'),
  );

  const plistPath = join(copy, 'ios', 'Kolvani', 'Info.plist');
  const plist = existsSync(plistPath) ? readFileSync(plistPath, 'utf8') : '';
  check(
    'the iOS Info.plist carries the ads app id',
    new RegExp(`<key>GADApplicationIdentifier</key>\\s*<string>${expected.ios}</string>`).test(
      plist,
    ),
  );
  const entitlementsPath = join(copy, 'ios', 'Kolvani', 'Kolvani.entitlements');
  const entitlements = existsSync(entitlementsPath) ? readFileSync(entitlementsPath, 'utf8') : '';
  check('the iOS app is entitled to push notifications', entitlements.includes('aps-environment'));
  check(
    "the push service's notification extension is part of the iOS project",
    existsSync(join(copy, 'ios', 'OneSignalNotificationServiceExtension')),
  );

  checkBundles();
} finally {
  rmSync(copy, { recursive: true, force: true });
  rmSync(bundles, { recursive: true, force: true });
}

console.log(`native projects and bundles: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
