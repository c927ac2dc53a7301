import type { KnipConfig } from 'knip';

// Unused files, exports and dependencies, per package of the workspace. The app's start
// (package.json's main), app.config.ts and the backend's main (its start script) are found by
// knip itself. `npm run lint` runs knip twice: over everything (tests count as users), then over
// the shipped code alone (`--production`: entries marked `!`), where an export that only tests
// import is dead too. Seams that exist for tests say so with `@internal`.
const config: KnipConfig = {
  workspaces: {
    '.': {
      entry: [
        // Metro picks these over their native twins when it bundles for the browser.
        'src/**/*.web.{ts,tsx}!',
        'scripts/*.{mjs,ts}',
        'bench/*.mjs',
        'bench/phones/*.{mjs,tsx}',
        'scripts/web/*.test.mjs',
        'e2e/*.ts',
        // The browser tests' build starts there (E2E_ENTRY, metro.config.js).
        'e2e/app/index.tsx',
      ],
      project: ['**/*.{ts,tsx,js,mjs,cjs}!'],
    },
    server: {
      // Started by its package's start script, through exec (which knip does not read).
      entry: ['src/main.ts', 'probes/*.ts', 'bench/*.ts', 'test/*.test.ts'],
      project: ['**/*.ts!'],
    },
  },
  // An export its own file uses is not dead, only more visible than it needs to be.
  ignoreExportsUsedInFile: true,
  // The browser scripts install Debian's Chromium with the system's own package tool; the
  // backend's full-disk test and probe mount a small file system where they may.
  ignoreBinaries: ['apt-get', 'mount', 'umount'],
  ignoreDependencies: [
    // Named by babel.config.js; expo brings the version that matches the SDK.
    'babel-preset-expo',
    // Knip's Expo plugin expects over-the-air updates unless they are turned off; this app has none.
    'expo-updates',
  ],
};

export default config;
