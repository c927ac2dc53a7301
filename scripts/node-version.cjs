// Loaded first by the scripts and Jest's config; the guard itself is shared with the backend.
require('@kolvani/shared/node-version.cjs');
