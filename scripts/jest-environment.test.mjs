import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const NOTES = `
it('passes', () => {
  console.info('note of a passing test');
  console.warn('warning of a passing test');
});
it('fails', () => {
  console.log('note of a failing test');
  expect(1).toBe(2);
});
`;

// The environment leans on the inner workings of Jest's two consoles: a file run alone prints
// each line at once, several files are printed whole after each one.
describe("the phones' test environment", () => {
  const dir = mkdtempSync(join(tmpdir(), 'held-notes-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  writeFileSync(join(dir, 'notes.test.js'), NOTES);
  const config = {
    rootDir: root,
    roots: [dir],
    preset: 'jest-expo/ios',
    testEnvironment: '<rootDir>/src/test/environment.js',
  };

  for (const verbose of [true, false]) {
    test(`shows a failing test's notes and every warning, and hides a passing test's notes (${verbose ? 'printed at once' : 'printed after the file'})`, () => {
      const run = spawnSync(
        process.execPath,
        [
          join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
          `--config=${JSON.stringify(config)}`,
          `--verbose=${verbose}`,
          '--ci',
          '--no-cache',
        ],
        { cwd: root, encoding: 'utf8', env: { ...process.env, FORCE_COLOR: '0' } },
      );
      const output = run.stdout + run.stderr;
      assert.equal(run.status, 1, output);
      // As Jest prints a line: its kind, then the text (the code frames quote the calls too).
      assert.match(output, /console\.log\n\s+note of a failing test/);
      assert.match(output, /console\.warn\n\s+warning of a passing test/);
      assert.doesNotMatch(output, /console\.info\n\s+note of a passing test/);
    });
  }
});
