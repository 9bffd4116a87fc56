/*
 * Pins down how `sameValue`, `isSet` and `rowsOf` treat the loosely typed values of an answer,
 * mostly at the edges: blank texts, null, and numbers sent as text.
 */
import { describe, expect, it } from 'vitest';
import { isSet, rowsOf, sameValue } from './records';

describe('comparison by value', () => {
  // Two texts are compared as written, so '01' and '1' differ; only a number on one side makes the
  // other be read as a number.
  it.each([
    [1, 1, true],
    ['1', 1, true],
    [1, '1', true],
    ['0', 0, true],
    [' 2 ', 2, true],
    ['1', '1', true],
    [2, 1, false],
    ['', 0, false],
    [' ', 0, false],
    [null, 0, false],
    [undefined, 0, false],
    ['abc', 0, false],
    [true, 1, false],
    ['01', '1', false],
  ])('%j against %j: %s', (a, b, expected) => {
    expect(sameValue(a, b)).toBe(expected);
  });

  it.each([
    ['', false],
    [0, false],
    [undefined, false],
    ['0', true],
    ['120万', true],
    [5, true],
  ])('%j counts as set: %s', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });
});

describe('rowsOf', () => {
  it('reads a list member of an untrusted payload', () => {
    expect(rowsOf([{ a: 1 }, null, 'x', { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(rowsOf(undefined)).toEqual([]);
    expect(rowsOf({ 0: { a: 1 } })).toEqual([]);
    expect(rowsOf('rows')).toEqual([]);
  });
});
