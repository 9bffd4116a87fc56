/*
 * Pins the prepayment panel that countResult returns, for full repayment and for partial repayment
 * with a shortened or a kept term. The cases go through run, which fills in a standard loan, so
 * each one states only what differs from it. Money and dates are compared as finished texts, which
 * makes their formats part of the contract. The later tests cover the edges: the year's end, the
 * last month, dates before the loan, empty amounts and overpayment.
 */
import { describe, expect, it } from 'vitest';
import { countResult, type PrepaymentResult } from './index';

/**
 * The loan type is an index from 0 here, unlike LoanKind, which starts at 1.
 */
const COMMERCIAL = 0;
const PROVIDENT = 1;

/**
 * method '0' repays everything and '1' only sum; treatment '0' then shortens the term and '1'
 * keeps it. amount and sum are in units of 10000 yuan.
 */
interface Case {
  loanType?: number;
  amount?: string;
  years?: number;
  multiplier?: string;
  first: string;
  prepay: string;
  method: '0' | '1';
  sum?: string;
  treatment?: '0' | '1';
}

/**
 * Defaults to a commercial loan of 100 over 30 years at multiplier 1. sum and treatment stay
 * undefined unless given, as full repayment does not need them.
 */
const run = (c: Case) =>
  countResult(c.loanType ?? COMMERCIAL, c.amount ?? '100', c.years ?? 30, c.multiplier ?? '1', c.first, c.prepay, c.method, c.sum, c.treatment);

/**
 * payoff has its own column in the table, and tqhk is true in every result, so neither is repeated
 * among the values.
 */
type Values = Omit<PrepaymentResult, 'tqhk' | 'payoff'>;

describe('prepayment', () => {
  // Commercial 100 over 30 years, first repayment 2020-01-15, prepayment 2025-01-20: 60 months repaid.
  const repaid = { ct_res1: '5307.27', ct_res2: '2049-12-15', ct_res3: '318436.03', ct_res4: '245000.00' };

  // In the first case the debt is 1000000 − (318436.03 − 245000) = 926563.97, and a month's
  // interest at 4.9 % brings ct_res5 to 930347.44. In partial cases ct_res5 is the prepaid sum
  // plus one regular installment: 200000 + 5307.27 = 205307.27. Date formats vary: a shortened
  // term is written with slashes, the other ct_res8 values repeat the prepayment date, and the
  // month in ct_res2 has no leading zero.
  it.each<[string, Case, Values, boolean]>([
    [
      'repay everything after 60 months',
      { first: '2020-01-15', prepay: '2025-01-20', method: '0' },
      { ...repaid, ct_res5: '930347.44', ct_res6: '0.00', ct_res7: '661832.72', ct_res8: '2025-01-20' },
      false,
    ],
    [
      'partial 20, shorten the term',
      { first: '2020-01-15', prepay: '2025-01-20', method: '1', sum: '20', treatment: '0' },
      { ...repaid, ct_res5: '205307.27', ct_res6: '5322.93', ct_res7: '322270.51', ct_res8: '2041/10/15' },
      false,
    ],
    [
      'partial 20, keep the term',
      { first: '2020-01-15', prepay: '2025-01-20', method: '1', sum: '20', treatment: '1' },
      { ...repaid, ct_res5: '205307.27', ct_res6: '4205.20', ct_res7: '125313.84', ct_res8: '2025-01-20' },
      false,
    ],
    [
      'both dates today, repay everything',
      { first: '2024-05-10', prepay: '2024-05-10', method: '0' },
      {
        ct_res1: '5307.27',
        ct_res2: '2054-4-10',
        ct_res3: '0.00',
        ct_res4: '0.00',
        ct_res5: '1004083.33',
        ct_res6: '0.00',
        ct_res7: '906532.86',
        ct_res8: '2024-05-10',
      },
      false,
    ],
    [
      'prepayment in the month after the last scheduled one saves nothing',
      { amount: '10', years: 5, first: '2020-03-15', prepay: '2025-03-15', method: '0' },
      {
        ct_res1: '1875.69',
        ct_res2: '2025-2-15',
        ct_res3: '112541.47',
        ct_res4: '23750.00',
        ct_res5: '11252.90',
        ct_res6: '0.00',
        ct_res7: '0.00',
        ct_res8: '2025-03-15',
      },
      false,
    ],
    [
      'partial 2.2 covers the remaining debt',
      { amount: '10', years: 5, first: '2020-01-15', prepay: '2024-06-20', method: '1', sum: '2.2', treatment: '0' },
      {
        ct_res1: '1875.69',
        ct_res2: '2024-12-15',
        ct_res3: '99411.63',
        ct_res4: '20979.17',
        ct_res5: '23875.69',
        ct_res6: '432.47',
        ct_res7: '-8870.16',
        ct_res8: '2024/06/15',
      },
      true,
    ],
    [
      'provident 50 over 10 years, prepaid in the first month, keep the term',
      { loanType: PROVIDENT, amount: '50', years: 10, first: '2021-03-05', prepay: '2021-03-28', method: '1', sum: '10', treatment: '1' },
      {
        ct_res1: '4885.95',
        ct_res2: '2031-2-05',
        ct_res3: '0.00',
        ct_res4: '0.00',
        ct_res5: '104885.95',
        ct_res6: '3908.76',
        ct_res7: '12376.88',
        ct_res8: '2021-03-28',
      },
      false,
    ],
  ])('%s', (_name, input, values, payoff) => {
    expect(run(input)).toEqual({ tqhk: true, ...values, payoff });
  });

  // December is where month arithmetic modulo 12 gives 0; it must read as 12 and stay in its own
  // year.
  it('a shortened term ending in December is written as month 12 of that year', () => {
    expect(run({ first: '2020-01-15', prepay: '2025-04-20', method: '1', sum: '20', treatment: '0' }).ct_res8).toBe('2041/12/15');
  });

  // The dates fall on the 31st and the 20th, so the result shows which of them supplies the day.
  it('a shortened term keeps the day of the first repayment', () => {
    expect(run({ first: '2020-01-31', prepay: '2025-01-20', method: '1', sum: '20', treatment: '0' }).ct_res8).toBe('2041/10/31');
  });

  it('one month left after a partial prepayment: the next payment is the rest of the debt with its interest', () => {
    // A sum of 2.2 would cover the debt, but 1.97 leaves 1867.54, so payoff stays false and the
    // term ends one month after the prepayment.
    const result = run({ amount: '10', years: 5, first: '2020-01-15', prepay: '2024-06-20', method: '1', sum: '1.97', treatment: '0' });
    // Remaining debt 100000 − (99411.63 − 20979.17) − 19700 = 1867.54, with one month at 4.75 % / 12.
    expect(result).toMatchObject({ ct_res5: '21575.69', ct_res6: '1874.93', ct_res7: '-8445.09', ct_res8: '2024/07/15', payoff: false });
  });

  // January 2019 lies 12 months before the first repayment, and the count is not held at zero: −12
  // × 4083.33 gives −49000.
  it('a prepayment date before the first repayment counts negative months', () => {
    const result = run({ first: '2020-01-15', prepay: '2019-01-20', method: '0' });
    expect(result.ct_res3).toBe('-63687.21');
    expect(result.ct_res4).toBe('-49000.00');
  });

  // The dates depend only on the term and the inputs' dates, and ct_res6 stays 0.00 because full
  // repayment leaves no further installment.
  it('an empty loan amount shows NaN but still writes the dates', () => {
    expect(run({ amount: '', first: '2020-01-15', prepay: '2025-01-20', method: '0' })).toEqual({
      tqhk: true,
      ct_res1: 'NaN',
      ct_res2: '2049-12-15',
      ct_res3: 'NaN',
      ct_res4: 'NaN',
      ct_res5: 'NaN',
      ct_res6: '0.00',
      ct_res7: 'NaN',
      ct_res8: '2025-01-20',
      payoff: false,
    });
  });

  // The new term is derived from the sum, so NaN reaches its end date as well.
  it('an empty prepayment amount leaves the shortened term without a date', () => {
    const result = run({ first: '2020-01-15', prepay: '2025-01-20', method: '1', sum: '', treatment: '0' });
    expect([result.ct_res5, result.ct_res6, result.ct_res8]).toEqual(['NaN', 'NaN', 'NaN']);
  });

  // Prepaying 90000 against a debt of about 21568 gives the same end as 22000 does: the date never
  // falls before the prepayment month.
  it('a prepayment well beyond the debt ends the shortened term in the prepayment month', () => {
    const result = run({ amount: '10', years: 5, first: '2020-01-15', prepay: '2024-06-20', method: '1', sum: '9', treatment: '0' });
    expect(result.payoff).toBe(true);
    expect(result.ct_res8).toBe('2024/06/15');
  });
});
