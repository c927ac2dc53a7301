import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { constants } from 'node:zlib';

/**
 * Answers compressed for a client that accepts it: a feed of 10,000 rows is about 2 MB of JSON.
 * The web build's files come compressed from the build (the files plugin sends those as they
 * are), so only what is made per request is compressed here, quickly rather than smallest.
 */
export const compression = fp(
  async (app: FastifyInstance) => {
    await app.register(fastifyCompress, {
      globalCompression: true,
      // The app sends its forms as they are: a compressed request body is not decoded.
      globalDecompression: false,
      encodings: ['br', 'gzip'],
      threshold: 1024,
      // JSON only: the build's files are compressed already (or are images and WOFF2 fonts).
      customTypes: /^application\/json\b/,
      brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
    });
  },
  { name: 'compression' },
);
