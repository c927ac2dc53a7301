import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import semver from 'semver';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { engines } = JSON.parse(readFileSync(path.join(repoRoot, 'shared', 'package.json'), 'utf8'));

const versionOf = (node) =>
  spawnSync(node, ['-p', 'process.versions.node'], { encoding: 'utf8' }).stdout.trim();

// The machine's own Node, found on the PATH past the one npm puts first: where it is too old (the
// system Node 20 here), it shows what a user who skips npm meets.
function unsupportedNode() {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir.includes('node_modules')) continue;
    const node = path.join(dir, 'node');
    if (!existsSync(node)) continue;
    return semver.satisfies(versionOf(node), engines.node) ? undefined : node;
  }
  return undefined;
}

describe('an unsupported Node', () => {
  const node = unsupportedNode();
  const entries = [
    ['npm start', ['scripts/start.mjs']],
    ["the backend's main", ['--import', 'tsx', 'server/src/main.ts']],
    ['the checks', ['scripts/checks.mjs', 'lint', 'test']],
    ['the browser suite', ['scripts/e2e.mjs']],
    ['the native check', ['scripts/check-native.mjs']],
    ['the bench', ['--import', 'tsx', 'bench/run.mjs']],
  ];
  for (const [name, args] of entries) {
    test(
      `${name} stops at once with one line naming the range`,
      { skip: !node && 'no unsupported Node on the PATH' },
      () => {
        // Generous: an ES-module entry loads its whole import graph before the guard runs, which
        // takes long on a busy machine.
        const run = spawnSync(node, args, { cwd: repoRoot, encoding: 'utf8', timeout: 180_000 });
        assert.equal(run.status, 1, run.stderr);
        assert.equal(run.stdout, '');
        const lines = run.stderr.trimEnd().split('\n');
        assert.equal(lines.length, 1, run.stderr);
        assert.ok(
          lines[0].startsWith(`Kolvani needs Node ${engines.node}, but this is Node `),
          lines[0],
        );
      },
    );
  }

  test('a supported one passes on without a word', () => {
    const run = spawnSync(
      process.execPath,
      ['-e', "require('./scripts/node-version.cjs'); console.log('past the guard')"],
      { cwd: repoRoot, encoding: 'utf8' },
    );
    assert.equal(run.status, 0, run.stderr);
    assert.equal(run.stdout, 'past the guard\n');
    assert.equal(run.stderr, '');
  });
});
