import { expect, test, type Page } from './fixtures';

// After a first visit the app's own files are kept on the device: without a network it still opens,
// and the calculators still work. The service's answers are never kept.

async function firstVisit(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('button', { name: /CS\d+/ }).first()).toBeVisible();
  // the worker is installed once the first page has drawn; wait until it has taken everything in
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

test.describe('offline', () => {
  test('with the network off a reload opens the app with its tab bar, and the loan calculator computes', async ({ page, context }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await firstVisit(page);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('heading', { level: 1, name: '首页' })).toBeVisible();
    const tabs = page.getByRole('navigation', { name: '标签栏' });
    await expect(tabs.getByRole('button', { name: '主页' })).toHaveAttribute('aria-current', 'page');
    await expect(page.locator('#launch')).toHaveCount(0);
    // no recommendations without the service, and no error page
    await expect(page.getByRole('button', { name: /CS\d+/ })).toHaveCount(0);

    await tabs.getByRole('button', { name: '我的' }).click();
    await expect(page.getByRole('heading', { level: 1, name: '我的' })).toBeVisible();
    await tabs.getByRole('button', { name: '主页' }).click();

    await page.getByRole('button', { name: '工具' }).click();
    const calculator = page.locator('[data-page="pages/gongju/gongju"]');
    await expect(page.getByRole('heading', { level: 1, name: '房贷计算器' })).toBeVisible();
    await calculator.getByRole('textbox', { name: '贷款金额', exact: true }).fill('50');
    await calculator.getByLabel('贷款年限', { exact: true }).selectOption({ label: '20年(240)期' });
    await calculator.getByRole('button', { name: '开始计算' }).click();
    await expect(calculator.getByRole('region', { name: '计算结果' })).toContainText('2835.98');

    // a page opened by its address comes up too
    await page.goto('/#/pages/index/lianxi');
    await page.reload();
    await expect(page.getByRole('heading', { level: 1, name: '联系我们' })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the service worker never answers a service request, so every screen asks the service afresh', async ({ page }) => {
    await firstVisit(page);
    const service: { url: string; fromWorker: boolean }[] = [];
    page.on('response', (response) => {
      if (response.url().includes('/wap/')) service.push({ url: response.url(), fromWorker: response.fromServiceWorker() });
    });
    await page.reload();
    expect(await page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
    await expect(page.getByRole('button', { name: /CS\d+/ }).first()).toBeVisible();
    // a visit the worker controls loads the entry as a classic script file, which the browser keeps compiled
    await expect(page.locator('script[defer]:not([type])[src*="assets/entry-"]')).toHaveCount(1);
    // and the browser answers the start from the worker's start cache without starting the worker
    expect(await page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).workerStart)).toBe(0);
    await page.getByRole('button', { name: '联系方式' }).click();
    await expect(page.getByText('咨询热线')).toBeVisible();
    await expect.poll(() => service.length).toBeGreaterThanOrEqual(2);
    expect(service.filter((s) => s.fromWorker)).toEqual([]);
    await page.goBack();

    // an answer intercepted on its way still reaches the screen: the worker does not stand in between
    await page.route('**/wap/index/index', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 0, data: { tjcsfy: [] } }) }),
    );
    await page.reload();
    await expect(page.getByRole('heading', { level: 1, name: '首页' })).toBeVisible();
    await expect(page.getByRole('button', { name: /CS\d+/ })).toHaveCount(0);
  });

  test('Chromium finds the app installable', async ({ page, context }) => {
    await firstVisit(page);
    await page.reload();
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // a test's browser context is incognito, where Chromium never offers to install; nothing else may stand in the way
    expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
    const manifest = await (await page.request.get('manifest.webmanifest')).json();
    expect(manifest).toMatchObject({ display: 'standalone', start_url: expect.any(String) });
    expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  });
});
