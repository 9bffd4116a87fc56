import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './fixtures';

// Under "more contrast" every text must meet WCAG AA; every control must be at least 24 × 24 px.
const screens: [string, string, (page: Page) => Promise<void>][] = [
  ['home', '/#/', async (page) => void (await page.getByRole('heading', { level: 1, name: '首页' }).waitFor())],
  ['profile', '/#/pages/my/my', async (page) => void (await page.getByText('小区列表').waitFor())],
  [
    'calculator with a loan result',
    '/#/pages/gongju/gongju',
    async (page) => {
      const calculator = page.locator('[data-page="pages/gongju/gongju"]');
      await calculator.getByRole('textbox', { name: '贷款金额', exact: true }).fill('100');
      await calculator.getByRole('button', { name: '开始计算' }).click();
      await calculator.getByRole('button', { name: '查看还款计划' }).waitFor();
    },
  ],
  ['repayment plan', '/#/pages/gongju/plan?leixing=1&yueshu=360&jine=1000000&lilv=4.9', async (page) => void (await page.getByRole('button', { name: '分享' }).waitFor())],
  ['listing search', '/#/pages/fangyuan/fangyuan?leixing=1', async (page) => void (await page.locator('[data-page="pages/fangyuan/fangyuan"] .row').first().waitFor())],
  [
    'development search with its price panel',
    '/#/pages/ysfang/ysfang',
    async (page) => {
      const search = page.locator('[data-page="pages/ysfang/ysfang"]');
      await search.locator('.row').first().waitFor();
      await search.getByRole('tab', { name: '均价' }).click();
    },
  ],
  ['community list', '/#/pages/xiaoqu/xiaoqu', async (page) => void (await page.locator('[data-page="pages/xiaoqu/xiaoqu"] .row').first().waitFor())],
  ['development detail', '/#/pages/ysfang/ysneirong?ysbianhao=XLP1001', async (page) => void (await page.getByText('澜湖·云著').first().waitFor())],
  [
    'comparison of developments',
    '/#/pages/my/compare?kind=ysfang&keys=XLP1001%2CXLP1002%2CXLP1003',
    async (page) => void (await page.getByRole('columnheader', { name: /XLP1003/ }).waitFor()),
  ],
  ['community detail', '/#/pages/xiaoqu/xqneirong?id=1', async (page) => void (await page.getByText('望湖名邸').first().waitFor())],
  [
    'map search with its listings',
    '/#/pages/map/map',
    async (page) => {
      const map = page.getByRole('region', { name: '地图' });
      // down through the three marker levels by keyboard, which no overlapping marker can intercept
      for (let level = 0; level < 3; level++) {
        const marker = map.getByRole('button').last();
        await marker.waitFor();
        const name = (await marker.textContent()) ?? '';
        await marker.focus();
        await page.keyboard.press('Enter');
        if (level < 2) await expect(map.getByRole('button', { name, exact: true })).toHaveCount(0);
      }
      await page.getByRole('heading', { name: '为您找到房源' }).waitFor();
    },
  ],
];

test.describe('accessibility preferences', () => {
  for (const [name, address, ready] of screens) {
    test(`${name}: no contrast or target-size violation under more contrast`, async ({ page }) => {
      await page.emulateMedia({ contrast: 'more' });
      await page.goto(address);
      await ready(page);
      await page.waitForLoadState('networkidle');
      const results = await new AxeBuilder({ page }).include('.shell').withRules(['color-contrast', 'target-size']).analyze();
      const found = results.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary ?? ''}`));
      expect(found).toEqual([]);
    });
  }
});
