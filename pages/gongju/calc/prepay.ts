// Early repayment of an equal-installment loan: all at once, or in part with a shorter term or a lower payment.
import { fixedTwo, leadingInteger, leadingNumber, type FormValue } from './number';

export interface PrepaymentResult {
  tqhk: boolean;
  /** Scheduled monthly payment, fixed two decimals. */
  ct_res1: string;
  /** Scheduled last repayment date. */
  ct_res2: string;
  /** Repaid before the prepayment month: total and interest. */
  ct_res3: string;
  ct_res4: string;
  /** The single payment of the prepayment month. */
  ct_res5: string;
  /** Monthly payment from the next month on. */
  ct_res6: string;
  /** Interest saved. */
  ct_res7: string;
  /** New last repayment date. */
  ct_res8: string;
  /** The prepayment covers the whole remaining debt. */
  payoff: boolean;
}

export const emptyPrepaymentResult = (): PrepaymentResult => ({
  tqhk: false,
  ct_res1: '',
  ct_res2: '',
  ct_res3: '',
  ct_res4: '',
  ct_res5: '',
  ct_res6: '',
  ct_res7: '',
  ct_res8: '',
  payoff: false,
});

function baseRate(loanType: FormValue, years: FormValue): number {
  const short = leadingInteger(years) <= 5;
  if (leadingInteger(loanType) === 1) return short ? 2.75 : 3.25;
  return short ? 4.75 : 4.9;
}

function dateParts(date: FormValue): [string, string, string] {
  const [year = '', month = '', day = ''] = String(date ?? '').split('-');
  return [year, month, day];
}

/** The last date of a shortened term: n months after the prepayment month, on the first repayment's day. */
function shortenedLastDate(n: number, Y2: number, M2: number, D1: string): string {
  // A prepayment beyond the remaining debt gives n ≤ 0: the loan ends in the prepayment month itself.
  const t = Math.max(n, 0) + M2;
  if (!Number.isFinite(t)) return 'NaN';
  let year = Y2 + Math.floor(t / 12);
  let month = t % 12;
  if (month === 0) {
    year -= 1;
    month = 12;
  }
  return `${year}/${month < 10 ? '0' : ''}${month}/${D1}`;
}

/** loanType: 0 commercial, 1 provident fund; method "0" repays everything, "1" in part; treatment "0" shortens the term. */
export function countResult(
  loanType: FormValue,
  loanAmount: FormValue,
  years: number,
  multiplier: FormValue,
  firstDate: FormValue,
  prepayDate: FormValue,
  method: FormValue,
  prepayAmount?: FormValue,
  treatment?: FormValue,
): PrepaymentResult {
  const A = leadingNumber(loanAmount);
  const O = leadingNumber(prepayAmount);
  const [y1, m1, D1] = dateParts(firstDate);
  const [y2, m2] = dateParts(prepayDate);
  const Y1 = leadingInteger(y1);
  const M1 = leadingInteger(m1);
  const Y2 = leadingInteger(y2);
  const M2 = leadingInteger(m2);

  const v = baseRate(loanType, years);
  const g = (v * leadingNumber(multiplier)) / 1200;
  const u = (10000 * A * g * Math.pow(1 + g, 12 * years)) / (Math.pow(1 + g, 12 * years) - 1);

  let lastYear = Y1 + years;
  let lastMonth = M1 - 1;
  if (lastMonth <= 0) {
    lastYear -= 1;
    lastMonth = 12;
  }
  const ct_res2 = `${lastYear}-${lastMonth}-${D1}`;

  let x = 0;
  let p = 0;
  let c = 0;
  if (!(y1 === y2 && m1 === m2)) {
    x = 12 * (Y2 - Y1) + (M2 - M1);
    p = u * x;
    c = 10000 * A * g * x;
  }

  // Prepaying in the month after the scheduled last payment saves nothing.
  const noSaving = Y1 + years === Y2 && M1 === M2;
  let m = 0;
  const R = 10000 * A - (p - c);
  let d: number;
  let f: number;
  let lastDate = String(prepayDate ?? '');
  const partial = String(method) === '1';

  if (!partial) {
    d = R * (1 + g);
    f = 0;
    if (!noSaving) m = u * years * 12 - p - d;
  } else {
    d = u + 10000 * O;
    if (String(treatment) === '1') {
      const r = 12 * years - x;
      f = ((10000 * A - (p - c) - 10000 * O) * g * Math.pow(1 + g, r)) / (Math.pow(1 + g, r) - 1);
      if (!noSaving) m = u * years * 12 - p - d - f * r;
    } else {
      const n = Math.ceil(Math.log(u / (u - (10000 * A - p + c - 10000 * O) * g)) / Math.log(1 + g));
      lastDate = shortenedLastDate(n, Y2, M2, D1);
      // With one month left the annuity over n − 1 months would divide by zero: that month pays the
      // remaining debt with its interest.
      f =
        n === 1
          ? (10000 * A - (p - c) - 10000 * O) * (1 + g)
          : ((10000 * A - (p - c) - 10000 * O) * g * Math.pow(1 + g, n - 1)) / (Math.pow(1 + g, n - 1) - 1);
      if (!noSaving) m = u * years * 12 - 10000 * A - c - f * n + (10000 * A - 10000 * O - (p - c));
    }
  }

  return {
    tqhk: true,
    ct_res1: fixedTwo(u),
    ct_res2,
    ct_res3: fixedTwo(p),
    ct_res4: fixedTwo(c),
    ct_res5: fixedTwo(d),
    ct_res6: fixedTwo(f),
    ct_res7: fixedTwo(m),
    ct_res8: lastDate,
    payoff: partial && 10000 * O + u >= R * (1 + g),
  };
}
