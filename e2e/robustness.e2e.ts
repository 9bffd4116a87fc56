import { expect, test, type Page } from './fixtures';

// Every screen keeps working, without an uncaught error, when the service fails or answers nonsense.
const answers: [string, (route: import('./fixtures').Route) => Promise<void>][] = [
  ['a server error', (route) => route.fulfill({ status: 500, body: 'Internal Server Error' })],
  ['a body that is not JSON', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>维护中</html>' })],
  ['a payload of the wrong shape', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 0, data: { tjcsfy: 'x', tjxlp: [null, 3], jcpz: 5, fangyuan: [null, 'x', 7], ysfang: 'x', xiaoqu: [1], esf: [1, 2], photo: 'x', ysphoto: [null], pageCount: 'many' } }) })],
  ['no connection', (route) => route.abort('connectionrefused')],
];

function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

for (const [name, answer] of answers) {
  test(`home, profile and contact survive ${name}`, async ({ page }) => {
    const errors = watchErrors(page);
    await page.route('**/wap/**', answer);
    await page.goto('/');
    await expect(page.getByRole('heading', { level: 1, name: '首页' })).toBeVisible();
    await expect(page.getByRole('button', { name: '售房' }).first()).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: '加载中...' })).toBeHidden();

    await page.getByRole('button', { name: '我的' }).click();
    await expect(page.getByText('精品出租')).toBeVisible();
    await page.getByRole('button', { name: '主页' }).click();

    await page.getByRole('button', { name: '联系方式' }).click();
    await expect(page.getByText('咨询热线')).toBeVisible();
    await expect(page.getByText('© ')).toBeVisible();
    expect(errors).toEqual([]);
  });
}

test('a slow answer keeps the loading indicator up and the entries usable until it arrives', async ({ page }) => {
  const errors = watchErrors(page);
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/wap/index/index', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByRole('status').filter({ hasText: '加载中...' })).toBeVisible();
  await page.getByRole('button', { name: '工具' }).click();
  await expect(page.getByRole('heading', { level: 1, name: '房贷计算器' })).toBeVisible();
  await page.goBack();
  release();
  await expect(page.getByRole('status').filter({ hasText: '加载中...' })).toBeHidden();
  await expect(page.getByRole('button', { name: /CS\d+/ }).first()).toBeVisible();
  expect(errors).toEqual([]);
});

// The list, detail and map screens: a list whose page did not come says so, and so does a detail whose
// record did not; an answer that came but holds no rows or no record shows the empty state or every label
// with an empty value; the map its tiles without markers; and nothing throws. Texts by answer, in the order
// of `answers`.
const failed = '加载失败，点击重试';
const shown: [string, string, string[]][] = [
  ['pages/fangyuan/fangyuan', '房源', [failed, failed, '暂无数据', failed]],
  ['pages/fangyuan/fyneirong?bianhao=CS100001', '详情', [failed, '小区：', '小区：', failed]],
  ['pages/ysfang/ysfang', '房源', [failed, failed, failed, failed]],
  ['pages/ysfang/ysneirong?ysbianhao=XLP1001', '详情', [failed, '楼盘编号：', '楼盘编号：', failed]],
  ['pages/xiaoqu/xiaoqu', 'Lumaris', [failed, failed, '暂无数据', failed]],
  ['pages/xiaoqu/xqneirong?id=1', 'Lumaris', [failed, '楼栋总数：', '楼栋总数：', failed]],
  ['pages/map/map', '地图找房', Array<string>(4).fill('澜州市示意地图 · Lumaris 演示数据')],
];
for (const [index, [name, answer]] of answers.entries()) {
  test(`the list, detail and map screens survive ${name}`, async ({ page }) => {
    const errors = watchErrors(page);
    await page.route('**/wap/**', answer);
    for (const [route, title, texts] of shown) {
      const text = texts[index] ?? '';
      await page.goto(`/#/${route}`);
      const screen = page.locator(`[data-page="${route.split('?')[0]}"]`);
      await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
      await expect(screen.getByText(text, { exact: true })).toBeVisible();
      await expect(page.getByRole('status').filter({ hasText: '加载中...' })).toBeHidden();
      const field = screen.getByRole('search').getByRole('textbox');
      if (await field.count()) {
        // a failed suggestion leaves the overlay with the typed row alone
        await field.fill('湖');
        await expect(screen.locator('.psl-suggestion')).toHaveText(['湖']);
      }
    }
    expect(errors).toEqual([]);
  });
}
