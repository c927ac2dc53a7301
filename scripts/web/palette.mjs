// A PNG's pixels with a palette: the logo's artwork has about a hundred colours (its edges'
// shades included), so one byte a pixel holds it exactly, in less than half the bytes of RGBA.
// The page carries the logo inline, and its bytes come before the first paint.
import { Buffer } from 'node:buffer';
import { crc32, deflateSync, inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** Colour types with 8 bits a channel that this reads: RGB and RGBA. */
const CHANNELS = { 2: 3, 6: 4 };

function chunks(png) {
  const found = [];
  for (let at = SIGNATURE.length; at + 8 <= png.length;) {
    const length = png.readUInt32BE(at);
    found.push({
      type: png.toString('latin1', at + 4, at + 8),
      data: png.subarray(at + 8, at + 8 + length),
    });
    at += 12 + length;
  }
  return found;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

const paeth = (a, b, c) => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** The image's rows as RGBA bytes, or undefined for a form this does not read. */
function rgbaRows(png) {
  if (!png.subarray(0, 8).equals(SIGNATURE)) return undefined;
  const all = chunks(png);
  const header = all.find(({ type }) => type === 'IHDR')?.data;
  if (header === undefined) return undefined;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const channels = CHANNELS[header[9]];
  // 8 bits a channel, the standard compression and filters, not interlaced.
  if (header[8] !== 8 || channels === undefined || header[10] || header[11] || header[12]) {
    return undefined;
  }
  const raw = inflateSync(
    Buffer.concat(all.filter(({ type }) => type === 'IDAT').map(({ data }) => data)),
  );
  const stride = width * channels;
  if (raw.length !== height * (stride + 1)) return undefined;
  const rows = [];
  let previous = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = Uint8Array.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? line[x - channels] : 0;
      const b = previous[x];
      const c = x >= channels ? previous[x - channels] : 0;
      const add = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      if (add === undefined) return undefined;
      line[x] = (line[x] + add) & 0xff;
    }
    const rgba = new Uint8Array(width * 4);
    for (let x = 0; x < width; x++) {
      rgba.set(line.subarray(x * channels, x * channels + 3), x * 4);
      rgba[x * 4 + 3] = channels === 4 ? line[x * channels + 3] : 0xff;
    }
    rows.push(rgba);
    previous = line;
  }
  return { width, height, rows };
}

/**
 * The same pixels as `png` with a palette, when it has at most 256 colours and that is smaller;
 * otherwise `png` itself. It reads 8-bit RGB and RGBA images that are not interlaced.
 */
export function withPalette(png) {
  const image = rgbaRows(png);
  if (image === undefined) return png;
  const counts = new Map();
  for (const row of image.rows) {
    const view = new DataView(row.buffer);
    for (let x = 0; x < image.width; x++) {
      const colour = view.getUint32(x * 4);
      counts.set(colour, (counts.get(colour) ?? 0) + 1);
      if (counts.size > 256) return png;
    }
  }
  // The commonest colours first: the long runs of one colour become runs of small indices.
  const palette = [...counts.keys()].sort((a, b) => counts.get(b) - counts.get(a));
  const index = new Map(palette.map((colour, i) => [colour, i]));
  const raw = Buffer.alloc(image.height * (image.width + 1));
  image.rows.forEach((row, y) => {
    const view = new DataView(row.buffer);
    for (let x = 0; x < image.width; x++) {
      raw[y * (image.width + 1) + 1 + x] = index.get(view.getUint32(x * 4));
    }
  });
  const header = Buffer.alloc(13);
  header.writeUInt32BE(image.width, 0);
  header.writeUInt32BE(image.height, 4);
  header[8] = 8;
  header[9] = 3;
  const colours = Buffer.from(
    palette.flatMap((c) => [c >>> 24, (c >>> 16) & 0xff, (c >>> 8) & 0xff]),
  );
  const alphas = Buffer.from(palette.map((c) => c & 0xff));
  const opaque = alphas.every((alpha) => alpha === 0xff);
  const paletted = Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('PLTE', colours),
    ...(opaque ? [] : [chunk('tRNS', alphas)]),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return paletted.length < png.length ? paletted : png;
}
