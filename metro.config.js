const { getDefaultConfig } = require('expo/metro-config');
const { resolve } = require('node:path');

const config = getDefaultConfig(__dirname);

// E2E_ENTRY: a build that starts from another file than index.ts, as the browser tests' build
// does to add its test page. Expo takes the entry from package.json alone.
if (process.env.E2E_ENTRY) {
  const appEntry = resolve(__dirname, 'index.ts');
  const testEntry = resolve(__dirname, process.env.E2E_ENTRY);
  config.resolver.resolveRequest = (context, name, platform) => {
    const found = context.resolveRequest(context, name, platform);
    return found.type === 'sourceFile' && found.filePath === appEntry
      ? { type: 'sourceFile', filePath: testEntry }
      : found;
  };
}

module.exports = config;
