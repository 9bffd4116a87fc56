import { describe, expect, it } from 'vitest';
import { openScreen } from '../../app/testing';
import { countArea, countBoth, countNewhouse, countPrice, count_sf, countResult, pingguSubmit } from './calc';
import { CalculatorScreen, lirun, offsetDate, sameInputs, type LoanFormValues } from './gongju';

const open = () => openScreen(CalculatorScreen).screen;

/** The loan form as tab 0 or 1 submits it untouched: by amount, 30 years, base rate. */
const loanForm = (values: Partial<LoanFormValues> = {}): LoanFormValues => ({ type: '0', price: '', year: 29, lirun: 6, ...values });

describe('opening the calculator', () => {
  it('offers dates from today, 60 years back to 60 years ahead', () => {
    expect(open().data).toMatchObject({ date: '2024-05-10', startDate: '1964-05-10', endDate: '2084-05-10' });
  });

  it('pads month and day below 10', () => {
    expect(offsetDate(new Date(2031, 0, 3))).toBe('2031-01-03');
    expect(offsetDate(new Date(2031, 11, 25), 'start')).toBe('1971-12-25');
  });
});

describe('submitting a form calls its calculation', () => {
  it.each([
    ['tab 0 by amount is a provident loan', 'sydkSubmit', loanForm({ price: '50', year: 19 }), countPrice('50', 20, '1', 2)],
    ['tab 1 by amount is a commercial loan', 'formSubmit', loanForm({ price: '100' }), countPrice('100', 30, '1', 1)],
    ['tab 1 untouched shows 0 everywhere', 'formSubmit', loanForm(), countPrice('', 30, '1', 1)],
    [
      'tab 0 by area passes the down payment in tenths',
      'sydkSubmit',
      loanForm({ type: '1', danjia: '20000', mianji: '100', shoufu: 1, year: 19 }),
      countArea(3, 20, '1', 2, '20000', '100'),
    ],
    [
      'tab 1 by area with "9成" passes 9 tenths',
      'formSubmit',
      loanForm({ type: '1', danjia: '20000', mianji: '100', shoufu: 7, year: 4 }),
      countArea(9, 5, '1', 1, '20000', '100'),
    ],
    ['the multiplier is the value of the picked entry', 'formSubmit', loanForm({ price: '100', lirun: 8 }), countPrice('100', 30, '1.1', 1)],
  ] as const)('%s', (_name, handler, form, expected) => {
    const screen = open();
    screen[handler](form);
    expect(screen.data.sydk).toEqual(expected);
  });

  it('tab 1 by area gives the worked result for 3 tenths down over 5 years', () => {
    const screen = open();
    screen.formSubmit(loanForm({ type: '1', danjia: '20000', mianji: '100', shoufu: 1, year: 4 }));
    expect(screen.data.sydk).toMatchObject({ price: '1,400,000', mp: 26259.68, mp2: 28875 });
  });

  it('tab 2 passes the term, the provident part and the commercial part with their multipliers', () => {
    const screen = open();
    screen.groupSubmit({ year: 19, price: '50', lirun: 6, sydkprice: '100', sylirun: 8 });
    expect(screen.data.sydk).toEqual(countBoth(20, '50', '1', '100', '1.1'));
    expect(screen.data.sydk.mp).toBe(9652.87);
  });

  it.each([
    [[], [2, 2, 2]],
    [['1'], [1, 2, 2]],
    [['2', '3'], [2, 1, 1]],
    [['3', '1', '2'], [1, 1, 1]],
  ])('tab 3 second-hand with boxes %j passes the flags %j', (ticked, [five, first, only]) => {
    const screen = open();
    screen.shuifeiSubmit({ leixing: '0', mianji: '90', price: '300', xingzhi: 0, checkbox: ticked });
    expect(screen.data.tax).toMatchObject(count_sf('90', '300', 1, five, first, only));
  });

  it('tab 3 second-hand turns the property picker index into the kind', () => {
    const screen = open();
    screen.shuifeiSubmit({ leixing: '0', mianji: '120', price: '123.45', xingzhi: 2, checkbox: [] });
    expect(screen.data.tax).toMatchObject({ tax: true, scount: '154,312', tax6: 123450 });
  });

  it('tab 3 keeps the other home type’s results', () => {
    const screen = open();
    screen.shuifeiSubmit({ leixing: '1', danjia: '20000', mianji: '100', gfxingzhi: '1' });
    screen.shuifeiSubmit({ leixing: '0', mianji: '100', price: '300', xingzhi: 0, checkbox: [] });
    expect(screen.data.tax).toEqual({ ...countNewhouse('20000', '100', '1'), ...count_sf('100', '300', 1, 2, 2, 2) });
    screen.shuifeiSubmit({ leixing: '1', danjia: '20000', mianji: '80', gfxingzhi: '2' });
    expect(screen.data.tax).toMatchObject({ scount: '288,000', table1_s3: '24,000' });
  });

  const prepayForm = {
    typeRepayment: 0,
    originalCredit: '100',
    totalYears: 29,
    interestRate: 6,
    firstRepaymentTime: '2020-01-15',
    advanceRepaymentTime: '2025-01-20',
  };

  it.each([
    ['repay everything ignores an amount and treatment', { hktype: '0' }, countResult(0, '100', 30, '1', '2020-01-15', '2025-01-20', '0')],
    ['partial, shorten the term', { hktype: '1', advanceRepaymentSum: '20', treatment: '0' }, countResult(0, '100', 30, '1', '2020-01-15', '2025-01-20', '1', '20', '0')],
    ['partial, keep the term', { hktype: '1', advanceRepaymentSum: '20', treatment: '1' }, countResult(0, '100', 30, '1', '2020-01-15', '2025-01-20', '1', '20', '1')],
  ])('tab 4: %s', (_name, method, expected) => {
    const screen = open();
    screen.tqhkSubmit({ ...prepayForm, ...method });
    expect(screen.data.tqhk).toEqual(expected);
  });

  it('tab 4 passes the loan type, term and multiplier', () => {
    const screen = open();
    screen.tqhkSubmit({
      typeRepayment: 1,
      originalCredit: '50',
      totalYears: 9,
      interestRate: 6,
      firstRepaymentTime: '2021-03-05',
      advanceRepaymentTime: '2021-03-28',
      hktype: '1',
      advanceRepaymentSum: '10',
      treatment: '1',
    });
    expect(screen.data.tqhk).toMatchObject({ ct_res1: '4885.95', ct_res6: '3908.76', ct_res7: '12376.88' });
  });

  it('tab 4 with both date pickers untouched submits today twice: nothing repaid yet', () => {
    const screen = open();
    screen.tqhkSubmit({ ...prepayForm, firstRepaymentTime: screen.firstDateShown, advanceRepaymentTime: screen.advanceDateShown, hktype: '0' });
    expect(screen.data.tqhk).toMatchObject({ ct_res2: '2054-4-10', ct_res3: '0.00', ct_res4: '0.00', ct_res5: '1004083.33' });
  });

  it('tab 4 reports a prepayment that covers the debt, and the next calculation clears it', () => {
    const screen = open();
    const form = { ...prepayForm, originalCredit: '10', totalYears: 4, advanceRepaymentTime: '2024-06-20', hktype: '1', treatment: '0' };
    screen.tqhkSubmit({ ...form, advanceRepaymentSum: '2.2' });
    expect(screen.data.tqhk.payoff).toBe(true);
    screen.tqhkSubmit({ ...form, advanceRepaymentSum: '1.97' });
    expect(screen.data.tqhk.payoff).toBe(false);
  });

  it('tab 5 runs the assessment on the form', () => {
    const screen = open();
    const form = { totalFunds: '50', eachMonthIncome: '', eachMonthExpenses: '8000', year: 29, houseArea: '100' };
    screen.pingguSubmit(form);
    expect(screen.data.gfpg).toEqual(pingguSubmit(form));
    expect(screen.data.gfpg.zongjia).toBe('2007367.10');
  });
});

describe('change handlers', () => {
  it.each([
    ['tabSelect', 3, 'TabCur', 3],
    ['RadioChange', '1', 'type', 1],
    ['leixingChange', '1', 'leixing', 1],
    ['gfxingzhiChange', '2', 'gfxingzhi', 2],
    ['hkRadioChange', '1', 'hktype', 1],
    ['clRadioChange', '1', 'treatment', 1],
    ['yearChange', '4', 'index', 4],
    ['lirunChange', '0', 'index1', 0],
    ['sylirunChange', '11', 'index3', 11],
    ['shoufuChange', '7', 'index2', 7],
    ['xingzhiChange', '2', 'index4', 2],
    ['typeChange', '1', 'index5', 1],
    ['bindDateChange', '2020-01-15', 'firstRepaymentTime', '2020-01-15'],
    ['tiqianDateChange', '2025-01-20', 'advanceRepaymentTime', '2025-01-20'],
  ] as const)('%s(%j) sets %s, an input the forms are drawn again for', (handler, value, field, expected) => {
    const screen = open();
    const before = screen.data;
    (screen[handler] as (v: string | number) => void)(value);
    expect(screen.data[field]).toBe(expected);
    expect(sameInputs(before, screen.data)).toBe(false);
  });

  it.each([
    ['a loan', (screen: CalculatorScreen) => screen.formSubmit(loanForm({ price: '100' }))],
    ['the taxes', (screen: CalculatorScreen) => screen.shuifeiSubmit({ leixing: '1', danjia: '20000', mianji: '100', gfxingzhi: '1' })],
    ['the capacity', (screen: CalculatorScreen) => screen.pingguSubmit({ totalFunds: '100', eachMonthIncome: '20000', eachMonthExpenses: '8000', year: 29, houseArea: '90' })],
  ])('a result of %s leaves the inputs of the forms as they were', (_name, submit) => {
    const screen = open();
    const before = screen.data;
    submit(screen);
    expect(screen.data).not.toBe(before);
    expect(sameInputs(before, screen.data)).toBe(true);
  });

  it('CheckboxChange ticks exactly the given boxes', () => {
    const screen = open();
    screen.CheckboxChange(['3', '1']);
    expect(screen.data.checkbox.map((e) => e.checked)).toEqual([true, false, true]);
    screen.CheckboxChange(['2']);
    expect(screen.data.checkbox.map((e) => e.checked)).toEqual([false, true, false]);
  });

  it('date pickers stand on the date last picked, else today', () => {
    const screen = open();
    expect([screen.firstDateShown, screen.advanceDateShown]).toEqual(['2024-05-10', '2024-05-10']);
    screen.bindDateChange('2020-01-15');
    screen.tabSelect(0);
    screen.tabSelect(4);
    expect([screen.firstDateShown, screen.advanceDateShown]).toEqual(['2020-01-15', '2024-05-10']);
  });
});

describe('result panels', () => {
  const panels = (s: CalculatorScreen) => ({
    loan: s.loanPanelShown,
    secondHand: s.secondHandTaxPanelShown,
    newHome: s.newHomeTaxPanelShown,
    prepayment: s.prepaymentPanelShown,
    capacity: s.capacityPanelShown,
  });
  const none = { loan: false, secondHand: false, newHome: false, prepayment: false, capacity: false };

  /** A screen on which every calculation has run once. */
  function computedEverything(): CalculatorScreen {
    const screen = open();
    screen.sydkSubmit(loanForm({ price: '100' }));
    screen.shuifeiSubmit({ leixing: '0', mianji: '100', price: '300', xingzhi: 0, checkbox: [] });
    screen.tqhkSubmit({
      typeRepayment: 0,
      originalCredit: '100',
      totalYears: 29,
      interestRate: 6,
      firstRepaymentTime: '2020-01-15',
      advanceRepaymentTime: '2025-01-20',
      hktype: '0',
    });
    screen.pingguSubmit({ totalFunds: '50', eachMonthExpenses: '8000', year: 29, houseArea: '100' });
    return screen;
  }

  it('no panel shows before a calculation, on any tab', () => {
    const screen = open();
    for (const tab of [0, 1, 2, 3, 4, 5]) {
      screen.tabSelect(tab);
      expect(panels(screen)).toEqual(none);
    }
  });

  it.each([
    [0, 0, { loan: true }],
    [1, 0, { loan: true }],
    [2, 0, { loan: true }],
    [3, 0, { secondHand: true }],
    [3, 1, { newHome: true }],
    [4, 0, { prepayment: true }],
    [5, 0, { capacity: true }],
  ])('tab %s with home type %s shows only its own panel', (tab, leixing, shown) => {
    const screen = computedEverything();
    screen.tabSelect(tab);
    screen.leixingChange(leixing);
    expect(panels(screen)).toEqual({ ...none, ...shown });
  });

  it('the new-home panel shows empty values after a second-hand calculation only', () => {
    const screen = open();
    screen.tabSelect(3);
    screen.shuifeiSubmit({ leixing: '0', mianji: '100', price: '300', xingzhi: 0, checkbox: [] });
    screen.leixingChange('1');
    expect(screen.newHomeTaxPanelShown).toBe(true);
    expect(screen.data.tax.table1_s).toBe('');
  });

  it('a loan result from tab 0 shows on tab 2 until a calculation there replaces it', () => {
    const screen = open();
    screen.sydkSubmit(loanForm({ price: '50', year: 19 }));
    const fromTab0 = screen.data.sydk;
    screen.tabSelect(3);
    expect(screen.loanPanelShown).toBe(false);
    screen.tabSelect(2);
    expect(screen.loanPanelShown).toBe(true);
    expect(screen.data.sydk).toBe(fromTab0);
    screen.groupSubmit({ year: 19, price: '0', lirun: 6, sydkprice: '100', sylirun: 6 });
    screen.tabSelect(0);
    expect(screen.data.sydk.price).toBe('1,000,000');
  });
});

describe('choices carry across tabs', () => {
  it('the term, the multiplier and the input mode picked on one tab hold on the others', () => {
    const screen = open();
    screen.yearChange(4);
    screen.lirunChange(8);
    screen.RadioChange('1');
    screen.tabSelect(1);
    screen.tabSelect(4);
    screen.tabSelect(2);
    expect(screen.data).toMatchObject({ index: 4, index1: 8, type: 1, index3: 6 });
  });

  it('the commercial multiplier of tab 2 is its own', () => {
    const screen = open();
    screen.sylirunChange(0);
    expect([screen.data.index1, screen.data.index3]).toEqual([6, 0]);
    expect(lirun[screen.data.index3]?.value).toBe('0.7');
  });
});

describe('the repayment plan of a loan result', () => {
  it.each([
    ['tab 0 by amount', (s: CalculatorScreen) => s.sydkSubmit(loanForm({ price: '50', year: 19 })), 'leixing=2&yueshu=240&jine=500000&lilv=3.25'],
    ['tab 1 by amount', (s: CalculatorScreen) => s.formSubmit(loanForm({ price: '100' })), 'leixing=1&yueshu=360&jine=1000000&lilv=4.9'],
    [
      'tab 1 by area: the price less the down payment',
      (s: CalculatorScreen) => s.formSubmit(loanForm({ type: '1', danjia: '20000', mianji: '100', shoufu: 1, year: 4 })),
      'leixing=1&yueshu=60&jine=1400000&lilv=4.75',
    ],
    [
      'tab 2: both parts at their own rates',
      (s: CalculatorScreen) => s.groupSubmit({ year: 19, price: '50', lirun: 6, sydkprice: '100', sylirun: 8 }),
      'leixing=3&yueshu=240&jine=500000&lilv=3.25&syjine=1000000&sylilv=5.39',
    ],
  ])('%s opens the plan of that loan', (_name, submit, query) => {
    const t = openScreen(CalculatorScreen);
    submit(t.screen);
    expect(t.screen.hasPlan).toBe(true);
    expect(t.screen.planRoute).toBe(`../gongju/plan?${query}`);
    t.screen.openPlan();
    expect(t.routes).toEqual([`../gongju/plan?${query}`]);
  });

  it.each([
    ['no calculation yet', () => {}],
    ['an empty amount (every value 0)', (s: CalculatorScreen) => s.formSubmit(loanForm())],
    ['a combined loan with an empty amount (NaN)', (s: CalculatorScreen) => s.groupSubmit({ year: 29, price: '50', lirun: 6, sydkprice: '', sylirun: 6 })],
  ])('offers no plan after %s', (_name, submit) => {
    const t = openScreen(CalculatorScreen);
    submit(t.screen);
    expect(t.screen.hasPlan).toBe(false);
    expect(t.screen.planRoute).toBeNull();
    t.screen.openPlan();
    expect(t.routes).toEqual([]);
  });

  it('follows the loan panel: hidden on tabs 3 to 5, back on the loan tabs, replaced by the next loan', () => {
    const screen = open();
    screen.formSubmit(loanForm({ price: '100' }));
    screen.tabSelect(3);
    expect([screen.hasPlan, screen.planRoute]).toEqual([false, null]);
    screen.tabSelect(2);
    expect(screen.hasPlan).toBe(true);
    expect(screen.planRoute).toContain('jine=1000000');
    screen.sydkSubmit(loanForm({ price: '30', year: 9 }));
    expect(screen.planRoute).toBe('../gongju/plan?leixing=2&yueshu=120&jine=300000&lilv=3.25');
  });

  it('keeps the state fields as they were', () => {
    const screen = open();
    screen.formSubmit(loanForm({ price: '100' }));
    expect(Object.keys(screen.data)).not.toContain('loanPlan');
  });
});

describe('from a result to the homes it affords', () => {
  const capacity = (totalFunds: string, eachMonthExpenses: string) => ({ totalFunds, eachMonthExpenses, year: 29, houseArea: '100' });
  const forSale = (bound: number) => `../fangyuan/fangyuan?leixing=1&jiage2=${bound}`;

  it.each<[string, (s: CalculatorScreen) => void, string | null]>([
    ['the capacity total, 2,007,367.10 yuan, rounded down to 万', (s) => s.pingguSubmit(capacity('50', '8000')), forSale(200)],
    ['a capacity of nothing', (s) => s.pingguSubmit(capacity('0', '0')), null],
    ['a capacity under one 万', (s) => s.pingguSubmit(capacity('0.5', '0')), null],
    ['a capacity of NaN (no funds typed)', (s) => s.pingguSubmit(capacity('', '8000')), null],
    ['a capacity of Infinity', (s) => s.pingguSubmit(capacity('50', '9'.repeat(400))), null],
    ['a loan by area: the loan and the down payment, 20000 × 100', (s) => s.formSubmit(loanForm({ type: '1', danjia: '20000', mianji: '100', shoufu: 1 })), forSale(200)],
    ['a provident loan by area with fractions of a 万', (s) => s.sydkSubmit(loanForm({ type: '1', danjia: '12345.6', mianji: '89', shoufu: 3 })), forSale(109)],
    ['a loan by area with no price typed', (s) => s.formSubmit(loanForm({ type: '1', danjia: '', mianji: '' })), null],
    ['a loan by amount, which gives no down payment', (s) => s.formSubmit(loanForm({ price: '100' })), null],
    ['a combined loan, which gives no down payment', (s) => s.groupSubmit({ year: 19, price: '50', lirun: 6, sydkprice: '100', sylirun: 6 }), null],
  ])('%s', (_name, submit, route) => {
    const t = openScreen(CalculatorScreen);
    submit(t.screen);
    if (t.screen.data.gfpg.gfpg) t.screen.tabSelect(5);
    expect(t.screen.budgetRoute).toBe(route);
    t.screen.openBudget();
    expect(t.routes).toEqual(route ? [route] : []);
  });

  it('follows the panel it sits under: none on another tab, and a later loan by amount takes it away', () => {
    const screen = open();
    screen.pingguSubmit(capacity('50', '8000'));
    expect(screen.budgetRoute).toBeNull();
    screen.formSubmit(loanForm({ type: '1', danjia: '30000', mianji: '100' }));
    screen.tabSelect(2);
    expect(screen.budgetRoute).toBe(forSale(300));
    screen.tabSelect(5);
    expect(screen.budgetRoute).toBe(forSale(200));
    screen.tabSelect(3);
    expect(screen.budgetRoute).toBeNull();
    screen.tabSelect(0);
    screen.sydkSubmit(loanForm({ price: '30' }));
    expect(screen.budgetRoute).toBeNull();
  });
});
