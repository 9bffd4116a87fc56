/*
 * Drives two behaviours of list pages in a real browser. The first test walks one path from the
 * profile tab to the community list, through a suggested name to the community's detail and its
 * picture viewer, carrying the picked name along to check every later step. The second group is
 * generated from a table and sends a touch pull to a list, counting the matching requests to tell
 * a reload from none. Locators are built by small helpers and looked up again at each use, so they
 * follow the page as it re-renders.
 */
import { expect, test, type Page } from './fixtures';
import { closeViewer, layer, windowTitle } from './support';

const list = (page: Page) => layer(page, 'pages/xiaoqu/xiaoqu');
const rows = (page: Page) => list(page).locator('.psl-rows .row');

test.describe('community list', () => {
  test('profile "小区列表": search by a suggested name, open the community, see its photos and facts', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('navigation', { name: '标签栏' }).getByRole('button', { name: '我的' }).click();
    await layer(page, 'pages/my/my').getByRole('button', { name: '小区列表' }).click();
    await expect(windowTitle(page, 'Lumaris')).toBeVisible();
    await expect(rows(page)).toHaveCount(6);
    await expect(list(page).getByRole('tab')).toHaveCount(0);
    const first = rows(page).first();
    await expect(first.locator('.row-line').nth(0)).toHaveText(/^容积：\S+ 绿化：\S+$/);
    await expect(first.locator('.row-line').nth(1)).toHaveText(/^车位：\S+$/);
    await expect(first.locator('.row-price')).toHaveText(/^均价：\d+元\/㎡$/);
    await expect(first.locator('.row-price')).toHaveCSS('font-weight', '700');

    const field = list(page).getByRole('textbox', { name: '请输入小区' });
    await field.fill('湖');
    const suggestions = list(page).locator('.psl-suggestion');
    await expect(suggestions.nth(1)).toBeVisible();
    await expect(suggestions.first()).toHaveText('湖');
    // The first suggestion only repeats the typed text, so the second is the earliest that stands
    // for a community, with a name and a district.
    const pick = suggestions.nth(1);
    const name = (await pick.locator('.psl-suggestion-main').textContent()) ?? '';
    const district = pick.locator('.psl-suggestion-secondary');
    await expect(district).toHaveText(/区$/);
    // The backreferences demand three equal channels between 100 and 199, so any mid grey passes:
    // `rgb(153, 153, 153)` does, `rgb(153, 153, 150)` does not.
    await expect(district).toHaveCSS('color', /^rgb\((1[0-9]{2}), \1, \1\)$/);
    await pick.click();

    await expect(field).toHaveValue(name);
    await expect(rows(page).first().locator('.row-title')).toHaveText(name);
    // The anchored pattern keeps out a community whose longer title merely contains the name.
    await rows(page).filter({ has: page.locator('.row-title', { hasText: new RegExp(`^${name}$`) }) }).first().click();

    await expect(page).toHaveURL(/#\/pages\/xiaoqu\/xqneirong\?id=\d+$/);
    const detail = layer(page, 'pages/xiaoqu/xqneirong');
    const carousel = detail.getByRole('region', { name: '图片' });
    // A bounding box is read once without waiting, so it is polled until the layout has settled.
    await expect.poll(async () => (await carousel.boundingBox())?.height).toBe(200);
    // the slides show the small pictures; the viewer opens the full ones
    const slide = carousel.getByRole('button', { name: /^查看图片 1\// });
    await expect(slide.locator('img')).toHaveAttribute('src', /w=480&h=200$/);
    await expect(carousel.locator('.pc-position')).toHaveText(/^1\/\d+$/);
    await slide.click();
    await expect(page.locator('.pswp img').first()).toHaveAttribute('src', /w=750&h=400$/);
    await closeViewer(page);
    await expect(detail.locator('.dt-heading')).toContainText(name);
    await expect(detail.getByRole('region', { name: '详情', exact: true })).toContainText(/楼栋总数：\d+栋/);
    await expect(detail.getByRole('region', { name: '详情', exact: true })).toContainText(/房屋总数：\d+户/);
    // This `name` shadows the community's name above, which is no longer needed here.
    for (const name of ['基本信息', '车位信息', '电梯详情：']) await expect(detail.getByRole('region', { name })).toBeVisible();
    await expect(detail.getByText('地上车位租赁：：')).toBeVisible();
  });

});

test.describe('pull-down', () => {
  // Each entry holds the title's ending, the page path, the request to count and the count
  // expected after the pull. The first load counts too: 1 means the pull sent nothing, 2 means it
  // sent one more.
  const LISTS: [string, string, RegExp, number][] = [
    ['the community list neither reloads', 'pages/xiaoqu/xiaoqu', /\/wap\/xiaoqu\/xiaoqu\?/, 1],
    ['the development search reloads page 1', 'pages/ysfang/ysfang', /\/wap\/xinloupan\/index\?is_ajax=1&limit=6&p=1&/, 2],
  ];
  for (const [name, path, request, count] of LISTS) {
    test(`pulling ${name}`, async ({ page }) => {
      const sent: string[] = [];
      // Listening has to start before `goto`, or the first load would be missed and both counts
      // would be one short.
      page.on('request', (r) => {
        if (request.test(r.url())) sent.push(r.url());
      });
      await page.goto(`/#/${path}`);
      const screen = layer(page, path);
      await expect(screen.locator('.psl-rows .row')).toHaveCount(6);
      const box = await screen.boundingBox();
      if (!box) throw new Error('no page');
      const at = (y: number) => [{ identifier: 1, clientX: box.x + box.width / 2, clientY: box.y + y }];
      await screen.dispatchEvent('touchstart', { touches: at(20), changedTouches: at(20) });
      await screen.dispatchEvent('touchmove', { touches: at(300), changedTouches: at(300) });
      await screen.dispatchEvent('touchend', { touches: [], changedTouches: at(300) });
      // For a count of 1 this passes at once and proves nothing about a late reload; the barrier
      // request below settles that.
      await expect.poll(() => sent.length).toBe(count);
      await expect(screen.locator('.shell-refresh-spin')).toHaveCount(0);
      // A request the page makes now is reported after any the pull made, so once it is seen none is left.
      const barrier = '/api//wap/index/index?after-the-pull';
      await Promise.all([page.waitForRequest((r) => r.url().endsWith(barrier)), page.evaluate((url) => void fetch(url).catch(() => {}), barrier)]);
      expect(sent).toHaveLength(count);
    });
  }
});
