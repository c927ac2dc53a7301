const { getDefaultConfig } = require('expo/metro-config');
const { resolve } = require('node:path');

const config = getDefaultConfig(__dirname);

// In a browser the `color` package is our stand-in of its few methods the navigation libraries
// call (scripts/web/color.cjs): the same answers in an eighth of the first visit's bytes.
const colorStandIn = resolve(__dirname, 'scripts', 'web', 'color.cjs');

// E2E_ENTRY: a build that starts from another file than index.ts, as the browser tests' build
// does to add its test page. Expo takes the entry from package.json alone.
const appEntry = resolve(__dirname, 'index.ts');
const testEntry = process.env.E2E_ENTRY ? resolve(__dirname, process.env.E2E_ENTRY) : null;

config.resolver.resolveRequest = (context, name, platform) => {
  if (platform === 'web' && name === 'color') return { type: 'sourceFile', filePath: colorStandIn };
  const found = context.resolveRequest(context, name, platform);
  return testEntry && found.type === 'sourceFile' && found.filePath === appEntry
    ? { type: 'sourceFile', filePath: testEntry }
    : found;
};

module.exports = config;
