// Monthly repayment of a loan by amount, by unit price and area, and of a combined loan, for both methods.
// Each calculator first builds the loan (its plan), then computes the figures from it, so the repayment
// plan computes the very same figures from the same loan read back from its address.
import { formatFloat, leadingInteger, leadingNumber, percentOf, splitsNum, toNumber, type FormValue } from './number';

/** 1 = commercial loan, 2 = provident-fund loan. */
export type LoanKind = 1 | 2;

/** 1 = commercial, 2 = provident fund, 3 = both together. */
export type PlanKind = LoanKind | 3;

/** One loan at one rate: principal in yuan, annual rate as a decimal fraction. */
export interface LoanPart {
  principal: number;
  rate: number;
}

export interface LoanPlan {
  kind: PlanKind;
  months: number;
  /** One part, or for a combined loan the provident part and then the commercial part. */
  parts: LoanPart[];
}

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

/** An amount in yuan as the plan's address writes it: to the cent, in its shortest form. */
export const amountArg = (yuan: number): string => String(Math.round(yuan * 100) / 100);

/** A rate as the plan's address writes it: in percent, to at most six decimals. */
export const rateArg = (rate: number): string => String(percentOf(rate, 6));

/** A rate in percent, as the plan's address gives it, as a decimal fraction. */
export const rateFromPercent = (percent: number): number => percent / 100;

/**
 * A loan part as its address carries it: the principal to the cent and the rate as written there. The
 * calculators compute from this form too, so the plan read back from the address gives the same figures.
 */
const addressed = (principal: number, rate: number): LoanPart => ({
  principal: Number(amountArg(principal)),
  rate: rateFromPercent(Number(rateArg(rate))),
});

/** The loan of the by-amount calculator. */
export function pricePlan(amount: FormValue, years: number, multiplier: FormValue, kind: LoanKind): LoanPlan {
  return { kind, months: 12 * years, parts: [addressed(toNumber(amount) * 10000, toNumber(multiplier) * priceRate(kind, years))] };
}

/** The loan of the by-area calculator: the price less the down payment. */
export function areaPlan(downTenths: number, years: number, multiplier: FormValue, kind: LoanKind, unitPrice: FormValue, area: FormValue): LoanPlan {
  const price = toNumber(unitPrice) * toNumber(area);
  const down = (downTenths / 10) * toNumber(unitPrice) * toNumber(area);
  return { kind, months: 12 * years, parts: [addressed(price - down, toNumber(multiplier) * areaRate(kind, years))] };
}

/** The combined loan: the provident part, then the commercial part, each at its own rate. */
export function bothPlan(
  years: FormValue,
  providentAmount: FormValue,
  providentMultiplier: FormValue,
  commercialAmount: FormValue,
  commercialMultiplier: FormValue,
): LoanPlan {
  const y = leadingInteger(years);
  return {
    kind: 3,
    months: 12 * y,
    parts: [
      addressed(10000 * leadingNumber(providentAmount), leadingNumber(providentMultiplier) * areaRate(2, y)),
      addressed(10000 * leadingNumber(commercialAmount), leadingNumber(commercialMultiplier) * areaRate(1, y)),
    ],
  };
}

/** The figures of a loan's result panel, in yuan to the cent. */
export interface LoanFigures {
  /** Equal installments: monthly payment and total interest. */
  mp: number;
  lixiz: number;
  /** Equal principal: first month's payment, monthly decrease and total interest. */
  mp2: number;
  reduce: number;
  lixiz2: number;
}

/**
 * The panel's figures of a loan, each part at its own rate. A part at a rate of 0 or a loan of no
 * principal gives NaN or 0 as the formulas do, and the panel shows them so.
 */
export function loanFigures(plan: LoanPlan): LoanFigures {
  const N = plan.months;
  let principal = 0;
  let payment = 0;
  let first = 0;
  let reduce = 0;
  let interest2 = 0;
  for (const part of plan.parts) {
    const P = part.principal;
    const u = part.rate / 12;
    const growth = Math.pow(1 + u, N);
    principal += P;
    payment += (P * u * growth) / (growth - 1);
    first += P / N + P * u;
    reduce += (P / N) * u;
    interest2 += (N + 1) * P * (u / 2);
  }
  return {
    mp: formatFloat(payment, 2),
    lixiz: formatFloat(payment * N - principal, 2),
    mp2: formatFloat(first, 2),
    reduce: formatFloat(reduce, 2),
    lixiz2: formatFloat(interest2, 2),
  };
}

/** The whole loan in yuan: the principals of its parts together. */
export const loanPrincipal = (plan: LoanPlan): number => plan.parts.reduce((sum, part) => sum + part.principal, 0);

/** The result panel of a loan. */
export function loanResult(plan: LoanPlan): LoanRepaymentResult {
  return { sydk: true, price: splitsNum(loanPrincipal(plan)), ...loanFigures(plan) };
}

export function countPrice(amount: FormValue, years: number, multiplier: FormValue, kind: LoanKind): LoanRepaymentResult {
  return loanResult(pricePlan(amount, years, multiplier, kind));
}

export function countArea(
  downTenths: number,
  years: number,
  multiplier: FormValue,
  kind: LoanKind,
  unitPrice: FormValue,
  area: FormValue,
): LoanRepaymentResult {
  return loanResult(areaPlan(downTenths, years, multiplier, kind, unitPrice, area));
}

export function countBoth(
  years: FormValue,
  providentAmount: FormValue,
  providentMultiplier: FormValue,
  commercialAmount: FormValue,
  commercialMultiplier: FormValue,
): LoanRepaymentResult {
  return loanResult(bothPlan(years, providentAmount, providentMultiplier, commercialAmount, commercialMultiplier));
}
