import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { constants } from 'node:zlib';

/**
 * Answers compressed for a client that accepts it: a feed of 10,000 rows is about 2 MB of JSON.
 * Registered with the API's routes only: the web build's files come compressed from the build
 * (the files plugin sends those as they are). Made per request, so quick rather than smallest.
 */
export const compression = fp(
  async (app: FastifyInstance) => {
    await app.register(fastifyCompress, {
      globalCompression: true,
      // The app sends its forms as they are: a compressed request body is not decoded.
      globalDecompression: false,
      encodings: ['br', 'gzip'],
      threshold: 1024,
      brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
    });
  },
  { name: 'compression' },
);
