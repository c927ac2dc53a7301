// `npm start`: builds the web version, then serves it and the reference backend at one address.
// `npm start -- --no-build` serves the last build again (a restart of the backend alone).
// First: it stops an unsupported Node before anything else loads.
import './node-version.cjs';
import { join } from 'node:path';
import { BACKEND, root, run, serve } from './processes.mjs';

if (!process.argv.includes('--no-build')) {
  const code = await run([join(root, 'scripts', 'build-web.mjs')]);
  if (code !== 0) process.exit(code);
}

serve(BACKEND, {
  env: { ...process.env, STATIC_DIR: process.env.STATIC_DIR ?? join(root, 'dist') },
});
