import { describe, expect, it } from 'vitest';
import { openScreen } from '../../app/testing';
import { settle } from '../../app/platform/fake';
import { RepaymentPlanScreen } from './plan';
import { CalculatorScreen, type LoanFormValues } from './gongju';
import type { LoanRepaymentResult } from './calc';

const commercial = { leixing: '1', yueshu: '360', jine: '1000000', lilv: '4.9' };

describe('repayment plan screen', () => {
  it('reads the loan from its address and shows equal installments first', () => {
    const { screen } = openScreen(RepaymentPlanScreen, commercial);
    expect(screen.data.fangshi).toBe(0);
    expect(screen.schedule?.rows).toHaveLength(360);
    // The calculator's figures: 910,616.19 of interest, where the rows' rounded months sum to 910,616.16.
    expect(screen.summary).toEqual({ principal: 100000000, months: 360, firstPayment: 530727, decrease: undefined, interest: 91061619, payment: 191061619 });
    expect(screen.schedule?.interest).toBe(91061616);
    expect(screen.roundingNote).toBe('逐月四舍五入，合计与上方总额相差 0.03 元');
    expect(screen.years).toHaveLength(30);
    expect(screen.kindName).toBe('商业贷款');
    expect(screen.rateLines).toEqual(['年利率 4.9%']);
  });

  it('switches to equal principal and writes the method into its address; switching back removes it', () => {
    const t = openScreen(RepaymentPlanScreen, commercial);
    t.address.hash = '#/pages/gongju/plan?leixing=1&yueshu=360&jine=1000000&lilv=4.9';
    t.screen.switchMethod(1);
    expect(t.screen.summary).toMatchObject({ firstPayment: 686111, decrease: 1134 });
    expect(t.address.hash).toBe('#/pages/gongju/plan?leixing=1&yueshu=360&jine=1000000&lilv=4.9&fangshi=1');
    t.screen.switchMethod(0);
    expect(t.address.hash).toBe('#/pages/gongju/plan?leixing=1&yueshu=360&jine=1000000&lilv=4.9');
    expect(t.screen.summary?.firstPayment).toBe(530727);
  });

  it('opens on the method its address names', () => {
    const { screen } = openScreen(RepaymentPlanScreen, { ...commercial, fangshi: '1' });
    expect(screen.data.fangshi).toBe(1);
    expect(screen.schedule?.rows[1]?.payment).toBe(684977);
  });

  it('names both parts of a combined loan', () => {
    const { screen } = openScreen(RepaymentPlanScreen, { leixing: '3', yueshu: '240', jine: '500000', lilv: '3.25', syjine: '1000000', sylilv: '5.39' });
    expect(screen.kindName).toBe('组合贷款');
    expect(screen.rateLines).toEqual(['公积金 500,000.00元 · 年利率 3.25%', '商业 1,000,000.00元 · 年利率 5.39%']);
    expect(screen.summary?.principal).toBe(150000000);
  });

  it.each([
    ['no arguments', {}],
    ['a damaged amount', { ...commercial, jine: '1e6x' }],
    ['a term of no months', { ...commercial, yueshu: '0' }],
  ])('shows no plan for %s, and switching does nothing', (_name, query) => {
    const t = openScreen(RepaymentPlanScreen, query);
    expect([t.screen.data.plan, t.screen.schedule, t.screen.summary]).toEqual([null, null, null]);
    t.screen.switchMethod(1);
    expect(t.screen.data.fangshi).toBe(0);
  });

  it.each([
    ['shared through the share sheet', 'shared', []],
    ['copied when there is no share sheet', 'copied', ['链接已复制']],
    ['cancelled by the user', 'cancelled', []],
    ['failed', 'failed', ['复制失败，请稍后重试']],
  ] as const)('share: %s', async (_name, outcome, toasts) => {
    const t = openScreen(RepaymentPlanScreen, commercial);
    t.address.hash = '#/pages/gongju/plan?leixing=1&yueshu=360&jine=1000000&lilv=4.9';
    t.sharer.outcome = outcome;
    await t.screen.share();
    await settle();
    expect(t.sharer.shared).toEqual([{ title: '商业贷款还款计划', address: '#/pages/gongju/plan?leixing=1&yueshu=360&jine=1000000&lilv=4.9' }]);
    expect(t.feedback.toasts.map((toast) => toast.title)).toEqual(toasts);
  });
});

describe('the plan summary and the calculator panel', () => {
  const loan = (values: Partial<LoanFormValues>): LoanFormValues => ({ type: '0', year: 29, lirun: 6, ...values });
  const cents = (yuan: number | '') => Math.round(Number(yuan) * 100);

  // Awkward inputs on purpose: a multiplier whose rate is not a short decimal, a price with fractions of a cent.
  describe.each<[string, (s: CalculatorScreen) => void]>([
    ['provident by amount', (s) => s.sydkSubmit(loan({ price: '50', year: 19 }))],
    ['provident by area, 1.15 of the rate', (s) => s.sydkSubmit(loan({ type: '1', danjia: '1234.56', mianji: '99', shoufu: 1, lirun: 9 }))],
    ['commercial by amount, 30 years', (s) => s.formSubmit(loan({ price: '100' }))],
    ['commercial by area, 0.85 of the rate', (s) => s.formSubmit(loan({ type: '1', danjia: '35678', mianji: '89', shoufu: 0, year: 24, lirun: 3 }))],
    ['combined', (s) => s.groupSubmit({ year: 19, price: '50', lirun: 6, sydkprice: '100', sylirun: 8 })],
    ['combined, odd amounts and multipliers', (s) => s.groupSubmit({ year: 14, price: '12.345', lirun: 5, sydkprice: '67.891', sylirun: 11 })],
  ])('%s', (_name, submit) => {
    function plannedFrom(): { panel: LoanRepaymentResult; plan: (fangshi: '0' | '1') => RepaymentPlanScreen } {
      const calculator = openScreen(CalculatorScreen).screen;
      submit(calculator);
      const route = calculator.planRoute ?? '';
      const query = Object.fromEntries(new URLSearchParams(route.slice(route.indexOf('?') + 1)));
      return { panel: calculator.data.sydk, plan: (fangshi) => openScreen(RepaymentPlanScreen, { ...query, fangshi }).screen };
    }

    it('equal installments: the monthly payment and the interest are the panel\'s', () => {
      const { panel, plan } = plannedFrom();
      const summary = plan('0').summary;
      expect(summary).toMatchObject({ firstPayment: cents(panel.mp), interest: cents(panel.lixiz), decrease: undefined });
      expect(summary?.payment).toBe((summary?.principal ?? NaN) + cents(panel.lixiz));
    });

    it('equal principal: the first payment, the decrease and the interest are the panel\'s', () => {
      const { panel, plan } = plannedFrom();
      expect(plan('1').summary).toMatchObject({ firstPayment: cents(panel.mp2), decrease: cents(panel.reduce), interest: cents(panel.lixiz2) });
    });

    it('the loan is the panel\'s to the yuan, and the table\'s totals are the sums of its rows', () => {
      const { panel, plan } = plannedFrom();
      for (const screen of [plan('0'), plan('1')]) {
        expect(splitYuan(screen.summary?.principal ?? NaN)).toBe(panel.price);
        const rows = screen.schedule?.rows ?? [];
        expect(screen.schedule?.interest).toBe(rows.reduce((sum, row) => sum + row.interest, 0));
        expect(rows.at(-1)?.remaining).toBe(0);
      }
    });
  });

  /** The whole yuan of an amount in cents, grouped as the panel shows it. */
  const splitYuan = (amount: number) => String(Math.floor(amount / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

  it.each([
    ['rounding moves the rows\' interest by cents', { leixing: '2', yueshu: '60', jine: '10000', lilv: '2.75' }, '逐月四舍五入，合计与上方总额相差 0.01 元'],
    ['equal principal, 1,200 yuan over a year', { leixing: '1', yueshu: '12', jine: '1200', lilv: '4.9', fangshi: '1' }, '逐月四舍五入，合计与上方总额相差 0.01 元'],
    ['the rows sum to the summary exactly', { leixing: '1', yueshu: '12', jine: '10000', lilv: '4.9' }, null],
    ['one month', { leixing: '1', yueshu: '1', jine: '1000', lilv: '4.9' }, null],
  ])('the line under the table: %s', (_name, query, note) => {
    const { screen } = openScreen(RepaymentPlanScreen, query);
    expect(screen.roundingNote).toBe(note);
    if (note === null) expect(screen.schedule?.payment).toBe(screen.summary?.payment);
  });
});
