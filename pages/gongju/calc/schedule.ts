// The month-by-month repayment plan behind a loan figure, for both repayment methods. Amounts are whole
// cents, so the rows add up exactly; the last row takes what rounding left over, and the remaining
// principal ends at exactly 0.00.
import { amountArg, rateArg, rateFromPercent, type LoanPart, type LoanPlan } from './loan';

/** 0 = equal installments (等额本息), 1 = equal principal (等额本金). */
export type RepaymentMethod = 0 | 1;

/** One month of the plan, in cents. */
export interface ScheduleRow {
  month: number;
  payment: number;
  principal: number;
  interest: number;
  remaining: number;
}

export interface Schedule {
  rows: ScheduleRow[];
  /** Sums of the rows, in cents. */
  principal: number;
  interest: number;
  payment: number;
}

export const MAX_MONTHS = 600;
// Keeps every amount in cents a safe integer.
const MAX_PRINCIPAL = 1e11;

/** An amount in yuan as whole cents. */
export const cents = (yuan: number): number => Math.round(yuan * 100);

function summed(rows: ScheduleRow[]): Schedule {
  let principal = 0;
  let interest = 0;
  for (const row of rows) {
    principal += row.principal;
    interest += row.interest;
  }
  return { rows, principal, interest, payment: principal + interest };
}

/**
 * Each month's interest is the exact interest of the exact plan, rounded to the cent; so the rows' interest
 * sums to the calculator's total within cents, which interest on the rounded balance would miss by yuan.
 */
function build(part: LoanPart, months: number, exactPrincipalOf: (month: number, exactRemaining: number) => number, paymentOf?: number): Schedule {
  const u = part.rate / 12;
  let exactRemaining = part.principal;
  let remaining = cents(part.principal);
  const rows: ScheduleRow[] = [];
  for (let month = 1; month <= months; month++) {
    const exactInterest = exactRemaining * u;
    const interest = cents(exactInterest);
    const exactPrincipal = exactPrincipalOf(month, exactRemaining);
    let principal: number;
    if (month === months) principal = remaining;
    else if (paymentOf !== undefined) principal = Math.min(Math.max(paymentOf - interest, 0), remaining);
    else principal = Math.min(cents(exactPrincipal), remaining);
    exactRemaining -= exactPrincipal;
    remaining -= principal;
    rows.push({ month, payment: principal + interest, principal, interest, remaining });
  }
  return summed(rows);
}

/** The exact monthly payment of equal installments. */
export function installment(part: LoanPart, months: number): number {
  const u = part.rate / 12;
  const growth = Math.pow(1 + u, months);
  // A rate too small to move the growth factor is no rate at all.
  if (growth === 1) return part.principal / months;
  return (part.principal * u * growth) / (growth - 1);
}

export function equalInstallments(part: LoanPart, months: number): Schedule {
  const exact = installment(part, months);
  const u = part.rate / 12;
  return build(part, months, (_month, exactRemaining) => exact - exactRemaining * u, cents(exact));
}

export function equalPrincipal(part: LoanPart, months: number): Schedule {
  const share = part.principal / months;
  return build(part, months, () => share);
}

/** The month-by-month sum of plans of the same length. */
export function combineSchedules(schedules: Schedule[]): Schedule {
  const [first, ...others] = schedules;
  if (!first) return summed([]);
  const rows = first.rows.map((row, i) => {
    const sum = { ...row };
    for (const other of others) {
      const o = other.rows[i];
      if (!o) continue;
      sum.payment += o.payment;
      sum.principal += o.principal;
      sum.interest += o.interest;
      sum.remaining += o.remaining;
    }
    return sum;
  });
  return summed(rows);
}

export function planSchedule(plan: LoanPlan, method: RepaymentMethod): Schedule {
  const by = method === 0 ? equalInstallments : equalPrincipal;
  return combineSchedules(plan.parts.filter((part) => part.principal > 0).map((part) => by(part, plan.months)));
}

export interface YearTotals {
  year: number;
  principal: number;
  interest: number;
  /** Remaining principal at the end of the year. */
  remaining: number;
}

export function yearlyTotals(schedule: Schedule): YearTotals[] {
  const years: YearTotals[] = [];
  for (const row of schedule.rows) {
    const year = Math.ceil(row.month / 12);
    let totals = years[years.length - 1];
    if (!totals || totals.year !== year) {
      totals = { year, principal: 0, interest: 0, remaining: 0 };
      years.push(totals);
    }
    totals.principal += row.principal;
    totals.interest += row.interest;
    totals.remaining = row.remaining;
  }
  return years;
}

/** Whether a plan can be drawn month by month: a whole number of months and a positive loan. */
export function isPlannable(plan: LoanPlan): boolean {
  if (!Number.isInteger(plan.months) || plan.months < 1 || plan.months > MAX_MONTHS) return false;
  const expected = plan.kind === 3 ? 2 : 1;
  if (plan.parts.length !== expected) return false;
  const valid = plan.parts.every(
    (part) => Number.isFinite(part.principal) && part.principal >= 0 && part.principal <= MAX_PRINCIPAL && Number.isFinite(part.rate) && part.rate >= 0 && part.rate <= 1,
  );
  return valid && plan.parts.some((part) => cents(part.principal) > 0);
}

// --- the plan in a page address ------------------------------------------------------------------------

/**
 * The address arguments of a plan: `leixing` (1, 2 or 3), `yueshu` (months), `jine` and `lilv` (amount in
 * yuan and annual rate in percent; the provident part of a combined loan), and for a combined loan
 * `syjine` and `sylilv` (the commercial part).
 */
export function planQuery(plan: LoanPlan): Record<string, string> {
  const [first, second] = plan.parts;
  const query: Record<string, string> = { leixing: String(plan.kind), yueshu: String(plan.months) };
  if (first) {
    query.jine = amountArg(first.principal);
    query.lilv = rateArg(first.rate);
  }
  if (plan.kind === 3 && second) {
    query.syjine = amountArg(second.principal);
    query.sylilv = rateArg(second.rate);
  }
  return query;
}

const DECIMAL = /^\d+(?:\.\d+)?$/;
const decimalArg = (value: string | undefined) => (value !== undefined && DECIMAL.test(value) ? Number(value) : NaN);

/** The plan an address describes, or null when it describes none. */
export function parsePlanQuery(query: Record<string, string | undefined>): LoanPlan | null {
  const kind = Number(query.leixing);
  if (kind !== 1 && kind !== 2 && kind !== 3) return null;
  const months = /^\d+$/.test(query.yueshu ?? '') ? Number(query.yueshu) : NaN;
  const part = (amount: string | undefined, rate: string | undefined): LoanPart => ({
    principal: decimalArg(amount),
    rate: rateFromPercent(decimalArg(rate)),
  });
  const parts = [part(query.jine, query.lilv)];
  if (kind === 3) parts.push(part(query.syjine, query.sylilv));
  const plan: LoanPlan = { kind, months, parts };
  return isPlannable(plan) ? plan : null;
}
