// V8's hint that every function of a script runs while it loads: Chromium then compiles the
// functions' bodies with the script, on a background thread while it streams in, instead of one
// by one on the main thread the first time each module is required.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The scripts the page itself loads (index.html's `<script src>`: the bundler's runtime and the
 * app), as paths in the build. The later screens' scripts, and the parts they share, are not
 * among them: most of their functions never run on a first visit.
 */
export function pageScriptsOf(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map(([, src]) => src);
  if (sources.length === 0) throw new Error('index.html loads no script');
  return sources.map((src) => join(outDir, ...src.split('/').filter(Boolean)));
}

/**
 * A source map for the script with one line put before it: every generated line moves down one.
 * In the mappings lines are separated by ";", so an empty first line is one ";" in front. An
 * indexed map (sections, as the bundler writes one per module) places each section at its
 * offset, and reads no mappings of its own: there each offset moves down.
 */
export function shiftedMap(map) {
  if (!Array.isArray(map.sections)) return { ...map, mappings: `;${map.mappings}` };
  return {
    ...map,
    sections: map.sections.map((section) => ({
      ...section,
      offset: { ...section.offset, line: section.offset.line + 1 },
    })),
  };
}

/**
 * Puts the hint on the first line of each script the page loads, and moves each one's source map
 * (when the build wrote one beside it) down by that line. Returns the scripts' paths. Run before
 * anything lists, hashes or compresses the build's files.
 */
export function addCompileHint(outDir) {
  const scripts = pageScriptsOf(outDir);
  for (const script of scripts) {
    const code = readFileSync(script, 'utf8');
    // A build finished twice keeps one hint.
    if (code.startsWith(`${COMPILE_HINT}\n`)) continue;
    writeFileSync(script, `${COMPILE_HINT}\n${code}`);
    const mapFile = `${script}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      writeFileSync(mapFile, JSON.stringify(shiftedMap(map)));
    }
  }
  return scripts;
}
