/*
 * Checks how kept answers choose an encoding, compress their text and stay in memory. The first
 * group covers the choice made from an Accept-Encoding header and the compressed forms of a single
 * answer; the second counts calls of the builders passed to KeptAnswers, to tell a kept answer
 * from one built again.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { acceptedEncoding, COMPRESS_FROM, KeptAnswer, KeptAnswers, type Compression } from './kept';

describe('the encoding of a kept answer', () => {
  // The client's weights decide first, and q=0 rules an encoding out. Where the weights are equal,
  // as in the first row and for '*', br wins over gzip.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.9', 'gzip'],
    ['*', 'br'],
    ['deflate', undefined],
    ['identity', undefined],
    ['gzip;q=0, br;q=0', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %j: %s', (header, encoding) => {
    expect(acceptedEncoding(header)).toBe(encoding);
  });

  it.each<Compression>(['once', 'kept'])('is the same text compressed %s, once, and nothing for an answer too small to gain', (effort) => {
    // The text comes to 3200 bytes, since each of the four Chinese characters takes three in
    // UTF-8.
    const large = new KeptAnswer({ rows: Array.from({ length: 100 }, (_, i) => ({ id: i, name: '一行房源' })) }, effort);
    expect(large.text.length).toBeGreaterThan(COMPRESS_FROM);
    const br = large.body('br');
    expect(br).not.toBeNull();
    // The same object, not just equal bytes: the second call must not compress again.
    expect(large.body('br')).toBe(br);
    expect(brotliDecompressSync(br!)).toEqual(large.text);
    expect(gunzipSync(large.body('gzip')!)).toEqual(large.text);

    // a form kept for as long as the answer holds only its own bytes, not the 16 KB it was written into
    for (const form of [br!, large.body('gzip')!]) expect(form.buffer.byteLength).toBe(form.length);

    // This text is 10 bytes, far below COMPRESS_FROM, so no compression is tried.
    const small = new KeptAnswer({ code: 0 }, effort);
    expect(small.body('br')).toBeNull();
    expect(small.body('gzip')).toBeNull();
  });
});

describe('kept answers', () => {
  // `build(key)` returns a builder that notes its key in `built` when it runs, so the list shows
  // which answers were really made.
  function counting() {
    const built: string[] = [];
    const build = (key: string) => () => {
      built.push(key);
      return { key };
    };
    return { built, build };
  }

  it('are built once a key, and nothing is kept where there is nothing to answer', () => {
    const kept = new KeptAnswers<string>();
    const { built, build } = counting();
    const first = kept.get('a', build('a'));
    expect(kept.get('a', build('a'))).toBe(first);
    expect(built).toEqual(['a']);

    let misses = 0;
    const none = () => {
      misses++;
      return undefined;
    };
    // A builder's undefined is not remembered, so the second asking runs it again; the size of 1
    // below is the answer for 'a'.
    expect(kept.get('missing', none)).toBeUndefined();
    expect(kept.get('missing', none)).toBeUndefined();
    expect(misses).toBe(2);
    expect(kept.size).toBe(1);
  });

  /** Asks for each key in turn and tells, for each, whether its answer was built for that asking. */
  function asking(kept: KeptAnswers<string>, keys: string[]): string[] {
    // The builder runs within `get`, if at all, so the flag is settled before the line for this
    // key is written.
    return keys.map((key) => {
      let built = false;
      kept.get(key, () => {
        built = true;
        return { key };
      });
      return `${key}${built ? ' built' : ''}`;
    });
  }

  // In the second case, asking for a again moves it behind b, so keeping c drops b. In the third,
  // f pushes d out of the keys asked once; d then counts as new, is kept at its next asking, and
  // only the last asking finds it.
  it.each<[string, string[], string[], number]>([
    ['keep an answer from the second time its key is asked for', ['a', 'a', 'a', 'a'], ['a built', 'a built', 'a', 'a'], 1],
    [
      'make room by dropping the one asked for longest ago',
      ['a', 'a', 'b', 'b', 'a', 'c', 'c', 'a', 'b'],
      ['a built', 'a built', 'b built', 'b built', 'a', 'c built', 'c built', 'a', 'b built'],
      2,
    ],
    [
      'remember only the last keys asked for once: d, behind e and f, is asked again as if for the first time',
      ['d', 'e', 'f', 'd', 'd', 'd'],
      ['d built', 'e built', 'f built', 'd built', 'd built', 'd'],
      1,
    ],
  ])('with a bound of two, %s', (_, keys, expected, size) => {
    const kept = new KeptAnswers<string>(2);
    expect(asking(kept, keys)).toEqual(expected);
    expect(kept.size).toBe(size);
  });
});
