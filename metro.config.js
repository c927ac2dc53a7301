const { getDefaultConfig } = require('expo/metro-config');
const { resolve } = require('node:path');

const config = getDefaultConfig(__dirname);

// E2E_ENTRY: a build that starts from another file than index.ts (the browser tests' build adds
// its test page so, and no other build has it). Expo takes the entry from package.json alone.
const entry = process.env.E2E_ENTRY;
if (entry) {
  const appEntry = resolve(__dirname, 'index.ts');
  const testEntry = resolve(__dirname, entry);
  config.resolver.resolveRequest = (context, name, platform) => {
    const resolution = context.resolveRequest(context, name, platform);
    return resolution.type === 'sourceFile' && resolution.filePath === appEntry
      ? { type: 'sourceFile', filePath: testEntry }
      : resolution;
  };
}

module.exports = config;
