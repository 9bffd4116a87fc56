/*
 * Checks the loan calculators from form values to result panel, for both repayment methods. A
 * table fixes complete results; a second one isolates the rate by recovering the first month's
 * interest, since the calculators differ in their short commercial rate. Empty fields are covered
 * too, because the calculators read them differently.
 */
import { describe, expect, it } from 'vitest';
import { countArea, countBoth, countPrice, type LoanRepaymentResult } from './index';

type Shown = Omit<LoanRepaymentResult, 'sydk'>;
/**
 * Arguments follow the order of the result's fields: the grouped principal, two figures for equal
 * installments, then three for equal principal.
 */
const shown = (price: string, mp: number, lixiz: number, mp2: number, reduce: number, lixiz2: number): Shown => ({
  price,
  mp,
  lixiz,
  mp2,
  reduce,
  lixiz2,
});

describe('loan repayment', () => {
  // Each row holds a function, so the calculation runs inside its own test. By area, 20000 × 100
  // less 3 tenths leaves 1,400,000; over 60 months the first payment is 23333.33 + 5541.67 =
  // 28875.
  it.each<[string, () => LoanRepaymentResult, Shown]>([
    ['by amount, 100 over 30 years, commercial', () => countPrice('100', 30, '1', 1), shown('1,000,000', 5307.27, 910616.19, 6861.11, 11.34, 737041.67)],
    ['by amount, 100 over 5 years, commercial (5.00 %)', () => countPrice('100', 5, '1', 1), shown('1,000,000', 18871.23, 132274.02, 20833.33, 69.44, 127083.33)],
    ['combined, 5 years, commercial 100 only (4.75 %)', () => countBoth(5, '0', '1', '100', '1'), shown('1,000,000', 18756.91, 125414.72, 20625, 65.97, 120729.17)],
    ['by area, 3 tenths down, 5 years, commercial', () => countArea(3, 5, '1', 1, '20000', '100'), shown('1,400,000', 26259.68, 175580.61, 28875, 92.36, 169020.83)],
    ['by amount, 50 over 20 years, provident', () => countPrice('50', 20, '1', 2), shown('500,000', 2835.98, 180634.91, 3437.5, 5.64, 163177.08)],
    ['by area, 3 tenths down, 20 years, provident', () => countArea(3, 20, '1', 2, '20000', '100'), shown('1,400,000', 7940.74, 505777.76, 9625, 15.8, 456895.83)],
    ['combined, 20 years, provident 50, commercial 100 at 1.1', () => countBoth(20, '50', '1', '100', '1.1'), shown('1,500,000', 9652.87, 816689.4, 12095.83, 24.36, 704422.92)],
    ['by amount, empty amount', () => countPrice('', 30, '1', 1), shown('0', 0, 0, 0, 0, 0)],
    ['by area, empty unit price and area', () => countArea(3, 30, '1', 1, '', ''), shown('0', 0, 0, 0, 0, 0)],
  ])('%s', (_name, run, expected) => {
    expect(run()).toEqual({ sydk: true, ...expected });
  });

  // The combined loan reads an empty amount as NaN, where the other two calculators read 0.
  // Summing the parts then spreads the NaN to every figure, although the provident 50 is valid.
  it('combined loan with an empty amount shows NaN everywhere', () => {
    expect(countBoth(30, '50', '1', '', '1')).toEqual({
      sydk: true,
      price: 'NaN',
      mp: NaN,
      lixiz: NaN,
      mp2: NaN,
      reduce: NaN,
      lixiz2: NaN,
    });
  });

  // 5 years is still a short term, 6 years a long one; the first-month payment shows the rate used.
  it.each([
    ['by amount, commercial', (y: number) => countPrice('100', y, '1', 1), 0.05, 0.049],
    ['by amount, provident', (y: number) => countPrice('100', y, '1', 2), 0.0275, 0.0325],
    ['by area, commercial', (y: number) => countArea(0, y, '1', 1, '10000', '100'), 0.0475, 0.049],
    ['combined, commercial', (y: number) => countBoth(y, '0', '1', '100', '1'), 0.0475, 0.049],
    ['combined, provident', (y: number) => countBoth(y, '100', '1', '0', '1'), 0.0275, 0.0325],
  ])('%s: 5 years short rate, 6 years long rate', (_name, run, short, long) => {
    // mp2 is the monthly principal share plus the first month's interest, so taking off the share
    // leaves principal × rate / 12. Every row borrows 1,000,000 in total, hence 1e6; the
    // one-decimal comparison absorbs the rounding to cents.
    const interestOfFirstMonth = (years: number) => (run(years).mp2 as number) - Math.round((1e6 / (12 * years)) * 100) / 100;
    expect(interestOfFirstMonth(5)).toBeCloseTo((1e6 * short) / 12, 1);
    expect(interestOfFirstMonth(6)).toBeCloseTo((1e6 * long) / 12, 1);
  });
});
