/*
 * Checks what the device remembers: favourites and recently viewed homes, kept in localStorage and
 * listed on the profile. Tests mostly act on a listing's detail, then go to the profile and reload
 * it, so that what is shown has to come from the store and not from memory. Other cases prepare
 * the store or the browser by an init script, which must be added before the first navigation.
 * Those that depend on timers install Playwright's clock first and move it on themselves.
 */
import { expect, test, type Page } from './fixtures';

const detail = (page: Page) => page.locator('[data-page="pages/fangyuan/fyneirong"]');
const profile = (page: Page) => page.locator('[data-page="pages/my/my"]');

test.describe('favourites and recently viewed', () => {
  test('save a listing, find it on the profile after a reload, open it from there and remove it', async ({ page }) => {
    await page.goto('/#/pages/fangyuan/fyneirong?bianhao=CS100001');
    await expect(detail(page).getByRole('heading', { name: '春晓府' })).toBeVisible();
    // Without exact the name would also match 取消收藏, the label the same heart carries once the
    // listing is saved.
    const heart = detail(page).getByRole('button', { name: '收藏', exact: true });
    await heart.click();
    await expect(detail(page).getByRole('button', { name: '取消收藏' })).toBeVisible();

    await page.goto('/#/pages/my/my');
    // Going from one hash address to another keeps the document alive; only the reload makes the
    // app start anew and read the store.
    await page.reload();
    const favourites = profile(page).getByRole('region', { name: '我的收藏' });
    const recent = profile(page).getByRole('region', { name: '最近浏览' });
    await expect(favourites.getByRole('listitem')).toHaveCount(1);
    await expect(favourites.getByRole('listitem').first()).toContainText('春晓府 CS100001');
    await expect(favourites.getByRole('listitem').first()).toContainText('264万');
    // Nothing was done to get this entry: opening the detail was enough.
    await expect(recent.getByRole('listitem').first()).toContainText('春晓府 CS100001');

    await favourites.getByRole('button', { name: /春晓府 CS100001/ }).click();
    await expect(detail(page).getByRole('button', { name: '取消收藏' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();

    await favourites.getByRole('button', { name: '移除' }).click();
    // The section goes with its last entry, while the recently viewed one below keeps its own: the
    // two lists are separate.
    await expect(favourites).toHaveCount(0);
    await expect(recent.getByRole('listitem')).toHaveCount(1);
    await page.reload();
    // Wait for the profile to be drawn again first, or the missing section would prove nothing.
    await expect(profile(page).getByText('小区列表')).toBeVisible();
    await expect(profile(page).getByRole('region', { name: '我的收藏' })).toHaveCount(0);
  });

  test('a long press removes a recently viewed row without opening it', async ({ page }) => {
    // Installed before the page loads, so that the timer of the long press runs on this clock.
    await page.clock.install();
    await page.goto('/#/pages/fangyuan/fyneirong?bianhao=CS100002');
    await expect(detail(page).getByRole('heading', { name: '云锦公馆' })).toBeVisible();
    await page.goto('/#/pages/my/my');
    await page.reload();
    const row = profile(page).getByRole('region', { name: '最近浏览' }).getByRole('button', { name: /云锦公馆/ });
    // The mouse works in viewport coordinates, so the row has to be in view before its box is
    // measured.
    await row.scrollIntoViewIfNeeded();
    const box = await row.boundingBox();
    if (!box) throw new Error('no row');
    await page.mouse.move(box.x + 40, box.y + 20);
    await page.mouse.down();
    // Held longer than a long press (600 ms) on the page's clock.
    await page.clock.runFor(800);
    await page.mouse.up();
    await expect(profile(page).getByRole('region', { name: '最近浏览' })).toHaveCount(0);
    // Letting go after the press must not count as a tap: the profile is still the screen shown.
    await expect(page.getByRole('heading', { level: 1, name: '我的' })).toBeVisible();
  });

  test('with the device store full the heart says the home was not saved, and the favourites from before stay', async ({ page }) => {
    await page.addInitScript(() => {
      // An init script runs again on each load. Without this guard the reload further down would
      // write the old favourite back and hide its loss.
      if (localStorage.getItem('filler-0') !== null) return;
      const before = { kind: 'fangyuan', key: 'CS100002', picture: '', title: '云锦公馆 CS100002', price: '1万', unit: '' };
      localStorage.setItem('shoucang', JSON.stringify([before]));
      // Fill the origin's store until it takes not one character more, as a phone's full store does.
      let chunk = 'x'.repeat(1 << 20);
      // The index moves on only after a write that fitted. A refused one halves the chunk and
      // tries the same key again, from 1,048,576 characters down to 1, and then to 0, which ends
      // the loop.
      for (let i = 0; chunk.length > 0; ) {
        try {
          localStorage.setItem(`filler-${i}`, chunk);
          i += 1;
        } catch {
          chunk = chunk.slice(0, Math.floor(chunk.length / 2));
        }
      }
    });
    await page.goto('/#/pages/fangyuan/fyneirong?bianhao=CS100001');
    await expect(detail(page).getByRole('heading', { name: '春晓府' })).toBeVisible();
    await detail(page).getByRole('button', { name: '收藏', exact: true }).click();
    const toast = page.getByRole('alert');
    await expect(toast).toHaveText('存储空间已满，收藏未保存');
    // The message stands on one line rather than breaking before its last character.
    const lineTops = await toast.evaluate((element) => {
      const doc = element.ownerDocument;
      const range = doc.createRange();
      range.selectNodeContents(doc.createTreeWalker(element, NodeFilter.SHOW_TEXT).nextNode() ?? element);
      // A range gives a box for each line its text runs over, so the number of different tops is
      // the number of lines.
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    });
    expect(lineTops).toBe(1);
    // The heart must not show as saved when the write failed.
    await expect(detail(page).getByRole('button', { name: '收藏', exact: true })).toBeVisible();

    await page.goto('/#/pages/my/my');
    await page.reload();
    const favourites = profile(page).getByRole('region', { name: '我的收藏' });
    // The one entry is that put in before the store was filled: the failed save neither replaced
    // nor emptied the list.
    await expect(favourites.getByRole('listitem')).toHaveCount(1);
    await expect(favourites.getByRole('listitem').first()).toContainText('云锦公馆 CS100002');
  });

  test('a damaged stored value leaves the profile as it is', async ({ page }) => {
    await page.addInitScript(() => {
      // Two kinds of damage: text that is no JSON at all, and valid JSON whose entries are not of
      // the expected shape.
      localStorage.setItem('shoucang', '{not json');
      localStorage.setItem('liulan', JSON.stringify([{ kind: 'castle', key: 1 }, 'x']));
    });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/#/pages/my/my');
    await expect(profile(page).getByText('联系我们')).toBeVisible();
    await expect(profile(page).getByRole('region')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('share on a detail hands over its address; reduced motion keeps the carousel on its first photo', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { shared: unknown[] }).shared = shared;
      // Defined on navigator, so it also works in a browser that has no share of its own. It notes
      // the data and resolves at once, as a completed share would; the array on window lets the
      // test read it back.
      Object.defineProperty(navigator, 'share', { configurable: true, value: (data: unknown) => (shared.push(data), Promise.resolve()) });
    });
    await page.clock.install();
    await page.goto('/#/pages/fangyuan/fyneirong?bianhao=CS100001');
    await expect(detail(page).getByRole('heading', { name: '春晓府' })).toBeVisible();
    await detail(page).getByRole('button', { name: '分享' }).click();
    // The address expected is the page's full one, with the hash that names the screen and the
    // listing.
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared)).toEqual([
      { title: '春晓府 CS100001', url: page.url() },
    ]);
    await expect(detail(page).locator('.pc-position')).toHaveText('1/3');
    // Longer than the autoplay delay (4 s) on the page's clock, every timer run: the carousel has not moved on.
    await page.clock.runFor(5000);
    await expect(detail(page).locator('.pc-position')).toHaveText('1/3');
  });
});
