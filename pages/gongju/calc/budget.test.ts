/*
 * Checks that priceBound cuts yuan to whole units of 10000, so 2007367.1 gives 200, and gives null
 * for unusable totals. 1e300 is finite, but its quotient fails the safe integer test.
 */
import { describe, expect, it } from 'vitest';
import { priceBound } from './index';

describe('the listing search bound of a total price', () => {
  it.each([
    ['a total with fractions of a 万, rounded down', 2007367.1, 200],
    ['a whole number of 万', 1230000, 123],
    ['just under one more 万', 1239999.99, 123],
    ['exactly one 万', 10000, 1],
    ['under one 万: a bound that finds nothing', 9999.99, null],
    ['0', 0, null],
    ['a negative total', -50000, null],
    ['NaN', NaN, null],
    ['Infinity', Infinity, null],
    ['a total too large to write as a whole number', 1e300, null],
  ])('%s: %s yuan gives %s', (_name, yuan, bound) => {
    expect(priceBound(yuan)).toBe(bound);
  });
});
