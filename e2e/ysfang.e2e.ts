import { expect, test, type Locator, type Page } from './fixtures';

const layer = (page: Page, path: string) => page.locator(`[data-page="${path}"]`);
const search = (page: Page) => layer(page, 'pages/ysfang/ysfang');
const rows = (page: Page) => search(page).locator('.psl-rows .row');
const windowTitle = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });

/** Scrolls the page's own scroller to its end until the footer reads as given. */
async function scrollToEnd(scroller: Locator, footer: Locator, text: string) {
  await expect(async () => {
    // as a finger does: away from the end, then onto it
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 200));
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(footer).toHaveText(text, { timeout: 500 });
  }).toPass({ timeout: 15_000 });
}

async function recordDialling(page: Page) {
  await page.addInitScript(() => {
    const dialled: string[] = [];
    (window as unknown as { dialled: string[] }).dialled = dialled;
    const follow = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.protocol === 'tel:') dialled.push(this.href);
      else follow.call(this);
    };
  });
  return () => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled);
}

test.describe('development search', () => {
  test('home "新楼盘": rows, paging to the end, a price band and a status narrowing them, then a development', async ({ page }) => {
    const dialled = await recordDialling(page);
    await page.goto('/');
    await page.locator('.home-entries').getByRole('button', { name: '新楼盘' }).click();
    await expect(windowTitle(page, '房源')).toBeVisible();
    await expect(rows(page)).toHaveCount(6);
    await expect(rows(page).first().locator('.row-title')).toHaveCSS('font-weight', '700');

    // 40 developments, 6 to a page: the seventh page is the last the service reports
    await scrollToEnd(search(page), search(page).locator('.psl-footer'), '没有更多数据');
    await expect(rows(page)).toHaveCount(40);

    const tabs = search(page).getByRole('tablist', { name: '筛选' });
    await expect(tabs.getByRole('tab')).toHaveText(['类型', '均价', '状态', '更多']);
    await tabs.getByRole('tab', { name: '均价' }).click();
    const panel = search(page).getByRole('tabpanel').filter({ visible: true });
    await panel.getByRole('button', { name: '20000~30000元/m²' }).click();
    await search(page).getByRole('tab', { name: '状态' }).click();
    await search(page).getByRole('tabpanel').filter({ visible: true }).getByRole('button', { name: '在售' }).click();
    await search(page).getByRole('button', { name: '提交' }).click();

    await expect(rows(page)).toHaveCount(6);
    for (const row of await rows(page).all()) {
      await expect(row.locator('.row-tag').nth(1)).toHaveText('在售');
      const price = Number(/均价(\d+)/.exec((await row.locator('.row-line').nth(1).textContent()) ?? '')?.[1]);
      expect(price).toBeGreaterThanOrEqual(20000);
      expect(price).toBeLessThan(30000);
    }

    const first = rows(page).first();
    const title = (await first.locator('.row-title').textContent()) ?? '';
    const ysbianhao = title.split(' ').at(-1) ?? '';
    await first.click();
    await expect(page).toHaveURL(new RegExp(`#/pages/ysfang/ysneirong\\?ysbianhao=${ysbianhao}$`));
    const detail = layer(page, 'pages/ysfang/ysneirong');
    await expect(windowTitle(page, '详情')).toBeVisible();
    const basics = detail.getByRole('region', { name: '基本信息' });
    await expect(basics.getByText('楼盘编号：')).toBeVisible();
    await expect(basics).toContainText(`楼盘编号：${ysbianhao}`);
    for (const name of ['详情', '周边规划']) await expect(detail.getByRole('region', { name })).toBeVisible();

    const phone = basics.getByRole('button', { name: /^联系电话 / });
    await expect(phone).toHaveCSS('color', 'rgb(230, 67, 64)');
    const number = (await phone.textContent()) ?? '';
    expect(number).toMatch(/^0551-\d{8}$/);
    const bar = detail.locator('.dt-bar');
    await bar.getByRole('button', { name: '咨询经纪人' }).click();
    await phone.click();
    await expect.poll(dialled).toEqual([`tel:${number}`, `tel:${number}`]);

    // the adviser bar stays at the bottom edge while the content scrolls under it
    const before = await bar.boundingBox();
    await detail.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    expect(await bar.boundingBox()).toEqual(before);
    await expect(detail.getByRole('region', { name: '周边规划' }).getByText('其它：')).toBeInViewport();
  });

  test('profile "推荐新楼盘" lists recommended developments only, with the "推荐" toggle on', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('navigation', { name: '标签栏' }).getByRole('button', { name: '我的' }).click();
    await layer(page, 'pages/my/my').getByRole('button', { name: '推荐新楼盘' }).click();
    await expect(page).toHaveURL(/#\/pages\/ysfang\/ysfang\?tuijian=1$/);
    await expect(rows(page)).toHaveCount(6);
    await scrollToEnd(search(page), search(page).locator('.psl-footer'), '没有更多数据');
    const count = await rows(page).count();
    expect(count).toBeGreaterThan(6);
    expect(count).toBeLessThan(40);
    for (const row of await rows(page).all()) await expect(row.locator('.row-tag', { hasText: '推荐' })).toHaveCount(1);

    await search(page).getByRole('tab', { name: '更多' }).click();
    const tags = search(page).getByRole('group', { name: '标签' });
    await expect(tags.getByRole('button', { name: '推荐', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(tags.getByRole('button', { name: '优惠', exact: true })).toHaveAttribute('aria-pressed', 'false');
  });
});
