// What the browser tests of several screens do alike: find a page's layer or window title, scroll it as a finger
// does, swipe a carousel, close the picture viewer, record what the dialer was handed, and change the service's
// data under it.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import Database from 'better-sqlite3';

export const layer = (page: Page, path: string) => page.locator(`[data-page="${path}"]`);
export const windowTitle = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });

/** The viewer ignores a close while it is still opening, so the close is repeated until it takes. */
export async function closeViewer(page: Page) {
  await expect(async () => {
    await page.getByRole('dialog').getByRole('button', { name: '关闭' }).click({ timeout: 1000 });
    await expect(page.locator('.pswp')).toHaveCount(0, { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
}

/** Scrolls the page's own scroller to its end until the footer reads as given. */
export async function scrollToEnd(scroller: Locator, footer: Locator, text: string) {
  await expect(async () => {
    // as a finger does: away from the end, then onto it
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 200));
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(footer).toHaveText(text, { timeout: 500 });
  }).toPass({ timeout: 15_000 });
}

export async function swipeLeft(page: Page, target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) await page.mouse.move(box.x + box.width * (0.8 - step * 0.075), y);
  await page.mouse.up();
}

export async function recordDialling(page: Page) {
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

/** The database of the service the browser tests start (`LUMARIS_DB` of the Playwright configuration). */
const E2E_DATABASE = 'test-results/e2e.sqlite';

/**
 * Runs one statement on the service's database, then has the service forget the answers it keeps as first
 * sent, so that the next answers show the change. The tests share one service: change only rows you add,
 * or restore what you change.
 */
export async function changeDatabase(request: APIRequestContext, sql: string, ...params: unknown[]) {
  const db = new Database(E2E_DATABASE);
  try {
    db.prepare(sql).run(...params);
  } finally {
    db.close();
  }
  expect((await request.post('__test__/forget')).status()).toBe(204);
}
