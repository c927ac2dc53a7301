/*
 * Requests files and a feed from a server running in this process and checks the encoding, bytes
 * and cache headers of what comes back. The `files` map is both what `before` writes to disk and
 * what the answers are compared with, so the expected bytes have one source. The file tests share
 * that folder and one server, and change neither. `after` closes the server before it removes the
 * folder the server reads from.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import {
  encodeForm,
  FORM_TYPE,
  FREE_FEED_REQUEST,
  startServer,
  tempDir,
  type TestServer,
} from './helpers';

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The body as the client reads it, after undoing the answer's Content-Encoding. */
function decoded(body: Buffer, encoding: unknown): Buffer {
  // `inject` returns the payload as sent, without decompressing it as a browser would, so the
  // encoding is undone here.
  if (encoding === 'br') return brotliDecompressSync(body);
  if (encoding === 'gzip') return gunzipSync(body);
  // An answer with no Content-Encoding passes through as it is. Another value, such as `deflate`,
  // fails here by name rather than later as an unexplained difference in bytes.
  assert.equal(encoding, undefined, `unexpected encoding ${String(encoding)}`);
  return body;
}

describe('the web build, compressed and cached', () => {
  const tmp = tempDir();
  const webDir = path.join(tmp.dir, 'dist');
  let server: TestServer;
  // A build as the web build writes it: compressed forms beside the page, the script and the
  // worker, none beside the image and the font.
  const files: Record<string, Buffer> = {
    'index.html': Buffer.from(`<!doctype html><title>Kolvani</title>${'<p>page</p>'.repeat(200)}`),
    '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': Buffer.from(
      'console.log("app");'.repeat(300),
    ),
    'sw.js': Buffer.from('self.addEventListener("fetch", () => {});'.repeat(40)),
    'manifest.webmanifest': Buffer.from(JSON.stringify({ name: 'Kolvani', pad: 'x'.repeat(900) })),
    'assets/assets/logo.ef21204f48c7efdad958cae4b40c6305.png': Buffer.from([
      0x89, 0x50, 0x4e, 0x47,
    ]),
    'fonts/roboto-400-latin.87fe9418901218e3.woff2': Buffer.from('wOF2 font bytes'),
  };
  // Object.keys gives these names in the order they are written, so index 1 is the hashed script.
  // Putting another entry before it would change which file gets compressed forms and which
  // address the cache test asks for.
  const compressed = ['index.html', 'sw.js', 'manifest.webmanifest', Object.keys(files)[1]];

  before(() => {
    for (const [name, data] of Object.entries(files)) {
      const file = path.join(webDir, name);
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, data);
      if (compressed.includes(name)) {
        writeFileSync(`${file}.br`, brotliCompressSync(data));
        writeFileSync(`${file}.gz`, gzipSync(data));
      }
    }
    server = startServer({ staticDir: webDir });
  });
  after(async () => {
    await server.close();
    tmp.remove();
  });

  // Leaving the argument out sends no Accept-Encoding header, which is a different case from
  // sending `identity`; both are tried below.
  const get = (url: string, acceptEncoding?: string) =>
    server.app.inject({
      method: 'GET',
      url,
      headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
    });

  test('every file decodes to the built one, whatever the client accepts', async () => {
    for (const [name, data] of Object.entries(files)) {
      for (const accept of ['br, gzip, deflate', 'gzip', 'identity', undefined]) {
        const what = `${name} (${accept ?? 'no Accept-Encoding'})`;
        const res = await get(`/${name}`, accept);
        assert.equal(res.statusCode, 200, what);
        // For `index.html`, `br, gzip, deflate` expects `br`, `gzip` expects `gzip`, and
        // `identity` or no header expects the plain file. The image and the font have no
        // compressed form on disk, so they expect no encoding whatever is accepted.
        const expected = !compressed.includes(name)
          ? undefined
          : accept?.startsWith('br')
            ? 'br'
            : accept === 'gzip'
              ? 'gzip'
              : undefined;
        assert.equal(res.headers['content-encoding'], expected, what);
        assert.deepEqual(decoded(res.rawPayload, res.headers['content-encoding']), data, what);
        // The build's own compressed form, not one made again per request.
        if (expected === 'br') assert.deepEqual(res.rawPayload, brotliCompressSync(data), what);
        // Checked on the plain answers too: without Vary, a shared cache could hand a stored plain
        // or Brotli copy to a client that asked for something else.
        if (compressed.includes(name)) assert.equal(res.headers.vary, 'Accept-Encoding', what);
      }
    }
  });

  test('hashed files are kept for a year; the page, worker and manifest are asked again', async () => {
    // The names with a hash in them may be kept, since changed content gets a new name. The others
    // keep their address from build to build, so a long lifetime would leave clients on an old
    // build.
    const cases: [string, string][] = [
      [`/${Object.keys(files)[1]}`, IMMUTABLE],
      ['/assets/assets/logo.ef21204f48c7efdad958cae4b40c6305.png', IMMUTABLE],
      ['/fonts/roboto-400-latin.87fe9418901218e3.woff2', IMMUTABLE],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      // An app page's address is answered with the page itself.
      ['/login', 'no-cache'],
      ['/sw.js', 'no-cache'],
      ['/manifest.webmanifest', 'no-cache'],
    ];
    for (const [url, cacheControl] of cases) {
      const res = await get(url, 'br');
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['cache-control'], cacheControl, url);
    }
    // No file is called `login`, so this shows that the fallback also uses the page's compressed
    // form and still names the type as HTML.
    const page = await get('/login', 'br');
    assert.equal(page.headers['content-encoding'], 'br');
    assert.match(page.headers['content-type'] as string, /^text\/html/);
    assert.deepEqual(decoded(page.rawPayload, 'br'), files['index.html']);
  });

  test('a feed is compressed when the client accepts it, and decodes to the same JSON', async () => {
    const ask = (acceptEncoding?: string) =>
      server.app.inject({
        method: 'POST',
        url: '/desk/api/main',
        payload: encodeForm(FREE_FEED_REQUEST),
        headers: {
          'content-type': FORM_TYPE,
          ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
        },
      });
    // The answer without Accept-Encoding is the reference for the type, the size and the bytes of
    // both compressed answers.
    const plain = await ask();
    assert.equal(plain.statusCode, 200);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.ok(plain.rawPayload.length > 1024, 'the seeded feed is big enough to compress');
    for (const encoding of ['br', 'gzip']) {
      const res = await ask(encoding);
      assert.equal(res.headers['content-encoding'], encoding);
      assert.equal(res.headers['content-type'], plain.headers['content-type']);
      assert.ok(res.rawPayload.length < plain.rawPayload.length, encoding);
      assert.deepEqual(decoded(res.rawPayload, encoding), plain.rawPayload, encoding);
    }
  });
});
