/*
 * Drives the favourites comparison in a real browser, from saving listings to opening one from its
 * column. The comparison's address carries a kind and a list of keys, so the later tests go
 * straight to such an address, while the first reaches it through the saved list. Page helpers
 * scope each lookup to one screen's layer, and the favourite helper must run before anything that
 * expects a saved listing.
 */
import { expect, test, type Page } from './fixtures';
import { layer, windowTitle } from './support';

const detail = (page: Page) => layer(page, 'pages/fangyuan/fyneirong');
const compare = (page: Page) => layer(page, 'pages/my/compare');

/**
 * Returns once the button has flipped to its cancel label, so the caller doesn't navigate away
 * before the page has taken the click. The exact match matters: 收藏 is also part of 取消收藏, which a
 * substring match would accept.
 */
async function favourite(page: Page, bianhao: string, name: string) {
  await page.goto(`/#/pages/fangyuan/fyneirong?bianhao=${bianhao}`);
  await expect(detail(page).getByRole('heading', { name })).toBeVisible();
  await detail(page).getByRole('button', { name: '收藏', exact: true }).click();
  await expect(detail(page).getByRole('button', { name: '取消收藏' })).toBeVisible();
}

test.describe('favourites side by side', () => {
  test('pick two saved listings, compare them, reload the address and open one from its column', async ({ page }) => {
    await favourite(page, 'CS100001', '春晓府');
    await favourite(page, 'CS100002', '云锦公馆');
    await page.goto('/#/pages/my/my');
    // Going to another hash keeps the same document, so this reload makes the list come from what
    // was stored, not from memory.
    await page.reload();
    const favourites = layer(page, 'pages/my/my').getByRole('region', { name: '我的收藏' });
    await favourites.getByRole('button', { name: '对比' }).click();
    const start = favourites.getByRole('button', { name: '开始对比' });
    await favourites.getByRole('checkbox', { name: '春晓府 CS100001' }).check();
    await expect(start).toBeDisabled();
    await favourites.getByRole('checkbox', { name: '云锦公馆 CS100002' }).check();
    await start.click();

    await expect(windowTitle(page, '房源对比')).toBeVisible();
    // The second pass reloads first, so the same table must be rebuilt from the address.
    for (const reload of [false, true]) {
      if (reload) await page.reload();
      const table = compare(page).getByRole('table');
      await expect(table.getByRole('columnheader')).toHaveText(['春晓府 CS100001', '云锦公馆 CS100002']);
      const danjia = table.getByRole('row', { name: /^单价/ });
      // 18086 is below 19440, so only the second cell carries the 最低 mark.
      await expect(danjia.getByRole('cell')).toHaveText(['19440元/㎡', '18086元/㎡最低']);
      await expect(table.getByRole('rowheader', { name: /^户型\s*，各不相同$/ })).toBeVisible();
      await expect(table.getByRole('rowheader', { name: '梯户', exact: true })).toBeVisible();
    }
    expect(page.url()).toContain('#/pages/my/compare?kind=fangyuan&keys=');

    await compare(page).getByRole('button', { name: '云锦公馆 CS100002' }).click();
    await expect(detail(page).getByRole('heading', { name: '云锦公馆' })).toBeVisible();
  });

  test('four columns scroll sideways under the held labels, and a home that fails to load says so', async ({ page }) => {
    await page.goto(`/#/pages/my/compare?kind=fangyuan&keys=${encodeURIComponent('CS100001,CS100002,CS100006,NOPE')}`);
    const table = compare(page).getByRole('table');
    await expect(table.getByRole('columnheader')).toHaveCount(4);
    await expect(table.getByRole('columnheader').nth(3)).toHaveText('NOPE加载失败');
    // A failed column's head starts with its key, as NOPE does; a loaded one starts with the
    // listing's name.
    await expect(table.getByRole('columnheader').nth(2)).not.toHaveText(/^CS100006/);

    const scroller = compare(page).getByRole('region', { name: '房源对比' });
    const label = table.getByRole('rowheader', { name: /^户型/ });
    const before = await label.boundingBox();
    const widths = await scroller.evaluate((el) => [el.scrollWidth, el.clientWidth]);
    // Without real overflow the scroll would move nothing and the held-label check below would
    // prove nothing.
    expect(widths[0]).toBeGreaterThan(widths[1]!);
    await scroller.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await expect.poll(() => scroller.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    expect((await label.boundingBox())?.x).toBe(before?.x);
    // the heads are targets a finger can take
    const head = await compare(page).getByRole('button', { name: /^NOPE/ }).boundingBox();
    expect(head?.height).toBeGreaterThanOrEqual(44);
    expect(head?.width).toBeGreaterThanOrEqual(44);
  });

  test('an address that names no comparison shows that there is nothing to compare', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The kind is a property name plain objects inherit, and the key decodes to an img tag, which
    // must not become an element.
    await page.goto('/#/pages/my/compare?kind=__proto__&keys=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E');
    await expect(compare(page).getByText('没有可对比的房源')).toBeVisible();
    await expect(compare(page).locator('img')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
