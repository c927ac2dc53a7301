// Keeps the README's layout true to the tree: every path it names must exist, and every folder
// of the app's and the backend's sources and of the browser tests must be named, so a move or a new folder cannot leave
// the front door describing a tree that is gone.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Folders whose every sub-folder the layout must name. */
export const COVERED_FOLDERS = ['src/', 'server/src/', 'e2e/'];

// An entry's path starts the line, two spaces deeper per level; deeper lines carry on the
// description above them.
const MAX_ENTRY_INDENT = 12;

/** The layout's entries, as paths from the root (folders end in "/"), read from the README. */
export function layoutEntries(readme) {
  const section = readme.split(/^## Layout$/m)[1];
  const block = section?.match(/^```\n([\s\S]*?)^```$/m)?.[1];
  if (block === undefined)
    throw new Error('The README has no "## Layout" section with a code block.');
  const parents = [];
  const entries = [];
  for (const line of block.split('\n')) {
    const indent = line.length - line.trimStart().length;
    if (line.trim() === '' || indent > MAX_ENTRY_INDENT) continue;
    const depth = indent / 2;
    if (!Number.isInteger(depth) || depth > parents.length) {
      throw new Error(`The layout's line is not under a folder: "${line.trim()}"`);
    }
    const path = (parents[depth - 1] ?? '') + line.trim().split(/\s/)[0];
    parents.length = depth;
    if (path.endsWith('/')) parents.push(path);
    entries.push(path);
  }
  return entries;
}

/** What is wrong with the layout against the tree at `root`: one sentence a problem. */
export function layoutProblems(readme, root) {
  const entries = layoutEntries(readme);
  const problems = [];
  for (const path of entries) {
    const full = join(root, path.replace(/\/$/, ''));
    if (!existsSync(full)) problems.push(`${path} is in the layout but not in the tree.`);
    else if (path.endsWith('/') !== statSync(full).isDirectory()) {
      problems.push(`${path} is in the layout as a ${path.endsWith('/') ? 'folder' : 'file'}.`);
    }
  }
  const named = new Set(entries);
  for (const folder of COVERED_FOLDERS) {
    if (!existsSync(join(root, folder))) continue;
    for (const item of readdirSync(join(root, folder), { withFileTypes: true })) {
      const path = `${folder}${item.name}/`;
      if (item.isDirectory() && !item.name.startsWith('.') && !named.has(path)) {
        problems.push(`${path} is in the tree but not in the layout.`);
      }
    }
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const problems = layoutProblems(readFileSync(join(root, 'README.md'), 'utf8'), root);
  for (const problem of problems) console.error(`README layout: ${problem}`);
  if (problems.length > 0) {
    console.error('Change the "## Layout" section of README.md to match the tree.');
    process.exit(1);
  }
  console.log('README layout: every path it names exists, every source folder is named.');
}
