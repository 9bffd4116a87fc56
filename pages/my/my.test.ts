/*
 * Drives ProfileScreen through the fake platform and checks what it requests, keeps and navigates
 * to. openScreen loads and shows the screen with empty storage here, so the picture request is
 * already out when a test body starts. Tests that need stored favourites write them afterwards and
 * call onShow by hand, since the screen reads storage only then. The tests cover the single
 * picture load, the menu, the two stored lists and the choosing of favourites to compare.
 */
import { describe, expect, it } from 'vitest';
import { settle, type FakeRequest } from '../../app/platform/fake';
import { openScreen } from '../../app/testing';
import { PROFILE_MENU, ProfileScreen, type ProfileList } from './my';

const payload = { logo: 'https://img.example/logo.png', xiaoqu: 'https://img.example/xq.png', tjcsfy: 'https://img.example/cs.png' };

describe('ProfileScreen load', () => {
  it('asks for its pictures once, with no parameters, and keeps the payload', async () => {
    const { screen, http, feedback } = openScreen(ProfileScreen);
    const request = http.last('/wap/index/myuser');
    expect([request.method, request.params]).toEqual(['GET', []]);
    request.ok(payload);
    await settle();
    // Showing the tab again must not fetch again: the pictures belong to onLoad, and with nothing
    // saved on the device onShow has no request of its own to send.
    screen.onShow();
    expect(screen.data.myuser).toEqual(payload);
    expect(http.requests).toHaveLength(1);
    expect(feedback.events).toEqual([{ kind: 'showLoading', title: '加载中...' }, { kind: 'hideLoading' }]);
  });

  it.each([
    ['a rejection', (r: FakeRequest) => r.fail()],
    ['a payload that is a list', (r: FakeRequest) => r.ok([])],
  ])('after %s hides the indicator and stays empty', async (_, answer) => {
    const { screen, http, feedback } = openScreen(ProfileScreen);
    // No path is needed, as the picture request is the only one out while storage is empty.
    answer(http.last());
    await settle();
    // The empty object from the constructor stays in place, so looking up an icon still gives
    // undefined instead of throwing.
    expect(screen.data.myuser).toEqual({});
    expect(feedback.loading).toBe(false);
  });
});

describe('ProfileScreen menu', () => {
  it.each([
    ['小区列表', 'xiaoqu', '../xiaoqu/xiaoqu'],
    ['精品出售', 'tjcsfy', '../fangyuan/fangyuan?leixing=1&jingpin=1'],
    ['精品出租', 'tjczfy', '../fangyuan/fangyuan?leixing=2&jingpin=1'],
    ['推荐新楼盘', 'tjxlp', '../ysfang/ysfang?tuijian=1'],
    ['工具', 'jisuanqi', '../gongju/gongju'],
    ['联系我们', 'lianxi', '../index/lianxi'],
  ])('"%s" with the icon %s opens %s, before the pictures have arrived', (caption, icon, route) => {
    const { screen, routes } = openScreen(ProfileScreen);
    const entry = PROFILE_MENU.find((e) => e.caption === caption)!;
    expect(entry.icon).toBe(icon);
    // The picture request is left unanswered here, which shows that a menu entry needs only its
    // fixed route.
    screen.open(entry);
    expect(routes).toEqual([route]);
  });
});

describe('ProfileScreen home lists', () => {
  const entry = (key: string, kind: 'fangyuan' | 'xiaoqu' = 'fangyuan') => ({ kind, key, picture: '', title: key, price: '1万', unit: '' });
  const keys = (screen: ProfileScreen, list: ProfileList) => screen.data.lists[list].map((e) => e.key);

  it('shows both lists empty while the device holds nothing', () => {
    const { screen } = openScreen(ProfileScreen);
    screen.onShow();
    expect(screen.data.lists).toEqual({ favourites: [], recent: [] });
  });

  it('reads both lists each time the tab shows, opens a row and removes one', () => {
    const t = openScreen(ProfileScreen);
    t.storage.setItem('shoucang', [entry('A'), entry('9', 'xiaoqu')]);
    t.storage.setItem('liulan', [entry('B')]);
    // Written after the screen was opened, the entries stay unseen until the next onShow.
    expect(keys(t.screen, 'favourites')).toEqual([]);
    t.screen.onShow();
    expect(keys(t.screen, 'favourites')).toEqual(['A', '9']);
    expect(keys(t.screen, 'recent')).toEqual(['B']);
    t.screen.openEntry(entry('9', 'xiaoqu'));
    expect(t.routes).toEqual(['../xiaoqu/xqneirong?id=9']);
    // The entry passed is a new object, not the stored one; removal goes by kind and key, so equal
    // values are enough.
    t.screen.removeEntry('favourites', entry('A'));
    expect(keys(t.screen, 'favourites')).toEqual(['9']);
    expect(t.storage.getItem('shoucang')).toEqual([entry('9', 'xiaoqu')]);
    // Removing from one list rebuilds only that member and carries the other over.
    expect(keys(t.screen, 'recent')).toEqual(['B']);
  });

  it('ignores a damaged stored value', () => {
    const t = openScreen(ProfileScreen);
    t.storage.setItem('shoucang', '{broken');
    t.screen.onShow();
    expect(t.screen.data.lists.favourites).toEqual([]);
  });
});

describe('ProfileScreen choosing favourites to compare', () => {
  const entry = (key: string, kind: 'fangyuan' | 'ysfang' = 'fangyuan') => ({ kind, key, picture: '', title: `房源 ${key}`, price: '1万', unit: '' });
  // Five homes of one kind, one more than a comparison takes, and one of another kind, so that
  // both reasons for a refusal can be met.
  const saved = [entry('A'), entry('B'), entry('C'), entry('D'), entry('E'), entry('X1', 'ysfang')];

  function choosing(...keys: string[]) {
    const t = openScreen(ProfileScreen);
    t.storage.setItem('shoucang', saved);
    t.screen.onShow();
    // Has to come before the choices, because toggling the mode empties whatever is chosen.
    t.screen.toggleChoosing();
    for (const key of keys) t.screen.toggleChoice(saved.find((e) => e.key === key)!);
    return t;
  }
  const chosen = (screen: ProfileScreen) => screen.data.chosen.map((e) => e.key);

  it.each([
    ['nothing', [], [], false],
    ['one home', ['A'], ['A'], false],
    ['two homes', ['B', 'A'], ['B', 'A'], true],
    ['four homes', ['A', 'B', 'C', 'D'], ['A', 'B', 'C', 'D'], true],
    ['a fifth home, which is refused', ['A', 'B', 'C', 'D', 'E'], ['A', 'B', 'C', 'D'], true],
    ['a home of another kind, which is refused', ['A', 'X1'], ['A'], false],
    ['a home chosen and unchosen', ['A', 'B', 'A'], ['B'], false],
  ])('with %s chosen keeps the choice in order and says whether it can be compared', (_, keys, expected, ready) => {
    const { screen } = choosing(...keys);
    // For A, B, A the third call finds A already chosen and filters it out, leaving B alone, which
    // is one short of the two a comparison needs.
    expect(chosen(screen)).toEqual(expected);
    expect(screen.canCompare).toBe(ready);
  });

  it('offers a choice only of the kind chosen first, while fewer than four are chosen', () => {
    const { screen } = choosing('X1');
    expect(saved.map((e) => screen.canChoose(e))).toEqual([false, false, false, false, false, true]);
    const four = choosing('A', 'B', 'C', 'D').screen;
    // The four chosen homes still answer true, so that they can be unchosen; E fails on the count
    // and X1 on the kind as well.
    expect(saved.map((e) => four.canChoose(e))).toEqual([true, true, true, true, false, false]);
  });

  it('"开始对比" opens the comparison of the chosen homes, and does nothing with too few', () => {
    const one = choosing('C');
    one.screen.startCompare();
    expect(one.routes).toEqual([]);
    const two = choosing('C', 'A');
    two.screen.startCompare();
    // The keys follow the order of choosing, C before A, and their comma is encoded as %2C.
    expect(two.routes).toEqual(['compare?kind=fangyuan&keys=C%2CA']);
  });

  it('drops a choice that is no favourite any more, and "对比" again leaves the choosing with nothing chosen', () => {
    const t = choosing('A', 'B');
    t.screen.removeEntry('favourites', entry('A'));
    expect(chosen(t.screen)).toEqual(['B']);
    t.screen.toggleChoice(entry('C'));
    // Stands for another screen taking C off: storage changes without this screen knowing, and
    // onShow then drops C from the choice of B and C.
    t.storage.setItem('shoucang', [entry('B')]);
    t.screen.onShow();
    expect(chosen(t.screen)).toEqual(['B']);
    t.screen.toggleChoosing();
    expect([t.screen.data.choosing, chosen(t.screen)]).toEqual([false, []]);
  });
});
