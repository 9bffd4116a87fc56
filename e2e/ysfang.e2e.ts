/*
 * Follows a user through the development search, from two entrances. The first test pages the list
 * to its end, narrows it by price and status, opens the first hit and tries the detail's carousel,
 * viewer, dialling and fixed bar; the second opens the list already limited to recommended
 * developments. Values read from the page, such as the title, the slide count and the phone
 * number, become the expectations of later steps, so the order of steps matters.
 */
import { expect, test, type Page } from './fixtures';
import { closeViewer, layer, recordDialling, scrollToEnd, swipeLeft, windowTitle } from './support';

const search = (page: Page) => layer(page, 'pages/ysfang/ysfang');
const rows = (page: Page) => search(page).locator('.psl-rows .row');

test.describe('development search', () => {
  test('home "新楼盘": rows, paging to the end, a price band and a status narrowing them, then a development', async ({ page }) => {
    // The recorder is an init script, which runs only in documents loaded after it is added, so it
    // comes before `goto`. It returns a function that reads the calls recorded so far.
    const dialled = await recordDialling(page);
    await page.goto('/');
    await page.locator('.home-entries').getByRole('button', { name: '新楼盘' }).click();
    await expect(windowTitle(page, '房源')).toBeVisible();
    await expect(rows(page)).toHaveCount(6);
    await expect(rows(page).first().locator('.row-title')).toHaveCSS('font-weight', '700');

    // 40 developments, 6 to a page: the seventh page is the last the service reports
    await scrollToEnd(search(page), search(page).locator('.psl-footer'), '没有更多数据');
    // Six full pages give 36 rows and the seventh adds the last 4.
    await expect(rows(page)).toHaveCount(40);

    const tabs = search(page).getByRole('tablist', { name: '筛选' });
    await expect(tabs.getByRole('tab')).toHaveText(['类型', '均价', '状态', '更多']);
    await tabs.getByRole('tab', { name: '均价' }).click();
    const panel = search(page).getByRole('tabpanel').filter({ visible: true });
    await panel.getByRole('button', { name: '20000~30000元/m²' }).click();
    await search(page).getByRole('tab', { name: '状态' }).click();
    await search(page).getByRole('tabpanel').filter({ visible: true }).getByRole('button', { name: '在售' }).click();
    await search(page).getByRole('button', { name: '提交' }).click();

    // The drop from 40 rows to 6 shows that the filtered first page has replaced the old list. The
    // wait matters because `all()` below takes the rows as they are at that moment.
    await expect(rows(page)).toHaveCount(6);
    for (const row of await rows(page).all()) {
      await expect(row.locator('.row-tag').nth(1)).toHaveText('在售');
      // A line without a price yields `Number(undefined)`, which is NaN and fails both
      // comparisons, so a missing price cannot slip through. The band includes 20000 and excludes
      // 30000.
      const price = Number(/均价(\d+)/.exec((await row.locator('.row-line').nth(1).textContent()) ?? '')?.[1]);
      expect(price).toBeGreaterThanOrEqual(20000);
      expect(price).toBeLessThan(30000);
    }

    const first = rows(page).first();
    const title = (await first.locator('.row-title').textContent()) ?? '';
    // The number is the last word of the title: "江南府 XLP1" would give "XLP1", which the address
    // and the basics section must then repeat.
    const ysbianhao = title.split(' ').at(-1) ?? '';
    await first.click();
    await expect(page).toHaveURL(new RegExp(`#/pages/ysfang/ysneirong\\?ysbianhao=${ysbianhao}$`));
    const detail = layer(page, 'pages/ysfang/ysneirong');
    await expect(windowTitle(page, '详情')).toBeVisible();
    const basics = detail.getByRole('region', { name: '基本信息' });
    await expect(basics.getByText('楼盘编号：')).toBeVisible();
    await expect(basics).toContainText(`楼盘编号：${ysbianhao}`);
    for (const name of ['详情', '周边规划']) await expect(detail.getByRole('region', { name })).toBeVisible();

    // the carousel: n/N, a swipe to the next photo, the viewer on all of them
    const carousel = detail.getByRole('region', { name: '图片' });
    const slides = carousel.getByRole('button', { name: /^查看图片/ });
    const count = await slides.count();
    expect(count).toBeGreaterThan(1);
    await expect(carousel.locator('.pc-position')).toHaveText(`1/${count}`);
    // The picture area keeps a 750 by 400 shape: at a width of 390 that is 208 pixels, and
    // precision 0 accepts less than half a pixel either way.
    await expect.poll(async () => (await carousel.boundingBox())?.height).toBeCloseTo((390 * 400) / 750, 0);
    await swipeLeft(page, carousel);
    await expect(carousel.locator('.pc-position')).toHaveText(`2/${count}`);
    // Tapping the second slide must open the viewer at that photo, not at the first.
    await slides.nth(1).click();
    await expect(page.getByRole('dialog')).toContainText(`2 / ${count}`);
    await closeViewer(page);

    const phone = basics.getByRole('button', { name: /^联系电话 / });
    await expect(phone).toHaveCSS('color', 'rgb(230, 67, 64)');
    const number = (await phone.textContent()) ?? '';
    expect(number).toMatch(/^0551-\d{8}$/);
    const bar = detail.locator('.dt-bar');
    await bar.getByRole('button', { name: '咨询经纪人' }).click();
    await phone.click();
    const digits = number.replace('-', '');
    // Both buttons dial the same number, without its dash: "0551-12345678" is recorded as
    // "tel:055112345678", twice. The reader function itself is passed, so each poll fetches the
    // list afresh.
    await expect.poll(dialled).toEqual([`tel:${digits}`, `tel:${digits}`]);

    // the adviser bar stays at the bottom edge while the content scrolls under it
    const before = await bar.boundingBox();
    await detail.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Boxes are measured from the viewport, so an equal box means that the bar did not move. The
    // check after it shows that the content did scroll.
    expect(await bar.boundingBox()).toEqual(before);
    await expect(detail.getByRole('region', { name: '周边规划' }).getByText('其它：')).toBeInViewport();
  });

  test('profile "推荐新楼盘" lists recommended developments only, with the "推荐" toggle on', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('navigation', { name: '标签栏' }).getByRole('button', { name: '我的' }).click();
    await layer(page, 'pages/my/my').getByRole('button', { name: '推荐新楼盘' }).click();
    await expect(page).toHaveURL(/#\/pages\/ysfang\/ysfang\?tuijian=1$/);
    await expect(rows(page)).toHaveCount(6);
    // Every page has to be loaded before counting. The bounds then say that the recommended ones
    // fill more than one page but are fewer than all 40.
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
