// What the web build adds to the bundler's export: the compile hint, fonts, page, manifest, worker,
// compression.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { addCompileHint } from './compileHint.mjs';
import { precompress } from './compress.mjs';
import { buildWebFonts } from './fonts.mjs';
import { writeManifest, writeWorker } from './offline.mjs';
import { finishPage } from './page.mjs';

export async function finishWebBuild({ root, outDir }) {
  const identity = JSON.parse(readFileSync(join(root, 'app.identity.json'), 'utf8'));
  const webPaths = JSON.parse(
    readFileSync(join(root, 'src', 'navigation', 'webPaths.json'), 'utf8'),
  );
  // Before the worker lists the scripts and before they are compressed: both take them as hinted.
  const hinted = addCompileHint(outDir);
  const fonts = await buildWebFonts({ outDir, srcDir: join(root, 'src') });
  const { manifestUrl, touchIconUrl } = writeManifest({ outDir, root, name: identity.name });
  finishPage({ outDir, fontCss: fonts.css, manifestUrl, touchIconUrl });
  // The worker lists the finished page's hash, so it comes after the page.
  const worker = await writeWorker({ outDir, webPaths });
  const compressed = precompress(outDir);
  console.log(
    `Web build: ${hinted.length} scripts compiled as they load, ${fonts.files.length} font files (${fonts.icons.length} icons kept), ` +
      `${worker.count} files kept offline (${(worker.size / 1024).toFixed(0)} KiB), ` +
      `${compressed} files compressed`,
  );
}
