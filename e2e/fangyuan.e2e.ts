/*
 * Drives the listing search and the listing detail in a real page through Playwright. The search
 * tests enter through the home screen, wait for the first six rows and then page on by scrolling;
 * the detail tests come in either by a tapped row or straight by address. Requests and page errors
 * are gathered by listeners that have to be in place before the first navigation, and are compared
 * at the end. Expected counts, names and codes rest on the data the service was seeded with.
 */
import { expect, test, type Locator, type Page, type Request } from './fixtures';
import { closeViewer, layer, recordDialling, swipeLeft } from './support';

const LIST = 'pages/fangyuan/fangyuan';
const DETAIL = 'pages/fangyuan/fyneirong';
/**
 * A row is known by a code in its accessible name, two capitals and six digits as in CS100001, so
 * tabs, suggestions and filter buttons are not counted.
 */
const rows = (list: Locator) => list.getByRole('button', { name: /[A-Z]{2}\d{6}/ });

/** The page numbers of the list requests sent so far, in order. */
function watchPages(page: Page) {
  // The array is handed back live: the listener goes on pushing to it, so a test can read it again
  // after later steps. Call this before navigating, or the first request is missed.
  const sent: { p: string; query: URLSearchParams }[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // Requests to the same path without is_ajax=1 are left out, so the length counts page requests
    // alone.
    if (url.pathname.endsWith('/wap/fangyuan/index') && url.searchParams.get('is_ajax') === '1') {
      sent.push({ p: url.searchParams.get('p') ?? '', query: url.searchParams });
    }
  });
  return sent;
}

/** Moves the page's installed clock on by a second and reads the carousel's position. */
async function movedOn(page: Page, position: Locator) {
  // Needs page.clock.install() beforehand. Used inside a poll, each try moves the page one second
  // on, so a 4 s delay passes in about four tries.
  await page.clock.runFor(1000);
  return position.textContent();
}

async function scrollToEnd(list: Locator) {
  // Back to the top first, so that the second scroll is a real movement even when the list already
  // stood at its end.
  await list.evaluate((el) => el.scrollTo(0, 0));
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

async function openSaleFromHome(page: Page) {
  await page.goto('/');
  await page.locator('[data-page="pages/index/index"]').getByRole('button', { name: '售房' }).first().click();
  const list = layer(page, LIST);
  // Holding here until the first page is in gives callers a known start: their next counts are 12
  // and 18.
  await expect(rows(list)).toHaveCount(6);
  return list;
}

test.describe('listing search', () => {
  test('opens "售房" from home, pages on at the end of the list, and narrows by choices on two tabs until the end footer', async ({ page }) => {
    const sent = watchPages(page);
    const list = await openSaleFromHome(page);
    await expect(page).toHaveTitle('房源');
    expect(sent[0]?.query.get('leixing')).toBe('1');

    await scrollToEnd(list);
    // Waiting for the rows before scrolling again ties each scroll to one page, which is what
    // makes the order 1, 2, 3 below exact.
    await expect(rows(list)).toHaveCount(12);
    await scrollToEnd(list);
    await expect(rows(list)).toHaveCount(18);
    expect(sent.map((s) => s.p)).toEqual(['1', '2', '3']);

    await list.getByRole('tab', { name: '类型' }).click();
    await list.getByRole('group', { name: '标签' }).getByRole('button', { name: '学区房' }).click();
    await list.getByRole('tab', { name: '装修' }).click();
    const decoration = list.getByRole('group', { name: '装修' });
    await decoration.getByRole('button', { name: '精装' }).click();
    await expect(decoration.getByRole('button', { name: '精装' })).toHaveAttribute('aria-pressed', 'true');
    await expect(decoration.getByRole('button', { name: '不限' })).toHaveAttribute('aria-pressed', 'false');
    await list.getByRole('button', { name: '提交' }).click();
    await expect(list.getByRole('tabpanel')).toHaveCount(0);

    // The two choices, made on different tabs, go out together on submit: one request, the fourth,
    // and it starts over at page 1.
    await expect.poll(() => sent.length).toBe(4);
    const narrowed = sent[3];
    expect(narrowed?.p).toBe('1');
    expect(narrowed?.query.get('xuequ')).toBe('1');
    expect(narrowed?.query.get('zhuangxiu')).not.toBe('0');

    // The narrowed list shows from its first row; every row is in a school district; it ends after a few pages.
    await expect(rows(list).first()).toBeInViewport();
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
    // The number of matching pages isn't fixed here, so up to six rounds are allowed. A round ends
    // when rows were added or the end footer came; without that wait the next count could be taken
    // before the answer.
    for (let i = 0; i < 6 && (await list.getByText('没有更多数据').count()) === 0; i++) {
      const before = await rows(list).count();
      await scrollToEnd(list);
      await expect.poll(async () => (await rows(list).count()) > before || (await list.getByText('没有更多数据').count()) > 0).toBe(true);
    }
    await expect(list.getByText('没有更多数据')).toBeVisible();
    const count = await rows(list).count();
    // With no rows the loop below would check nothing and still pass.
    expect(count).toBeGreaterThan(0);
    // The exact match keeps a longer text such as 学区房 from passing for the row's own 学区 mark.
    for (let i = 0; i < count; i++) await expect(rows(list).nth(i).getByText('学区', { exact: true })).toBeVisible();
  });

  test('the panel keeps what was typed on other tabs, resets without loading, and closes by its backdrop', async ({ page }) => {
    const sent = watchPages(page);
    const list = await openSaleFromHome(page);
    await list.getByRole('tab', { name: '范围' }).click();
    // Ten digits go in and the field keeps the first six: 1234567890 becomes 123456.
    await list.getByRole('textbox', { name: '最低面积' }).fill('1234567890');
    await expect(list.getByRole('textbox', { name: '最低面积' })).toHaveValue('123456');
    await list.getByRole('tab', { name: '更多' }).click();
    await list.getByRole('tab', { name: '范围' }).click();
    await expect(list.getByRole('textbox', { name: '最低面积' })).toHaveValue('123456');
    await list.getByRole('button', { name: '重置' }).click();
    await expect(list.getByRole('textbox', { name: '最低面积' })).toHaveValue('');
    await list.getByRole('button', { name: '关闭筛选' }).click();
    await expect(list.getByRole('tabpanel')).toHaveCount(0);
    // The one request is the list's first load; typing, resetting and closing by the backdrop
    // added none.
    expect(sent).toHaveLength(1);
  });

  test('types a community name, picks a suggestion, then cancels back to the whole list', async ({ page }) => {
    const list = await openSaleFromHome(page);
    const field = list.getByRole('textbox', { name: '搜索房源' });
    await field.click();
    await field.pressSequentially('春');
    // Exact, because the rows' names contain the community name too, followed by their code.
    await list.getByRole('button', { name: '春晓府', exact: true }).click();
    await expect(field).toHaveValue('春晓府');
    await expect(rows(list).first()).toContainText('春晓府');
    const count = await rows(list).count();
    for (let i = 0; i < count; i++) await expect(rows(list).nth(i)).toContainText('春晓府');

    await field.click();
    await field.press('Enter');
    await expect(list.getByRole('button', { name: '取消' })).toBeVisible();
    await list.getByRole('button', { name: '取消' }).click();
    await expect(field).toHaveValue('');
    await expect(rows(list)).toHaveCount(6);
    // Six rows alone could be the first page of the narrowed list; a row of another community
    // shows that the search is really gone.
    await expect(rows(list).filter({ hasNotText: '春晓府' }).first()).toBeVisible();
  });

  test('a block of rows scrolled far off the screen shows its photos\' frames, and its photos again when scrolled back', async ({ page }) => {
    const list = await openSaleFromHome(page);
    // Eleven scrolls, from 6 rows to 72, which leaves the first block of 30 rows with 42 more
    // below it.
    for (let shown = 6; shown < 72; shown += 6) {
      await scrollToEnd(list);
      await expect(rows(list)).toHaveCount(shown + 6);
    }
    const firstBlock = list.locator('.psl-block').first();
    // The rows stay in the document while off the screen: the 30 images give way to 30 frames that
    // carry the same row-pic class.
    await expect(firstBlock.locator('img.row-pic')).toHaveCount(0);
    await expect(firstBlock.locator('.row-pic.picture-frame')).toHaveCount(30);
    await list.evaluate((el) => el.scrollTo(0, 0));
    await expect(firstBlock.locator('img.row-pic')).toHaveCount(30);
    await expect(rows(list).first().locator('img')).toHaveJSProperty('complete', true);
  });

  test('a search that finds nothing shows the empty state', async ({ page }) => {
    const list = await openSaleFromHome(page);
    const field = list.getByRole('textbox', { name: '搜索房源' });
    await field.click();
    await field.fill('没有这个小区');
    // The typed words are themselves offered as a button, and tapping it runs the search.
    await list.getByRole('button', { name: '没有这个小区' }).click();
    await expect(list.getByText('暂无数据')).toBeVisible();
    await expect(list.getByText('没有更多数据')).toHaveCount(0);
  });
});

test.describe('listing detail', () => {
  test('opens from a row with its photos, swipes, views a photo, dials the agent, and goes back to the list where it was', async ({ page }) => {
    const dialled = await recordDialling(page);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    const list = await openSaleFromHome(page);
    await scrollToEnd(list);
    await expect(rows(list)).toHaveCount(12);
    // The ninth row lies on the second page, so coming back to it needs both pages still in the
    // list.
    const row = rows(list).nth(8);
    await row.scrollIntoViewIfNeeded();
    // Read after the row was brought into view and just before the tap, as this is the position
    // expected on return.
    const scrolled = await list.evaluate((el) => el.scrollTop);
    // Takes the word before the code: "春晓府 CS100001" gives 春晓府. No match gives an empty string,
    // which the next line refuses before it can serve as a heading name.
    const name = /^(\S+) [A-Z]{2}\d{6}/.exec((await row.textContent()) ?? '')?.[1] ?? '';
    expect(name).not.toBe('');
    await row.click();

    const detail = layer(page, DETAIL);
    await expect(page).toHaveTitle('详情');
    await expect(detail.getByRole('heading', { name, level: 2 })).toBeVisible();
    const position = detail.getByText(/^1\/\d+$/);
    await expect(position).toBeVisible();
    // From "1/3" this takes 3. More than one photo is needed, or the swipe below would have
    // nowhere to go.
    const total = Number(((await position.textContent()) ?? '').split('/')[1]);
    expect(total).toBeGreaterThan(1);

    // Autoplay may have moved on meanwhile: the swipe goes one photo on from wherever it stands.
    const before = Number(((await detail.getByText(/^\d+\/\d+$/).textContent()) ?? '').split('/')[0]);
    await swipeLeft(page, detail.getByRole('region', { name: '图片' }));
    // Wraps round at the end: with 3 photos, 1 leads to 2, and 3 leads to (3 % 3) + 1 = 1.
    await expect(detail.getByText(`${(before % total) + 1}/${total}`)).toBeVisible();

    await detail.getByRole('button', { name: `查看图片 2/${total}` }).click();
    const viewer = page.getByRole('dialog');
    await expect(viewer).toBeVisible();
    await expect(viewer.getByText(`2 / ${total}`)).toBeVisible();
    await expect(viewer.getByRole('img', { name: `2/${total}` })).toBeVisible();
    await closeViewer(page);

    await detail.getByRole('button', { name: '咨询经纪人' }).click();
    // Exactly one call is expected: a tel: address with an optional plus and, after a comma, an
    // optional extension, as in tel:123,45.
    await expect.poll(dialled).toEqual([
      expect.stringMatching(/^tel:\+?\d+(,\d+)?$/),
    ]);
    await expect(detail.getByText('经纪人', { exact: true })).toBeVisible();

    await page.goBack();
    await expect(page).toHaveTitle('房源');
    await expect(rows(list)).toHaveCount(12);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(scrolled);
    expect(errors).toEqual([]);
  });

  test('the carousel moves on by itself, and waits while the viewer is open', async ({ page }) => {
    // The page's clock is Playwright's, moved on by the test rather than waited for.
    await page.clock.install();
    await page.goto('/#/pages/fangyuan/fyneirong?bianhao=CS100002');
    const detail = layer(page, DETAIL);
    const position = detail.getByText(/^\d+\/\d+$/);
    await expect(position).toHaveText(/^1\//);
    // The poll stops at the first match, so the carousel stands on photo 2 when its button is
    // tapped next.
    await expect.poll(() => movedOn(page, position), { intervals: [50] }).toMatch(/^2\//);
    const total = ((await position.textContent()) ?? '').split('/')[1];
    await detail.getByRole('button', { name: `查看图片 2/${total}` }).click();
    const viewer = page.getByRole('dialog');
    await expect(viewer).toBeVisible();
    // Longer than the autoplay delay (4 s) with every timer of the page run.
    await page.clock.runFor(6000);
    await expect(position).toHaveText(`2/${total}`);
    await closeViewer(page);
    // Autoplay takes up again from photo 2 once the viewer is closed; this listing therefore needs
    // at least three photos.
    await expect.poll(() => movedOn(page, position), { intervals: [50] }).toMatch(/^3\//);
  });

  test('a listing that does not exist shows the empty screen without an error', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/#/pages/fangyuan/fyneirong?bianhao=NOPE');
    const detail = layer(page, DETAIL);
    // The label shows that the screen has been drawn, so the absences checked next are not those
    // of a page still blank.
    await expect(detail.getByText('小区：')).toBeVisible();
    await expect(detail.getByText(/^\d+\/\d+$/)).toHaveCount(0);
    await expect(detail.getByText('售价：')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
