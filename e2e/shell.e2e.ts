import { expect, test } from './fixtures';

test.describe('app shell', () => {
  test('launches into the home tab, keeps tabs alive and sends the first request as the service expects', async ({ page }) => {
    const homeRequests: { url: string; headers: Record<string, string> }[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/wap/index/index')) homeRequests.push({ url: request.url(), headers: request.headers() });
    });
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));

    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByRole('status', { name: '启动中' })).toBeAttached();
    await expect(page.getByRole('heading', { level: 1, name: '首页' })).toBeVisible();
    await expect(page.getByRole('status', { name: '启动中' })).toHaveCount(0);
    await expect(page).toHaveTitle('首页');
    const tabs = page.getByRole('navigation', { name: '标签栏' });
    await expect(tabs.getByRole('button', { name: '主页' })).toHaveAttribute('aria-current', 'page');

    expect(homeRequests).toHaveLength(1);
    const [home] = homeRequests;
    expect(new URL(home?.url ?? '').pathname).toMatch(/\/api\/\/wap\/index\/index$/);
    expect(home?.headers).toMatchObject({
      'content-type': 'application/x-www-form-urlencoded',
      'xx-token': 'false',
      'xx-device-type': 'mobile',
      'xx-api-version': '1.1.0',
    });
    expect(consoleLines.slice(0, 2)).toEqual(['App Launch', 'App Show']);

    await tabs.getByRole('button', { name: '我的' }).click();
    await expect(page.getByRole('heading', { level: 1, name: '我的' })).toBeVisible();
    await expect(page).toHaveURL(/#\/pages\/my\/my$/);
    await tabs.getByRole('button', { name: '主页' }).click();
    await expect(page.getByRole('heading', { level: 1, name: '首页' })).toBeVisible();
    expect(homeRequests).toHaveLength(1);
  });

  test('an address opens its page above home; a pushed page shows its title and pops on back', async ({ page }) => {
    await page.goto('/#/pages/xiaoqu/xiaoqu');
    await expect(page.getByRole('heading', { level: 1, name: 'Lumaris' })).toBeVisible();
    await expect(page).toHaveTitle('Lumaris');
    await expect(page.getByRole('navigation', { name: '标签栏' })).toHaveCount(0);
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: '首页' })).toBeVisible();
    await expect(page).toHaveURL(/#\/$/);

    await page.getByRole('button', { name: '地图找房' }).click();
    await expect(page.getByRole('heading', { level: 1, name: '地图找房' })).toBeVisible();
    await expect(page).toHaveURL(/#\/pages\/map\/map$/);
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: '首页' })).toBeVisible();

    await page.getByRole('button', { name: '地图找房' }).click();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { level: 1, name: '首页' })).toBeVisible();
  });

  test('an address changed while the app runs opens that page, and back returns', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { level: 1, name: '首页' })).toBeVisible();
    await page.evaluate(() => {
      window.location.hash = '#/pages/gongju/gongju';
    });
    await expect(page.getByRole('heading', { level: 1, name: '房贷计算器' })).toBeVisible();
    await expect(page.getByRole('tab', { name: '公积金贷款' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { level: 1, name: '首页' })).toBeVisible();
    await expect(page).toHaveURL(/#\/$/);
    await expect(page.getByRole('navigation', { name: '标签栏' })).toBeVisible();
  });

  test('writes App Hide and App Show when the page is hidden and shown again', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await page.goto('/');
    await expect(page.getByRole('heading', { level: 1, name: '首页' })).toBeVisible();
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(() => lines.slice(2)).toEqual(['App Hide', 'App Show']);
  });
});
