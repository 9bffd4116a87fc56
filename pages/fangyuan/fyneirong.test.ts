/*
 * Drives the listing detail screen on a fake platform: its request, the state after good and
 * useless answers, the price rows, the photo viewer, the dialer, sharing, and the lists kept on
 * the device. The tests answer the content request by hand and await `settle` before they read
 * what it changed. A record that arrives fills the screen, enters the listing in the recently
 * viewed list under 'liulan' and enables the heart, which keeps favourites under 'shoucang'.
 */
import { describe, expect, it } from 'vitest';
import { listingDetail, photos as photoList } from '../../api/fixtures';
import { settle, type FakeRequest } from '../../app/platform/fake';
import { openScreen } from '../../app/testing';
import { ListingDetailScreen } from './fyneirong';

const photos = photoList(4);
const esf = listingDetail({ jjrdh: '13800000000' });

const open = (bianhao = 'CS100001') => openScreen(ListingDetailScreen, { bianhao });

describe('ListingDetailScreen', () => {
  it('asks for the listing by fybh, the route argument unchanged, and fills the screen from the answer', async () => {
    // The outer spaces and the `&` show that the argument is neither trimmed nor cut on its way
    // into the request.
    const t = open(' CS 1&2 ');
    const request = t.http.last('/wap/fangyuan/content');
    expect(request.method).toBe('GET');
    expect(request.params).toEqual([['fybh', ' CS 1&2 ']]);
    expect(t.feedback.loading).toBe(true);
    // 'junk' is no photo record and has to be dropped, so `info` is expected to equal the four
    // photos alone.
    request.ok({ photo: [...photos, 'junk'], esf });
    await settle();
    // The whole state is compared, so a member added to the screen's data has to be added here and
    // in the failure test too.
    expect(t.screen.data).toEqual({ info: photos, current: 0, mode: 'nav', failure: null, canFavourite: true, isFavourite: false, priceChange: null, offlineSavedOn: '', fy: esf, jjrtx: esf.jjrtx });
    expect(t.feedback.loading).toBe(false);
  });

  // The last column is the expected `failure`. It is 'error' for a rejection and for status 404,
  // even though that one brings a usable body. It stays null where an answer came but held no
  // usable record.
  it.each([
    ['a rejection', (r: FakeRequest) => r.fail(), 'error'],
    ['status 404', (r: FakeRequest) => r.answer({ code: 0, data: { photo: photos, esf } }, 404), 'error'],
    ['a refusal without the record', (r: FakeRequest) => r.ok(null, 400, '房源不存在'), null],
    ['a payload without esf', (r: FakeRequest) => r.ok({ photo: photos }), null],
    ['an esf that is no record', (r: FakeRequest) => r.ok({ photo: photos, esf: 'x' }), null],
    ['a body that is no envelope', (r: FakeRequest) => r.answer('<html>'), null],
  ])('after %s hides the indicator, keeps the empty start state, with the failed state where no answer came', async (_, settleWith, failure) => {
    const t = open();
    settleWith(t.http.last());
    await settle();
    expect(t.screen.data).toEqual({ info: [], current: 0, mode: 'nav', failure, canFavourite: false, isFavourite: false, priceChange: null, offlineSavedOn: '', fy: {}, jjrtx: '' });
    expect(t.feedback.loading).toBe(false);
    // Even the refusal that brings a text of its own raises no toast.
    expect(t.feedback.toasts).toEqual([]);
  });

  it('takes a record without photos as a listing with no photo', async () => {
    const t = open();
    t.http.last().ok({ esf });
    await settle();
    expect(t.screen.data.info).toEqual([]);
    expect(t.screen.data.fy).toEqual(esf);
  });

  // An empty text, the number 0 and a missing member hide a price row, but the text '0' shows it.
  // The labels come in the order of the rows: sale price, unit price, rent.
  it.each([
    ['set', { shoujia: '200万', danjia: '2万/㎡', zujia: '3000元/月' }, ['售价：', '单价：', '租价：']],
    ['a sale', { shoujia: '200万', danjia: '2万/㎡', zujia: '' }, ['售价：', '单价：']],
    ['a rental', { shoujia: '', danjia: 0, zujia: '3000元/月' }, ['租价：']],
    ['zero prices', { shoujia: 0, danjia: 0, zujia: 0 }, []],
    ['missing prices', {}, []],
    ['the text "0"', { shoujia: '0' }, ['售价：']],
  ])('shows the price rows whose members are set: %s', async (_, prices, labels) => {
    const t = open();
    t.http.last().ok({ esf: { xiaoqum: '翠苑', ...prices } });
    await settle();
    expect(t.screen.prices.map(([label]) => label)).toEqual(labels);
  });

  it('opens the viewer on every imgxt at the tapped photo, and follows the carousel in current', async () => {
    const t = open();
    t.http.last().ok({ photo: photos, esf });
    await settle();
    // The carousel is followed by index, the viewer is opened by picture address.
    t.screen.change(3);
    expect(t.screen.data.current).toBe(3);
    // The promise is dropped because the viewer must have been opened by the time the call
    // returns; the next line checks it without waiting.
    void t.screen.ViewImage(photos[3]?.imgxt);
    expect(t.viewer.opened).toEqual([{ urls: photos.map((p) => p.imgxt), current: photos[3]?.imgxt }]);
  });

  it('hands the agent number to the dialer unchanged, and an empty one before the record has arrived', async () => {
    const t = open();
    // Before the answer `fy` is an empty record, so the number passed is undefined and the dialer
    // must get an empty text.
    t.screen.dianhua(t.screen.data.fy.jjrdh);
    t.http.last().ok({ esf });
    await settle();
    t.screen.dianhua(t.screen.data.fy.jjrdh);
    expect(t.dialer.calls).toEqual(['', '13800000000']);
  });
});

describe('ListingDetailScreen favourite, recently viewed and sharing', () => {
  const photos1 = [{ imgxt: '/a.jpg' }];
  const answered = async (bianhao = 'CS1') => {
    const t = openScreen(ListingDetailScreen, { bianhao });
    t.http.last('/wap/fangyuan/content').ok({ photo: photos1, esf: { xiaoqum: '翠苑', shoujia: '200万', danjia: '2万/㎡' } });
    await settle();
    return t;
  };
  // The entry the device should hold for CS1: the title joins `xiaoqum` and the route's number,
  // price and unit come from `shoujia` and `danjia`, and the picture is the photo's `imgxt`.
  const row = { kind: 'fangyuan', key: 'CS1', picture: '/a.jpg', title: '翠苑 CS1', price: '200万', unit: '2万/㎡' };

  it('adds the opened listing to the front of the recently viewed list once its answer arrives', async () => {
    const t = openScreen(ListingDetailScreen, { bianhao: 'CS1' });
    // Stored after the screen has opened, so the list must be read when the answer arrives. CS1 is
    // already second in it and has to move to the front rather than appear twice.
    t.storage.setItem('liulan', [{ ...row, key: 'OLD' }, row]);
    expect(t.screen.data.canFavourite).toBe(false);
    t.http.last().ok({ photo: photos1, esf: { xiaoqum: '翠苑', shoujia: '200万', danjia: '2万/㎡' } });
    await settle();
    expect(t.storage.getItem('liulan')).toEqual([row, { ...row, key: 'OLD' }]);
    // A key that was never written reads as '' here: viewing a listing must not make it a
    // favourite.
    expect(t.storage.getItem('shoucang')).toBe('');
  });

  it('records nothing when the load fails', async () => {
    const t = openScreen(ListingDetailScreen, { bianhao: 'CS1' });
    t.http.last().fail();
    await settle();
    expect([t.storage.getItem('liulan'), t.screen.data.canFavourite]).toEqual(['', false]);
  });

  it('the heart makes the listing a favourite and takes it off again, on the device only', async () => {
    const t = await answered();
    // Counted after the load, so any request caused by the heart would show as a difference at the
    // end.
    const requests = t.http.requests.length;
    expect(t.screen.data.isFavourite).toBe(false);
    t.screen.toggleFavourite();
    expect([t.screen.data.isFavourite, t.storage.getItem('shoucang')]).toEqual([true, [row]]);
    t.screen.toggleFavourite();
    // Taking off the last favourite leaves an empty list under the key, not the '' of a key never
    // written.
    expect([t.screen.data.isFavourite, t.storage.getItem('shoucang')]).toEqual([false, []]);
    expect(t.http.requests).toHaveLength(requests);
  });

  it('shows the heart on when the listing was a favourite before, and reads it again on show', async () => {
    const t = await answered();
    // Written past the screen, as another screen could do it. The heart stays off until `onShow`
    // reads the list again.
    t.storage.setItem('shoucang', [row]);
    expect(t.screen.data.isFavourite).toBe(false);
    t.screen.onShow();
    expect(t.screen.data.isFavourite).toBe(true);
  });

  it('shares its own address with the listing title', async () => {
    const t = await answered();
    // The shared address is the page's hash, so it is set before sharing.
    t.address.hash = '#/pages/fangyuan/fyneirong?bianhao=CS1';
    await t.screen.fenxiang();
    expect(t.sharer.shared).toEqual([{ title: '翠苑 CS1', address: '#/pages/fangyuan/fyneirong?bianhao=CS1' }]);
  });

  it('keeps the carousel still for a user who asked for less motion', () => {
    const t = openScreen(ListingDetailScreen, { bianhao: 'CS1' });
    expect(t.screen.actions.autoplay).toBe(true);
    // The same screen gives another answer once the setting changes, so `autoplay` has to be
    // worked out at each reading and not fixed at opening.
    t.display.motionReduced = true;
    expect(t.screen.actions.autoplay).toBe(false);
  });
});
