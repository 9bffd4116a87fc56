/*
 * Drives the home screen without a view, over fakes that record its requests, loading feedback and
 * routes. Opening the screen sends its request at once; a test then answers that request by hand
 * and awaits `settle` before it reads the screen's data. The groups cover the load and its
 * failures, the choice of recommendation list, and the route each entry opens. The route tests
 * leave the request unanswered, since navigation does not depend on the content.
 */
import { describe, expect, it } from 'vitest';
import { settle, type FakeRequest } from '../../app/platform/fake';
import { openScreen } from '../../app/testing';
import { HomeScreen } from './index';

const payload = {
  beijing: 'https://img.example/banner.jpg',
  shoufang: 'https://img.example/sf.png',
  tjcsfy: [{ bianhao: 'S1', xiaoqum: '翠苑' }],
  tjczfy: [{ bianhao: 'R1', xiaoqum: '文苑' }],
  tjxlp: [{ ysbianhao: 'X1', xmbiaoti: '江南府' }],
};

describe('HomeScreen load', () => {
  it('asks for the home content once, with no parameters, behind the loading indicator', async () => {
    const { screen, http, feedback } = openScreen(HomeScreen);
    expect(http.requests).toHaveLength(1);
    const request = http.last('/wap/index/index');
    expect(request.method).toBe('GET');
    // Anchored at the end, so a query string would fail the match as well.
    expect(request.url).toMatch(/\/api\/\/wap\/index\/index$/);
    expect(request.params).toEqual([]);
    // Checked before the answer, because the indicator is up only while the request is pending.
    expect(feedback.loading).toBe(true);

    request.ok(payload);
    await settle();

    expect(screen.data).toEqual({ shouye: payload, beijing: payload.beijing, leixing: 0 });
    // The full event list is compared, so a second indicator or a toast would fail here.
    expect(feedback.events).toEqual([{ kind: 'showLoading', title: '加载中...' }, { kind: 'hideLoading' }]);
  });

  // The status 500 case carries a good code and payload, so the HTTP status alone must make it
  // fail; the last case is a proper answer whose data is null.
  it.each([
    ['a rejection', (r: FakeRequest) => r.fail()],
    ['a time-out', (r: FakeRequest) => r.timeOut()],
    ['status 500', (r: FakeRequest) => r.answer({ code: 0, data: payload }, 500)],
    ['a body that is no envelope', (r: FakeRequest) => r.answer('<html>')],
    ['a payload that is not an object', (r: FakeRequest) => r.ok(null)],
  ])('after %s hides the indicator and keeps the empty start state', async (_, settleWith) => {
    const { screen, http, feedback } = openScreen(HomeScreen);
    settleWith(http.last());
    await settle();
    expect(screen.data).toEqual({ shouye: {}, beijing: '', leixing: 0 });
    expect(feedback.loading).toBe(false);
    // A failed load is silent: the user sees the empty page and no message.
    expect(feedback.toasts).toEqual([]);
  });

  it('takes a payload without the members it reads', async () => {
    const { screen, http, feedback } = openScreen(HomeScreen);
    http.last().ok({ other: 1 });
    await settle();
    // The payload is stored whole, unknown members included, while the absent banner address
    // becomes an empty string.
    expect(screen.data).toEqual({ shouye: { other: 1 }, beijing: '', leixing: 0 });
    expect(feedback.loading).toBe(false);
  });

  it('does not load again when the tab is shown again', async () => {
    const { screen, http } = openScreen(HomeScreen);
    http.last().ok(payload);
    await settle();
    // Content is fetched in `onLoad` only, so showing the kept tab page twice must leave the count
    // at one.
    screen.onShow();
    screen.onShow();
    expect(http.requests).toHaveLength(1);
  });
});

describe('HomeScreen choices', () => {
  it.each([
    [0, 0],
    [2, 2],
    [1, 1],
  ] as const)('fyleixing(%s) sets leixing to %s without calling the service', async (choice, leixing) => {
    const { screen, http } = openScreen(HomeScreen);
    http.last().ok(payload);
    await settle();
    const loaded = screen.data.shouye;
    // Moves off the starting value 0 first, so that the case choosing 0 tests a real change.
    screen.fyleixing(2);
    screen.fyleixing(choice);
    expect(screen.data.leixing).toBe(leixing);
    // Compared by identity: a choice must leave the loaded payload object in place.
    expect(screen.data.shouye).toBe(loaded);
    expect(http.requests).toHaveLength(1);
  });
});

describe('HomeScreen routes', () => {
  // Keys are percent-encoded: unescaped, `A&b=1` would split into `bianhao=A` and a second
  // parameter `b=1`.
  it.each([
    ['fangyuan(1)', (s: HomeScreen) => s.fangyuan(1), '../fangyuan/fangyuan?leixing=1'],
    ['fangyuan(2)', (s: HomeScreen) => s.fangyuan(2), '../fangyuan/fangyuan?leixing=2'],
    ['ysfang', (s: HomeScreen) => s.ysfang(), '../ysfang/ysfang'],
    ['gongju', (s: HomeScreen) => s.gongju(), '../gongju/gongju'],
    ['lxfs', (s: HomeScreen) => s.lxfs(), '../index/lianxi'],
    ['ditu', (s: HomeScreen) => s.ditu(), '../map/map'],
    ['fy', (s: HomeScreen) => s.fy('S1'), '../fangyuan/fyneirong?bianhao=S1'],
    ['fy with a number', (s: HomeScreen) => s.fy(1024), '../fangyuan/fyneirong?bianhao=1024'],
    ['fy with "&" and "="', (s: HomeScreen) => s.fy('A&b=1'), '../fangyuan/fyneirong?bianhao=A%26b%3D1'],
    ['ysf', (s: HomeScreen) => s.ysf('X1'), '../ysfang/ysneirong?ysbianhao=X1'],
    ['ysf with a space', (s: HomeScreen) => s.ysf('X 1'), '../ysfang/ysneirong?ysbianhao=X%201'],
  ])('%s opens %s', (_, tap, route) => {
    const { screen, routes } = openScreen(HomeScreen);
    tap(screen);
    expect(routes).toEqual([route]);
  });

  it('opens the entries before the content has arrived', () => {
    const { screen, routes, http } = openScreen(HomeScreen);
    screen.fangyuan(2);
    expect(routes).toEqual(['../fangyuan/fangyuan?leixing=2']);
    // The load is still waiting, so opening an entry neither needed its answer nor ended it.
    expect(http.pending()).toHaveLength(1);
  });
});
