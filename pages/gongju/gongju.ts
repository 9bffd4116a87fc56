// The six home-purchase calculators under one screen. Everything is computed on the device.
import { Page, type PageContext } from '../../app/page';
import {
  count_sf,
  countNewhouse,
  countResult,
  emptyCapacityResult,
  emptyLoanResult,
  emptyPrepaymentResult,
  emptyTaxResult,
  pingguSubmit as assessCapacity,
  areaPlan,
  bothPlan,
  isPlannable,
  loanResult,
  planQuery,
  priceBound,
  pricePlan,
  toNumber,
  type CapacityForm,
  type LoanPlan,
  type CapacityResult,
  type FormValue,
  type LoanKind,
  type LoanRepaymentResult,
  type PrepaymentResult,
  type TransactionTaxResult,
} from './calc';

export interface LirunEntry {
  value: string;
  name: string;
}

export const year: string[] = Array.from({ length: 30 }, (_, i) => `${i + 1}年`);
export const shoufu: string[] = ['2成', '3成', '4成', '5成', '6成', '7成', '8成', '9成'];
export const xingzhi: string[] = ['普通住宅', '非普通住宅', '经济适用房'];
export const typeRepayment: string[] = ['商业贷款', '公积金贷款'];
export const lirun: LirunEntry[] = [
  { value: '0.7', name: '最新利润7折' },
  { value: '0.75', name: '最新利润7.5折' },
  { value: '0.8', name: '最新利润8折' },
  { value: '0.85', name: '最新利润8.5折' },
  { value: '0.9', name: '最新利润9折' },
  { value: '0.95', name: '最新利润9.5折' },
  { value: '1', name: '最新基准利润' },
  { value: '1.05', name: '最新利润1.05倍' },
  { value: '1.1', name: '最新利润1.1倍' },
  { value: '1.15', name: '最新利润1.15倍' },
  { value: '1.2', name: '最新利润1.2倍' },
  { value: '1.3', name: '最新利润1.3倍' },
];

export interface CheckboxEntry {
  value: '1' | '2' | '3';
  checked: boolean;
}

export interface CalculatorState {
  TabCur: number;
  type: number;
  leixing: number;
  gfxingzhi: number;
  hktype: number;
  treatment: number;
  index: number;
  index1: number;
  index2: number;
  index3: number;
  index4: number;
  index5: number;
  date: string;
  startDate: string;
  endDate: string;
  firstRepaymentTime: string;
  advanceRepaymentTime: string;
  checkbox: CheckboxEntry[];
  year: string[];
  shoufu: string[];
  xingzhi: string[];
  typeRepayment: string[];
  lirun: LirunEntry[];
  sydk: LoanRepaymentResult;
  tax: TransactionTaxResult;
  tqhk: PrepaymentResult;
  gfpg: CapacityResult;
}

/** What the provident and commercial loan forms submit; the fields of the other input mode are absent. */
export interface LoanFormValues {
  type: FormValue;
  price?: FormValue;
  danjia?: FormValue;
  mianji?: FormValue;
  shoufu?: FormValue;
  year: FormValue;
  lirun: FormValue;
}

export interface GroupFormValues {
  year: FormValue;
  sydkprice: FormValue;
  sylirun: FormValue;
  price: FormValue;
  lirun: FormValue;
}

export interface TaxFormValues {
  leixing: FormValue;
  mianji?: FormValue;
  price?: FormValue;
  xingzhi?: FormValue;
  checkbox?: string[];
  danjia?: FormValue;
  gfxingzhi?: FormValue;
}

export interface PrepaymentFormValues {
  typeRepayment: FormValue;
  originalCredit: FormValue;
  totalYears: FormValue;
  interestRate: FormValue;
  firstRepaymentTime: FormValue;
  advanceRepaymentTime: FormValue;
  hktype: FormValue;
  advanceRepaymentSum?: FormValue;
  treatment?: FormValue;
}

export type CapacityFormValues = CapacityForm;

/** The members of the state that hold the calculators' results; every other member is an input of a form. */
export const RESULTS: readonly (keyof CalculatorState)[] = ['sydk', 'tax', 'tqhk', 'gfpg'];

/** Whether two states give the forms the same inputs: every member but the results the same value. */
export function sameInputs(a: CalculatorState, b: CalculatorState): boolean {
  return (Object.keys(a) as (keyof CalculatorState)[]).every((key) => RESULTS.includes(key) || a[key] === b[key]);
}

/** What each calculator's form submits, by the calculator's id. */
export interface CalculatorForms {
  provident: LoanFormValues;
  commercial: LoanFormValues;
  combined: GroupFormValues;
  tax: TaxFormValues;
  prepayment: PrepaymentFormValues;
  capacity: CapacityFormValues;
}

export type CalculatorId = keyof CalculatorForms;

/** The result panels; the tax calculator has one for each kind of home. */
export type PanelId = 'loan' | 'secondHandTax' | 'newHomeTax' | 'prepayment' | 'capacity';

export interface CalculatorRow<K extends CalculatorId> {
  id: K;
  /** The tab's title. */
  title: string;
  /** The panel a result of the tab's form, as it stands, shows, or null where it shows none. */
  panel(data: CalculatorState): PanelId | null;
  /** Whether the tab has a result to show. */
  computed(data: CalculatorState): boolean;
  /** Computes the result from the form's values. */
  submit(screen: CalculatorScreen, values: CalculatorForms[K]): void;
}

export type Calculator = { [K in CalculatorId]: CalculatorRow<K> }[CalculatorId];

/** The three loan tabs share one result, shown once any of them has computed it. */
const loan = { panel: (): PanelId => 'loan', computed: (data: CalculatorState) => Boolean(data.sydk.sydk) };

/**
 * The tabs in their order. A tab's form and panel views are named by its id and the panel's id in the
 * view, which the compiler holds to this table.
 */
export const CALCULATORS: readonly Calculator[] = [
  { id: 'provident', title: '公积金贷款', ...loan, submit: (screen, values) => screen.sydkSubmit(values) },
  { id: 'commercial', title: '商业贷款', ...loan, submit: (screen, values) => screen.formSubmit(values) },
  { id: 'combined', title: '组合贷款', ...loan, submit: (screen, values) => screen.groupSubmit(values) },
  {
    id: 'tax',
    title: '税费',
    panel: (data) => (data.leixing === 0 ? 'secondHandTax' : data.leixing === 1 ? 'newHomeTax' : null),
    computed: (data) => Boolean(data.tax.tax),
    submit: (screen, values) => screen.shuifeiSubmit(values),
  },
  {
    id: 'prepayment',
    title: '提前还款',
    panel: () => 'prepayment',
    computed: (data) => Boolean(data.tqhk.tqhk),
    submit: (screen, values) => screen.tqhkSubmit(values),
  },
  {
    id: 'capacity',
    title: '购房能力评估',
    panel: () => 'capacity',
    computed: (data) => Boolean(data.gfpg.gfpg),
    submit: (screen, values) => screen.pingguSubmit(values),
  },
];

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Today's date as a date picker writes it, its year moved 60 back ("start") or ahead ("end"). */
export function offsetDate(today: Date, mode?: 'start' | 'end'): string {
  const shift = mode === 'start' ? -60 : mode === 'end' ? 60 : 0;
  return `${today.getFullYear() + shift}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
}

/** Picker indexes and radio values arrive as numbers or as texts; both compare by value. */
const num = (value: FormValue) => Number(value);
const multiplierAt = (index: FormValue) => lirun[num(index)]?.value;

export class CalculatorScreen extends Page<CalculatorState> {
  /** The shown loan, where its repayment plan can be shown; null for none. */
  private plannedLoan: LoanPlan | null = null;
  /** The home price behind the shown loan result, where its form gave one: the loan and the down payment. */
  private loanPrice: number | null = null;

  constructor(ctx: PageContext) {
    const today = ctx.platform.clock.now();
    super(ctx, {
      TabCur: 0,
      type: 0,
      leixing: 0,
      gfxingzhi: 1,
      hktype: 0,
      treatment: 0,
      index: 29,
      index1: 6,
      index2: 1,
      index3: 6,
      index4: 0,
      index5: 0,
      date: offsetDate(today),
      startDate: offsetDate(today, 'start'),
      endDate: offsetDate(today, 'end'),
      firstRepaymentTime: '',
      advanceRepaymentTime: '',
      checkbox: [
        { value: '1', checked: false },
        { value: '2', checked: false },
        { value: '3', checked: false },
      ],
      year,
      shoufu,
      xingzhi,
      typeRepayment,
      lirun,
      sydk: emptyLoanResult(),
      tax: emptyTaxResult(),
      tqhk: emptyPrepaymentResult(),
      gfpg: emptyCapacityResult(),
    });
  }

  tabSelect(tab: FormValue): void {
    this.setData({ TabCur: num(tab) });
  }

  RadioChange(value: FormValue): void {
    this.setData({ type: num(value) });
  }

  leixingChange(value: FormValue): void {
    this.setData({ leixing: num(value) });
  }

  gfxingzhiChange(value: FormValue): void {
    this.setData({ gfxingzhi: num(value) });
  }

  hkRadioChange(value: FormValue): void {
    this.setData({ hktype: num(value) });
  }

  clRadioChange(value: FormValue): void {
    this.setData({ treatment: num(value) });
  }

  yearChange(index: FormValue): void {
    this.setData({ index: num(index) });
  }

  lirunChange(index: FormValue): void {
    this.setData({ index1: num(index) });
  }

  sylirunChange(index: FormValue): void {
    this.setData({ index3: num(index) });
  }

  shoufuChange(index: FormValue): void {
    this.setData({ index2: num(index) });
  }

  xingzhiChange(index: FormValue): void {
    this.setData({ index4: num(index) });
  }

  typeChange(index: FormValue): void {
    this.setData({ index5: num(index) });
  }

  /** Receives the values of the ticked boxes. */
  CheckboxChange(ticked: string[]): void {
    this.setData({ checkbox: this.data.checkbox.map((entry) => ({ ...entry, checked: ticked.includes(entry.value) })) });
  }

  bindDateChange(date: string): void {
    this.setData({ firstRepaymentTime: date });
  }

  tiqianDateChange(date: string): void {
    this.setData({ advanceRepaymentTime: date });
  }

  /** The date each picker of the prepayment form stands on: the one last picked, else today. */
  get firstDateShown(): string {
    return this.data.firstRepaymentTime || this.data.date;
  }

  get advanceDateShown(): string {
    return this.data.advanceRepaymentTime || this.data.date;
  }

  sydkSubmit(form: LoanFormValues): void {
    this.loanSubmit(form, 2);
  }

  formSubmit(form: LoanFormValues): void {
    this.loanSubmit(form, 1);
  }

  private loanSubmit(form: LoanFormValues, kind: LoanKind): void {
    const years = num(form.year) + 1;
    const multiplier = multiplierAt(form.lirun);
    if (String(form.type) === '0') {
      this.showLoan(pricePlan(form.price, years, multiplier, kind), null);
    } else if (String(form.type) === '1') {
      const price = toNumber(form.danjia) * toNumber(form.mianji);
      this.showLoan(areaPlan(num(form.shoufu) + 2, years, multiplier, kind, form.danjia, form.mianji), price);
    }
  }

  groupSubmit(form: GroupFormValues): void {
    const years = num(form.year) + 1;
    this.showLoan(bothPlan(years, form.price, multiplierAt(form.lirun), form.sydkprice, multiplierAt(form.sylirun)), null);
  }

  /**
   * Shows the loan's figures; the plan page computes its summary from the same loan. `price` is the home's
   * price where the form gives both the loan and the down payment (by area), else null.
   */
  private showLoan(plan: LoanPlan, price: number | null): void {
    const result = loanResult(plan);
    const { mp, mp2 } = result;
    const computed = typeof mp === 'number' && typeof mp2 === 'number' && mp > 0 && mp2 > 0 && Number.isFinite(mp) && Number.isFinite(mp2);
    this.plannedLoan = computed && isPlannable(plan) ? plan : null;
    this.loanPrice = price;
    this.setData({ sydk: result });
  }

  shuifeiSubmit(form: TaxFormValues): void {
    if (String(form.leixing) === '0') {
      const ticked = form.checkbox ?? [];
      const flag = (value: string) => (ticked.includes(value) ? 1 : 2);
      const result = count_sf(form.mianji, form.price, num(form.xingzhi) + 1, flag('1'), flag('2'), flag('3'));
      this.setData({ tax: { ...this.data.tax, ...result } });
    } else if (String(form.leixing) === '1') {
      const result = countNewhouse(form.danjia, form.mianji, form.gfxingzhi);
      this.setData({ tax: { ...this.data.tax, ...result } });
    }
  }

  tqhkSubmit(form: PrepaymentFormValues): void {
    const years = num(form.totalYears) + 1;
    const partial = String(form.hktype) === '1';
    this.setData({
      tqhk: countResult(
        num(form.typeRepayment),
        form.originalCredit,
        years,
        multiplierAt(form.interestRate),
        form.firstRepaymentTime,
        form.advanceRepaymentTime,
        form.hktype,
        partial ? form.advanceRepaymentSum : undefined,
        partial ? form.treatment : undefined,
      ),
    });
  }

  pingguSubmit(form: CapacityFormValues): void {
    this.setData({ gfpg: assessCapacity(form) });
  }

  /** Whether the shown loan offers its repayment plan: not for a loan of nothing or of NaN. */
  get hasPlan(): boolean {
    return this.loanPanelShown && this.plannedLoan !== null;
  }

  /** The route of the shown loan's repayment plan, or null where it offers none; built only when asked for. */
  get planRoute(): string | null {
    const plan = this.hasPlan ? this.plannedLoan : null;
    return plan && `../gongju/plan?${new URLSearchParams(planQuery(plan)).toString()}`;
  }

  openPlan(): void {
    const route = this.planRoute;
    if (route) this.navigateTo(route);
  }

  /**
   * The listing search for sale up to the price the shown result affords: the capacity's total, or a
   * loan's price where its form gave the down payment too. None while no such result shows.
   */
  get budgetRoute(): string | null {
    const panel = this.panel;
    const yuan = panel === 'capacity' ? Number(this.data.gfpg.zongjia) : panel === 'loan' ? this.loanPrice : null;
    const bound = yuan === null ? null : priceBound(yuan);
    return bound === null ? null : `../fangyuan/fangyuan?leixing=1&jiage2=${bound}`;
  }

  openBudget(): void {
    const route = this.budgetRoute;
    if (route) this.navigateTo(route);
  }

  /** The selected tab's row of the table. */
  get calculator(): Calculator | undefined {
    return CALCULATORS[this.data.TabCur];
  }

  /** The result panel shown under the selected tab's form, or null. */
  get panel(): PanelId | null {
    return this.calculator?.computed(this.data) ? this.panelAhead : null;
  }

  /** The panel the selected tab's next result would show, or null. */
  get panelAhead(): PanelId | null {
    return this.calculator?.panel(this.data) ?? null;
  }

  get loanPanelShown(): boolean {
    return this.panel === 'loan';
  }

  get secondHandTaxPanelShown(): boolean {
    return this.panel === 'secondHandTax';
  }

  get newHomeTaxPanelShown(): boolean {
    return this.panel === 'newHomeTax';
  }

  get prepaymentPanelShown(): boolean {
    return this.panel === 'prepayment';
  }

  get capacityPanelShown(): boolean {
    return this.panel === 'capacity';
  }
}
