// Loaded first by every entry point (the scripts, the backend, the test runners): under an
// unsupported Node they stop here with one line, instead of crashing later inside a native module
// such as SQLite's. CommonJS, so that the backend, Jest's config and the ES-module scripts can all
// load it. The range is this package's `engines`, the only place it is written.
const semver = require('semver');

const { engines } = require('./package.json');
const running = process.versions.node;

if (!semver.satisfies(running, engines.node)) {
  console.error(
    `Kolvani needs Node ${engines.node}, but this is Node ${running} (${process.execPath}): ` +
      'run it through npm, which on Linux x64 uses the Node that `npm install` brings, or install Node 24.',
  );
  process.exit(1);
}
