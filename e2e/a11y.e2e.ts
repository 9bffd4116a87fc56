import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './fixtures';

// Under "more contrast", and in the dark scheme with or without it, every text must meet WCAG AA; every
// control must be at least 24 × 24 px.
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
  ['listing detail', '/#/pages/fangyuan/fyneirong?bianhao=CS100002', async (page) => void (await page.getByRole('button', { name: '咨询经纪人' }).waitFor())],
  [
    'listing search with its suggestions',
    '/#/pages/fangyuan/fangyuan?leixing=2',
    async (page) => {
      const search = page.locator('[data-page="pages/fangyuan/fangyuan"]');
      await search.locator('.row').first().waitFor();
      const field = search.getByRole('textbox', { name: '搜索房源' });
      await field.click();
      await field.pressSequentially('春');
      await search.getByRole('button', { name: '春晓府', exact: true }).waitFor();
    },
  ],
  ['contact', '/#/pages/index/lianxi', async (page) => void (await page.getByRole('heading', { level: 2, name: '联系我们' }).waitFor())],
  ['log-in', '/#/pages/login/login', async (page) => void (await page.getByRole('button', { name: '提交' }).waitFor())],
  ['account', '/#/pages/login/index', async (page) => void (await page.getByRole('button', { name: '登入' }).waitFor())],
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

const preferences: [string, { colorScheme?: 'dark'; contrast?: 'more' }][] = [
  ['more contrast', { contrast: 'more' }],
  ['the dark scheme', { colorScheme: 'dark' }],
  ['the dark scheme with more contrast', { colorScheme: 'dark', contrast: 'more' }],
];

async function violations(page: Page, within: string, inPageOnly = false): Promise<string[]> {
  const results = await new AxeBuilder({ page }).include(within).withRules(['color-contrast', 'target-size']).setLegacyMode(inPageOnly).analyze();
  return results.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary ?? ''}`));
}

// With the page's clock stopped, axe's own timers advance only as the test moves the clock on, a
// millisecond at a time, so a timed layer (the launch screen, a toast) stays while it is checked. axe runs
// in the page alone here, not also in the blank page it would otherwise open under the same stopped clock.
async function violationsWhileStill(page: Page, within: string): Promise<string[]> {
  let settled = false;
  const found = violations(page, within, true);
  found.then(
    () => (settled = true),
    () => (settled = true),
  );
  while (!settled) await page.clock.runFor(1);
  return found;
}

for (const [preference, media] of preferences) {
  test.describe(`under ${preference}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia(media);
    });

    for (const [name, address, ready] of screens) {
      test(`${name}: no contrast or target-size violation`, async ({ page }) => {
        await page.goto(address);
        await ready(page);
        await page.waitForLoadState('networkidle');
        expect(await violations(page, '.shell')).toEqual([]);
      });
    }

    test('the launch screen: no contrast violation while the first page loads', async ({ page }) => {
      // The home answer is held and the page's clock stands still, so the launch screen stays up.
      await page.clock.install();
      await page.clock.pauseAt(Date.now() + 1000);
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/wap/index/index*', async (route) => {
        await held;
        await route.continue().catch(() => {});
      });
      await page.goto('/#/');
      const launch = page.getByRole('status', { name: '启动中' });
      await expect(launch).toBeVisible();
      expect(await violationsWhileStill(page, '#launch')).toEqual([]);
      await expect(launch).not.toHaveClass(/launch-done/);
      release();
    });

    test('a toast: no contrast violation', async ({ page }) => {
      // the page's clock stands still from the start, so the toast stays up until it has been checked
      await page.clock.install();
      await page.clock.pauseAt(Date.now() + 1000);
      await page.goto('/#/pages/login/index');
      await page.getByLabel('账号：').fill('nobody');
      await page.getByLabel('密码：').fill('wrong-password');
      await page.getByRole('button', { name: '登入' }).click();
      await page.locator('.fb-toast').waitFor();
      expect(await violationsWhileStill(page, '.fb-toast')).toEqual([]);
    });
  });
}
