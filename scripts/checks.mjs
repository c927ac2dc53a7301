// Runs groups of the package's scripts side by side: `node scripts/checks.mjs lint test` runs every
// `lint:*` and `test:*` script at once, shows each one's output whole when it ends, then a table of
// their times. Exits non-zero when any failed.
// First: it stops an unsupported Node before anything else loads.
import './node-version.cjs';
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { scripts } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const groups = process.argv.slice(2);
if (groups.length === 0) {
  console.error('Name the groups to run, such as: node scripts/checks.mjs lint test');
  process.exit(2);
}
const names = Object.keys(scripts).filter((name) =>
  groups.some((group) => name.startsWith(`${group}:`)),
);
if (names.length === 0) {
  console.error(`No scripts in the groups ${groups.join(', ')}.`);
  process.exit(2);
}

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const started = Date.now();
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

function run(name) {
  return new Promise((resolve) => {
    const begin = Date.now();
    const output = [];
    const child = spawn(npm, ['run', '--silent', name], {
      cwd: root,
      env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    const finish = (code) => {
      const ms = Date.now() - begin;
      const passed = code === 0;
      process.stdout.write(
        `\n━━ ${name}: ${passed ? 'passed' : `FAILED (exit ${code})`} in ${seconds(ms)}\n`,
      );
      process.stdout.write(Buffer.concat(output));
      resolve({ name, passed, ms });
    };
    child.on('error', (error) => {
      output.push(Buffer.from(`${error.message}\n`));
      finish(-1);
    });
    child.on('close', (code, signal) => finish(code ?? (signal ? `signal ${signal}` : 1)));
  });
}

console.log(`Running side by side: ${names.join(', ')}`);
const results = await Promise.all(names.map(run));

console.log('\n━━ times');
for (const { name, passed, ms } of results) {
  console.log(`  ${passed ? 'ok    ' : 'FAILED'} ${name.padEnd(20)} ${seconds(ms).padStart(8)}`);
}
console.log(`  all${' '.repeat(24)}${seconds(Date.now() - started).padStart(8)}`);
const failed = results.filter((result) => !result.passed).length;
console.log(`checks: ${results.length - failed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
