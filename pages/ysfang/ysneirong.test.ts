/*
 * Drives the development detail screen without a view, against fake ports that record requests,
 * loading events, opened photos and dialled numbers. The first group follows one load from the
 * route's number to the screen's fields, through good, partial and failed answers. The second
 * starts from a loaded screen and calls the methods its controls use. An answer given to a fake
 * request reaches the fields only after `settle()`, so each check of loaded data waits for it.
 */
import { photos as fixturePhotos } from '../../api/fixtures';
import { describe, expect, it } from 'vitest';
import { settle, type FakeRequest } from '../../app/platform/fake';
import { openScreen } from '../../app/testing';
import { DevelopmentDetailScreen } from './ysneirong';

const photos = fixturePhotos(4);
const record = { ysbianhao: 'XLP1001', xmbiaoti: '江南府', weihuren: '李娜', weihurendh: '0551-61234567', weihurentx: 'https://img.example/p.jpg' };
/**
 * The fields as they stand before an answer. Tests spread their changes over it and compare the
 * whole state, so a field that changes unexpectedly fails them too.
 */
const START = { info: [], ysf: {}, current: 0, mode: 'nav', failure: null, canFavourite: false, isFavourite: false, priceChange: null, offlineSavedOn: '', weihurentx: '' };

describe('DevelopmentDetailScreen load', () => {
  it('asks for the development by its number, unchanged, and takes photos, record and portrait', async () => {
    const { screen, http, feedback } = openScreen(DevelopmentDetailScreen, { ysbianhao: 'XLP 1&2' });
    const request = http.last('/wap/xinloupan/content');
    // The space and the `&` must reach the request as they are; encoding them is not the screen's
    // part.
    expect([request.method, request.params]).toEqual(['GET', [['ysbianhao', 'XLP 1&2']]]);
    expect(feedback.loading).toBe(true);

    request.ok({ ysphoto: photos, ysfang: record });
    await settle();

    expect(screen.data).toEqual({ ...START, info: photos, ysf: record, weihurentx: record.weihurentx, canFavourite: true });
    // The full list of events: one indicator shown, one hidden, and no toast between them.
    expect(feedback.events).toEqual([{ kind: 'showLoading', title: '加载中...' }, { kind: 'hideLoading' }]);
  });

  it.each([
    ['a rejection', (r: FakeRequest) => r.fail(), 'error'],
    ['status 404', (r: FakeRequest) => r.answer({ code: 0, data: { ysphoto: photos, ysfang: record } }, 404), 'error'],
    ['a body that is no envelope', (r: FakeRequest) => r.answer('<html>'), null],
    ['a refusal without the record', (r: FakeRequest) => r.ok({}, 400, '楼盘不存在'), null],
    ['a record that is a list', (r: FakeRequest) => r.ok({ ysphoto: photos, ysfang: [record] }), null],
  ])('after %s hides the indicator, keeps the empty fields, with the failed state where no answer came', async (_, settleWith, failure) => {
    const { screen, http, feedback } = openScreen(DevelopmentDetailScreen, { ysbianhao: 'XLP1001' });
    settleWith(http.last());
    await settle();
    // Only the rejection and the 404 set failure to 'error', the 404 even with a good record in
    // its body. The other three did bring an answer, so failure stays null, and canFavourite stays
    // false in all five.
    expect(screen.data).toEqual({ ...START, failure });
    expect(feedback.loading).toBe(false);
    expect(feedback.toasts).toEqual([]);
  });

  it('takes a record without photos, portrait or other members', async () => {
    const { screen, http } = openScreen(DevelopmentDetailScreen, { ysbianhao: 'XLP1001' });
    // Photos that are no list leave info empty, while the record is still taken and can be made a
    // favourite without a number of its own.
    http.last().ok({ ysphoto: 'none', ysfang: { xmbiaoti: '江南府' } });
    await settle();
    expect(screen.data).toEqual({ ...START, ysf: { xmbiaoti: '江南府' }, canFavourite: true });
  });

  it('sends an empty number when the route carries none', () => {
    const { http } = openScreen(DevelopmentDetailScreen);
    // Nothing is awaited here: the request must be out as soon as the screen is opened.
    expect(http.last().params).toEqual([['ysbianhao', '']]);
  });
});

describe('DevelopmentDetailScreen controls', () => {
  // Opens the screen, answers its request and waits until the record is in place, so that the
  // controls work on loaded data. It returns the fake ports along with the screen.
  async function loaded(ysfang: object = record) {
    const opened = openScreen(DevelopmentDetailScreen, { ysbianhao: 'XLP1001' });
    opened.http.last().ok({ ysphoto: photos, ysfang });
    await settle();
    return opened;
  }

  it('opens the viewer on every photo, at the tapped one', async () => {
    const { screen, viewer } = await loaded();
    screen.ViewImage(photos[3]?.imgxt);
    expect(viewer.opened).toEqual([{ urls: photos.map((p) => p.imgxt), current: 'https://img.example/4.jpg' }]);
  });

  it('follows the carousel in current', async () => {
    const { screen } = await loaded();
    screen.change(2);
    expect(screen.data.current).toBe(2);
  });

  it.each([
    ['the record number', record, '0551-61234567'],
    ['an empty number', { ...record, weihurendh: '' }, ''],
    ['a missing number', { xmbiaoti: '江南府' }, ''],
  ])('dials %s unchanged', async (_, ysfang, dialled) => {
    const { screen, dialer } = await loaded(ysfang);
    // The number is read from the state, as the view does. A missing one arrives as undefined and
    // is dialled as '', so the dialer is called in every case.
    screen.dianhua(screen.data.ysf.weihurendh);
    expect(dialer.calls).toEqual([dialled]);
  });
});
