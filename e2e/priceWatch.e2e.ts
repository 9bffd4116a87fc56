import { expect, test, type Page } from './fixtures';
import { changeDatabase, recordDialling } from './support';

// A favourite tells of a change of its price since it was saved, and opens without a network from what the
// device kept of it. Each test uses listings no other browser test reads, and puts back what it changes.

const detail = (page: Page) => page.locator('[data-page="pages/fangyuan/fyneirong"]');
const profile = (page: Page) => page.locator('[data-page="pages/my/my"]');
const favouriteRows = (page: Page) => profile(page).getByRole('region', { name: '我的收藏' });

/** Opens the listing and makes it a favourite; gives its heading, as the profile's row names it. */
async function favourite(page: Page, bianhao: string) {
  await page.goto(`/#/pages/fangyuan/fyneirong?bianhao=${bianhao}`);
  const heading = detail(page).getByRole('heading', { level: 2 });
  await expect(heading).not.toHaveText('');
  await detail(page).getByRole('button', { name: '收藏', exact: true }).click();
  await expect(detail(page).getByRole('button', { name: '取消收藏' })).toBeVisible();
  return (await heading.textContent()) ?? '';
}

const today = (page: Page) => page.evaluate(() => `${new Date().getMonth() + 1}月${new Date().getDate()}日`);

test.describe('favourites that tell of a price change', () => {
  for (const { bianhao, by, mark } of [
    { bianhao: 'CS100250', by: -10, mark: '降价 10万' },
    { bianhao: 'CS100251', by: 15, mark: '涨价 15万' },
  ]) {
    test(`a favourite whose price moved by ${by}万 shows "${mark}" on the profile and under its price`, async ({ page, request }, testInfo) => {
      const name = await favourite(page, bianhao);
      await changeDatabase(request, 'UPDATE listing SET price = price + ? WHERE bianhao = ?', by, bianhao);
      try {
        await page.goto('/#/pages/my/my');
        const row = favouriteRows(page).getByRole('listitem').filter({ hasText: `${name} ${bianhao}` });
        await expect(row.getByText(mark, { exact: true })).toBeVisible();
        await row.scrollIntoViewIfNeeded();
        await page.screenshot({ path: testInfo.outputPath('profile.png') });

        await row.getByRole('button', { name: new RegExp(bianhao) }).click();
        const line = detail(page).locator('.dt-change');
        await expect(line.getByText(`较收藏时${mark}`, { exact: true })).toBeVisible();
        await expect(line).toContainText(`收藏于 ${await today(page)}`);
        await line.scrollIntoViewIfNeeded();
        await page.screenshot({ path: testInfo.outputPath('detail.png') });
      } finally {
        await changeDatabase(request, 'UPDATE listing SET price = price - ? WHERE bianhao = ?', by, bianhao);
      }
    });
  }
});

test.describe('favourites offline', () => {
  test('with the network off a favourite opens from the profile with its facts, its first photo and the offline line; the dialer works', async ({ page, context }, testInfo) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const dialled = await recordDialling(page);
    // the service worker is installed on the first visit and answers from the second on
    await page.goto('/');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    expect(await page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);

    const name = await favourite(page, 'CS100252');
    const facts = detail(page).getByRole('region', { name: '基本信息' });
    const price = await facts.locator('.dt-fact', { hasText: '售价：' }).textContent();
    // the heart put the first photo into the kept pictures
    await expect.poll(() => page.evaluate(async () => (await (await caches.open('lumaris-kept-pictures')).keys()).length)).toBe(1);

    await page.goto('/#/pages/my/my');
    await context.setOffline(true);
    const photos: { url: string; ok: boolean; fromWorker: boolean }[] = [];
    page.on('response', (response) => {
      if (response.url().includes('/media/photo/')) photos.push({ url: response.url(), ok: response.ok(), fromWorker: response.fromServiceWorker() });
    });
    await page.reload();
    await favouriteRows(page).getByRole('button', { name: new RegExp(`${name} CS100252`) }).click();
    await expect(detail(page).getByRole('heading', { level: 2, name })).toBeVisible();
    await expect(detail(page).getByText(`离线 · 收藏于 ${await today(page)}`, { exact: true })).toBeVisible();
    await expect(facts.locator('.dt-fact', { hasText: '售价：' })).toHaveText(price ?? '');
    await expect(detail(page).getByRole('button', { name: '网络不可用，点击重试' })).toHaveCount(0);
    const first = detail(page).locator('.pc-slide img').first();
    await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // the service worker answered it from the kept pictures, for the profile's row and for the carousel
    const src = await first.evaluate((img: HTMLImageElement) => img.src);
    const answered = photos.filter((photo) => photo.url === src);
    expect(answered.length).toBeGreaterThan(0);
    expect(answered.filter((photo) => !photo.ok || !photo.fromWorker)).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('offline.png') });

    await detail(page).getByRole('button', { name: '咨询经纪人' }).click();
    await expect.poll(dialled).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
