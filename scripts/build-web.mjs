// Builds the web version into dist/ (or the folder given as --out), with the EXPO_PUBLIC_*
// settings of this environment: the bundler's export, then what scripts/web/ adds to it (fonts,
// the page's splash, the manifest, the offline worker, compressed files).
// First: it stops an unsupported Node before anything else loads.
import './node-version.cjs';
import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { finishWebBuild } from './web/finish.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outAt = process.argv.indexOf('--out');
const outDir = resolve(root, outAt > 0 ? process.argv[outAt + 1] : 'dist');
// The Expo CLI must never wait on the network or ask questions. The browser's scripts are
// tree-shaken: the exports nothing imports (in the navigation libraries and Expo's modules above
// all) are left out, which the bundler can do only on its whole-graph pass.
const env = {
  ...process.env,
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, env, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run(process.execPath, ['--import', 'tsx', 'scripts/check-settings.ts']);
run(process.execPath, [
  join(root, 'node_modules', 'expo', 'bin', 'cli'),
  'export',
  '--platform',
  'web',
  '--output-dir',
  outDir,
  // The bundler's cache does not know the EXPO_PUBLIC_* values it inlined.
  '--clear',
  // For profiling (bench/profile.mjs): maps beside the scripts, moved with them by the finish.
  ...(process.argv.includes('--source-maps') ? ['--source-maps', 'external'] : []),
]);
await finishWebBuild({ root, outDir });
