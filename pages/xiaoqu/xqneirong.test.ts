/*
 * Drives the community detail screen without its view, from the request through the answer to the
 * resulting state. A test opens the screen with an id, settles the pending request in one way and
 * compares the whole of `screen.data` with `START` plus the expected changes. That way a field
 * changed by accident fails the test too.
 */
import { photos as fixturePhotos } from '../../api/fixtures';
import { describe, expect, it } from 'vitest';
import { settle, type FakeRequest } from '../../app/platform/fake';
import { openScreen } from '../../app/testing';
import { CommunityDetailScreen } from './xqneirong';

const photos = fixturePhotos(3);
const record = { id: 7, xiaoqum: '翠苑', csjunjia: '23000元/㎡', zdshu: 12, photo: photos };
const START = { info: [], current: 0, mode: 'nav', failure: null, canFavourite: false, isFavourite: false, priceChange: null, offlineSavedOn: '', xq: {} };

describe('CommunityDetailScreen load', () => {
  // The id goes out as the string '7' it came in as, not turned into a number. The photos are
  // taken out into `info` while `xq` keeps the record whole, and a loaded record is what turns
  // `canFavourite` on.
  it('asks for the community by its id, unchanged, and takes the record with its own photos', async () => {
    const { screen, http, feedback } = openScreen(CommunityDetailScreen, { id: '7' });
    const request = http.last('/wap/xiaoqu/xqneirong');
    expect([request.method, request.params]).toEqual(['GET', [['id', '7']]]);
    expect(feedback.loading).toBe(true);

    request.ok({ xiaoqu: record });
    await settle();

    expect(screen.data).toEqual({ ...START, info: photos, xq: record, canFavourite: true });
    expect(feedback.loading).toBe(false);
  });

  // `failure` tells two cases apart. A rejection, a time-out or a status 500 sets 'error', even
  // though that 500 carries a usable record; an answer that arrives without a proper record leaves
  // it null. In each case `canFavourite` stays false.
  it.each([
    ['a rejection', (r: FakeRequest) => r.fail(), 'error'],
    ['a time-out', (r: FakeRequest) => r.timeOut(), 'error'],
    ['status 500', (r: FakeRequest) => r.answer({ code: 0, data: { xiaoqu: record } }, 500), 'error'],
    ['a refusal without the record', (r: FakeRequest) => r.ok({}, 400, '小区不存在'), null],
    ['a record that is text', (r: FakeRequest) => r.ok({ xiaoqu: '翠苑' }), null],
  ])('after %s hides the indicator, keeps the empty fields, with the failed state where no answer came', async (_, settleWith, failure) => {
    const { screen, http, feedback } = openScreen(CommunityDetailScreen, { id: '7' });
    settleWith(http.last());
    await settle();
    expect(screen.data).toEqual({ ...START, failure });
    expect(feedback.loading).toBe(false);
  });

  // A missing or malformed `photo` empties only `info`; the record is still kept as it was sent
  // and can be made a favourite.
  it.each([
    ['without photo', { xiaoqum: '翠苑' }],
    ['with a photo member that is no list', { xiaoqum: '翠苑', photo: { imgxt: 'x' } }],
  ])('a record %s shows no photos', async (_, xiaoqu) => {
    const { screen, http } = openScreen(CommunityDetailScreen, { id: '7' });
    http.last().ok({ xiaoqu });
    await settle();
    expect(screen.data).toEqual({ ...START, xq: xiaoqu, canFavourite: true });
  });

  it('opens the viewer on the full pictures of every photo, though the slides show the small ones', async () => {
    const { screen, http, viewer } = openScreen(CommunityDetailScreen, { id: '7' });
    http.last().ok({ xiaoqu: record });
    await settle();
    screen.change(1);
    screen.ViewImage(photos[1]?.imgxt);
    expect(screen.data.current).toBe(1);
    expect(viewer.opened).toEqual([{ urls: photos.map((p) => p.imgxt), current: 'https://img.example/2.jpg' }]);
  });
});
