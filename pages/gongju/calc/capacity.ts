// How much home a household can afford: its funds plus the present value of what it can pay each month.
import { fixedTwo, leadingInteger, leadingNumber, type FormValue } from './number';

export interface CapacityResult {
  gfpg: boolean;
  /** Affordable total price and price per square metre, fixed two decimals. */
  zongjia: string;
  danjia: string;
}

export const emptyCapacityResult = (): CapacityResult => ({ gfpg: false, zongjia: '', danjia: '' });

/** The values the assessment form submits; `year` is the index of the chosen term. */
export interface CapacityForm {
  totalFunds: FormValue;
  eachMonthIncome?: FormValue;
  eachMonthExpenses: FormValue;
  year: FormValue;
  houseArea: FormValue;
}

export function pingguSubmit(form: CapacityForm): CapacityResult {
  const F = leadingNumber(form.totalFunds);
  const E = leadingInteger(form.eachMonthExpenses);
  const S = leadingNumber(form.houseArea);
  const years = leadingInteger(form.year) + 1;
  const o = years > 5 ? 4.9 : 4.75;
  const l = o / 1200;
  const r = (E * (Math.pow(1 + l, 12 * years) - 1)) / (l * Math.pow(1 + l, 12 * years)) + 10000 * F;
  return { gfpg: true, zongjia: fixedTwo(r), danjia: fixedTwo(r / S) };
}
