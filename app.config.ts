import type { ExpoConfig } from 'expo/config';

import identity from './app.identity.json';
import adTestIds from './src/config/adTestIds.json';

// The ads app ids the app itself reads (src/config/settings.ts), for the native projects.
const adsAppId = {
  android: process.env.EXPO_PUBLIC_ADMOB_ANDROID_APP_ID?.trim() || adTestIds.appId.android,
  ios: process.env.EXPO_PUBLIC_ADMOB_IOS_APP_ID?.trim() || adTestIds.appId.ios,
};

// The build numbers below are what the update check compares with the backend's minimum builds.
const config: ExpoConfig = {
  name: identity.name,
  slug: identity.slug,
  version: identity.version,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#000000',
  android: {
    package: identity.androidPackage,
    versionCode: identity.androidVersionCode,
    // Android 13 and later ask before showing notifications.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: '#7C0086',
    },
  },
  ios: {
    bundleIdentifier: identity.iosBundleId,
    buildNumber: identity.iosBuildNumber,
    supportsTablet: false,
  },
  web: {
    name: identity.name,
    shortName: identity.name,
    favicon: './assets/favicon.png',
    themeColor: '#7C0086',
    backgroundColor: '#000000',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-font',
    ['react-native-google-mobile-ads', { androidAppId: adsAppId.android, iosAppId: adsAppId.ios }],
    [
      'onesignal-expo-plugin',
      {
        // Push certificates of the production environment for store builds, sandbox otherwise.
        mode: process.env.ONESIGNAL_MODE === 'production' ? 'production' : 'development',
        // The Apple team that signs the notification extension, for iOS device builds.
        ...(process.env.APPLE_TEAM_ID ? { devTeam: process.env.APPLE_TEAM_ID } : {}),
      },
    ],
  ],
};

export default config;
