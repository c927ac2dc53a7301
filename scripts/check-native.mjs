// Generates the Android and iOS projects in a temporary copy of the app and checks what the
// stores and the native SDKs read there: the ads app ids and the push setup, the permissions, the
// backup rules, the theme, the deployment targets, the launch screen, the tracking prompt's text
// and the ad network's SKAdNetwork list, the privacy manifest; and the build image eas.json pins.
// Then builds the JavaScript the phones run (Hermes bytecode) and checks, by the module paths in
// its source maps, that the native SDKs are in it and that no browser stand-in took their place:
// a web-only import or a module that fails to resolve would otherwise show only on a device.
// First: it stops an unsupported Node before anything else loads.
import './node-version.cjs';
import plistModule from '@expo/plist';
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
import { inflateSync } from 'node:zlib';
import { Buffer } from 'node:buffer';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const adTestIds = JSON.parse(readFileSync(join(root, 'src', 'config', 'adTestIds.json'), 'utf8'));
const expected = {
  android: process.env.EXPO_PUBLIC_ADMOB_ANDROID_APP_ID?.trim() || adTestIds.appId.android,
  ios: process.env.EXPO_PUBLIC_ADMOB_IOS_APP_ID?.trim() || adTestIds.appId.ios,
};

// The package is CommonJS with its exports under `default`.
const plist = plistModule.default ?? plistModule;
const readJson = (...path) => JSON.parse(readFileSync(join(root, ...path), 'utf8'));
const privacy = readJson('shared', 'privacy.json');
const skAdNetworkItems = readJson('src', 'config', 'skAdNetworkItems.json');
// The texts our config gives the system's prompts, per language: nothing else may reach them.
const promptTexts = Object.fromEntries(
  ['en', 'fr', 'tr'].map((language) => [language, readJson('locales', `${language}.json`).ios]),
);
// The brand's purple as app.config.ts hands it to the launch screen, and as its channels.
const PURPLE = readJson('shared', 'app.page.json').brandPurple;
const SPLASH_PURPLE = [1, 3, 5].map((at) => parseInt(PURPLE.slice(at, at + 2), 16));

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

const readIfThere = (path) => (existsSync(path) ? readFileSync(path) : null);
const textIfThere = (path) => readIfThere(path)?.toString('utf8') ?? '';
// A .strings file's `key = "value";` lines as an object; keys may be quoted (Expo 58 quotes them).
const unescapeStrings = (text) => text.replace(/\\(.)/g, (_, c) => (c === 'n' ? '\n' : c));
const stringsIfThere = (path) =>
  Object.fromEntries(
    [
      ...textIfThere(path).matchAll(
        /^\s*(?:"((?:[^"\\]|\\.)*)"|([\w.-]+))\s*=\s*"((?:[^"\\]|\\.)*)";/gm,
      ),
    ].map(([, quoted, bare, value]) => [unescapeStrings(quoted ?? bare), unescapeStrings(value)]),
  );
const plistIfThere = (path) => {
  const text = textIfThere(path);
  return text ? plist.parse(text) : {};
};

/** The pixels of an 8-bit, non-interlaced RGB or RGBA PNG, as RGBA; null for any other kind. */
function decodePng(bytes) {
  if (!bytes || bytes.readUInt32BE(12) !== 0x49484452) return null;
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const [depth, colour, , , interlace] = bytes.subarray(24, 29);
  const channels = { 2: 3, 6: 4 }[colour];
  if (depth !== 8 || !channels || interlace !== 0) return null;
  const data = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    if (bytes.toString('latin1', at + 4, at + 8) === 'IDAT') {
      data.push(bytes.subarray(at + 8, at + 8 + length));
    }
    at += length + 12;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels = Buffer.alloc(width * height * 4);
  let prev = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? line[i - channels] : 0;
      const b = prev[i];
      const c = i >= channels ? prev[i - channels] : 0;
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      line[i] = (line[i] + [0, a, b, (a + b) >> 1, paeth][filter]) & 0xff;
    }
    for (let x = 0; x < width; x++) {
      const from = x * channels;
      const to = (y * width + x) * 4;
      line.copy(pixels, to, from, from + 3);
      pixels[to + 3] = channels === 4 ? line[from + 3] : 255;
    }
    prev = line;
  }
  return {
    width,
    height,
    at: (x, y) => [...pixels.subarray((y * width + x) * 4, (y * width + x) * 4 + 4)],
  };
}

/**
 * Whether an image is our launch image: the splash's white circle (its diameter the given share of
 * the image's width) on nothing, so that the screen's purple shows around it.
 */
function isOurLaunchImage(bytes, share) {
  const image = decodePng(bytes);
  if (!image || image.width !== image.height) return false;
  const half = image.width / 2;
  const r = half * share;
  const at = (dx, dy) => image.at(Math.round(half + dx), Math.round(half + dy));
  const white = ([red, green, blue, alpha]) =>
    red > 240 && green > 240 && blue > 240 && alpha > 240;
  const clear = ([, , , alpha]) => alpha < 16;
  // Inside the rim on all four sides: white; the corners, and beyond the rim: nothing.
  const rim = [
    [0, -1],
    [1, 0],
    [0, 1],
    [-1, 0],
  ];
  return (
    rim.every(([x, y]) => white(at(x * r * 0.93, y * r * 0.93))) &&
    (share >= 0.95 || rim.every(([x, y]) => clear(at(x * r * 1.06, y * r * 1.06)))) &&
    clear(image.at(1, 1)) &&
    clear(image.at(image.width - 2, image.height - 2))
  );
}

/** The required-reason APIs that the native code of every linked library declares it uses. */
function librariesRequiredReasons() {
  const autolinking = join(
    root,
    'node_modules',
    'expo-modules-autolinking',
    'bin',
    'expo-modules-autolinking.js',
  );
  const run = (args) =>
    JSON.parse(
      spawnSync(process.execPath, [autolinking, ...args], { cwd: root, encoding: 'utf8' }).stdout,
    );
  const expoModules = Object.values(run(['search', '-p', 'apple', '--json'])).map((m) => m.path);
  const community = run(['react-native-config', '--platform', 'ios', '--json']);
  const roots = [
    community.reactNativePath,
    ...expoModules,
    ...Object.values(community.dependencies).map((d) => d.root),
  ];
  const manifests = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (!['node_modules', 'template', '__tests__', 'android'].includes(entry.name)) walk(path);
      } else if (entry.name.endsWith('.xcprivacy')) manifests.push(path);
    }
  };
  for (const dir of new Set(roots)) walk(dir);
  const reasons = new Map();
  for (const path of manifests) {
    for (const api of plist.parse(readFileSync(path, 'utf8')).NSPrivacyAccessedAPITypes ?? []) {
      for (const reason of api.NSPrivacyAccessedAPITypeReasons ?? []) {
        const key = `${api.NSPrivacyAccessedAPIType} ${reason}`;
        reasons.set(key, [...(reasons.get(key) ?? []), relative(root, path)]);
      }
    }
  }
  return reasons;
}

function checkAndroid() {
  const res = join(copy, 'android', 'app', 'src', 'main', 'res');
  const manifest = textIfThere(join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'));
  check(
    'the Android manifest carries the ads app id',
    manifest.includes(
      `android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${expected.android}"`,
    ),
  );
  const requests = (name) =>
    [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
      .map((match) => match[0])
      .filter((tag) => tag.includes(`android:name="${name}"`));
  const kept = (name) => requests(name).some((tag) => !tag.includes('tools:node="remove"'));
  check(
    'the Android manifest asks for the notification permission',
    kept('android.permission.POST_NOTIFICATIONS'),
  );
  check(
    'the Android manifest keeps the advertising id permission the ads SDK needs',
    kept('com.google.android.gms.permission.AD_ID'),
  );
  for (const name of [
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ]) {
    // Marked for removal, the merge drops it from the libraries' manifests too.
    check(
      `the Android manifest asks for no ${name.split('.').pop()} and removes it from the libraries'`,
      requests(name).length > 0 && !kept(name),
    );
  }

  // The preferences store holds the sign-in record: no backup or device transfer carries it.
  const application = manifest.match(/<application\b[^>]*>/)?.[0] ?? '';
  const rules = (name) => textIfThere(join(res, 'xml', `${name}.xml`));
  const excludesStore = (xml) => /<exclude domain="database" path="RKStorage"\/>/.test(xml);
  const extraction = rules('data_extraction_rules');
  check(
    'Android 12 and later leave the preferences store out of cloud backups and device transfers',
    application.includes('android:dataExtractionRules="@xml/data_extraction_rules"') &&
      ['cloud-backup', 'device-transfer'].every((kind) =>
        excludesStore(extraction.match(new RegExp(`<${kind}>([\\s\\S]*?)</${kind}>`))?.[1] ?? ''),
      ),
  );
  check(
    'Android 11 and below leave the preferences store out of backups',
    application.includes('android:fullBackupContent="@xml/backup_rules"') &&
      /<full-backup-content>[\s\S]*<\/full-backup-content>/.test(rules('backup_rules')) &&
      excludesStore(rules('backup_rules')),
  );

  const colours = textIfThere(join(res, 'values', 'colors.xml'));
  const styles = textIfThere(join(res, 'values', 'styles.xml'));
  check(
    "Android's launch screen has the splash's purple",
    colours.includes(`<color name="splashscreen_background">${PURPLE}</color>`) &&
      styles.includes(
        '<item name="windowSplashScreenBackground">@color/splashscreen_background</item>',
      ),
  );
  // Deprecated since Android 15, which draws every app edge to edge.
  check(
    "Android's theme sets no status or navigation bar colour",
    styles.includes('name="AppTheme"') && !/android:(statusBar|navigationBar)Color/.test(styles),
  );
  const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
  check(
    "Android's launch screen shows the splash's white circle and logo at every density, not the template's image",
    styles.includes(
      '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
    ) &&
      densities.every((density) =>
        // The circle is 190 of the icon's 288 dp, inside the circle Android 12 and later show.
        isOurLaunchImage(
          readIfThere(join(res, `drawable-${density}`, 'splashscreen_logo.png')),
          190 / 288,
        ),
      ),
  );
}

function checkIos() {
  const app = join(copy, 'ios', 'Kolvani');
  const info = plistIfThere(join(app, 'Info.plist'));
  check(
    'the iOS Info.plist carries the ads app id',
    info.GADApplicationIdentifier === expected.ios,
  );
  const entitlements = textIfThere(join(app, 'Kolvani.entitlements'));
  check('the iOS app is entitled to push notifications', entitlements.includes('aps-environment'));
  check(
    "the push service's notification extension is part of the iOS project",
    existsSync(join(copy, 'ios', 'OneSignalNotificationServiceExtension')),
  );
  // Each build configuration's deployment target, by the Info.plist of its target.
  const targets = [
    ...textIfThere(join(copy, 'ios', 'Kolvani.xcodeproj', 'project.pbxproj')).matchAll(
      /isa = XCBuildConfiguration;[\s\S]*?buildSettings = \{([\s\S]*?)\n\t\t\t\};/g,
    ),
  ].map(([, settings]) => ({
    plist: /INFOPLIST_FILE = "?([^";]+)/.exec(settings)?.[1],
    target: /IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/.exec(settings)?.[1],
  }));
  const targetOf = (plist) =>
    new Set(targets.filter((t) => t.plist?.startsWith(plist)).map((t) => t.target));
  const [appTarget, ...others] = targetOf('Kolvani/');
  const extensionTargets = [...targetOf('OneSignalNotificationServiceExtension/')];
  check(
    `the push extension is built for the app's iOS deployment target (${appTarget}), not below it` +
      (extensionTargets.some((t) => t !== appTarget) ? `, but for ${extensionTargets}` : ''),
    appTarget !== undefined &&
      others.length === 0 &&
      extensionTargets.length > 0 &&
      extensionTargets.every((t) => t === appTarget),
  );

  check(
    'the iOS Info.plist says why the app asks to track, in our words',
    info.NSUserTrackingUsageDescription === promptTexts.en.NSUserTrackingUsageDescription,
  );
  // A plugin's own English default would reach the prompt unnoticed, and in English only.
  const prompts = Object.entries(info).filter(([key]) => key.endsWith('UsageDescription'));
  const foreign = prompts.filter(([key, text]) => promptTexts.en[key] !== text);
  check(
    'every permission text in the iOS Info.plist is ours' +
      (foreign.length
        ? `, but these are not:\n       ${foreign.map(([k, v]) => `${k}: "${v}"`).join('\n       ')}`
        : ''),
    prompts.length > 0 && foreign.length === 0,
  );
  for (const language of ['fr', 'tr']) {
    const strings = stringsIfThere(
      join(app, 'Supporting', `${language}.lproj`, 'InfoPlist.strings'),
    );
    check(
      `every permission text has its ${language} translation in the iOS project`,
      prompts.every(([key]) => strings[key] === promptTexts[language][key]),
    );
  }
  const networks = (info.SKAdNetworkItems ?? []).map((item) => item.SKAdNetworkIdentifier);
  check(
    `the iOS Info.plist lists the ad network's ${skAdNetworkItems.length} SKAdNetwork identifiers, Google's first`,
    networks[0] === 'cstr6suwn9.skadnetwork' &&
      skAdNetworkItems.every((id) => networks.includes(id)),
  );

  const storyboard = textIfThere(join(app, 'SplashScreen.storyboard'));
  const assets = join(app, 'Images.xcassets');
  const colour = readIfThere(join(assets, 'SplashScreenBackground.colorset', 'Contents.json'));
  const components = colour ? JSON.parse(colour).colors[0].color.components : {};
  check(
    "the iOS launch screen has the splash's purple",
    storyboard.includes('<color key="backgroundColor" name="SplashScreenBackground"/>') &&
      ['red', 'green', 'blue'].every(
        (channel, i) => Math.abs(Number(components[channel]) - SPLASH_PURPLE[i] / 255) < 0.002,
      ),
  );
  const imageSet = join(assets, 'SplashScreenLogo.imageset');
  const images = existsSync(join(imageSet, 'Contents.json'))
    ? JSON.parse(readFileSync(join(imageSet, 'Contents.json'), 'utf8')).images.filter(
        (i) => i.filename,
      )
    : [];
  check(
    "the iOS launch screen shows the splash's white circle and logo from its asset catalog, at every scale",
    storyboard.includes('image="SplashScreenLogo"') &&
      images.length === 3 &&
      images.every((image) => isOurLaunchImage(readIfThere(join(imageSet, image.filename)), 1)),
  );

  const manifestPath = join(app, 'PrivacyInfo.xcprivacy');
  const manifest = plistIfThere(manifestPath);
  check(
    'the iOS privacy manifest is part of the app target',
    existsSync(manifestPath) &&
      textIfThere(join(copy, 'ios', 'Kolvani.xcodeproj', 'project.pbxproj')).includes(
        'PrivacyInfo.xcprivacy in Resources',
      ),
  );
  check(
    `the iOS privacy manifest says the app's own code tracks: ${privacy.tracking}, with its tracking domains`,
    manifest.NSPrivacyTracking === privacy.tracking &&
      JSON.stringify(manifest.NSPrivacyTrackingDomains) === JSON.stringify(privacy.trackingDomains),
  );
  const declared = new Map(
    (manifest.NSPrivacyCollectedDataTypes ?? []).map((d) => [d.NSPrivacyCollectedDataType, d]),
  );
  for (const data of privacy.collected) {
    const found = declared.get(data.apple);
    check(
      `the iOS privacy manifest declares ${data.apple.replace('NSPrivacyCollectedDataType', '')}` +
        ` (linked ${data.linked}, tracking ${data.tracking}, ${data.purposes.length} purposes)`,
      found !== undefined &&
        found.NSPrivacyCollectedDataTypeLinked === data.linked &&
        found.NSPrivacyCollectedDataTypeTracking === data.tracking &&
        JSON.stringify([...found.NSPrivacyCollectedDataTypePurposes].sort()) ===
          JSON.stringify([...data.purposes].sort()),
    );
  }
  check(
    'the iOS privacy manifest declares nothing beyond the list',
    declared.size === privacy.collected.length,
  );
  const given = new Set(
    (manifest.NSPrivacyAccessedAPITypes ?? []).flatMap((api) =>
      api.NSPrivacyAccessedAPITypeReasons.map(
        (reason) => `${api.NSPrivacyAccessedAPIType} ${reason}`,
      ),
    ),
  );
  const needed = librariesRequiredReasons();
  const missing = [...needed].filter(([key]) => !given.has(key));
  check(
    `the iOS privacy manifest gives every required-reason API our libraries declare (${needed.size})` +
      (missing.length
        ? `, but lacks:\n       ${missing.map(([k, from]) => `${k} (${from[0]})`).join('\n       ')}`
        : ''),
    needed.size > 0 && missing.length === 0,
  );
}

/** What eas.json asks of the build service: uploads to App Store Connect need Xcode 26 or later. */
function checkBuildService() {
  const image = readJson('eas.json').build?.production?.ios?.image ?? '';
  const xcode = Number(/^macos-[a-z]+-[\d.]+-xcode-(\d+)(\.\d+)*$/.exec(image)?.[1]);
  check(
    `the production iOS build runs on a named build image with Xcode 26 or later: "${image}"`,
    xcode >= 26,
  );
}

try {
  checkBuildService();
  for (const platform of ['android', 'ios']) {
    const result = expo(['prebuild', '--no-install', '--platform', platform], { cwd: copy });
    check(`prebuild --platform ${platform} applies every config plugin`, result.status === 0);
    if (result.status !== 0) console.log(result.stdout, result.stderr);
  }

  checkAndroid();
  checkIos();
  checkBundles();
} finally {
  rmSync(copy, { recursive: true, force: true });
  rmSync(bundles, { recursive: true, force: true });
}

console.log(`native projects and bundles: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
