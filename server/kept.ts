// Answers that change only with a new seeding (the home screen's, each listing's, development's and
// community's details, the pages of a listing search), built once each and kept as they are sent: the JSON
// text and, the first time a client accepts it, its Brotli or gzip form, compressed once; map tiles are kept
// the same way (server/routes/tiles.ts). The database is seeded only when it is opened, so nothing kept can go stale.
// Details are kept only for records that exist, so they are bounded by the data set; the pages of a search,
// which have no such bound, are kept only for the last searches asked.
import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const ENCODINGS = ['br', 'gzip'] as const;
export type Encoding = (typeof ENCODINGS)[number];

/** Below this size an answer goes as it is, as with the compression plugin: it would hardly shrink. */
export const COMPRESS_FROM = 1024;

/**
 * How hard to compress. `once`: an answer that may be asked for only once (a page of a new search, an
 * answer compressed as it is sent). A page of six listings, 1.7 KB, takes about a fifth of the time at
 * Brotli quality 1 than at 4, and comes to 572 bytes against 513: one packet on the wire either way, so
 * harder is not worth its time (the README's table). `kept`: an answer kept as long as the service runs and
 * sent again and again (the home answer, the details, map tiles), compressed once.
 */
export const COMPRESSION = {
  once: { brotliQuality: 1, gzipLevel: 1 },
  kept: { brotliQuality: 4, gzipLevel: 6 },
} as const;
export type Compression = keyof typeof COMPRESSION;

/** The compression plugin's options for answers compressed as they are sent: the `once` settings. */
export const SENT_COMPRESSION = {
  brotliOptions: { params: { [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT, [constants.BROTLI_PARAM_QUALITY]: COMPRESSION.once.brotliQuality } },
  zlibOptions: { level: COMPRESSION.once.gzipLevel },
};

/** A text compressed for one encoding at the given effort. */
export function compress(body: Buffer, encoding: Encoding, effort: Compression): Buffer {
  const { brotliQuality, gzipLevel } = COMPRESSION[effort];
  // written into a buffer of the text's size, which holds any form that pays, rather than one of 16 KB
  const chunkSize = Math.max(64, body.length);
  if (encoding === 'gzip') return gzipSync(body, { level: gzipLevel, chunkSize });
  return brotliCompressSync(body, {
    chunkSize,
    params: {
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_QUALITY]: brotliQuality,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/** The compressed form of a text, or null where compressing would not pay. */
export function compressed(body: Buffer, encoding: Encoding, effort: Compression): Buffer | null {
  if (body.length < COMPRESS_FROM) return null;
  const out = compress(body, encoding, effort);
  if (out.length >= body.length) return null;
  // The output is a view of a larger buffer, which a kept answer would keep whole: kept, it is a copy of its own size.
  const own = Buffer.allocUnsafeSlow(out.length);
  out.copy(own);
  return own;
}

/** The encoding to send for an Accept-Encoding header, or none (the text as it is). */
export function acceptedEncoding(header: string | undefined): Encoding | undefined {
  return header ? (negotiate(header.toLowerCase(), [...ENCODINGS]) ?? undefined) : undefined;
}

/** Marks an answer that differs by Accept-Encoding, keeping whatever else it already varies on. */
export function varyOnEncoding(reply: FastifyReply): void {
  const vary = String(reply.getHeader('vary') ?? '');
  if (!/accept-encoding/i.test(vary)) reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
}

/**
 * A body kept as it is sent: its text and, for each encoding, its compressed form (or null where that
 * would not pay), made the first time a client accepts it unless given.
 */
export class KeptBody {
  private readonly encoded = new Map<Encoding, Buffer | null>();

  constructor(
    readonly text: Buffer,
    readonly type: string,
    private readonly effort: Compression = 'kept',
    forms: Partial<Record<Encoding, Buffer | null>> = {},
  ) {
    for (const encoding of ENCODINGS) if (forms[encoding] !== undefined) this.encoded.set(encoding, forms[encoding]);
  }

  /** The body for an encoding: the compressed form, or null where compressing would not pay. */
  body(encoding: Encoding): Buffer | null {
    let body = this.encoded.get(encoding);
    if (body === undefined) {
      body = compressed(this.text, encoding, this.effort);
      this.encoded.set(encoding, body);
    }
    return body;
  }

  send(req: FastifyRequest, reply: FastifyReply): FastifyReply {
    const encoding = acceptedEncoding(req.headers['accept-encoding']);
    const body = encoding ? this.body(encoding) : null;
    varyOnEncoding(reply.type(this.type));
    // a content-encoding set here tells the compression plugin the answer is compressed already
    if (encoding && body) return reply.header('content-encoding', encoding).send(body);
    return reply.send(this.text);
  }
}

/** An answer of the service kept as its JSON text. */
export class KeptAnswer extends KeptBody {
  constructor(answer: unknown, effort: Compression = 'kept') {
    super(Buffer.from(JSON.stringify(answer)), 'application/json; charset=utf-8', effort);
  }
}

/**
 * Kept answers by key: `build` makes one the first time, or finds none to keep (undefined). With `most`,
 * at most that many are kept, and the one asked for longest ago makes room for a new one.
 */
export class KeptAnswers<K> {
  private readonly kept = new Map<K, KeptAnswer>();

  constructor(
    private readonly most = Infinity,
    private readonly effort: Compression = 'kept',
  ) {}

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
    answer = new KeptAnswer(built, this.effort);
    this.kept.set(key, answer);
    if (this.kept.size > this.most) this.kept.delete(this.kept.keys().next().value as K);
    return answer;
  }
}
