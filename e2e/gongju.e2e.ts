import { expect, test, type Locator, type Page } from './fixtures';

const calculator = (page: Page) => page.locator('[data-page="pages/gongju/gongju"]');
const field = (page: Page, name: string) => calculator(page).getByRole('textbox', { name, exact: true });
const picker = (page: Page, name: string) => calculator(page).getByLabel(name, { exact: true });
const panel = (page: Page) => calculator(page).getByRole('region', { name: '计算结果' });

/** The value of the n-th result row with this label (the loan panel has "利息总额：" twice). */
const result = (page: Page, label: string, n = 0): Locator =>
  panel(page)
    .locator('.gj-result-row')
    .filter({ has: page.locator('.gj-result-label').getByText(label, { exact: true }) })
    .nth(n)
    .locator('.gj-result-value');

async function openCalculator(page: Page) {
  await page.goto('/#/');
  await page.getByText('工具', { exact: true }).first().click();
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

test.describe('calculator', () => {
  test('tab 0: a provident loan by amount', async ({ page }) => {
    await openCalculator(page);
    await field(page, '贷款金额').fill('50');
    await picker(page, '贷款年限').selectOption({ label: '20年(240)期' });
    await compute(page);
    await expect(result(page, '贷款总额：')).toHaveText('500,000');
    await expect(result(page, '月供：')).toHaveText('2835.98');
    await expect(result(page, '利息总额：')).toHaveText('180634.91');
    await expect(result(page, '首月月供：')).toHaveText('3437.5');
    await expect(result(page, '每月递减月供：')).toHaveText('5.64');
    await expect(result(page, '利息总额：', 1)).toHaveText('163177.08');
  });

  test('tab 1: a commercial loan by unit price and area', async ({ page }) => {
    await openCalculator(page);
    await selectTab(page, '商业贷款');
    await calculator(page).getByRole('radio', { name: '面积' }).check();
    await field(page, '单价').fill('20000');
    await field(page, '面积').fill('100');
    await expect(picker(page, '首付')).toHaveValue('1');
    await picker(page, '贷款年限').selectOption({ label: '5年(60)期' });
    await compute(page);
    await expect(result(page, '贷款总额：')).toHaveText('1,400,000');
    await expect(result(page, '月供：')).toHaveText('26259.68');
    await expect(result(page, '首月月供：')).toHaveText('28875');
    await expect(result(page, '利息总额：', 1)).toHaveText('169020.83');
  });

  test('tab 2: a combined loan', async ({ page }) => {
    await openCalculator(page);
    await selectTab(page, '组合贷款');
    await picker(page, '贷款年限').selectOption({ label: '20年(240)期' });
    await field(page, '商业贷款金额').fill('100');
    await picker(page, '商业贷款利润').selectOption({ label: '最新利润1.1倍' });
    await field(page, '公积金贷款金额').fill('50');
    await compute(page);
    await expect(result(page, '贷款总额：')).toHaveText('1,500,000');
    await expect(result(page, '月供：')).toHaveText('9652.87');
    await expect(result(page, '利息总额：')).toHaveText('816689.4');
    await expect(result(page, '首月月供：')).toHaveText('12095.83');
  });

  test('tab 3: second-hand and new-home taxes', async ({ page }) => {
    await openCalculator(page);
    await selectTab(page, '税费');
    await field(page, '房屋面积').fill('100');
    await field(page, '房屋总价').fill('300');
    await calculator(page).getByRole('checkbox', { name: '买房家庭首次购房' }).check();
    await calculator(page).getByRole('checkbox', { name: '卖房家庭唯一住房' }).check();
    await compute(page);
    await expect(result(page, '合计：')).toHaveText('243,000');
    await expect(result(page, '契税：')).toHaveText('45,000');
    await expect(result(page, '营业税：')).toHaveText('168,000');
    await expect(result(page, '个人所得税：')).toHaveText('30,000');

    await calculator(page).getByRole('radio', { name: '新房' }).check();
    await field(page, '房屋单价').fill('12345');
    await field(page, '房屋面积').fill('121');
    await calculator(page).getByRole('radio', { name: '二手房' }).nth(1).check();
    await compute(page);
    await expect(result(page, '房款总价：')).toHaveText('1,493,745');
    await expect(result(page, '公证费：')).toHaveText('4481.235000000001');
    await expect(result(page, '契税：')).toHaveText('22,406');
    await expect(result(page, '房屋买卖手续费：')).toHaveText('1500');
  });

  test('tab 4: a partial prepayment that shortens the term', async ({ page }) => {
    await openCalculator(page);
    await selectTab(page, '提前还款');
    await field(page, '原贷款金额').fill('100');
    await picker(page, '首次还款时间').fill('2020-01-15');
    await picker(page, '提前还款时间').fill('2025-01-20');
    await calculator(page).getByRole('radio', { name: '部分还清' }).check();
    await field(page, '还清金额').fill('20');
    await compute(page);
    await expect(result(page, '原月还款额：')).toHaveText('5307.27');
    await expect(result(page, '原最后还款期：')).toHaveText('2049-12-15');
    await expect(result(page, '已还款总金额：')).toHaveText('318436.03');
    await expect(result(page, '已还利息额：')).toHaveText('245000.00');
    await expect(result(page, '该月一次还款额：')).toHaveText('205307.27');
    await expect(result(page, '下月起月还款额：')).toHaveText('5322.93');
    await expect(result(page, '节省利息支出：')).toHaveText('322270.51');
    await expect(result(page, '新的最后还款期：')).toHaveText('2041/10/15');
    await expect(panel(page).getByText('您的提前还款额已足够还清所欠贷款！')).toHaveCount(0);
  });

  test('tab 5: purchase capacity', async ({ page }) => {
    await openCalculator(page);
    await selectTab(page, '购房能力评估');
    await field(page, '可用于购房的资金').fill('50');
    await field(page, '现家庭月收入').fill('20000');
    await field(page, '每月可用于购房支出').fill('8000');
    await field(page, '计划购买房屋的面积').fill('100');
    await compute(page);
    await expect(result(page, '您可购买的房屋总价：')).toHaveText('2007367.10');
    await expect(result(page, '您可购买的房屋单价：')).toHaveText('20073.67');
  });

  test('an amount typed on tab 0 is gone after visiting tab 1, the pickers keep their choices', async ({ page }) => {
    await openCalculator(page);
    await field(page, '贷款金额').fill('100');
    await picker(page, '贷款年限').selectOption({ label: '15年(180)期' });
    await picker(page, '贷款利润').selectOption({ label: '最新利润8.5折' });
    await selectTab(page, '商业贷款');
    await expect(field(page, '贷款金额')).toHaveValue('');
    await selectTab(page, '公积金贷款');
    await expect(field(page, '贷款金额')).toHaveValue('');
    await expect(picker(page, '贷款年限').locator('option:checked')).toHaveText('15年(180)期');
    await expect(picker(page, '贷款利润').locator('option:checked')).toHaveText('最新利润8.5折');
  });
});
