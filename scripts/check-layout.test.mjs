import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { layoutEntries, layoutProblems } from './check-layout.mjs';

const readmeOf = (block) => `# Title\n\n## Layout\n\nText.\n\n\`\`\`\n${block}\`\`\`\n\n## More\n`;

const LAYOUT = `index.ts          start-up
src/
  main.tsx        the start
  hooks/          hooks, with a description that
                  goes on over two lines
server/           the backend
  src/
    routes/       the routes
`;

describe('the layout check', () => {
  const root = mkdtempSync(join(tmpdir(), 'layout-'));
  after(() => rmSync(root, { recursive: true, force: true }));
  mkdirSync(join(root, 'src', 'hooks'), { recursive: true });
  mkdirSync(join(root, 'server', 'src', 'routes'), { recursive: true });
  writeFileSync(join(root, 'index.ts'), '');
  writeFileSync(join(root, 'src', 'main.tsx'), '');

  test('reads nested entries as paths from the root, skipping continued descriptions', () => {
    assert.deepEqual(layoutEntries(readmeOf(LAYOUT)), [
      'index.ts',
      'src/',
      'src/main.tsx',
      'src/hooks/',
      'server/',
      'server/src/',
      'server/src/routes/',
    ]);
  });

  test('finds nothing wrong when the layout matches the tree', () => {
    assert.deepEqual(layoutProblems(readmeOf(LAYOUT), root), []);
  });

  test('names a path that is gone, a file written as a folder, and an unnamed folder', () => {
    mkdirSync(join(root, 'src', 'theme'));
    mkdirSync(join(root, 'server', 'src', 'plugins'));
    const layout = LAYOUT.replace('  main.tsx ', '  main.tsx/').replace('routes/', 'roots/ ');
    assert.deepEqual(layoutProblems(readmeOf(layout), root), [
      'src/main.tsx/ is in the layout as a folder.',
      'server/src/roots/ is in the layout but not in the tree.',
      'src/theme/ is in the tree but not in the layout.',
      'server/src/plugins/ is in the tree but not in the layout.',
      'server/src/routes/ is in the tree but not in the layout.',
    ]);
    rmSync(join(root, 'src', 'theme'), { recursive: true });
    rmSync(join(root, 'server', 'src', 'plugins'), { recursive: true });
  });

  test('refuses a line indented under no folder, and a README without the section', () => {
    assert.throws(() => layoutEntries(readmeOf('index.ts\n  main.tsx\n')), /not under a folder/);
    assert.throws(() => layoutEntries('# Title\n'), /no "## Layout" section/);
  });
});
