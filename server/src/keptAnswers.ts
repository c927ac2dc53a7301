import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { JSON_TYPE } from './plugins/answers';
import { BROTLI_OPTIONS, COMPRESS_THRESHOLD, ENCODINGS } from './plugins/compression';

type Encoding = (typeof ENCODINGS)[number];

/** An answer as sent: its JSON, and each compressed form once a client has asked for it. */
export interface Kept {
  json: Buffer;
  compressed: Partial<Record<Encoding, Buffer>>;
  /**
   * When it was made, and when it would read differently though nothing it was made from was
   * written: it holds in between (a clock set back lands before it).
   */
  madeAt: number;
  changesAt: number;
}

const COMPRESS: Record<Encoding, (json: Buffer) => Buffer> = {
  br: (json) => brotliCompressSync(json, BROTLI_OPTIONS),
  gzip: (json) => gzipSync(json),
};

/** `*` and `x-gzip` stand for gzip, as the compression plugin reads them. */
const GZIP_ALIAS = /\*|x-gzip/gu;

/** The encoding the compression plugin would pick for this request; undefined for none. */
function encodingFor(request: FastifyRequest): Encoding | undefined {
  const accepted = request.headers['accept-encoding'];
  if (accepted === undefined || request.headers['x-no-compression'] !== undefined) {
    return undefined;
  }
  return negotiate(accepted.toLowerCase().replace(GZIP_ALIAS, 'gzip'), [...ENCODINGS]) ?? undefined;
}

/**
 * Answers made from the database, kept encoded until what they were made from is written
 * (`version()` changes) or their own time is up, so that asking again costs a lookup. Keys must
 * come from a closed set (categories, languages, ...): every key is kept.
 */
export class KeptAnswers {
  private readonly kept = new Map<string, Kept>();
  private keptVersion: number | undefined;

  constructor(private readonly version: () => number) {}

  /**
   * The answer kept under `key`, first made by `make` if none is kept for the data as it is at
   * `now`: the JSON `body`, and the moment it stops being true with the same data.
   */
  get(key: string, now: Date, make: () => { body: unknown; changesAt: Date }): Kept {
    const version = this.version();
    if (version !== this.keptVersion) {
      this.kept.clear();
      this.keptVersion = version;
    }
    const at = now.getTime();
    let answer = this.kept.get(key);
    if (answer === undefined || at < answer.madeAt || at >= answer.changesAt) {
      const { body, changesAt } = make();
      answer = {
        json: Buffer.from(JSON.stringify(body)),
        compressed: {},
        madeAt: at,
        changesAt: changesAt.getTime(),
      };
      this.kept.set(key, answer);
    }
    return answer;
  }
}

/**
 * Sends a kept answer as the compression plugin would send it made afresh, each compressed form
 * made the first time a client asks for it and kept with the answer.
 */
export function sendKept(request: FastifyRequest, reply: FastifyReply, answer: Kept): FastifyReply {
  reply.type(JSON_TYPE);
  const encoding = answer.json.length < COMPRESS_THRESHOLD ? undefined : encodingFor(request);
  if (encoding === undefined) return reply.send(answer.json);
  answer.compressed[encoding] ??= COMPRESS[encoding](answer.json);
  return reply
    .header('vary', 'accept-encoding')
    .header('content-encoding', encoding)
    .send(answer.compressed[encoding]);
}
