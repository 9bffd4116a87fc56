// A saved search tells of a row that came after it was saved: the profile counts it, the search marks it
// "新", and once the search has shown it the profile no longer counts it.
import { expect, test, type Page } from './fixtures';
import { changeDatabase, layer } from './support';

const LIST = 'pages/fangyuan/fangyuan';
const profile = (page: Page) => layer(page, 'pages/my/my');

// Every column of a listing but its id, which the database gives the new row.
const COLUMNS = `leixing, community_id, agent_id, biaoti, price, mianji, shi, ting, wei, zhuangxiu, chaoxiang, yongtu,
  fwleixing, louceng, zongceng, niandai, tihu, cqxingzhi, jiegou, peitao, tupian, xuequ, jishou, wushui, man2, man5,
  quankuan, jingpin, shipin, quanjing, xinshang, xinzheng`;
// A copy of a listing under a fresh number, without the tags other tests narrow by.
const COPY = `INSERT INTO listing (bianhao, ${COLUMNS})
  SELECT ?, ${COLUMNS.replace(/\bxuequ\b|\bjingpin\b|\bjishou\b|\bxinshang\b/g, '0')} FROM listing WHERE bianhao = ?`;

test('a saved listing search counts a listing added since, marks it 新, and counts it no more once shown', async ({ page, request }) => {
  // a number no other listing has, which the keyword search finds by itself alone
  const bianhao = `QX${String(Date.now() % 1_000_000).padStart(6, '0')}`;
  await page.goto(`/#/${LIST}`);
  const list = layer(page, LIST);
  const field = list.getByRole('textbox', { name: '搜索房源' });
  await field.click();
  await field.fill(bianhao);
  await list.getByRole('button', { name: bianhao, exact: true }).click();
  await expect(list.getByText('暂无数据')).toBeVisible();

  const save = list.getByRole('button', { name: '保存搜索' });
  await expect(save).toHaveAttribute('aria-pressed', 'false');
  const box = await save.boundingBox();
  expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
  await save.click();
  await expect(page.getByText('已保存').first()).toBeVisible();
  await expect(save).toHaveAttribute('aria-pressed', 'true');
  await expect(save).toContainText('已保存');
  // the address carries the whole search
  await expect(page).toHaveURL(new RegExp(`keyword=${bianhao}`));

  await changeDatabase(request, COPY, bianhao, 'CS100001');
  try {
    await page.goto('/#/pages/my/my');
    const searches = profile(page).getByRole('region', { name: '我的搜索' });
    const row = searches.getByRole('button', { name: new RegExp(`二手房 · ${bianhao}`) });
    await expect(row).toContainText('1 套新房源');

    await row.click();
    await expect(page).toHaveURL(new RegExp(`#/${LIST}\\?.*keyword=${bianhao}`));
    const found = list.getByRole('button', { name: new RegExp(bianhao) });
    await expect(found).toHaveCount(1);
    await expect(found.locator('.row-title')).toHaveText(new RegExp(`^新春晓府.*${bianhao}`));
    await expect(list.getByRole('button', { name: '保存搜索' })).toHaveAttribute('aria-pressed', 'true');

    await page.getByRole('button', { name: '返回' }).click();
    await expect(row).toBeVisible();
    await expect(row).not.toContainText('新房源');
    // kept on the device across a reload, the rows seen with it
    await page.reload();
    await expect(row).toBeVisible();
    await expect(row).not.toContainText('新房源');
  } finally {
    await changeDatabase(request, 'DELETE FROM listing WHERE bianhao = ?', bianhao);
  }
});
