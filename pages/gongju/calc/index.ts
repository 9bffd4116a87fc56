export { fixedTwo, formatFloat, leadingInteger, leadingNumber, percentOf, percentText, shortestForm, splitsNum, toNumber, yuanText } from './number';
export type { FormValue } from './number';
export { areaPlan, bothPlan, countArea, countBoth, countPrice, emptyLoanResult, loanFigures, loanPrincipal, loanResult, pricePlan } from './loan';
export type { LoanFigures, LoanKind, LoanPart, LoanPlan, LoanRepaymentResult, PlanKind } from './loan';
export { count_sf, countNewhouse, emptyTaxResult } from './tax';
export type { NewHomeTax, SecondHandTax, TransactionTaxResult } from './tax';
export { countResult, emptyPrepaymentResult } from './prepay';
export type { PrepaymentResult } from './prepay';
export { emptyCapacityResult, pingguSubmit } from './capacity';
export { priceBound } from './budget';
export type { CapacityForm, CapacityResult } from './capacity';
export {
  cents,
  combineSchedules,
  equalInstallments,
  equalPrincipal,
  installment,
  isPlannable,
  parsePlanQuery,
  planQuery,
  planSchedule,
  yearlyTotals,
} from './schedule';
export type { RepaymentMethod, Schedule, ScheduleRow, YearTotals } from './schedule';
