/*
 * Fixes how form texts become numbers and how numbers are rounded and written. The readers differ
 * on blank and partly numeric texts, and the two rounding functions differ on ties, so similar
 * inputs recur across the tables to keep those differences apart. toBe also matches NaN with NaN.
 */
import { describe, expect, it } from 'vitest';
import { fixedTwo, formatFloat, leadingInteger, leadingNumber, percentText, shortestForm, splitsNum, toNumber, yuanText } from './index';

describe('reading form texts', () => {
  // The whole text must be a number, so 12abc is NaN, while a blank text counts as 0.
  it.each([
    ['', 0],
    ['   ', 0],
    [' 12.5 ', 12.5],
    ['.5', 0.5],
    ['1e3', 1000],
    ['12abc', NaN],
    ['1.2.3', NaN],
    ['abc', NaN],
  ])('toNumber(%j) is %s', (text, expected) => {
    expect(toNumber(text)).toBe(expected);
  });

  // Only the start has to be a number and blank gives NaN. In '1e' the exponent lacks digits, so
  // the match ends at 1.
  it.each([
    ['', NaN],
    ['abc', NaN],
    ['  12.5万', 12.5],
    ['1.2.3', 1.2],
    ['-3.5x', -3.5],
    ['1e', 1],
    ['8000.9', 8000.9],
  ])('leadingNumber(%j) is %s', (text, expected) => {
    expect(leadingNumber(text)).toBe(expected);
  });

  it.each([
    ['', NaN],
    ['abc', NaN],
    ['12.7', 12],
    [' -42kg', -42],
    ['8000.9', 8000],
    [1234.56, 1234],
    [29, 29],
  ])('leadingInteger(%j) is %s', (value, expected) => {
    expect(leadingInteger(value)).toBe(expected);
  });
});

describe('rounding and writing numbers', () => {
  // A half goes up, towards positive infinity: -0.125 becomes -12.5 and then -12 hundredths.
  it.each([
    [1.005, 1],
    [0.125, 0.13],
    [2.345, 2.35],
    [-0.125, -0.12],
    [3437.5, 3437.5],
    [NaN, NaN],
  ])('formatFloat(%s, 2) is %s', (x, expected) => {
    expect(formatFloat(x, 2)).toBe(expected);
  });

  // Ties go away from zero here, and -0.001 loses its sign because it rounds to zero cents.
  it.each([
    [1.005, '1.00'],
    [0.125, '0.13'],
    [2.345, '2.35'],
    [1234.5, '1234.50'],
    [245000, '245000.00'],
    [-8870.155, '-8870.16'],
    [-0.001, '0.00'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('fixedTwo(%s) is %s', (x, expected) => {
    expect(fixedTwo(x)).toBe(expected);
  });

  it('fixedTwo rounds the exact binary value, not the decimal text', () => {
    // 0.615 is stored as 0.61499999999999999112, 0.625 exactly; 1.015 as 1.01499999999999990230.
    expect([0.615, 0.625, 1.015, 8.345].map(fixedTwo)).toEqual(['0.61', '0.63', '1.01', '8.35']);
  });

  // Nothing is rounded: the noise of binary multiplication stays visible.
  it.each([
    [3437.5, '3437.5'],
    [28875, '28875'],
    [0.003 * 12345 * 121, '4481.235000000001'],
    [NaN, 'NaN'],
  ])('shortestForm(%s) is %s', (x, expected) => {
    expect(shortestForm(x)).toBe(expected);
  });

  // Infinity gives NaN because its text does not start with digits.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [123456, '123,456'],
    [1234567, '1,234,567'],
    [12.99, '12'],
    [999999.999, '999,999'],
    [-123456, '-123,456'],
    [-1234, '-1,234'],
    [-12.5, '-12'],
    [NaN, 'NaN'],
    [Infinity, 'NaN'],
  ])('splitsNum(%s) is %s', (x, expected) => {
    expect(splitsNum(x)).toBe(expected);
  });

  it.each([
    [0, '0.00'],
    [1, '0.01'],
    [530727, '5,307.27'],
    [100000000, '1,000,000.00'],
    [-12345, '-123.45'],
  ])('yuanText writes %d cents as %s', (cents, text) => {
    expect(yuanText(cents)).toBe(text);
  });

  // Rounding to four decimals removes binary noise, and converting back to a number drops trailing
  // zeros.
  it.each([
    [0.049, '4.9%'],
    [0.0325 * 1.15, '3.7375%'],
    [0.049 * 0.85, '4.165%'],
    [0, '0%'],
  ])('percentText(%s) is %s', (rate, text) => {
    expect(percentText(rate)).toBe(text);
  });
});
