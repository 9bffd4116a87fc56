// @vitest-environment happy-dom
import { cleanup, fireEvent, screen as dom, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { renderScreen } from '../../app/testing';
import { CalculatorScreen } from './gongju';
import { View } from './gongju.view';

const mount = () => renderScreen(CalculatorScreen, View);

const tab = (name: string) => fireEvent.click(dom.getByRole('tab', { name }));
const field = (name: string) => dom.getByRole('textbox', { name }) as HTMLInputElement;
const type = (name: string, text: string) => fireEvent.input(field(name), { target: { value: text } });
const pick = (label: string, value: string) => fireEvent.change(dom.getByLabelText(label), { target: { value } });
const compute = () => fireEvent.click(dom.getByRole('button', { name: '开始计算' }));

/** The rows of the result panel as label → value with its unit; a second row of the same label gets a "2". */
function results(): Record<string, string> {
  const panel = within(dom.getByRole('region', { name: '计算结果' }));
  const values = panel.getAllByRole('definition');
  const rows: Record<string, string> = {};
  panel.getAllByRole('term').forEach((term, i) => {
    const label = term.textContent ?? '';
    rows[label in rows ? `${label}2` : label] = values[i]?.textContent ?? '';
  });
  return rows;
}

afterEach(cleanup);

describe('calculator view', () => {
  it('selects the tapped tab alone, asks for numbers with the numeric keyboard, and shows no result before a computation', () => {
    mount();
    const selected = () => dom.getAllByRole('tab', { selected: true }).map((t) => t.textContent);
    expect(selected()).toEqual(['公积金贷款']);
    tab('提前还款');
    expect(selected()).toEqual(['提前还款']);
    expect(field('原贷款金额').getAttribute('inputmode')).toBe('decimal');
    expect(dom.queryByRole('region', { name: '计算结果' })).toBeNull();
  });

  it.each([
    ['公积金贷款', '贷款金额', '100'],
    ['提前还款', '原贷款金额', '100'],
  ])('%s: the panel is in the page, hidden, before the first result, which fills in that very panel', (name, label, amount) => {
    const { container } = mount();
    tab(name);
    const ahead = container.querySelector('.gj-result');
    expect(ahead).not.toBeNull();
    expect((ahead as HTMLElement).hidden).toBe(true);
    type(label, amount);
    compute();
    expect(dom.getByRole('region', { name: '计算结果' })).toBe(ahead);
    expect((ahead as HTMLElement).hidden).toBe(false);
  });

  it('forgets a typed amount after switching tabs while the pickers keep their choices', () => {
    mount();
    type('贷款金额', '100');
    pick('贷款年限', '19');
    pick('贷款利润', '8');
    tab('商业贷款');
    expect(field('贷款金额').value).toBe('');
    expect((dom.getByLabelText('贷款年限') as HTMLSelectElement).value).toBe('19');
    type('贷款金额', '77');
    tab('公积金贷款');
    expect(field('贷款金额').value).toBe('');
    expect((dom.getByLabelText('贷款年限') as HTMLSelectElement).selectedOptions[0]?.textContent).toBe('20年(240)期');
    expect((dom.getByLabelText('贷款利润') as HTMLSelectElement).selectedOptions[0]?.textContent).toBe('最新利润1.1倍');
  });

  it('computes a commercial loan by amount and shows the panel on every loan tab', () => {
    mount();
    tab('商业贷款');
    type('贷款金额', '100');
    compute();
    expect(results()).toEqual({
      '贷款总额：': '1,000,000元',
      '利息总额：': '910616.19元',
      '月供：': '5307.27元',
      '利息总额：2': '737041.67元',
      '首月月供：': '6861.11元',
      '每月递减月供：': '11.34元',
    });
    tab('组合贷款');
    expect(results()['月供：']).toBe('5307.27元');
    tab('税费');
    expect(dom.queryByRole('region', { name: '计算结果' })).toBeNull();
  });

  it.each([
    ['a loan of an amount', '100', 1],
    ['a loan of no amount, every figure 0', '', 0],
  ])('%s: the panel offers the repayment plan only where the loan has one', (_name, amount, links) => {
    mount();
    type('贷款金额', amount);
    compute();
    const panel = within(dom.getByRole('region', { name: '计算结果' }));
    expect(panel.queryAllByRole('button', { name: '查看还款计划' })).toHaveLength(links);
  });

  it('computes by area with the picked down payment, the area fields starting empty', () => {
    mount();
    type('贷款金额', '100');
    fireEvent.click(dom.getByRole('radio', { name: '面积' }));
    expect([field('单价').value, field('面积').value]).toEqual(['', '']);
    type('单价', '20000');
    type('面积', '100');
    pick('贷款年限', '19');
    compute();
    expect(results()).toMatchObject({ '贷款总额：': '1,400,000元', '月供：': '7940.74元', '首月月供：': '9625元' });
  });

  it('passes the ticked boxes of the second-hand tax form', () => {
    mount();
    tab('税费');
    type('房屋面积', '100');
    type('房屋总价', '300');
    fireEvent.click(dom.getByRole('checkbox', { name: '买房家庭首次购房' }));
    fireEvent.click(dom.getByRole('checkbox', { name: '卖房家庭唯一住房' }));
    compute();
    expect(results()).toEqual({
      '合计：': '243,000元',
      '契税：': '45,000元',
      '营业税：': '168,000元',
      '个人所得税：': '30,000元',
      '印花税：': '0元',
      '综合地价款：': '0元',
    });
    fireEvent.click(dom.getByRole('radio', { name: '新房' }));
    expect(results()['房款总价：']).toBe('元');
    expect(field('房屋面积').value).toBe('');
  });

  it('computes a partial prepayment with the picked dates and shows the payoff message with it', () => {
    mount();
    tab('提前还款');
    type('原贷款金额', '10');
    pick('原贷款年限', '4');
    fireEvent.change(dom.getByLabelText('首次还款时间'), { target: { value: '2020-01-15' } });
    fireEvent.change(dom.getByLabelText('提前还款时间'), { target: { value: '2024-06-20' } });
    fireEvent.click(dom.getByRole('radio', { name: '部分还清' }));
    type('还清金额', '2.2');
    compute();
    const panel = dom.getByRole('region', { name: '计算结果' });
    expect(within(panel).getByRole('status').textContent).toBe('您的提前还款额已足够还清所欠贷款！');
    expect(results()).toMatchObject({ '原月还款额：': '1875.69元', '已还款总金额：': '99411.63元', '新的最后还款期：': '2024/06/15' });

    type('还清金额', '1.97');
    compute();
    expect(within(panel).queryByRole('status')).toBeNull();
    expect(results()['新的最后还款期：']).toBe('2024/07/15');
  });

  it('brings tab 4 back with the picked dates selected and submitted', () => {
    mount();
    tab('提前还款');
    fireEvent.change(dom.getByLabelText('首次还款时间'), { target: { value: '2020-01-15' } });
    fireEvent.change(dom.getByLabelText('提前还款时间'), { target: { value: '2025-01-20' } });
    tab('公积金贷款');
    tab('提前还款');
    expect((dom.getByLabelText('首次还款时间') as HTMLInputElement).value).toBe('2020-01-15');
    expect(field('原贷款金额').value).toBe('');
    type('原贷款金额', '100');
    compute();
    expect(results()).toMatchObject({ '原最后还款期：': '2049-12-15', '已还款总金额：': '318436.03元', '该月一次还款额：': '930347.44元' });
  });

  it('submits untouched date pickers as today', () => {
    mount();
    tab('提前还款');
    type('原贷款金额', '100');
    compute();
    expect(results()).toMatchObject({ '原最后还款期：': '2054-4-10', '已还款总金额：': '0.00元', '新的最后还款期：': '2024-05-10' });
  });

  it('assesses the purchase capacity', () => {
    mount();
    tab('购房能力评估');
    type('可用于购房的资金', '50');
    type('每月可用于购房支出', '8000');
    type('计划购买房屋的面积', '100');
    compute();
    expect(results()).toEqual({ '您可购买的房屋总价：': '2007367.10元', '您可购买的房屋单价：': '20073.67元/平米' });
  });
});
