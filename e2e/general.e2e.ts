import { expect, test, type Page } from './fixtures';
import { recordDialling, windowTitle } from './support';

const homeLayer = (page: Page) => page.getByRole('main');
const entries = (page: Page) => homeLayer(page).getByRole('navigation', { name: '入口' });
const choices = (page: Page) => homeLayer(page).getByRole('group', { name: '推荐类型' });
const recommended = (page: Page) => homeLayer(page).getByRole('group', { name: '为您推荐' }).getByRole('button');

async function openHome(page: Page) {
  await page.goto('/');
  await expect(windowTitle(page, '首页')).toBeVisible();
  await expect(recommended(page).first()).toBeVisible();
}

test.describe('home tab', () => {
  test('shows the banner, six entries and the three recommendation lists in turn', async ({ page }) => {
    await openHome(page);

    const banner = homeLayer(page).locator('img.home-banner');
    await expect(banner).toBeVisible();
    await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(entries(page).getByRole('button')).toHaveText(['售房', '租房', '新楼盘', '工具', '联系方式', '地图找房']);

    const shown: string[][] = [];
    for (const choice of ['售房', '租房', '新房']) {
      const button = choices(page).getByRole('button', { name: choice });
      await button.click();
      await expect(button).toHaveAttribute('aria-pressed', 'true');
      await expect(button).toHaveCSS('color', 'rgb(0, 150, 136)');
      await expect(recommended(page).first()).toBeVisible();
      shown.push(await recommended(page).allTextContents());
    }
    expect(new Set(shown.map((titles) => titles.join('|'))).size).toBe(3);
  });

  test('a recommended listing opens its detail page', async ({ page }) => {
    await openHome(page);
    const first = recommended(page).first();
    const rowText = (await first.textContent()) ?? '';
    await first.click();
    await expect(page).toHaveURL(/#\/pages\/fangyuan\/fyneirong\?bianhao=[^&]+$/);
    const bianhao = decodeURIComponent(page.url().split('bianhao=')[1] ?? '');
    expect(rowText).toContain(bianhao);
    await expect(page).toHaveTitle('详情');
  });

  const ENTRIES: [string, RegExp, string][] = [
    ['售房', /#\/pages\/fangyuan\/fangyuan\?leixing=1$/, '房源'],
    ['租房', /#\/pages\/fangyuan\/fangyuan\?leixing=2$/, '房源'],
    ['新楼盘', /#\/pages\/ysfang\/ysfang$/, '房源'],
    ['工具', /#\/pages\/gongju\/gongju$/, '房贷计算器'],
    ['联系方式', /#\/pages\/index\/lianxi$/, '联系我们'],
    ['地图找房', /#\/pages\/map\/map$/, '地图找房'],
  ];
  for (const [caption, address, title] of ENTRIES) {
    test(`the entry "${caption}" opens its page, and back returns home`, async ({ page }) => {
      await openHome(page);
      await entries(page).getByRole('button', { name: caption }).click();
      await expect(page).toHaveURL(address);
      await expect(windowTitle(page, title)).toBeVisible();
      await page.goBack();
      await expect(windowTitle(page, '首页')).toBeVisible();
      await expect(page).toHaveURL(/#\/$/);
    });
  }
});

test.describe('contact screen', () => {
  test('shows the contact details and dials the enquiry number through a tel: link', async ({ page }) => {
    const dialled = await recordDialling(page);
    await page.goto('/#/pages/index/lianxi');
    await expect(windowTitle(page, '联系我们')).toBeVisible();
    const layer = page.getByRole('main');
    await expect(layer.getByRole('heading', { name: '联系我们' })).toBeVisible();
    for (const label of ['咨询热线', '手机号码', 'QQ号码', '电子邮箱', '公司地址']) await expect(layer.getByText(label)).toBeVisible();
    await expect(layer.locator('footer')).toContainText(/^© \S/);

    const enquiry = layer.getByRole('button', { name: /^咨询热线 / });
    await expect(enquiry).not.toBeEmpty();
    const number = (await enquiry.textContent()) ?? '';
    await enquiry.click();
    // The dialler gets the digits alone, without the separators the number is written with.
    await expect.poll(dialled).toEqual([`tel:${number.replace(/\D/g, '')}`]);
    await expect(layer.getByRole('button')).toHaveCount(2);
  });
});

test.describe('profile tab', () => {
  const MENU: [string, RegExp, string][] = [
    ['精品出售', /#\/pages\/fangyuan\/fangyuan\?leixing=1&jingpin=1$/, '房源'],
    ['精品出租', /#\/pages\/fangyuan\/fangyuan\?leixing=2&jingpin=1$/, '房源'],
    ['推荐新楼盘', /#\/pages\/ysfang\/ysfang\?tuijian=1$/, '房源'],
    ['小区列表', /#\/pages\/xiaoqu\/xiaoqu$/, 'Lumaris'],
  ];
  test('opens the premium and recommended lists with their arguments', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('navigation', { name: '标签栏' }).getByRole('button', { name: '我的' }).click();
    await expect(windowTitle(page, '我的')).toBeVisible();
    const layer = page.getByRole('main');
    await expect(layer.getByRole('button')).toHaveText([/小区列表/, /精品出售/, /精品出租/, /推荐新楼盘/, /工具/, /联系我们/]);

    for (const [caption, address, title] of MENU) {
      await layer.getByRole('button', { name: caption }).click();
      await expect(page).toHaveURL(address);
      await expect(windowTitle(page, title)).toBeVisible();
      await expect(page).toHaveTitle(title);
      await page.goBack();
      await expect(windowTitle(page, '我的')).toBeVisible();
    }
  });
});

test.describe('account screen', () => {
  test('registers and logs in a new user and shows the service messages', async ({ page }, testInfo) => {
    const username = `e2e-${Date.now().toString(36)}-${testInfo.workerIndex}`;
    const password = `pw-${Math.random().toString(36).slice(2)}`;
    const toast = page.getByRole('alert');

    await page.goto('/#/pages/login/index');
    await expect(windowTitle(page, 'Lumaris')).toBeVisible();
    await page.getByLabel('账号：').fill(username);
    await page.getByLabel('密码：').fill(password);
    await expect(page.getByLabel('密码：')).toHaveAttribute('type', 'password');

    await page.getByRole('button', { name: '用户注册' }).click();
    await page.getByRole('button', { name: '注册', exact: true }).click();
    await expect(toast).toHaveText('注册成功');

    await page.getByRole('button', { name: '注册', exact: true }).click();
    await expect(toast).toHaveText('账号已存在');

    await page.getByRole('button', { name: '用户登入' }).click();
    await expect(page.getByLabel('账号：')).toHaveValue(username);
    await page.getByRole('button', { name: '登入', exact: true }).click();
    await expect(toast).toHaveText('登录成功');

    await page.getByLabel('密码：').fill(`${password}x`);
    await page.getByRole('button', { name: '登入', exact: true }).click();
    await expect(toast).toHaveText('账号或密码错误');

    // A log-in keeps nothing on the device.
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
  });
});
