import { expect, test, type Page } from './fixtures';
import { layer } from './support';

// The pages below the top one are hidden from the accessibility tree, so role queries see the calculator alone.
const calculator = (page: Page) => page.getByRole('main');
const field = (page: Page, name: string) => calculator(page).getByRole('textbox', { name, exact: true });
const picker = (page: Page, name: string) => calculator(page).getByLabel(name, { exact: true });
const panel = (page: Page) => calculator(page).getByRole('region', { name: '计算结果' });

/** The result rows as the user reads them: each label followed by its value and unit. */
async function results(page: Page): Promise<string[]> {
  const terms = await panel(page).getByRole('term').allTextContents();
  const values = await panel(page).getByRole('definition').allTextContents();
  return terms.map((term, i) => `${term}${values[i] ?? ''}`);
}

async function openCalculator(page: Page) {
  await page.goto('/#/');
  await page.getByRole('button', { name: '工具' }).click();
  await expect(page.getByRole('heading', { level: 1, name: '房贷计算器' })).toBeVisible();
  await expect(calculator(page).getByRole('tab', { name: '公积金贷款' })).toHaveAttribute('aria-selected', 'true');
}

async function selectTab(page: Page, name: string) {
  await calculator(page).getByRole('tab', { name }).click();
}

async function compute(page: Page) {
  await calculator(page).getByRole('button', { name: '开始计算' }).click();
  await expect(panel(page)).toBeVisible();
}

/** One thing the user does on the form: type into a field, pick from a list, tick a choice, enter a date. */
type Step =
  | { fill: string; with: string }
  | { pick: string; option: string }
  | { check: string; role: 'radio' | 'checkbox'; nth?: number }
  | { date: string; on: string };

async function perform(page: Page, step: Step) {
  if ('fill' in step) await field(page, step.fill).fill(step.with);
  else if ('pick' in step) await picker(page, step.pick).selectOption({ label: step.option });
  else if ('check' in step) await calculator(page).getByRole(step.role, { name: step.check }).nth(step.nth ?? 0).check();
  else await picker(page, step.date).fill(step.on);
}

const cases: { name: string; tab: string; steps: Step[]; shows: string[] }[] = [
  {
    name: 'a provident loan by amount',
    tab: '公积金贷款',
    steps: [{ fill: '贷款金额', with: '50' }, { pick: '贷款年限', option: '20年(240)期' }],
    shows: ['贷款总额：500,000元', '月供：2835.98元', '利息总额：180634.91元', '首月月供：3437.5元', '每月递减月供：5.64元', '利息总额：163177.08元'],
  },
  {
    name: 'a commercial loan by unit price and area',
    tab: '商业贷款',
    steps: [
      { check: '面积', role: 'radio' },
      { fill: '单价', with: '20000' },
      { fill: '面积', with: '100' },
      { pick: '贷款年限', option: '5年(60)期' },
    ],
    shows: ['贷款总额：1,400,000元', '月供：26259.68元', '首月月供：28875元', '利息总额：169020.83元'],
  },
  {
    name: 'a combined loan',
    tab: '组合贷款',
    steps: [
      { pick: '贷款年限', option: '20年(240)期' },
      { fill: '商业贷款金额', with: '100' },
      { pick: '商业贷款利润', option: '最新利润1.1倍' },
      { fill: '公积金贷款金额', with: '50' },
    ],
    shows: ['贷款总额：1,500,000元', '月供：9652.87元', '利息总额：816689.4元', '首月月供：12095.83元'],
  },
  {
    name: 'second-hand taxes',
    tab: '税费',
    steps: [
      { fill: '房屋面积', with: '100' },
      { fill: '房屋总价', with: '300' },
      { check: '买房家庭首次购房', role: 'checkbox' },
      { check: '卖房家庭唯一住房', role: 'checkbox' },
    ],
    shows: ['合计：243,000元', '契税：45,000元', '营业税：168,000元', '个人所得税：30,000元'],
  },
  {
    name: 'new-home taxes',
    tab: '税费',
    steps: [
      { check: '新房', role: 'radio' },
      { fill: '房屋单价', with: '12345' },
      { fill: '房屋面积', with: '121' },
      { check: '二手房', role: 'radio', nth: 1 },
    ],
    shows: ['房款总价：1,493,745元', '公证费：4481.235000000001元', '契税：22,406元', '房屋买卖手续费：1500元'],
  },
  {
    name: 'a partial prepayment that shortens the term',
    tab: '提前还款',
    steps: [
      { fill: '原贷款金额', with: '100' },
      { date: '首次还款时间', on: '2020-01-15' },
      { date: '提前还款时间', on: '2025-01-20' },
      { check: '部分还清', role: 'radio' },
      { fill: '还清金额', with: '20' },
    ],
    shows: [
      '原月还款额：5307.27元', '原最后还款期：2049-12-15', '已还款总金额：318436.03元', '已还利息额：245000.00元',
      '该月一次还款额：205307.27元', '下月起月还款额：5322.93元', '节省利息支出：322270.51元', '新的最后还款期：2041/10/15',
    ],
  },
  {
    name: 'purchase capacity',
    tab: '购房能力评估',
    steps: [
      { fill: '可用于购房的资金', with: '50' },
      { fill: '现家庭月收入', with: '20000' },
      { fill: '每月可用于购房支出', with: '8000' },
      { fill: '计划购买房屋的面积', with: '100' },
    ],
    shows: ['您可购买的房屋总价：2007367.10元', '您可购买的房屋单价：20073.67元/平米'],
  },
];

test.describe('calculator', () => {
  for (const { name, tab, steps, shows } of cases) {
    test(`${tab}: ${name}`, async ({ page }) => {
      await openCalculator(page);
      await selectTab(page, tab);
      for (const step of steps) await perform(page, step);
      // before the result, its panel is neither shown nor read out, and takes no room on the page
      await expect(panel(page)).toHaveCount(0);
      expect(await layer(page, 'pages/gongju/gongju').locator('.gj-result').evaluate((el) => el.getBoundingClientRect().height)).toBe(0);
      await compute(page);
      expect(await results(page)).toEqual(expect.arrayContaining(shows));
      await expect(panel(page).getByText('您的提前还款额已足够还清所欠贷款！')).toHaveCount(0);
    });
  }

  test('an amount typed on tab 0 is gone after visiting tab 1, the pickers keep their choices', async ({ page }) => {
    await openCalculator(page);
    await field(page, '贷款金额').fill('100');
    await picker(page, '贷款年限').selectOption({ label: '15年(180)期' });
    await picker(page, '贷款利润').selectOption({ label: '最新利润8.5折' });
    await selectTab(page, '商业贷款');
    await expect(field(page, '贷款金额')).toHaveValue('');
    await selectTab(page, '公积金贷款');
    await expect(field(page, '贷款金额')).toHaveValue('');
    await expect(picker(page, '贷款年限').getByRole('option', { name: '15年(180)期', selected: true })).toHaveCount(1);
    await expect(picker(page, '贷款利润').getByRole('option', { name: '最新利润8.5折', selected: true })).toHaveCount(1);
  });

  test('按预算找房 under the capacity result opens the homes for sale up to that total, its bound in the price box', async ({ page }) => {
    await openCalculator(page);
    await selectTab(page, '购房能力评估');
    await field(page, '可用于购房的资金').fill('50');
    await field(page, '每月可用于购房支出').fill('8000');
    await compute(page);
    const listRequest = page.waitForRequest((request) => {
      const url = new URL(request.url());
      return url.pathname.endsWith('/wap/fangyuan/index') && url.searchParams.get('is_ajax') === '1';
    });
    await panel(page).getByRole('button', { name: '按预算找房' }).click();
    const request = await listRequest;
    const query = new URL(request.url()).searchParams;
    expect([query.get('leixing'), query.get('jiage1'), query.get('jiage2'), query.get('p')]).toEqual(['1', '', '200', '1']);
    // The stand-in service answers with homes for sale at 200 万 or less.
    const answer = (await (await request.response())?.json()) as { data?: { fangyuan?: { fyjg?: string; leixing?: number }[] } };
    const homes = answer.data?.fangyuan ?? [];
    expect(homes.length).toBeGreaterThan(0);
    // Sale prices read "172万".
    for (const home of homes) expect([home.leixing, parseFloat(home.fyjg ?? '') <= 200]).toEqual([1, true]);

    const list = layer(page, 'pages/fangyuan/fangyuan');
    await list.getByRole('tab', { name: '范围' }).click();
    await expect(list.getByRole('textbox', { name: '最高价格' })).toHaveValue('200');
    await expect(list.getByRole('textbox', { name: '最低价格' })).toHaveValue('');
  });

  test('a loan by amount offers no 按预算找房; one by area does', async ({ page }) => {
    await openCalculator(page);
    await field(page, '贷款金额').fill('100');
    await compute(page);
    await expect(panel(page).getByRole('button', { name: '查看还款计划' })).toBeVisible();
    await expect(panel(page).getByRole('button', { name: '按预算找房' })).toHaveCount(0);
    await calculator(page).getByRole('radio', { name: '面积' }).check();
    await field(page, '单价').fill('20000');
    await field(page, '面积').fill('100');
    await compute(page);
    await panel(page).getByRole('button', { name: '按预算找房' }).click();
    await expect(page).toHaveURL(/#\/pages\/fangyuan\/fangyuan\?leixing=1&jiage2=200$/);
  });
});
