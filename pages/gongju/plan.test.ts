import { describe, expect, it } from 'vitest';
import { openScreen } from '../../app/testing';
import { settle } from '../../app/platform/fake';
import { RepaymentPlanScreen } from './plan';

const commercial = { leixing: '1', yueshu: '360', jine: '1000000', lilv: '4.9' };

describe('repayment plan screen', () => {
  it('reads the loan from its address and shows equal installments first', () => {
    const { screen } = openScreen(RepaymentPlanScreen, commercial);
    expect(screen.data.fangshi).toBe(0);
    expect(screen.schedule?.rows).toHaveLength(360);
    expect(screen.summary).toEqual({ principal: 100000000, months: 360, firstPayment: 530727, decrease: undefined, interest: expect.any(Number), payment: expect.any(Number) });
    expect(Math.abs((screen.summary?.interest ?? 0) - 91061619)).toBeLessThanOrEqual(100);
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
