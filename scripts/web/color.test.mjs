import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

const require = createRequire(import.meta.url);
const Color = require('./color.cjs');
const Package = require('color');

// The navigation libraries' own uses, on the kinds of colour our theme and they pass.
const INPUTS = [
  '#000',
  '#ffffff',
  '#7b1fa2',
  '#FFC10780',
  'rgb(33, 150, 243)',
  'rgba(0, 0, 0, 0.5)',
  'transparent',
  'white',
  'purple',
  '#3c3c43',
];
const OPERATIONS = [
  ['isLight', (c) => c.isLight()],
  ['isDark', (c) => c.isDark()],
  ['alpha', (c) => c.alpha()],
  ['alpha(0.5).string', (c) => c.alpha(0.5).string()],
  ['alpha(0.3).string', (c) => c.alpha(0.3).string()],
  ['alpha(0.5).rgb.string', (c) => c.alpha(0.5).rgb().string()],
  ['fade(0.85).string', (c) => c.fade(0.85).string()],
  ['darken(0.71).string', (c) => c.darken(0.71).string()],
  ['string', (c) => c.string()],
];

test('the stand-in answers as the package does for every use the navigation libraries make', () => {
  for (const input of INPUTS) {
    for (const [name, run] of OPERATIONS) {
      assert.deepEqual(run(Color(input)), run(Package(input)), `${name} of ${input}`);
    }
  }
});

test('a colour it cannot read throws, as the package does', () => {
  assert.throws(() => Color('not a colour'), /Unable to parse color/);
  assert.throws(() => Package('not a colour'), /Unable to parse color/);
});
