import web from '@kolvani/shared/app.page.json';
import privacy from '@kolvani/shared/privacy.json';
import type { ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidManifest,
  withAndroidStyles,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import identity from './app.identity.json';
import trackingTexts from './locales/en.json';
import adTestIds from './src/config/adTestIds.json';
import skAdNetworkItems from './src/config/skAdNetworkItems.json';

// The ads app ids the app itself reads (src/config/settings.ts), for the native projects.
const adsAppId = {
  android: process.env.EXPO_PUBLIC_ADMOB_ANDROID_APP_ID?.trim() || adTestIds.appId.android,
  ios: process.env.EXPO_PUBLIC_ADMOB_IOS_APP_ID?.trim() || adTestIds.appId.ios,
};

// The one sentence the tracking prompt shows; French and Turkish come from locales/.
const trackingPermission = trackingTexts.ios.NSUserTrackingUsageDescription;

// The splash's own purple, so the launch screen hands over to it without a visible change.
const PURPLE = web.brandPurple;

// The iOS deployment target of the app as Expo SDK 58's template sets it; the push service's
// notification extension is built for the same (its plugin's own default, 11.0, is below what
// current Xcode builds). `npm run test:native` checks the two targets agree.
const IOS_DEPLOYMENT_TARGET = '16.4';

// The preferences store (AsyncStorage's database; "AsyncStorage" is its newer storage's name)
// holds the sign-in record, whose id and e-mail the protocol takes as proof of the account: it is
// left out of cloud backups and device transfers, which would carry it to another device.
const UNBACKED_DATABASES = ['RKStorage', 'AsyncStorage'].flatMap((name) =>
  ['', '-journal', '-wal', '-shm'].map((suffix) => name + suffix),
);
const excludes = (indent: string) =>
  UNBACKED_DATABASES.map((path) => `${indent}<exclude domain="database" path="${path}"/>`).join(
    '\n',
  );
const BACKUP_RULES = {
  // Android 11 and below.
  backup_rules: `<full-backup-content>\n${excludes('  ')}\n</full-backup-content>\n`,
  // Android 12 and later.
  data_extraction_rules: `<data-extraction-rules>
  <cloud-backup>
${excludes('    ')}
  </cloud-backup>
  <device-transfer>
${excludes('    ')}
  </device-transfer>
</data-extraction-rules>
`,
};

const withBackupRules: ConfigPlugin = (config) =>
  withAndroidManifest(
    withDangerousMod(config, [
      'android',
      async (modConfig) => {
        const dir = join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
        mkdirSync(dir, { recursive: true });
        for (const [name, rules] of Object.entries(BACKUP_RULES)) {
          writeFileSync(
            join(dir, `${name}.xml`),
            `<?xml version="1.0" encoding="utf-8"?>\n${rules}`,
          );
        }
        return modConfig;
      },
    ]),
    (modConfig) => {
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
      application.$['android:fullBackupContent'] = '@xml/backup_rules';
      application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
      return modConfig;
    },
  );

// Android 15 draws every app edge to edge and ignores the bars' colours: set anyway, they are
// calls of deprecated APIs that the Play Console reports. The bars stay transparent without them.
const DEPRECATED_BAR_COLOURS = ['android:statusBarColor', 'android:navigationBarColor'];
const withoutBarColours: ConfigPlugin = (config) =>
  withAndroidStyles(config, (modConfig) => {
    for (const style of modConfig.modResults.resources.style ?? []) {
      style.item = style.item.filter((item) => !DEPRECATED_BAR_COLOURS.includes(item.$.name));
    }
    return modConfig;
  });

// The build numbers below are what the update check compares with the backend's minimum builds
// for local builds; store builds take theirs from the build service's counter (eas.json).
const config: ExpoConfig = {
  name: identity.name,
  slug: identity.slug,
  version: identity.version,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#000000',
  locales: { en: './locales/en.json', fr: './locales/fr.json', tr: './locales/tr.json' },
  // The build service's project, once one is made for the app (see docs/releasing.md).
  ...(process.env.EAS_PROJECT_ID
    ? { extra: { eas: { projectId: process.env.EAS_PROJECT_ID } } }
    : {}),
  android: {
    package: identity.androidPackage,
    versionCode: identity.androidVersionCode,
    permissions: [
      // Android 13 and later ask before showing notifications.
      'android.permission.POST_NOTIFICATIONS',
      // The ads SDK reads the advertising id through it.
      'com.google.android.gms.permission.AD_ID',
    ],
    // Requested by the project template or libraries, used by nothing in the app.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: PURPLE,
    },
  },
  ios: {
    bundleIdentifier: identity.iosBundleId,
    buildNumber: identity.iosBuildNumber,
    supportsTablet: false,
    // Only the platform's HTTPS: no export-compliance question at each upload.
    config: { usesNonExemptEncryption: false },
    // What the app and its libraries collect and the required-reason APIs they use; the store
    // forms' answers in docs/privacy.md come from the same list.
    privacyManifests: {
      NSPrivacyTracking: privacy.tracking,
      NSPrivacyTrackingDomains: privacy.trackingDomains,
      NSPrivacyCollectedDataTypes: privacy.collected.map((data) => ({
        NSPrivacyCollectedDataType: data.apple,
        NSPrivacyCollectedDataTypeLinked: data.linked,
        NSPrivacyCollectedDataTypeTracking: data.tracking,
        NSPrivacyCollectedDataTypePurposes: data.purposes,
      })),
      NSPrivacyAccessedAPITypes: privacy.accessedApis.map((api) => ({
        NSPrivacyAccessedAPIType: api.type,
        NSPrivacyAccessedAPITypeReasons: api.reasons,
      })),
    },
  },
  web: {
    name: identity.name,
    shortName: identity.name,
    favicon: './assets/favicon.png',
    themeColor: PURPLE,
    backgroundColor: '#000000',
    bundler: 'metro',
    output: 'single',
  },
  // In a browser, what the later pages share (the forms' parts, the page bar) comes in scripts of
  // its own, loaded with the first page that needs it, not in one script every first visit loads.
  experiments: { chunking: { mode: 'granular' } },
  plugins: [
    'expo-font',
    [
      'expo-splash-screen',
      {
        // The splash's white circle and logo at the splash's size, on its purple.
        backgroundColor: PURPLE,
        image: './assets/splash-icon.png',
        imageWidth: 275,
        resizeMode: 'contain',
        // Android 12 and later show the launch icon through a circle of 192 of its 288 dp: the
        // white circle is drawn within it, so none of the logo is cut.
        android: { imageWidth: 190 },
      },
    ],
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: adsAppId.android,
        iosAppId: adsAppId.ios,
        userTrackingUsageDescription: trackingPermission,
        // The ad network's published SKAdNetwork identifiers (Google's and its buyers').
        skAdNetworkItems,
      },
    ],
    ['expo-tracking-transparency', { userTrackingPermission: trackingPermission }],
    [
      'onesignal-expo-plugin',
      {
        // Push certificates of the production environment for store builds, sandbox otherwise.
        mode: process.env.ONESIGNAL_MODE === 'production' ? 'production' : 'development',
        // The Apple team that signs the notification extension, for iOS device builds.
        ...(process.env.APPLE_TEAM_ID ? { devTeam: process.env.APPLE_TEAM_ID } : {}),
        iPhoneDeploymentTarget: IOS_DEPLOYMENT_TARGET,
      },
    ],
  ],
};

// Applied to the config itself, before its plugins and Expo's own: a mod registered earlier runs
// later, so these see the styles after Expo's system-bars plugin has written its colours.
export default withoutBarColours(withBackupRules(config));
