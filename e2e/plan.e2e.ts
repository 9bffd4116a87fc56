import { expect, test, type Locator, type Page } from './fixtures';

const calculator = (page: Page) => page.locator('[data-page="pages/gongju/gongju"]');
const plan = (page: Page) => page.locator('[data-page="pages/gongju/plan"]');
/** The figures of the plan's table that are wider than the room their column gives them. */
const cutFigures = (table: Locator) =>
  table.evaluate((el) =>
    Array.from(el.querySelectorAll('td'), (cell) => {
      const style = getComputedStyle(cell);
      const room = cell.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const range = document.createRange();
      range.selectNodeContents(cell);
      return range.getBoundingClientRect().width > room ? cell.textContent : null;
    }).filter((text) => text !== null),
  );
/** The font sizes, in px, of the months' figures and of the totals'. */
const figureSizes = (table: Locator) =>
  table.evaluate((el) => ['tbody td', 'tfoot td'].map((cells) => parseFloat(getComputedStyle(el.querySelector(cells) as Element).fontSize)));
const summary = (page: Page, label: string) =>
  plan(page).locator('.pl-sum-row').filter({ has: page.getByText(label, { exact: true }) }).locator('.pl-sum-value');

async function openPlanOfCommercialLoan(page: Page) {
  await page.goto('/#/pages/gongju/gongju');
  await calculator(page).getByRole('tab', { name: '商业贷款' }).click();
  await calculator(page).getByRole('textbox', { name: '贷款金额', exact: true }).fill('100');
  await calculator(page).getByRole('button', { name: '开始计算' }).click();
  await calculator(page).getByRole('button', { name: '查看还款计划' }).click();
  await expect(page.getByRole('heading', { level: 1, name: '还款计划' })).toBeVisible();
}

test.describe('repayment plan', () => {
  test('opens from a commercial loan, shows the chart and 360 months, switches method and survives a reload', async ({ page }) => {
    await openPlanOfCommercialLoan(page);
    await expect(page).toHaveURL(/#\/pages\/gongju\/plan\?leixing=1&yueshu=360&jine=1000000&lilv=4.9$/);
    await expect(plan(page).getByRole('radio', { name: '等额本息' })).toHaveAttribute('aria-checked', 'true');
    await expect(summary(page, '月供')).toHaveText('5,307.27');
    await expect(summary(page, '还款月数')).toHaveText('360');
    // The calculator's figure; the rounded months sum to 0.03 less, as the line under the table says.
    await expect(summary(page, '利息总额')).toHaveText('910,616.19');
    const chart = plan(page).getByRole('img', { name: /每年还款/ });
    await expect(chart.locator('canvas')).toBeVisible();
    // every series of the chart has its entry in the legend, the interest bars included
    for (const series of ['利息', '本金', '剩余本金']) await expect(chart.getByText(series, { exact: true })).toBeVisible();

    const table = plan(page).getByRole('table', { name: '还款明细' });
    await expect(table).toHaveAttribute('aria-rowcount', '362');
    const firstRow = table.getByRole('row').filter({ has: page.getByRole('rowheader', { name: '1', exact: true }) });
    await expect(firstRow.getByRole('cell')).toHaveText(['5,307.27', '1,223.94', '4,083.33', '998,776.06']);
    // Every month is drawn once, in order; scrolling to the end shows the last one.
    await expect(table.locator('tbody tr.pl-row')).toHaveCount(360);
    await expect(table.locator('tbody tr.pl-row th').nth(359)).toHaveText('360');
    await plan(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
    const lastRow = table.getByRole('row').filter({ has: page.getByRole('rowheader', { name: '360', exact: true }) });
    await expect(lastRow.getByRole('cell').last()).toHaveText('0.00');
    const totals = table.getByRole('row').filter({ has: page.getByRole('rowheader', { name: '合计' }) }).getByRole('cell');
    await expect(totals.nth(1)).toHaveText('1,000,000.00');
    await expect(totals.nth(2)).toHaveText('910,616.16');
    await expect(plan(page).getByText('逐月四舍五入，合计与上方总额相差 0.03 元')).toBeVisible();

    await plan(page).getByRole('radio', { name: '等额本金' }).click();
    await expect(summary(page, '首月月供')).toHaveText('6,861.11');
    await expect(summary(page, '每月递减')).toHaveText('11.34');
    await expect(page).toHaveURL(/fangshi=1$/);

    await page.reload();
    await expect(page.getByRole('heading', { level: 1, name: '还款计划' })).toBeVisible();
    await expect(plan(page).getByRole('radio', { name: '等额本金' })).toHaveAttribute('aria-checked', 'true');
    await expect(summary(page, '首月月供')).toHaveText('6,861.11');
    const second = plan(page).getByRole('table', { name: '还款明细' }).getByRole('row').filter({ has: page.getByRole('rowheader', { name: '2', exact: true }) });
    await expect(second.getByRole('cell').first()).toHaveText('6,849.77');
    // Back leads to the home tab under a reloaded address.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { level: 1, name: '首页' })).toBeVisible();
  });

  test('draws the chart on a device whose language is no locale tag, as WebKit reports "C" under LANG=C', async ({ page }) => {
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'language', { configurable: true, get: () => 'C' }));
    await page.goto('/#/pages/gongju/plan?leixing=1&yueshu=360&jine=1000000&lilv=4.9');
    expect(await page.evaluate(() => navigator.language)).toBe('C');
    await expect(plan(page).getByRole('img', { name: /每年还款/ }).locator('canvas')).toBeVisible();
  });

  test('without its chart keeps the summary and the table, and reports the chart on the console as an error', async ({ page }) => {
    const errors: string[] = [];
    page.on('console', (message) => void (message.type() === 'error' && errors.push(message.text())));
    await page.route(/\/assets\/plan\.chart\.view-[^/]*\.js$/, (route) => route.abort());
    await page.goto('/#/pages/gongju/plan?leixing=1&yueshu=360&jine=1000000&lilv=4.9');
    await expect.poll(() => errors.some((line) => line.startsWith('repayment plan: the chart could not be drawn'))).toBe(true);
    await expect(summary(page, '月供')).toHaveText('5,307.27');
    await expect(plan(page).getByRole('table', { name: '还款明细' }).getByRole('rowheader', { name: '1', exact: true })).toBeVisible();
    await expect(plan(page).getByRole('heading', { name: '每年还款' })).toHaveCount(0);
  });

  test('an address without a loan shows a message instead of a plan', async ({ page }) => {
    await page.goto('/#/pages/gongju/plan?leixing=1&yueshu=abc');
    await expect(plan(page).getByText('无法生成还款计划，请返回计算器重新计算。')).toBeVisible();
  });

  test('share hands the address to the share sheet, and without one copies it', async ({ page, context }) => {
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { shared: unknown[] }).shared = shared;
      Object.defineProperty(navigator, 'share', { configurable: true, value: (data: unknown) => (shared.push(data), Promise.resolve()) });
    });
    await openPlanOfCommercialLoan(page);
    await plan(page).getByRole('button', { name: '分享' }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared)).toEqual([
      { title: '商业贷款还款计划', url: page.url() },
    ]);

    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }));
    await plan(page).getByRole('button', { name: '分享' }).click();
    await expect(page.getByRole('alert')).toHaveText('链接已复制');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(page.url());

    // The copied address opens the same plan on a fresh load.
    const fresh = await context.newPage();
    await fresh.goto(page.url());
    await expect(summary(fresh, '月供')).toHaveText('5,307.27');
  });

  test('the chart takes the colours of the scheme and the contrast preference, also when they change while it is shown', async ({ page }) => {
    await page.goto('/#/pages/gongju/plan?leixing=1&yueshu=360&jine=1000000&lilv=4.9');
    const chart = plan(page).getByRole('img', { name: /每年还款/ });
    // the legend's marks are drawn in the series' colours, the design tokens' "--chart-interest"
    const interest = chart.locator('.u-series').filter({ hasText: '利息' }).locator('.u-marker');
    const steps: [{ colorScheme: 'light' | 'dark'; contrast: 'no-preference' | 'more' }, string][] = [
      [{ colorScheme: 'light', contrast: 'no-preference' }, 'rgb(245, 166, 35)'],
      [{ colorScheme: 'dark', contrast: 'no-preference' }, 'rgb(255, 183, 77)'],
      [{ colorScheme: 'dark', contrast: 'more' }, 'rgb(255, 204, 128)'],
      [{ colorScheme: 'light', contrast: 'more' }, 'rgb(199, 124, 2)'],
    ];
    for (const [media, colour] of steps) {
      await page.emulateMedia(media);
      await expect(interest).toHaveCSS('background-color', colour);
    }
    await expect(chart.locator('canvas')).toHaveCount(1);
  });

  // Every figure is shown whole: where the widest would not fit its column, the figures are set smaller.
  const fits: [string, number, string, string, 'full size' | 'smaller'][] = [
    ['a loan of a million on a phone 390 px wide', 390, '1000000', '1,910,616.16', 'full size'],
    ['a loan of a million on a phone 320 px wide', 320, '1000000', '1,910,616.16', 'smaller'],
    ['a loan of a hundred million on a phone 390 px wide', 390, '100000000', '191,061,619.40', 'smaller'],
  ];
  for (const [name, width, amount, totalPayment, size] of fits) {
    test(`shows every figure of ${name} whole within its column, at ${size}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      await page.goto(`/#/pages/gongju/plan?leixing=1&yueshu=360&jine=${amount}&lilv=4.9`);
      const table = plan(page).getByRole('table', { name: '还款明细' });
      await expect(table.locator('tfoot td').first()).toHaveText(totalPayment);
      await expect.poll(() => cutFigures(table)).toEqual([]);
      const sizes = await figureSizes(table);
      if (size === 'full size') expect(sizes).toEqual([12, 12]);
      else expect(Math.min(...sizes)).toBeLessThan(12);
    });
  }

  test('a phone turned to a narrower width sets the figures smaller to fit, and draws the chart at its new width', async ({ page }) => {
    await page.goto('/#/pages/gongju/plan?leixing=1&yueshu=360&jine=1000000&lilv=4.9');
    const table = plan(page).getByRole('table', { name: '还款明细' });
    const canvas = plan(page).locator('.pl-chart canvas');
    await expect(canvas).toBeVisible();
    const canvasWidth = () => canvas.evaluate((el) => el.getBoundingClientRect().width);
    const wide = await canvasWidth();
    expect(await figureSizes(table)).toEqual([12, 12]);

    await page.setViewportSize({ width: 320, height: 844 });
    await expect.poll(async () => Math.min(...(await figureSizes(table)))).toBeLessThan(12);
    await expect.poll(() => cutFigures(table)).toEqual([]);
    await expect.poll(canvasWidth).toBeLessThan(wide);
  });
});
