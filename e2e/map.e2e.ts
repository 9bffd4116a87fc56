import { expect, test, type Page } from './fixtures';
import { windowTitle } from './support';

const mapLayer = (page: Page) => page.locator('[data-page="pages/map/map"]');
const theMap = (page: Page) => mapLayer(page).getByRole('region', { name: '地图' });
const markers = (page: Page) => theMap(page).getByRole('button');
const header = (page: Page) => mapLayer(page).getByRole('heading', { name: '为您找到房源' });

const LEVELS = [/^\S+区 \d+套$/, /^\S+片区 \d+套$/, /^\S+ \d+套$/];

async function openMap(page: Page) {
  await page.goto('/');
  await page.locator('.home-entries').getByRole('button', { name: '地图找房' }).click();
  await expect(windowTitle(page, '地图找房')).toBeVisible();
}

/**
 * The markers' texts once a set other than `before` has come, every one of them matching `label` and
 * standing inside the visible map, uncovered, at least 44 × 44 px. (A level's label may match the level above it,
 * so the change of set is what tells that the new level is there.)
 */
async function markersInSight(page: Page, label: RegExp, before: string[] = []): Promise<string[]> {
  let texts: string[] = [];
  await expect
    .poll(
      async () => {
        const seen = await theMap(page).evaluate((map) => {
          const box = map.getBoundingClientRect();
          return [...map.querySelectorAll('button')].map((button) => {
            const b = button.getBoundingClientRect();
            const x = b.left + b.width / 2;
            const y = b.top + b.height / 2;
            const inside = x > box.left && x < box.right && y > box.top && y < box.bottom;
            // no other marker covers its middle, so a tap there lands on it
            const uncovered = document.elementFromPoint(x, y)?.closest('button') === button;
            const ok = inside && uncovered && b.width >= 44 && b.height >= 44;
            return { text: button.textContent ?? '', ok, at: `${b.width}×${b.height} at ${x},${y}${uncovered ? '' : ', covered'}` };
          });
        });
        texts = seen.map((marker) => marker.text);
        if (texts.length === 0 || texts.join('|') === before.join('|')) return ['no new markers yet'];
        return seen.filter((marker) => !label.test(marker.text) || !marker.ok).map((marker) => `${marker.text}: ${marker.at}`);
      },
      { timeout: 10_000 },
    )
    .toEqual([]);
  return texts;
}

/** The name of a marker whose middle no other marker covers, so that a tap lands on it. */
async function tappableMarker(page: Page): Promise<string> {
  const name = await theMap(page).evaluate((map) => {
    for (const button of map.querySelectorAll('button')) {
      const b = button.getBoundingClientRect();
      const hit = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2);
      if (hit?.closest('button') === button) return button.textContent ?? '';
    }
    return '';
  });
  expect(name).not.toBe('');
  return name;
}

test.describe('map search', () => {
  test('drills down on the map from the districts to the listings of a community, and opens a listing', async ({ page }) => {
    await openMap(page);
    await expect.poll(() => theMap(page).locator('img.leaflet-tile-loaded').count()).toBeGreaterThan(0);
    const tile = theMap(page).locator('img.leaflet-tile-loaded').first();
    expect(await tile.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(await tile.getAttribute('src')).toMatch(/\/media\/tiles\/\d+\/\d+\/\d+$/);
    await expect(mapLayer(page).getByText('澜州市示意地图')).toBeVisible();

    const districts = await markersInSight(page, LEVELS[0]!);
    expect(districts).toHaveLength(7);
    await expect(header(page)).toBeHidden();

    let tapped = '';
    let shown = districts;
    for (const label of LEVELS.slice(1)) {
      tapped = await tappableMarker(page);
      await markers(page).getByText(tapped, { exact: true }).click();
      shown = await markersInSight(page, label, shown);
    }

    tapped = await tappableMarker(page);
    const community = tapped.split(' ')[0] ?? '';
    const count = Number(/(\d+)套$/.exec(tapped)?.[1]);
    await markers(page).getByText(tapped, { exact: true }).click();
    await expect(header(page)).toBeVisible();
    const rows = mapLayer(page).locator('.map-row');
    await expect(rows).toHaveCount(count);
    const title = rows.first().getByText(new RegExp(`^${community} C[SZ]\\d+$`));
    await expect(title).toBeVisible();
    // the listing level leaves the markers as they were
    expect(await markers(page).allTextContents()).toEqual(shown);

    const bianhao = ((await title.textContent()) ?? '').split(' ').pop() ?? '';
    await rows.first().click();
    await expect(page).toHaveURL(new RegExp(`#/pages/fangyuan/fyneirong\\?bianhao=${bianhao}$`));
    await expect(windowTitle(page, '详情')).toBeVisible();

    await page.goBack();
    await expect(windowTitle(page, '地图找房')).toBeVisible();
    await expect(rows).toHaveCount(count);

    // leaving and opening the screen again starts at the top level
    await page.goBack();
    await expect(windowTitle(page, '首页')).toBeVisible();
    await expect(mapLayer(page)).toHaveCount(0);
    await page.locator('.home-entries').getByRole('button', { name: '地图找房' }).click();
    expect(await markersInSight(page, LEVELS[0]!)).toEqual(districts);
    await expect(header(page)).toBeHidden();
  });

  test('drills down by keyboard: Tab to a marker, Enter', async ({ page }) => {
    await openMap(page);
    let shown = await markersInSight(page, LEVELS[0]!);

    const focusMarker = async () => {
      for (let i = 0; i < 30; i++) {
        await page.keyboard.press('Tab');
        const focused = await page.evaluate(() => document.activeElement?.closest('.map-marker') !== null);
        if (focused) return;
      }
      throw new Error('no marker took the focus');
    };

    for (const label of LEVELS.slice(1)) {
      await focusMarker();
      await page.keyboard.press('Enter');
      shown = await markersInSight(page, label, shown);
      // the focus goes on with the level, to one of its markers
      expect(await page.evaluate(() => document.activeElement?.closest('.map-marker')?.textContent)).toBe(shown[0]);
    }
    await focusMarker();
    await page.keyboard.press('Enter');
    await expect(header(page)).toBeVisible();
    await expect(mapLayer(page).locator('.map-row').first()).toBeVisible();
  });

  test('shows markers as their text, never as markup, and keeps a failed tap retryable', async ({ page }) => {
    let failNext = false;
    await page.route('**/wap/map/ditu*', async (route) => {
      const url = new URL(route.request().url());
      if (url.searchParams.get('leixing') === 'xingzhengqu') {
        await route.fulfill({
          json: {
            code: 0,
            msg: '',
            data: {
              leixing: 'pianqu',
              data: [
                { id: 1, longitude: 117.0265, latitude: 32.566, label: { content: '<img src=x onerror="window.hacked=1">一区 3套' } },
                { id: 2, longitude: 'not a number', latitude: 32.5, label: { content: '无位置' } },
              ],
            },
          },
        });
        return;
      }
      if (failNext) {
        failNext = false;
        await route.fulfill({ status: 500, body: 'down' });
        return;
      }
      await route.fulfill({ json: { code: 0, msg: '', data: { leixing: 'xiaoqu', data: [{ id: 11, longitude: 117.0265, latitude: 32.566, title: '二片区' }] } } });
    });
    await openMap(page);
    const marker = markers(page).first();
    await expect(marker).toHaveText('<img src=x onerror="window.hacked=1">一区 3套');
    await expect(markers(page)).toHaveCount(1);
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
    await expect(theMap(page).locator('img[src="x"]')).toHaveCount(0);

    failNext = true;
    await marker.click();
    await expect(page.locator('.fb-loading')).toBeHidden();
    await expect(markers(page)).toHaveText(['<img src=x onerror="window.hacked=1">一区 3套']);
    await marker.click();
    await expect(markers(page)).toHaveText(['二片区']);
  });

  test('lifts a marker that would cover another, so that both stay tappable', async ({ page }) => {
    const asked: string[] = [];
    await page.route('**/wap/map/ditu*', async (route) => {
      const url = new URL(route.request().url());
      if (url.searchParams.get('leixing') !== 'xingzhengqu') {
        asked.push(url.searchParams.get('id') ?? '');
        await route.fulfill({ json: { code: 0, msg: '', data: { leixing: 'xiaoqu', data: [] } } });
        return;
      }
      const at = { longitude: 117.0265, latitude: 32.566 };
      await route.fulfill({
        json: {
          code: 0,
          msg: '',
          data: {
            leixing: 'pianqu',
            data: [
              { id: 1, ...at, label: { content: '一区 3套' } },
              { id: 2, ...at, label: { content: '二区 5套' } },
              { id: 3, longitude: at.longitude + 0.0005, latitude: at.latitude, label: { content: '三区 8套' } },
            ],
          },
        },
      });
    });
    await openMap(page);
    await markersInSight(page, /^\S区 \d套$/);
    await markers(page).getByText('一区 3套').click();
    await expect.poll(() => asked).toEqual(['1']);
  });
});
