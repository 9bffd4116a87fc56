/*
 * Pins the affordable total and the price per square metre as two-decimal texts, including the NaN
 * and Infinity that empty or zero fields produce.
 */
import { describe, expect, it } from 'vitest';
import { pingguSubmit } from './index';

/**
 * The form sends a picker index and pingguSubmit adds 1, so 29 means 30 years.
 */
const THIRTY_YEARS = 29;

describe('purchase capacity', () => {
  // Indexes 4 and 5 straddle the rate change: 5 years use 4.75, 6 years 4.9. A monthly 8000.9 is
  // cut to 8000.
  it.each([
    // funds, monthly amount, term index, area → zongjia, danjia
    ['50', '8000', THIRTY_YEARS, '100', '2007367.10', '20073.67'],
    ['50', '8000', 4, '100', '926509.44', '9265.09'],
    ['50', '8000', 5, '100', '998175.81', '9981.76'],
    ['50', '8000.9', THIRTY_YEARS, '100', '2007367.10', '20073.67'],
    ['0', '5000', 19, '90', '764007.25', '8488.97'],
    ['50', '8000', THIRTY_YEARS, '0', '2007367.10', 'Infinity'],
    ['50', '8000', THIRTY_YEARS, '', '2007367.10', 'NaN'],
    ['', '8000', THIRTY_YEARS, '100', 'NaN', 'NaN'],
    ['50', '', THIRTY_YEARS, '100', 'NaN', 'NaN'],
  ])('funds %j, monthly %j, term index %s, area %j', (totalFunds, eachMonthExpenses, year, houseArea, zongjia, danjia) => {
    expect(pingguSubmit({ totalFunds, eachMonthIncome: '', eachMonthExpenses, year, houseArea })).toEqual({ gfpg: true, zongjia, danjia });
  });

  // If the income were read, 'abc' would turn the result into NaN.
  it('ignores the monthly income', () => {
    const form = { totalFunds: '50', eachMonthExpenses: '8000', year: THIRTY_YEARS, houseArea: '100' };
    expect(pingguSubmit({ ...form, eachMonthIncome: '30000' })).toEqual(pingguSubmit({ ...form, eachMonthIncome: 'abc' }));
  });
});
