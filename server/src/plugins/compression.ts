import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { constants } from 'node:zlib';

/**
 * How the API compresses, here and for the answers it keeps (keptAnswers.ts), so that a kept
 * answer is sent in the very bytes the plugin would make: brotli or gzip, in that order of
 * preference, from 1 KiB up. Quick rather than smallest, as most answers are made per request.
 */
export const ENCODINGS = ['br', 'gzip'] as const;
export const COMPRESS_THRESHOLD = 1024;
export const BROTLI_OPTIONS = { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } };

/**
 * Answers compressed for a client that accepts it: a feed of 10,000 rows is about 2 MB of JSON.
 * Registered with the API's routes only: the web build's files come compressed from the build
 * (the files plugin sends those as they are).
 */
export const compression = fp(
  async (app: FastifyInstance) => {
    await app.register(fastifyCompress, {
      globalCompression: true,
      // The app sends its forms as they are: a compressed request body is not decoded.
      globalDecompression: false,
      encodings: [...ENCODINGS],
      threshold: COMPRESS_THRESHOLD,
      brotliOptions: BROTLI_OPTIONS,
    });
  },
  { name: 'compression' },
);
