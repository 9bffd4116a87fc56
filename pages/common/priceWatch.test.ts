import { describe, expect, it } from 'vitest';
import { listingDetail, photos } from '../../api/fixtures';
import { settle, type FakeRequest } from '../../app/platform/fake';
import { openScreen } from '../../app/testing';
import { ListingDetailScreen } from '../fangyuan/fyneirong';
import { ProfileScreen } from '../my/my';
import { favourites, type HomeEntry } from './homeLists';
import { keptHomes } from './keptHomes';
import { WATCH_AGAIN_AFTER_MS } from './priceWatch';

const MINUTE = 60 * 1000;
const row = (key: string): HomeEntry => ({ kind: 'fangyuan', key, picture: `/p/${key}.jpg`, title: key, price: '264万', unit: '' });
const answer = (shoujia: string) => ({ photo: photos(1), esf: listingDetail({ shoujia }) });

/** The profile over favourites saved at 264万 (newest first); `seed` may write more before it shows. */
function profile(keys: string[], seed: (t: ReturnType<typeof openScreen<ProfileScreen>>) => void = () => {}) {
  const t = openScreen(ProfileScreen);
  t.http.last('/wap/index/myuser').ok({});
  const savedAt = t.clock.now().getTime();
  for (const key of [...keys].reverse()) {
    favourites(t.storage).add(row(key));
    keptHomes(t.storage).save(row(key), answer('264万'), '264万', savedAt);
  }
  seed(t);
  t.screen.onShow();
  const reads = () => t.http.to('/wap/fangyuan/content');
  const pending = () => reads().filter((r) => !r.settled);
  const later = (ms: number) => (t.clock.today = new Date(t.clock.today.getTime() + ms));
  const prices = (key: string) => keptHomes(t.storage).get('fangyuan', key)?.prices.map((p) => p.price);
  return { ...t, reads, pending, later, prices };
}

describe('the profile watching its favourites’ prices', () => {
  it('reads each favourite again on the first showing after saving, with the request its detail screen sends, and marks a fall', async () => {
    const t = profile(['CS1']);
    const detail = openScreen(ListingDetailScreen, { bianhao: 'CS1' }).http.last();
    const [read] = t.reads();
    expect([read?.method, read?.url, read?.params, read?.header]).toEqual([detail.method, detail.url, detail.params, detail.header]);
    read?.ok(answer('254万'));
    await settle();
    expect(t.screen.data.priceChanges).toEqual({ 'fangyuan:CS1': { direction: 'fall', amount: '10万' } });
    expect(t.prices('CS1')).toEqual(['264万', '254万']);
    expect(keptHomes(t.storage).get('fangyuan', 'CS1')).toMatchObject({ saved: '264万', checkedAt: t.clock.now().getTime() });
    // the mark stays on the next showing, read from what was kept
    t.screen.onShow();
    expect(t.screen.data.priceChanges).toEqual({ 'fangyuan:CS1': { direction: 'fall', amount: '10万' } });
  });

  it('reads a home not again within an hour of its last reading, and again after it', async () => {
    const t = profile(['CS1']);
    t.pending()[0]?.ok(answer('274万'));
    await settle();
    expect(t.screen.data.priceChanges).toEqual({ 'fangyuan:CS1': { direction: 'rise', amount: '10万' } });
    t.later(WATCH_AGAIN_AFTER_MS - MINUTE);
    t.screen.onShow();
    expect(t.reads()).toHaveLength(1);
    t.later(MINUTE);
    t.screen.onShow();
    expect(t.reads()).toHaveLength(2);
  });

  it.each([
    ['no answer', (r: FakeRequest) => r.fail()],
    ['a time-out', (r: FakeRequest) => r.timeOut()],
    ['status 500', (r: FakeRequest) => r.answer({}, 500)],
    ['an answer without its record', (r: FakeRequest) => r.ok({ photo: [] })],
    ['a body that is no envelope', (r: FakeRequest) => r.answer('<html>')],
    ['a price that does not parse', (r: FakeRequest) => r.ok(answer('面议'))],
    ['a price in another unit', (r: FakeRequest) => r.ok(answer('2540000元'))],
  ])('after %s shows no change and keeps the prices as they were', async (_, settleWith) => {
    const t = profile(['CS1']);
    settleWith(t.pending()[0]!);
    await settle();
    expect(t.screen.data.priceChanges).toEqual({});
    expect(t.prices('CS1')).toEqual(['264万']);
  });

  it('after a failed reading reads the home again on the next showing', async () => {
    const t = profile(['CS1']);
    t.pending()[0]?.fail();
    await settle();
    t.screen.onShow();
    expect(t.pending()).toHaveLength(1);
  });

  it('reads at most three at once and twenty a showing, each once, however often the tab shows meanwhile', async () => {
    const keys = Array.from({ length: 25 }, (_, i) => `CS${i + 1}`);
    const t = profile(keys);
    expect(t.pending()).toHaveLength(3);
    t.screen.onShow();
    expect(t.pending()).toHaveLength(3);
    while (t.pending().length > 0) {
      expect(t.pending().length).toBeLessThanOrEqual(3);
      t.pending()[0]?.ok(answer('254万'));
      await settle();
    }
    const read = t.reads().map((r) => r.params[0]?.[1]);
    // newest favourites first, none twice
    expect(read).toEqual(keys.slice(0, 20));
    t.screen.onShow();
    expect(t.pending().map((r) => r.params[0]?.[1])).toEqual(['CS21', 'CS22', 'CS23']);
  });

  it('without a network reads nothing and shows the changes as kept', () => {
    const t = profile(['CS1', 'CS2'], (t) => {
      keptHomes(t.storage).reading(row('CS2'), answer('250万'), '250万', t.clock.now().getTime() - WATCH_AGAIN_AFTER_MS);
      t.network.isOnline = false;
    });
    expect(t.reads()).toEqual([]);
    expect(t.screen.data.priceChanges).toEqual({ 'fangyuan:CS2': { direction: 'fall', amount: '14万' } });
  });

  it('keeps nothing of a home taken off while its answer was on the way, and drops its picture', async () => {
    const t = profile(['CS1']);
    t.pictures.kept.add('/p/CS1.jpg');
    t.screen.removeEntry('favourites', row('CS1'));
    t.pending()[0]?.ok(answer('254万'));
    await settle();
    expect([t.storage.entries.has('shoucang:fangyuan:CS1'), t.screen.data.priceChanges, [...t.pictures.kept]]).toEqual([false, {}, []]);
  });

  it('with the device store full says so once a showing, and keeps the records as they were', async () => {
    const t = profile(['CS1', 'CS2'], (t) => (t.storage.full = true));
    for (const read of t.pending()) read.ok(answer('254万'));
    await settle();
    expect(t.feedback.toasts).toEqual([{ title: '存储空间已满', icon: 'none', duration: 2000 }]);
    expect([t.prices('CS1'), t.prices('CS2')]).toEqual([['264万'], ['264万']]);
  });

  it('keeps the last ten prices, each with the moment it was first read, and the saved one beside them', async () => {
    const t = profile(['CS1']);
    const readAt: number[] = [];
    for (let i = 1; i <= 12; i++) {
      readAt.push(t.clock.now().getTime());
      t.pending()[0]?.ok(answer(`${264 - i}万`));
      await settle();
      t.later(WATCH_AGAIN_AFTER_MS);
      t.screen.onShow();
    }
    const kept = keptHomes(t.storage).get('fangyuan', 'CS1');
    expect(kept?.saved).toBe('264万');
    expect(kept?.prices).toEqual(Array.from({ length: 10 }, (_, i) => ({ price: `${264 - (i + 3)}万`, at: readAt[i + 2] })));
    expect(t.screen.data.priceChanges).toEqual({ 'fangyuan:CS1': { direction: 'fall', amount: '12万' } });
  });

  it.each([
    ['damaged', '{not json'],
    ['foreign', { savedAt: 'yesterday', saved: 264, payload: [] }],
    ['missing', undefined],
  ])('takes a %s record for a favourite saved before anything was kept: it starts from the next reading, and its neighbour stays as it was', async (_, value) => {
    const t = profile(['CS1', 'CS2'], (t) => {
      if (value === undefined) t.storage.removeItem('shoucang:fangyuan:CS1');
      else t.storage.setItem('shoucang:fangyuan:CS1', value);
    });
    const [first, second] = t.pending();
    first?.ok(answer('250万'));
    second?.ok(answer('254万'));
    await settle();
    expect(keptHomes(t.storage).get('fangyuan', 'CS1')).toMatchObject({ saved: '250万', prices: [{ price: '250万' }] });
    expect(t.screen.data.priceChanges).toEqual({ 'fangyuan:CS2': { direction: 'fall', amount: '10万' } });
  });
});
