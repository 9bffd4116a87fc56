// Monthly repayment of a loan by amount, by unit price and area, and of a combined loan, for both methods.
import { formatFloat, leadingInteger, leadingNumber, splitsNum, toNumber, type FormValue } from './number';

/** 1 = commercial loan, 2 = provident-fund loan. */
export type LoanKind = 1 | 2;

export interface LoanRepaymentResult {
  sydk: boolean;
  /** Total loan in yuan, grouped. */
  price: string;
  /** Equal installments: monthly payment and total interest. */
  mp: number | '';
  lixiz: number | '';
  /** Equal principal: first month's payment, monthly decrease and total interest. */
  mp2: number | '';
  reduce: number | '';
  lixiz2: number | '';
}

export const emptyLoanResult = (): LoanRepaymentResult => ({
  sydk: false,
  price: '',
  mp: '',
  lixiz: '',
  mp2: '',
  reduce: '',
  lixiz2: '',
});

// The by-amount calculator takes 5.00 % for a short commercial loan where the others take 4.75 %.
export function priceRate(kind: LoanKind, years: number): number {
  if (kind === 1) return years <= 5 ? 0.05 : 0.049;
  return years <= 5 ? 0.0275 : 0.0325;
}

export function areaRate(kind: LoanKind, years: number): number {
  if (kind === 1) return years <= 5 ? 0.0475 : 0.049;
  return years <= 5 ? 0.0275 : 0.0325;
}

export function countPrice(amount: FormValue, years: number, multiplier: FormValue, kind: LoanKind): LoanRepaymentResult {
  const r = priceRate(kind, years);
  const e = toNumber(multiplier) * r;
  const p = Math.pow(1 + e / 12, 12 * years);
  const P = toNumber(amount) * 10000;
  const N = 12 * years;
  const u = e / 12;
  const o = (P * u * p) / (p - 1);
  const l = P / (12 * years) + P * u;
  const h = (P / (12 * years)) * u;
  const s = o * N - P;
  const n = (12 * years + 1) * P * (u / 2);
  return {
    sydk: true,
    price: splitsNum(P),
    mp: formatFloat(o, 2),
    mp2: formatFloat(l, 2),
    reduce: formatFloat(h, 2),
    lixiz: formatFloat(s, 2),
    lixiz2: formatFloat(n, 2),
  };
}

export function countArea(
  downTenths: number,
  years: number,
  multiplier: FormValue,
  kind: LoanKind,
  unitPrice: FormValue,
  area: FormValue,
): LoanRepaymentResult {
  const r = areaRate(kind, years);
  const e = toNumber(multiplier) * r;
  const U = toNumber(unitPrice) * toNumber(area);
  const D = (downTenths / 10) * toNumber(unitPrice) * toNumber(area);
  const P = U - D;
  const h = Math.pow(1 + e / 12, 12 * years);
  const p = e / 12;
  const c = (P * p * h) / (h - 1);
  const lixiz = formatFloat(c * years * 12 - P, 2);
  const f = P / (12 * years) + P * p;
  const m = (P / (12 * years)) * p;
  const F = (12 * years + 1) * P * (p / 2);
  return {
    sydk: true,
    price: splitsNum(P),
    mp: formatFloat(c, 2),
    mp2: formatFloat(f, 2),
    reduce: formatFloat(m, 2),
    lixiz,
    lixiz2: formatFloat(F, 2),
  };
}

export function countBoth(
  years: FormValue,
  providentAmount: FormValue,
  providentMultiplier: FormValue,
  commercialAmount: FormValue,
  commercialMultiplier: FormValue,
): LoanRepaymentResult {
  const Y = leadingInteger(years);
  const A = leadingNumber(providentAmount);
  const eA = leadingNumber(providentMultiplier);
  const B = leadingNumber(commercialAmount);
  const eB = leadingNumber(commercialMultiplier);
  const short = Y <= 5;
  const o = (short ? 0.0275 : 0.0325) * eA;
  const l = (short ? 0.0475 : 0.049) * eB;
  const p = o / 12;
  const c = l / 12;
  const d = 10000 * (A + B);
  const N = 12 * Y;
  const u = Math.pow(1 + p, N);
  const h = Math.pow(1 + c, N);
  const F = (10000 * A * p * u) / (u - 1);
  const v = (10000 * B * c * h) / (h - 1);
  const m = F + v;
  const k = F * N + v * N - d;
  const x = (10000 * A) / N + 10000 * A * p;
  const g = (10000 * B) / N + 10000 * B * c;
  const y = x + g;
  const j = (N + 1) * A * 10000 * (p / 2);
  const z = (N + 1) * B * 10000 * (c / 2);
  const b = j + z;
  const I = 10000 * ((A / (12 * Y)) * p + (B / (12 * Y)) * c);
  return {
    sydk: true,
    price: splitsNum(d),
    mp: formatFloat(m, 2),
    mp2: formatFloat(y, 2),
    reduce: formatFloat(I, 2),
    lixiz: formatFloat(k, 2),
    lixiz2: formatFloat(b, 2),
  };
}
