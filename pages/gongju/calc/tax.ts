// Taxes and fees on buying a second-hand home and on buying a new home.
import { formatFloat, leadingInteger, leadingNumber, splitsNum, type FormValue } from './number';

/** Written by the second-hand calculation. */
export interface SecondHandTax {
  /** Total, deed tax, business tax and income tax, grouped. */
  scount: string;
  tax2: string;
  tax3: string;
  tax4: string;
  /** Stamp duty, always 0. */
  tax5: number | '';
  /** Land premium, as computed. */
  tax6: number | '';
}

/** Written by the new-home calculation. */
export interface NewHomeTax {
  /** Price of the home, grouped. */
  table1_s: string;
  /** Stamp duty, always 0. */
  table1_s1: number | '';
  /** Notary fee and the fee for the property-rights formalities: one value. */
  table1_s2: number | '';
  /** Deed tax, grouped. */
  table1_s3: string;
  table1_s4: number | '';
  /** House transaction fee, 500 or 1500. */
  table1_s5: number | '';
}

export interface TransactionTaxResult extends SecondHandTax, NewHomeTax {
  tax: boolean;
}

export const emptyTaxResult = (): TransactionTaxResult => ({
  tax: false,
  scount: '',
  tax2: '',
  tax3: '',
  tax4: '',
  tax5: '',
  tax6: '',
  table1_s: '',
  table1_s1: '',
  table1_s2: '',
  table1_s3: '',
  table1_s4: '',
  table1_s5: '',
});

const grouped = (value: number) => splitsNum(formatFloat(value, 2));

function ordinaryDeedRate(T: number, firstPurchase: boolean, onlyHome: boolean): number {
  if (T < 90 && firstPurchase && onlyHome) return 0.01;
  if (T < 90 && (!firstPurchase || !onlyHome)) return 0.03;
  if (T >= 90 && T <= 140 && firstPurchase && onlyHome) return 0.015;
  if (T > 90 && T < 140 && !firstPurchase) return 0.03;
  if (T >= 90 && T <= 140 && !onlyHome) return 0.015;
  if (T > 140) return 0.03;
  // Exactly 90 or 140 m², a buyer who owned a home before, the seller's only home: the rate of a
  // repeat buyer between the two bounds, rather than no rate at all.
  if (T >= 90 && T <= 140 && !firstPurchase) return 0.03;
  return NaN;
}

/** kind: 1 ordinary home, 2 non-ordinary home, 3 economy housing; each flag 1 (yes, ticked) or 2 (no). */
export function count_sf(
  area: FormValue,
  price: FormValue,
  kind: FormValue,
  fiveYears: FormValue,
  firstPurchase: FormValue,
  onlyHome: FormValue,
): { tax: true } & SecondHandTax {
  const T = leadingNumber(area);
  const P = leadingNumber(price);
  const k = leadingInteger(kind);
  const heldFiveYears = leadingInteger(fiveYears) === 1;
  const first = leadingInteger(firstPurchase) === 1;
  const only = leadingInteger(onlyHome) === 1;

  let l = NaN;
  let u = NaN;
  let c = NaN;
  const h = 0;
  let q = 0;
  if (k === 1) {
    l = ordinaryDeedRate(T, first, only);
    u = heldFiveYears ? 0 : 5.6 / 100;
    c = heldFiveYears ? 0 : 0.01;
  } else if (k === 2) {
    l = 0.03;
    u = 5.6 / 100;
    c = heldFiveYears ? 0 : 0.01;
  } else if (k === 3) {
    if (T <= 140) {
      l = 0.015;
      u = 0;
    } else if (T > 140) {
      l = 0.03;
      u = 5.6 / 100;
    }
    c = heldFiveYears ? 0 : 0.01;
    q = 1000 * P;
  }

  const d = l * P * 10000 + u * P * 10000 + c * P * 10000 + h + q;
  return {
    tax: true,
    scount: grouped(d),
    tax2: grouped(l * P * 10000),
    tax3: grouped(u * P * 10000),
    tax4: grouped(c * P * 10000),
    tax5: h,
    tax6: q,
  };
}

export function countNewhouse(unitPrice: FormValue, area: FormValue, purchaseKind: FormValue): { tax: true } & NewHomeTax {
  const U = leadingNumber(unitPrice);
  const T = leadingNumber(area);
  const k = leadingInteger(purchaseKind);
  let n = NaN;
  if (T > 140) n = 0.03;
  else if (T >= 90 && T <= 140) n = 0.015;
  else if (T < 90) n = k === 1 ? 0.01 : 0.015;
  const r = U * T;
  const fee = 0.003 * U * T;
  const transactionFee = T > 120 ? 1500 : 500;
  return {
    tax: true,
    table1_s: grouped(r),
    table1_s1: 0,
    table1_s2: fee,
    table1_s3: grouped(r * n),
    table1_s4: fee,
    table1_s5: transactionFee,
  };
}
