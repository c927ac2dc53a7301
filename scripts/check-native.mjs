// Generates the Android and iOS projects in a temporary copy of the app and checks that the
// config plugins put the ads app ids and the push setup where the native SDKs look for them.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const adTestIds = JSON.parse(readFileSync(join(root, 'src', 'config', 'adTestIds.json'), 'utf8'));
const expected = {
  android: process.env.EXPO_PUBLIC_ADMOB_ANDROID_APP_ID?.trim() || adTestIds.appId.android,
  ios: process.env.EXPO_PUBLIC_ADMOB_IOS_APP_ID?.trim() || adTestIds.appId.ios,
};

const copy = mkdtempSync(join(tmpdir(), 'kolvani-native-'));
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

try {
  for (const platform of ['android', 'ios']) {
    const result = spawnSync(
      process.execPath,
      [
        join(root, 'node_modules', 'expo', 'bin', 'cli'),
        'prebuild',
        '--no-install',
        '--platform',
        platform,
      ],
      { cwd: copy, env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' }, encoding: 'utf8' },
    );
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
} finally {
  rmSync(copy, { recursive: true, force: true });
}

console.log(`native projects: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
