// Answers that change only with a new seeding (the home screen's, each listing's, development's and
// community's details, the pages of a listing search), built once each and kept as they are sent: the JSON
// text and, the first time a client accepts it, its Brotli or gzip form, compressed once; map tiles are kept
// the same way (server/routes/tiles.ts). The database is seeded only when it is opened, so nothing kept can go stale.
// Details are kept only for records that exist, so they are bounded by the data set; the pages of a search,
// which have no such bound, are kept only for the last searches asked, and only from their second asking:
// most pages are asked for once, and a page sent and forgotten costs neither a copy nor a place in memory.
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

/**
 * The compressed form of a text, or null where compressing would not pay. The output is a view of a larger
 * buffer, which a kept answer would keep whole, so a form to keep (`keep`) is a copy of its own size.
 */
export function compressed(body: Buffer, encoding: Encoding, effort: Compression, keep = true): Buffer | null {
  if (body.length < COMPRESS_FROM) return null;
  const out = compress(body, encoding, effort);
  if (out.length >= body.length) return null;
  return keep ? ownCopy(out) : out;
}

/** Bytes in a buffer of their own size: a small buffer is a view of a shared one, which keeping it would keep whole. */
export function ownCopy(bytes: Buffer): Buffer {
  const own = Buffer.allocUnsafeSlow(bytes.length);
  bytes.copy(own);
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
 * A text sent in the form the client accepts: `body` gives its compressed form for an encoding, or null
 * where compressing would not pay.
 */
export abstract class Answer {
  constructor(
    readonly text: Buffer,
    readonly type: string,
  ) {}

  abstract body(encoding: Encoding): Buffer | null;

  send(req: FastifyRequest, reply: FastifyReply): FastifyReply {
    const encoding = acceptedEncoding(req.headers['accept-encoding']);
    const body = encoding ? this.body(encoding) : null;
    varyOnEncoding(reply.type(this.type));
    // a content-encoding set here tells the compression plugin the answer is compressed already
    if (encoding && body) return reply.header('content-encoding', encoding).send(body);
    return reply.send(this.text);
  }
}

/**
 * A body kept as it is sent: its text and, for each encoding, its compressed form (or null where that
 * would not pay), made the first time a client accepts it unless given.
 */
export class KeptBody extends Answer {
  private readonly encoded = new Map<Encoding, Buffer | null>();

  constructor(
    text: Buffer,
    type: string,
    private readonly effort: Compression = 'kept',
    forms: Partial<Record<Encoding, Buffer | null>> = {},
  ) {
    super(text, type);
    for (const encoding of ENCODINGS) if (forms[encoding] !== undefined) this.encoded.set(encoding, forms[encoding]);
  }

  body(encoding: Encoding): Buffer | null {
    let body = this.encoded.get(encoding);
    if (body === undefined) {
      body = compressed(this.text, encoding, this.effort);
      this.encoded.set(encoding, body);
    }
    return body;
  }
}

const JSON_TYPE = 'application/json; charset=utf-8';

/** An answer's JSON text as it is sent. */
const jsonText = (answer: object) => Buffer.from(JSON.stringify(answer));

/** An answer of the service kept as its JSON text. */
export class KeptAnswer extends KeptBody {
  constructor(answer: object, effort: Compression = 'kept') {
    super(jsonText(answer), JSON_TYPE, effort);
  }
}

/** A JSON text sent once and not kept: compressed as it goes, at the `once` effort, into no copy of its own. */
export class SentAnswer extends Answer {
  constructor(text: Buffer) {
    super(text, JSON_TYPE);
  }

  body(encoding: Encoding): Buffer | null {
    return compressed(this.text, encoding, 'once', false);
  }
}

/**
 * Kept answers by key: `build` makes one the first time, or finds none to keep (undefined), and `text`
 * writes what it built as the answer's JSON text (UTF-8). With `most`, at most that many are kept, and the
 * one asked for longest ago makes room for a new one; an answer is then kept only from the second time its
 * key is asked for among the last `most` keys asked once, and sent without being kept the first time.
 */
export class KeptAnswers<K, T extends object = object> {
  private readonly kept = new Map<K, KeptBody>();
  /** With a bound: the keys asked for once, whose answers were sent and not kept, the last `most` of them. */
  private readonly askedOnce = new Set<K>();

  constructor(
    private readonly most = Infinity,
    private readonly effort: Compression = 'kept',
    private readonly text: (built: T) => Buffer = jsonText,
  ) {}

  get size(): number {
    return this.kept.size;
  }

  clear(): void {
    this.kept.clear();
    this.askedOnce.clear();
  }

  get(key: K, build: () => T): Answer;
  get(key: K, build: () => T | undefined): Answer | undefined;
  get(key: K, build: () => T | undefined): Answer | undefined {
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
    if (this.most < Infinity && !this.askedOnce.delete(key)) {
      this.askedOnce.add(key);
      if (this.askedOnce.size > this.most) this.askedOnce.delete(this.askedOnce.values().next().value as K);
      return new SentAnswer(this.text(built));
    }
    answer = new KeptBody(this.text(built), JSON_TYPE, this.effort);
    this.kept.set(key, answer);
    if (this.kept.size > this.most) this.kept.delete(this.kept.keys().next().value as K);
    return answer;
  }
}
