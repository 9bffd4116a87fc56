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
    t.network.isOnline = online;
    settleWith(t.http.last());
    await settle();
    expect(t.screen.data.failure).toBe(reason);
    expect(t.storage.getItem('liulan')).toBe('');
  });

  it('a tap on the failed state asks for the same record again, and its answer replaces the state', async () => {
    const t = openScreen(Screen, query);
    const first = t.http.last();
    first.answer({}, 500);
    await settle();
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
