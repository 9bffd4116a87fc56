// The month-by-month repayment plan of a loan from the calculator. Everything it shows comes from its
// address, so the page can be reloaded and shared.
import { Page, type PageContext, type Query } from '../../app/page';
import { sharePage } from '../common/share';
import {
  cents,
  loanFigures,
  loanPrincipal,
  parsePlanQuery,
  percentText,
  planSchedule,
  yearlyTotals,
  yuanText,
  type LoanPlan,
  type RepaymentMethod,
  type Schedule,
  type YearTotals,
} from './calc';

export const METHODS: readonly [RepaymentMethod, string][] = [
  [0, '等额本息'],
  [1, '等额本金'],
];

const KIND_NAMES: Record<number, string> = { 1: '商业贷款', 2: '公积金贷款', 3: '组合贷款' };

export interface PlanState {
  /** The loan the address describes; null when it describes none. */
  plan: LoanPlan | null;
  fangshi: RepaymentMethod;
  /** The chart could not be loaded or drawn; the summary and the table stand without it. */
  noChart: boolean;
}

/** The loan's figures in cents, those of the calculator's result panel. */
export interface PlanSummary {
  principal: number;
  months: number;
  /** Equal installments: the monthly payment; equal principal: the first month's. */
  firstPayment: number;
  /** Equal principal only. */
  decrease?: number;
  interest: number;
  payment: number;
}

export class RepaymentPlanScreen extends Page<PlanState> {
  private schedules = new Map<RepaymentMethod, { schedule: Schedule; years: YearTotals[] }>();
  private query: Query = {};

  constructor(ctx: PageContext) {
    super(ctx, { plan: null, fangshi: 0, noChart: false });
  }

  override onLoad(query: Query): void {
    this.query = { ...query };
    this.setData({ plan: parsePlanQuery(query), fangshi: query.fangshi === '1' ? 1 : 0 });
  }

  /** The plan of the chosen method, computed once per method. */
  private computed(): { schedule: Schedule; years: YearTotals[] } | null {
    const { plan, fangshi } = this.data;
    if (!plan) return null;
    let found = this.schedules.get(fangshi);
    if (!found) {
      const schedule = planSchedule(plan, fangshi);
      found = { schedule, years: yearlyTotals(schedule) };
      this.schedules.set(fangshi, found);
    }
    return found;
  }

  get schedule(): Schedule | null {
    return this.computed()?.schedule ?? null;
  }

  get years(): YearTotals[] {
    return this.computed()?.years ?? [];
  }

  get summary(): PlanSummary | null {
    const { plan, fangshi } = this.data;
    if (!plan || !this.schedule) return null;
    const figures = loanFigures(plan);
    const principal = cents(loanPrincipal(plan));
    const interest = cents(fangshi === 0 ? figures.lixiz : figures.lixiz2);
    return {
      principal,
      months: plan.months,
      firstPayment: cents(fangshi === 0 ? figures.mp : figures.mp2),
      decrease: fangshi === 1 ? cents(figures.reduce) : undefined,
      interest,
      payment: principal + interest,
    };
  }

  /**
   * The table rounds each month to the cent, so its totals may stand a few cents from the summary's; the
   * line under the table says by how much, and is absent when they agree.
   */
  get roundingNote(): string | null {
    const summary = this.summary;
    const schedule = this.schedule;
    if (!summary || !schedule) return null;
    const difference = Math.abs(schedule.payment - summary.payment);
    return difference === 0 ? null : `逐月四舍五入，合计与上方总额相差 ${yuanText(difference)} 元`;
  }

  get kindName(): string {
    return this.data.plan ? (KIND_NAMES[this.data.plan.kind] ?? '') : '';
  }

  /** The loan's rate, or for a combined loan each part with its amount and rate. */
  get rateLines(): string[] {
    const plan = this.data.plan;
    if (!plan) return [];
    if (plan.kind !== 3) return plan.parts.map((part) => `年利率 ${percentText(part.rate)}`);
    const names = ['公积金', '商业'];
    return plan.parts.map((part, i) => `${names[i] ?? ''} ${yuanText(Math.round(part.principal * 100))}元 · 年利率 ${percentText(part.rate)}`);
  }

  switchMethod(method: RepaymentMethod): void {
    const { plan } = this.data;
    if (method === this.data.fangshi || !plan) return;
    this.setData({ fangshi: method });
    const { fangshi: _old, ...rest } = this.query;
    this.query = method === 1 ? { ...rest, fangshi: '1' } : rest;
    this.ctx.host.replaceQuery(this.query);
  }

  /** The view could not load or draw the chart: the page goes on without it, and the console says why. */
  chartFailed(error: unknown): void {
    this.platform.console.error('repayment plan: the chart could not be drawn', error);
    if (!this.data.noChart) this.setData({ noChart: true });
  }

  share(): Promise<void> {
    return sharePage(this.platform, this.ctx.host, `${this.kindName}还款计划`);
  }
}
