import type { ExpoConfig } from 'expo/config';

import identity from './app.identity.json';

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
  plugins: ['expo-font'],
};

export default config;
