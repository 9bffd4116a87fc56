/*
 * Sends generated query strings to the service's endpoints and checks that no input brings out a
 * server error. `text` and `number` feed `encoded`, `queryFor` joins those values with parameter
 * names into a raw query, and the test fetches the result. An answer of 200 must hold the usual
 * envelope; another status must lie in the 4xx range.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { listingQuery, developmentQuery, useService } from './fixture';

const { server } = useService();

// The parameters each endpoint reads, beside which any other names may arrive.
const ENDPOINTS: [string, string[]][] = [
  ['/wap/fangyuan/index', ['is_ajax', 'p', 'limit', ...Object.keys(listingQuery())]],
  ['/wap/xinloupan/index', ['is_ajax', 'p', 'limit', ...Object.keys(developmentQuery())]],
  ['/wap/xiaoqu/xiaoqu', ['is_ajax', 'p', 'limit', 'keywords']],
  ['/wap/fangyuan/content', ['fybh']],
  ['/wap/xinloupan/content', ['ysbianhao']],
  ['/wap/xiaoqu/xqneirong', ['id']],
  ['/wap/index/get_xiaoqu', ['txt']],
  ['/wap/index/get_xzqming', ['txt']],
  ['/wap/map/ditu', ['leixing', 'id']],
];

/**
 * Random strings seldom hit the special cases, so these are listed: blanks, number-like texts, a
 * value past the safe integers, and characters with a meaning in SQL or in URLs.
 */
const text = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 30 }),
  fc.string({ unit: 'binary', maxLength: 30 }),
  fc.constantFrom('', ' ', '0', '1', '-1', '1.5', '1e9', 'NaN', 'Infinity', '99999999999999999999', '__proto__', "' OR 1=1 --", '%', '\\'),
);
/**
 * 50 and 51 lie on either side of the cap on `limit`; 2 ** 31 is the first value beyond a signed
 * 32-bit integer.
 */
const number = fc.oneof(fc.integer(), fc.double(), fc.constantFrom(0, -0, 1, 2, 50, 51, 2 ** 31, Number.MAX_SAFE_INTEGER)).map(String);

/** A value as it may arrive on the wire: encoded properly, or raw percent sequences that decode to nothing valid. */
const encoded = fc.oneof(
  { weight: 4, arbitrary: fc.oneof(text, number).map(encodeURIComponent) },
  { weight: 1, arbitrary: fc.constantFrom('%FF', '%', '%zz', '%E4%B8', '%00', '%C0%AF', '+', '%2B%2B', '&&', '==') },
);

/**
 * `names` must not be empty, as constantFrom needs something to pick from. A pair such as ['p',
 * ['1', '%zz']] becomes `p=1&p=%zz`.
 */
function queryFor(names: string[]) {
  // About five names in six are ones the endpoint reads; the rest are arbitrary.
  const name = fc.oneof({ weight: 5, arbitrary: fc.constantFrom(...names) }, { weight: 1, arbitrary: fc.string({ maxLength: 8 }).map(encodeURIComponent) });
  // repeated names arrive as several pairs
  return fc.array(fc.tuple(name, fc.array(encoded, { minLength: 1, maxLength: 3 })), { maxLength: 12 }).map((pairs) =>
    pairs.flatMap(([n, values]) => values.map((v) => `${n}=${v}`)).join('&'),
  );
}

describe('any parameters', () => {
  it.each(ENDPOINTS)('%s answers 200 with an envelope or a 4xx, never a 5xx', async (path, names) => {
    await fc.assert(
      fc.asyncProperty(queryFor(names), async (query) => {
        // The paths begin with a slash, so the address contains `/api//wap/…`. The query goes into
        // each assertion as its message, which shows the failing input.
        const res = await fetch(`${server.origin}/api/${path}?${query}`);
        expect(res.status, query).toBeLessThan(500);
        if (res.status === 200) {
          const body = (await res.json()) as { code: unknown; msg: unknown; data: unknown };
          expect(typeof body.code, query).toBe('number');
          expect(typeof body.msg, query).toBe('string');
          expect(typeof body.data, query).toBe('object');
        } else {
          expect(res.status, query).toBeGreaterThanOrEqual(400);
          // The body is read even though it is not checked, so that the connection is released
          // before the next run.
          await res.arrayBuffer();
        }
      }),
      { numRuns: 150 },
    );
  });
});
