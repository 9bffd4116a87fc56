import { expect, test, type BrowserContext, type Locator, type Page, type Route } from './fixtures';
import { layer } from './support';

// A load that fails says so, on the lists and on a detail screen, and a tap on it asks again: whether the
// service answers an error, the connection fails, or the device is offline. A real empty answer still
// reads "暂无数据".

const FAILED = '加载失败，点击重试';
const OFFLINE = '网络不可用，点击重试';

interface Screen {
  name: string;
  address: string;
  /** The path of the endpoint whose first answer fails; a page request carries `is_ajax`. */
  endpoint: string;
  isPage: (url: URL) => boolean;
  /** What the screen shows once its answer has come. */
  loaded: (screen: Locator) => Locator;
}

const pageRequest = (url: URL) => url.searchParams.get('is_ajax') === '1';
const rows = (screen: Locator) => screen.locator('.psl-rows .row').first();

const screens: Screen[] = [
  { name: 'listing search', address: 'pages/fangyuan/fangyuan?leixing=1', endpoint: '/wap/fangyuan/index', isPage: pageRequest, loaded: rows },
  { name: 'development search', address: 'pages/ysfang/ysfang', endpoint: '/wap/xinloupan/index', isPage: pageRequest, loaded: rows },
  { name: 'community list', address: 'pages/xiaoqu/xiaoqu', endpoint: '/wap/xiaoqu/xiaoqu', isPage: pageRequest, loaded: rows },
  {
    name: 'listing detail',
    address: 'pages/fangyuan/fyneirong?bianhao=CS100001',
    endpoint: '/wap/fangyuan/content',
    isPage: () => true,
    loaded: (screen) => screen.getByRole('button', { name: '收藏' }),
  },
];

type Failure = (route: Route, context: BrowserContext, shown: Locator) => Promise<void>;

const failures: [string, string, Failure][] = [
  ['status 500', FAILED, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500,"msg":"error","data":{}}' })],
  ['a failed connection', FAILED, (route) => route.abort('connectionreset')],
  [
    'the device offline',
    OFFLINE,
    async (route, context, shown) => {
      // a detail's record is asked for beside its code: the device goes offline once the code is in, as
      // for a screen whose code came first
      await shown.locator('*').first().waitFor({ state: 'attached' });
      await context.setOffline(true);
      await route.abort('internetdisconnected');
    },
  ],
];

/** Fails the endpoint's requests while `failing.on` is set; every other request goes through. */
async function failWhile(page: Page, context: BrowserContext, endpoint: string, isPage: (url: URL) => boolean, fail: Failure, shown: Locator = page.locator('body')) {
  const failing = { on: true };
  await page.route(`**${endpoint}*`, async (route) => {
    const url = new URL(route.request().url());
    if (failing.on && url.pathname.endsWith(endpoint) && isPage(url)) await fail(route, context, shown);
    else await route.continue();
  });
  return failing;
}

for (const screen of screens) {
  for (const [how, words, fail] of failures) {
    test(`the ${screen.name} says "${words}" after ${how}, and a tap loads it`, async ({ page, context }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const shown = layer(page, screen.address.split('?')[0] ?? '');
      const failing = await failWhile(page, context, screen.endpoint, screen.isPage, fail, shown);
      await page.goto(`/#/${screen.address}`);
      const retry = shown.getByRole('button', { name: words });
      await expect(retry).toBeVisible();
      await expect(shown.getByText('暂无数据')).toHaveCount(0);
      await expect(screen.loaded(shown)).toHaveCount(0);

      failing.on = false;
      await context.setOffline(false);
      await retry.click();
      await expect(screen.loaded(shown)).toBeVisible();
      await expect(retry).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
}

test('a failed page at the end of the list says so in the footer; a tap appends it', async ({ page, context }) => {
  const failing = await failWhile(page, context, '/wap/fangyuan/index', (url) => url.searchParams.get('p') === '2', (route) => route.fulfill({ status: 500, body: '' }));
  await page.goto('/#/pages/fangyuan/fangyuan?leixing=1');
  const list = layer(page, 'pages/fangyuan/fangyuan');
  const all = list.locator('.psl-rows .row');
  await expect(all).toHaveCount(6);
  const footer = list.getByRole('button', { name: FAILED });
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo(0, 0));
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(footer).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 10_000 });
  await expect(all).toHaveCount(6);

  failing.on = false;
  await footer.click();
  await expect(all).toHaveCount(12);
  await expect(footer).toHaveCount(0);
});

test('a search that matches nothing still shows "暂无数据", not a failure', async ({ page }) => {
  await page.goto('/#/pages/xiaoqu/xiaoqu');
  const list = layer(page, 'pages/xiaoqu/xiaoqu');
  await expect(list.locator('.psl-rows .row').first()).toBeVisible();
  const field = list.getByRole('search').getByRole('textbox');
  await field.fill('不存在的小区名');
  await list.locator('.psl-suggestion').first().click();
  await expect(list.getByText('暂无数据')).toBeVisible();
  await expect(list.getByRole('button', { name: FAILED })).toHaveCount(0);
});
