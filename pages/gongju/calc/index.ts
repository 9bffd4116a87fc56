export { fixedTwo, formatFloat, leadingInteger, leadingNumber, percentOf, percentText, shortestForm, splitsNum, toNumber, yuanText } from './number';
export type { FormValue } from './number';
export { countArea, countBoth, countPrice, emptyLoanResult } from './loan';
export type { LoanKind, LoanRepaymentResult } from './loan';
export { count_sf, countNewhouse, emptyTaxResult } from './tax';
export type { NewHomeTax, SecondHandTax, TransactionTaxResult } from './tax';
export { countResult, emptyPrepaymentResult } from './prepay';
export type { PrepaymentResult } from './prepay';
export { emptyCapacityResult, pingguSubmit } from './capacity';
export type { CapacityForm, CapacityResult } from './capacity';
export {
  areaPlan,
  bothPlan,
  combineSchedules,
  equalInstallments,
  equalPrincipal,
  installment,
  isPlannable,
  monthlyDecrease,
  parsePlanQuery,
  planQuery,
  planSchedule,
  pricePlan,
  yearlyTotals,
} from './schedule';
export type { LoanPart, LoanPlan, PlanKind, RepaymentMethod, Schedule, ScheduleRow, YearTotals } from './schedule';
