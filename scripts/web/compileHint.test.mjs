// The compile hint: on the first line of the page's first script only, once, with the script's
// source map moved down by that line so that every position still maps to its own source.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { SourceMapConsumer, SourceMapGenerator } from 'source-map';

import { addCompileHint, COMPILE_HINT } from './compileHint.mjs';

const dirs = [];
after(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

const SOURCES = {
  'src/a.ts': 'export const a = 1;',
  'src/b.ts': 'export function b() {\n  return 2;\n}',
};
// Three generated lines; each token maps to a place in one source.
const CODE =
  'var a=1;\nfunction b(){\nreturn 2}\n//# sourceMappingURL=entry-0123456789abcdef.js.map';
const TOKENS = [
  { generated: { line: 1, column: 4 }, original: { line: 1, column: 13 }, source: 'src/a.ts' },
  { generated: { line: 2, column: 9 }, original: { line: 1, column: 16 }, source: 'src/b.ts' },
  { generated: { line: 3, column: 1 }, original: { line: 2, column: 2 }, source: 'src/b.ts' },
];

/** The tokens' map, plain or (as the bundler writes it) indexed: one section per module line. */
function mapOf(form) {
  const plain = new SourceMapGenerator({ file: 'entry-0123456789abcdef.js' });
  for (const token of TOKENS) plain.addMapping(token);
  for (const [name, text] of Object.entries(SOURCES)) plain.setSourceContent(name, text);
  if (form === 'plain') return plain.toString();
  const sections = TOKENS.map(({ generated, original, source }) => {
    const one = new SourceMapGenerator();
    one.addMapping({ generated: { line: 1, column: generated.column }, original, source });
    one.setSourceContent(source, SOURCES[source]);
    return { offset: { line: generated.line - 1, column: 0 }, map: one.toJSON() };
  });
  return JSON.stringify({ version: 3, sections });
}

/** A build folder with a page, its first script, a later script, and the first's map. */
function fixture({ withMap }) {
  const dir = mkdtempSync(join(os.tmpdir(), 'compile-hint-'));
  dirs.push(dir);
  const js = join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    '<html><head></head><body><div id="root"></div><script>var inline=1;</script>' +
      '<script src="/_expo/static/js/web/runtime-aaaaaaaaaaaaaaaa.js" defer></script>' +
      '<script src="/_expo/static/js/web/entry-0123456789abcdef.js" defer></script></body></html>',
  );
  writeFileSync(join(js, 'runtime-aaaaaaaaaaaaaaaa.js'), 'var runtime=1;');
  writeFileSync(join(js, 'entry-0123456789abcdef.js'), CODE);
  writeFileSync(join(js, 'LoginScreen-fedcba9876543210.js'), 'var later=1;');
  if (withMap) writeFileSync(join(js, 'entry-0123456789abcdef.js.map'), mapOf(withMap));
  return { dir, js };
}

describe('the compile hint', () => {
  test('is the first line of each script the page loads, once however often the build is finished', () => {
    const { dir, js } = fixture({ withMap: false });
    addCompileHint(dir);
    addCompileHint(dir);
    const code = readFileSync(join(js, 'entry-0123456789abcdef.js'), 'utf8');
    assert.equal(code, `${COMPILE_HINT}\n${CODE}`);
    const runtime = readFileSync(join(js, 'runtime-aaaaaaaaaaaaaaaa.js'), 'utf8');
    assert.equal(runtime, `${COMPILE_HINT}\nvar runtime=1;`);
    // Scripts loaded later keep their form: they are not all run as they load.
    assert.equal(readFileSync(join(js, 'LoginScreen-fedcba9876543210.js'), 'utf8'), 'var later=1;');
  });

  for (const form of ['plain', 'indexed']) {
    test(`leaves every generated position of a ${form} map mapping to the source place it mapped to before`, () => {
      const { dir, js } = fixture({ withMap: form });
      addCompileHint(dir);
      const code = readFileSync(join(js, 'entry-0123456789abcdef.js'), 'utf8').split('\n');
      const map = new SourceMapConsumer(
        JSON.parse(readFileSync(join(js, 'entry-0123456789abcdef.js.map'), 'utf8')),
      );
      // Nothing maps the hint's own line.
      assert.equal(map.originalPositionFor({ line: 1, column: 0 }).source, null);
      for (const { generated, original, source } of TOKENS) {
        const line = generated.line + 1;
        // The code the position points at is the code it pointed at before the hint.
        assert.equal(code[line - 1], CODE.split('\n')[generated.line - 1]);
        const found = map.originalPositionFor({ line, column: generated.column });
        assert.deepEqual(
          { source: found.source, line: found.line, column: found.column },
          { source, ...original },
          `generated ${line}:${generated.column}`,
        );
      }
      assert.equal(map.sourceContentFor('src/b.ts'), SOURCES['src/b.ts']);
    });
  }

  test('says so when the page loads no script', () => {
    const { dir } = fixture({ withMap: false });
    writeFileSync(join(dir, 'index.html'), '<html><body></body></html>');
    assert.throws(() => addCompileHint(dir), /loads no script/);
  });
});
