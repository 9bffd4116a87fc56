// @vitest-environment happy-dom
import { cleanup, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { communityDetail, listingDetail, photos } from '../../api/fixtures';
import { settle } from '../../app/platform/fake';
import { renderScreen } from '../../app/testing';
import * as listing from '../fangyuan/fyneirong.view';
import * as profile from '../my/my.view';
import * as community from '../xiaoqu/xqneirong.view';
import * as development from '../ysfang/ysneirong.view';
import { favourites, type HomeEntry } from './homeLists';
import { keptHomes } from './keptHomes';

// Unmounts each test's rendering, so that the next one starts from an empty document.
afterEach(cleanup);

// The three detail screens go through the same two tests. `priced` puts one price text into the
// member that carries the screen's price: `shoujia`, `junjia` or `csjunjia`.
describe.each([
  {
    name: 'listing',
    view: () => renderScreen(listing.Screen, listing.View, { bianhao: 'CS1' }),
    priced: (shoujia: string) => ({ photo: photos(1), esf: listingDetail({ shoujia }) }),
    price: '售价：',
  },
  {
    name: 'development',
    view: () => renderScreen(development.Screen, development.View, { ysbianhao: 'XLP1' }),
    priced: (junjia: string) => ({ ysphoto: photos(1), ysfang: { xmbiaoti: '江南府', junjia } }),
    price: '均价：',
  },
  {
    name: 'community',
    view: () => renderScreen(community.Screen, community.View, { id: '7' }),
    priced: (csjunjia: string) => ({ xiaoqu: communityDetail({ csjunjia, photo: photos(1) }) }),
    price: null,
  },
])('the $name detail of a favourite', ({ view, priced, price }) => {
  // Opens the detail, answers its request with 264万 and saves it, so later changes count from
  // 264万. The answer has to settle before the toggle, or there would be no price on the screen to
  // save. `line` is a function because it must look up the element afresh after each later
  // drawing.
  async function saved() {
    const t = view();
    t.http.last().ok(priced('264万'));
    await settle();
    t.screen.toggleFavourite();
    return { ...t, line: () => t.container.querySelector('.dt-change') };
  }

  it('shows under its price how it moved since the day it was saved, in the colour of the move', async () => {
    const t = await saved();
    // Just saved, the price equals the one it is compared with, so there is no line at all rather
    // than an empty one.
    expect(t.line()).toBeNull();
    // Left running without waiting, since the request it makes is answered only by the line that
    // follows.
    void t.screen.retry();
    t.http.last().ok(priced('254万'));
    await settle();
    const line = t.line();
    // 264万 − 254万 gives 10万. The mark and the saving day are separate elements, so their texts
    // meet here without a space.
    expect(line?.textContent).toBe('较收藏时降价 10万收藏于 5月10日');
    // `getByText` matches an element by its own whole text, which shows that the coloured part
    // ends before the date. The class comes from the change's direction.
    expect(within(line as HTMLElement).getByText('较收藏时降价 10万').className).toBe('pw-fall');
    // right under the row of the price it speaks of (the community's price stands in its heading)
    const above = line?.previousElementSibling;
    if (price) expect(above?.querySelector('.dt-label')?.textContent).toBe(price);
    else expect(line?.parentElement?.previousElementSibling?.tagName).toBe('H2');
  });

  it('opened from what was kept says so under the heading, with the day it was saved', async () => {
    const t = await saved();
    // Going offline before the retry is what makes the screen fall back on the kept record; no
    // answer is given in this test.
    t.network.isOnline = false;
    void t.screen.retry();
    await settle();
    const kept = within(t.container).getByText('离线 · 收藏于 5月10日');
    expect(kept.className).toBe('dt-kept');
    const heading = t.container.querySelector('h2.dt-heading');
    // the development has no heading: the line stands right under its photos
    if (heading) expect(kept.previousElementSibling === heading || kept.previousElementSibling?.previousElementSibling === heading).toBe(true);
    else expect(kept.previousElementSibling?.className).toContain('pc');
  });
});

describe('the profile’s favourite rows', () => {
  // `price` is the price at saving; the later one reaches only the kept record.
  const row = (key: string, price: string): HomeEntry => ({ kind: 'fangyuan', key, picture: '', title: `望湖 ${key}`, price, unit: '' });

  it('mark a fall in green and a rise in red, and a row whose price stayed with nothing', () => {
    const t = renderScreen(profile.Screen, profile.View);
    // Offline, the watch shows the changes it has kept and returns before reading any home again,
    // so the marks below come from the records written here alone.
    t.network.isOnline = false;
    const moved: [string, string][] = [
      ['CS1', '254万'],
      ['CS2', '1950元/月'],
      ['CS3', '264万'],
    ];
    for (const [key, now] of moved) {
      // CS2 is a monthly rent and rises from 1900 to 1950, by 50元/月. The other two start at 264万:
      // CS1 falls by 10万 and CS3 stays.
      const saved = key === 'CS2' ? '1900元/月' : '264万';
      favourites(t.storage).add(row(key, saved));
      keptHomes(t.storage).save(row(key, saved), {}, saved, 0);
      // `save` sets the price to compare with and `reading` the latest one; a change needs both,
      // in this order.
      keptHomes(t.storage).reading(row(key, saved), { photo: [], esf: listingDetail({ shoujia: now }) }, now, 0);
    }
    t.screen.onShow();
    const rows = within(within(t.container).getByRole('region', { name: '我的收藏' })).getAllByRole('listitem');
    const marks = rows.map((item) => {
      const mark = item.querySelector('.pw-row-mark > span');
      return mark ? [mark.textContent, mark.className] : null;
    });
    // The rows stand with the last one added first: CS3 without a mark, then CS2, then CS1.
    expect(marks).toEqual([null, ['涨价 50元/月', 'pw-rise'], ['降价 10万', 'pw-fall']]);
  });
});
