import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { crc32, deflateSync, inflateSync } from 'node:zlib';

import { withPalette } from './palette.mjs';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), 8 + data.length);
  return out;
}

const paeth = (a, b, c) => {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/**
 * A PNG of `pixels` (rows of [r, g, b, a]), RGBA or RGB, each row filtered with the next of the
 * five filters in turn, as encoders mix them.
 */
function encode(pixels, { alpha = true, bitDepth = 8 } = {}) {
  const channels = alpha ? 4 : 3;
  const width = pixels[0].length;
  let previous = new Uint8Array(width * channels);
  const rows = pixels.map((row, y) => {
    const line = Uint8Array.from(row.flatMap((p) => p.slice(0, channels)));
    const filter = y % 5;
    const out = Buffer.alloc(line.length + 1);
    out[0] = filter;
    for (let x = 0; x < line.length; x++) {
      const a = x >= channels ? line[x - channels] : 0;
      const b = previous[x];
      const c = x >= channels ? previous[x - channels] : 0;
      out[x + 1] = line[x] - [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
    }
    previous = line;
    return out;
  });
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(pixels.length, 4);
  header[8] = bitDepth;
  header[9] = alpha ? 6 : 2;
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The pixels of a palette PNG with unfiltered rows (what withPalette writes), and its chunks. */
function readPalette(png) {
  const chunks = new Map();
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    chunks.set(
      type,
      Buffer.concat([chunks.get(type) ?? Buffer.alloc(0), png.subarray(at + 8, at + 8 + length)]),
    );
    at += 12 + length;
  }
  const header = chunks.get('IHDR');
  const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)];
  assert.deepEqual([header[8], header[9]], [8, 3], 'an 8-bit palette image');
  const colours = chunks.get('PLTE');
  const alphas = chunks.get('tRNS');
  const raw = inflateSync(chunks.get('IDAT'));
  const pixels = [];
  for (let y = 0; y < height; y++) {
    assert.equal(raw[y * (width + 1)], 0);
    pixels.push(
      Array.from(raw.subarray(y * (width + 1) + 1, (y + 1) * (width + 1)), (i) => [
        ...colours.subarray(i * 3, i * 3 + 3),
        alphas?.[i] ?? 255,
      ]),
    );
  }
  return { pixels, chunks: [...chunks.keys()] };
}

/** Flat artwork: a few colours in runs, edges half covered, as the logo's. */
const artwork = (width, height, alpha) =>
  Array.from({ length: height }, (_, y) =>
    Array.from({ length: width }, (_, x) => {
      if (x + y < 6) return [0, 0, 0, alpha ? 0 : 255];
      if (x + y === 6) return [124, 0, 134, alpha ? 128 : 255];
      return (x * 3 + y) % 7 < 3 ? [46, 8, 53, 255] : [255, 255, 255, 255];
    }),
  );

test('an image of up to 256 colours comes back with a palette: the same pixels, fewer bytes', () => {
  for (const alpha of [true, false]) {
    const pixels = artwork(40, 30, alpha);
    const png = encode(pixels, { alpha });
    const paletted = withPalette(png);
    assert.ok(paletted.length < png.length, `${paletted.length} < ${png.length}`);
    const read = readPalette(paletted);
    assert.deepEqual(read.pixels, pixels, alpha ? 'RGBA' : 'RGB');
    // Opaque images need no transparency chunk.
    assert.equal(read.chunks.includes('tRNS'), alpha);
  }
  const logo = readFileSync(new URL('../../assets/logo.png', import.meta.url));
  assert.ok(withPalette(logo).length < logo.length / 2, 'the logo in less than half its bytes');
});

test('anything it cannot hold or read exactly is kept as it is', () => {
  // Shuffled from row to row, so that a palette would be smaller if one could hold them.
  const manyColours = Array.from({ length: 64 }, (_, y) =>
    Array.from({ length: 257 }, (_, x) => {
      const colour = (x * 7 + y * 13) % 257;
      return [colour & 0xff, colour >> 8, 7, 255];
    }),
  );
  const cases = [
    ['257 colours', encode(manyColours)],
    ['16 bits a channel', encode(artwork(4, 4, true), { bitDepth: 16 })],
    ['not a PNG', Buffer.from('GIF89a not a png at all')],
  ];
  for (const [what, file] of cases) assert.equal(withPalette(file), file, what);
});
