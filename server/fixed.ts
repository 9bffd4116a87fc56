// Answers that change only with a new seeding (the home screen's, each listing's, development's and
// community's details, the pages of a listing search), built once each and kept as they are sent: the JSON
// text and, the first time a client accepts it, its Brotli or gzip form, compressed once as the compression
// plugin would compress it. The database is seeded only when it is opened, so nothing kept can go stale.
// Details are kept only for records that exist, so they are bounded by the data set; the pages of a search,
// which have no such bound, are kept only for the last searches asked.
import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const ENCODINGS = ['br', 'gzip'] as const;
type Encoding = (typeof ENCODINGS)[number];

/** Below this size an answer goes as it is, as with the compression plugin: it would hardly shrink. */
export const COMPRESS_FROM = 1024;

const compressors: Record<Encoding, (body: Buffer) => Buffer> = {
  br: (body) =>
    brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        // the compression plugin's quality: a search asked for once pays no more than an answer compressed as sent
        [constants.BROTLI_PARAM_QUALITY]: 4,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => gzipSync(body),
};

/** The encoding to send for an Accept-Encoding header, or none (the text as it is). */
export function acceptedEncoding(header: string | undefined): Encoding | undefined {
  return header ? (negotiate(header.toLowerCase(), [...ENCODINGS]) ?? undefined) : undefined;
}

/** Marks an answer that differs by Accept-Encoding, keeping whatever else it already varies on. */
export function varyOnEncoding(reply: FastifyReply): void {
  const vary = String(reply.getHeader('vary') ?? '');
  if (!/accept-encoding/i.test(vary)) reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
}

export class KeptAnswer {
  readonly text: Buffer;
  private readonly encoded = new Map<Encoding, Buffer | null>();

  constructor(answer: unknown) {
    this.text = Buffer.from(JSON.stringify(answer));
  }

  /** The body for an encoding: the compressed form, or null where compressing would not pay. */
  body(encoding: Encoding): Buffer | null {
    let body = this.encoded.get(encoding);
    if (body === undefined) {
      const compressed = this.text.length >= COMPRESS_FROM ? compressors[encoding](this.text) : null;
      body = compressed && compressed.length < this.text.length ? compressed : null;
      this.encoded.set(encoding, body);
    }
    return body;
  }

  send(req: FastifyRequest, reply: FastifyReply): FastifyReply {
    const encoding = acceptedEncoding(req.headers['accept-encoding']);
    const compressed = encoding ? this.body(encoding) : null;
    varyOnEncoding(reply.type('application/json; charset=utf-8'));
    // a content-encoding set here tells the compression plugin the answer is compressed already
    if (encoding && compressed) return reply.header('content-encoding', encoding).send(compressed);
    return reply.send(this.text);
  }
}

/**
 * Kept answers by key: `build` makes one the first time, or finds none to keep (undefined). With `most`,
 * at most that many are kept, and the one asked for longest ago makes room for a new one.
 */
export class KeptAnswers<K> {
  private readonly kept = new Map<K, KeptAnswer>();

  constructor(private readonly most = Infinity) {}

  get size(): number {
    return this.kept.size;
  }

  clear(): void {
    this.kept.clear();
  }

  get(key: K, build: () => object): KeptAnswer;
  get(key: K, build: () => object | undefined): KeptAnswer | undefined;
  get(key: K, build: () => object | undefined): KeptAnswer | undefined {
    let answer = this.kept.get(key);
    if (answer) {
      if (this.most < Infinity) {
        // the last asked for goes to the back of the line
        this.kept.delete(key);
        this.kept.set(key, answer);
      }
      return answer;
    }
    const built = build();
    if (built === undefined) return undefined;
    answer = new KeptAnswer(built);
    this.kept.set(key, answer);
    if (this.kept.size > this.most) this.kept.delete(this.kept.keys().next().value as K);
    return answer;
  }
}
