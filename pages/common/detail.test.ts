/*
 * Checks the load, retry and favourite handling that three detail screens inherit from one base
 * class, by running the same cases over a table of screens. Each test opens a screen on fake
 * platform parts, answers or fails its last request by hand, lets pending work settle and reads
 * the screen's state and the device store. The favourite cases first save a home and then open a
 * second screen on the same context, so what the first one stored is what the second finds.
 */
import { describe, expect, it } from 'vitest';
import { communityDetail, listingDetail, photos } from '../../api/fixtures';
import { settle, type FakeRequest } from '../../app/platform/fake';
import type { PageContext } from '../../app/page';
import { openScreen } from '../../app/testing';
import { ListingDetailScreen } from '../fangyuan/fyneirong';
import { CommunityDetailScreen } from '../xiaoqu/xqneirong';
import { DevelopmentDetailScreen } from '../ysfang/ysneirong';
import type { DetailScreen, DetailState } from './detail';

// What every detail screen does when its record does not come: the failed state, with the reason the user
// is told, and a tap on it that asks for the same record again.
const screens: { name: string; Screen: new (ctx: PageContext) => DetailScreen<DetailState>; query: Record<string, string>; payload: object }[] = [
  { name: 'listing', Screen: ListingDetailScreen, query: { bianhao: 'CS1' }, payload: { photo: photos(1), esf: listingDetail() } },
  { name: 'development', Screen: DevelopmentDetailScreen, query: { ysbianhao: 'XLP1' }, payload: { ysphoto: photos(1), ysfang: { xmbiaoti: '江南府' } } },
  { name: 'community', Screen: CommunityDetailScreen, query: { id: '7' }, payload: { xiaoqu: communityDetail() } },
];

describe.each(screens)('the $name detail when its record does not come', ({ Screen, query, payload }) => {
  it.each([
    ['no answer while the device is offline', false, (r: FakeRequest) => r.fail(), 'offline'],
    ['a time-out while the device is offline', false, (r: FakeRequest) => r.timeOut(), 'offline'],
    ['no answer while the device is online', true, (r: FakeRequest) => r.fail(), 'error'],
    ['status 500 while the device reports no network', false, (r: FakeRequest) => r.answer({}, 500), 'error'],
    ['status 200 without the record, which says there is none', true, (r: FakeRequest) => r.ok({}), null],
  ])('after %s, the failure it shows is %s', async (_, online, settleWith, reason) => {
    const t = openScreen(Screen, query);
    // The request is already out when the network state is set; the screen reads that state again
    // when the request fails, and this is the reading that picks "offline" or "error". A status
    // 500 counts as "error" even with no network reported, since the service did answer.
    t.network.isOnline = online;
    settleWith(t.http.last());
    await settle();
    expect(t.screen.data.failure).toBe(reason);
    // A load without a record ends before the home is reported as opened, so nothing is added to
    // the stored list.
    expect(t.storage.getItem('liulan')).toBe('');
  });

  it('a tap on the failed state asks for the same record again, and its answer replaces the state', async () => {
    const t = openScreen(Screen, query);
    const first = t.http.last();
    first.answer({}, 500);
    await settle();
    // Not awaited yet, so that the state in between can be seen: the failure is cleared and the
    // new request sent before `retry` returns its promise.
    const retried = t.screen.retry();
    expect(t.screen.data.failure).toBeNull();
    expect(t.feedback.loading).toBe(true);
    const again = t.http.last();
    expect(again).not.toBe(first);
    expect([again.url, again.params]).toEqual([first.url, first.params]);
    again.ok(payload);
    await retried;
    expect(t.screen.data.failure).toBeNull();
    expect(t.screen.data.canFavourite).toBe(true);
    expect(t.feedback.loading).toBe(false);
  });
});

// A favourite's detail: what the heart keeps of it, how its price moved since, and how it opens without a network.
const favouriteScreens: {
  name: string;
  Screen: new (ctx: PageContext) => DetailScreen<DetailState>;
  query: Record<string, string>;
  key: string;
  priced: (price: string) => object;
  photo: string;
}[] = [
  {
    name: 'listing',
    Screen: ListingDetailScreen,
    query: { bianhao: 'CS1' },
    key: 'fangyuan:CS1',
    // `shoujia` is emptied so that the rent in `zujia` is the price being followed.
    priced: (zujia: string) => ({ photo: photos(2), esf: listingDetail({ shoujia: '', zujia }) }),
    photo: 'https://img.example/1.jpg',
  },
  {
    name: 'development',
    Screen: DevelopmentDetailScreen,
    query: { ysbianhao: 'XLP1' },
    key: 'ysfang:XLP1',
    priced: (junjia: string) => ({ ysphoto: photos(2), ysfang: { xmbiaoti: '江南府', junjia } }),
    photo: 'https://img.example/1.jpg',
  },
  {
    name: 'community',
    Screen: CommunityDetailScreen,
    query: { id: '7' },
    key: 'xiaoqu:7',
    // The community's photos lie inside its record, while the other two screens get theirs beside
    // it.
    priced: (csjunjia: string) => ({ xiaoqu: communityDetail({ csjunjia, photo: photos(2) }) }),
    photo: 'https://img.example/1s.jpg',
  },
];

describe.each(favouriteScreens)('the $name detail of a favourite', ({ Screen, query, key, priced, photo }) => {
  /** The screen opened, answered at 1900元/月 and saved with the heart; then opened again as `reopen` says. */
  async function saved() {
    const t = openScreen(Screen, query);
    t.http.last().ok(priced('1900元/月'));
    await settle();
    t.screen.toggleFavourite();
    await settle();
    // A new screen on the same context shares the store, the network and the request log with the
    // first. The network state is set before `onLoad`, because the load looks at it before it asks
    // for anything.
    const reopen = (online = true) => {
      const again = new Screen(t.ctx);
      t.network.isOnline = online;
      again.onLoad(query);
      again.onShow();
      return again;
    };
    const kept = () => t.storage.getItem(`shoucang:${key}`) as { saved: string; prices: { price: string }[] } | '';
    return { ...t, reopen, kept };
  }

  it('the heart keeps its answer, its price as the saved one and its first photo; taking it off forgets them', async () => {
    const t = await saved();
    // The price starts its own history as the single entry, and `checkedAt` stays null until a
    // later answer is read.
    expect(t.kept()).toMatchObject({ saved: '1900元/月', prices: [{ price: '1900元/月' }], checkedAt: null, savedAt: t.clock.now().getTime() });
    expect([...t.pictures.kept]).toEqual([photo]);
    expect(t.screen.data.priceChange).toBeNull();
    t.screen.toggleFavourite();
    await settle();
    expect([t.kept(), [...t.pictures.kept]]).toEqual(['', []]);
  });

  it('a fresh answer shows how the price moved since the day it was saved and becomes the kept answer', async () => {
    const t = await saved();
    const again = t.reopen();
    t.http.last().ok(priced('1750元/月'));
    await settle();
    // 1900 down to 1750 is a fall of 150, and the day comes from the moment of saving, not from
    // the reopening.
    expect(again.data.priceChange).toEqual({ direction: 'fall', amount: '150元/月', savedOn: '5月10日' });
    expect(again.data.offlineSavedOn).toBe('');
    // `saved` stays at 1900 while the new price joins the history, so later changes are still
    // measured from the day of saving.
    expect(t.kept()).toMatchObject({ saved: '1900元/月', prices: [{ price: '1900元/月' }, { price: '1750元/月' }] });
    // taken off the favourites, the home has nothing to compare with
    again.toggleFavourite();
    // There is no `settle` before this: the toggle clears the change in the same call.
    expect(again.data.priceChange).toBeNull();
  });

  it('opens from what was kept, without asking, while the device reports no network', async () => {
    const t = await saved();
    const sent = t.http.requests.length;
    const again = t.reopen(false);
    await settle();
    // An unchanged number of requests shows that the kept answer was used before any request was
    // made.
    expect(t.http.requests).toHaveLength(sent);
    expect([again.data.info, again.data.offlineSavedOn, again.data.isFavourite, again.data.failure]).toEqual([photos(2), '5月10日', true, null]);
  });

  // All three start online, so the request goes out first. Only a request that could not reach the
  // service falls back to the kept answer; a time-out or an error status shows the failure
  // although a kept answer exists.
  it.each([
    ['no answer for want of a network', (r: FakeRequest) => r.fail(), '5月10日', null],
    ['a time-out', (r: FakeRequest) => r.timeOut(), '', 'error'],
    ['status 500', (r: FakeRequest) => r.answer({}, 500), '', 'error'],
  ])('online, after %s, the offline line reads %j and the failure %j', async (_, settleWith, offlineSavedOn, failure) => {
    const t = await saved();
    const again = t.reopen();
    settleWith(t.http.last());
    await settle();
    expect([again.data.offlineSavedOn, again.data.failure]).toEqual([offlineSavedOn, failure]);
    // The loading sign must end also when the kept answer is shown from inside the error handling.
    expect(t.feedback.loading).toBe(false);
  });

  it('without a network shows the failed state, as before, for a home that is no favourite any more', async () => {
    const t = await saved();
    // Only the list of favourites is emptied; the kept answer stays in the store. The screen asks
    // the list first, so it ignores that answer and sends a request.
    t.storage.setItem('shoucang', []);
    const again = t.reopen(false);
    t.http.last().fail();
    await settle();
    expect([again.data.offlineSavedOn, again.data.failure]).toEqual(['', 'offline']);
  });

  it('with the device store full keeps the favourite, says so, and leaves the kept answer as it was', async () => {
    const t = await saved();
    t.storage.full = true;
    t.reopen();
    t.http.last().ok(priced('1750元/月'));
    await settle();
    expect(t.feedback.toasts).toEqual([{ title: '存储空间已满', icon: 'none', duration: 2000 }]);
    // The write of the second price was refused, so the history still ends at the first one and
    // the favourite can still be opened from it.
    expect(t.kept()).toMatchObject({ prices: [{ price: '1900元/月' }] });
  });
});

describe('the heart with the store too full for the answer', () => {
  it('keeps the home a favourite, says that the store is full, and keeps no answer', async () => {
    const t = openScreen(ListingDetailScreen, { bianhao: 'CS1' });
    t.http.last().ok({ photo: photos(1), esf: listingDetail() });
    await settle();
    const setItem = t.storage.setItem.bind(t.storage);
    // Refuses only keys with the colon, which hold the answers, by returning false as a failed
    // write. The list under plain "shoucang" is still written, so the home can become a favourite
    // without a kept answer.
    t.storage.setItem = (key, value) => !key.startsWith('shoucang:') && setItem(key, value);
    t.screen.toggleFavourite();
    expect(t.screen.data.isFavourite).toBe(true);
    expect(t.feedback.toasts).toEqual([{ title: '存储空间已满', icon: 'none', duration: 2000 }]);
    expect(t.storage.getItem('shoucang:fangyuan:CS1')).toBe('');
  });
});
