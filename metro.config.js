// Expo's bundler settings, with one change: files that a library requires but the app never
// draws are left out of the builds, so that the web export does not carry them.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// Font Awesome's module requires all its faces; the app loads the solid and regular ones only
// (src/theme/fonts.ts), so the brands face (134 KB) would be exported for nothing. The
// navigation library's index and its header require the header's icons (back, search, clear,
// close), and every page here is drawn without that header.
const UNUSED = [
  /[\\/]@expo[\\/]vector-icons[\\/]build[\\/]vendor[\\/]react-native-vector-icons[\\/]Fonts[\\/]FontAwesome5_Brands\.ttf$/,
  /[\\/]@react-navigation[\\/]elements[\\/]lib[\\/]module[\\/]assets[\\/][^\\/]+\.png$/,
];

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (
    platform === 'web' &&
    resolution.type === 'assetFiles' &&
    resolution.filePaths.every((file) => UNUSED.some((unused) => unused.test(path.normalize(file))))
  ) {
    return { type: 'empty' };
  }
  return resolution;
};

module.exports = config;
