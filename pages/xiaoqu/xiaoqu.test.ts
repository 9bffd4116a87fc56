/*
 * Checks what the community list adds to the shared paged search: its first request, its starting
 * state and the route of a tapped row. The screen runs on fake platform services without a view,
 * so the requests and routes it leaves behind are the evidence.
 */
import { describe, expect, it } from 'vitest';
import type { FakeHttp } from '../../app/platform/fake';
import { openScreen } from '../../app/testing';
import { CommunityListScreen, communitySearch } from './xiaoqu';

const LIST = '/wap/xiaoqu/xiaoqu';
const pages = (http: FakeHttp) => http.to(LIST);
const sent = (http: FakeHttp) => pages(http).map((r) => r.params);
/**
 * Parameters are compared as ordered pairs, so paging must come before `keywords`.
 */
const request = (p: number, keywords = '') => [['is_ajax', 1], ['limit', 6], ['p', p], ['keywords', keywords]];

describe('CommunityListScreen', () => {
  it('opens with page 1 and an empty keywords, and no options request', () => {
    const { http, screen } = openScreen(CommunityListScreen);
    expect(http.requests.map((r) => r.path.replace(/^.*\/\/wap/, '/wap'))).toEqual([LIST]);
    expect(sent(http)).toEqual([request(1)]);
    expect(screen.data.queryData).toEqual({ keywords: '' });
    expect([screen.data.tabIndex, communitySearch.panel, communitySearch.placeholder]).toEqual([null, undefined, '请输入小区']);
  });

  // The second id has a space, which must arrive in the route as `%20`.
  it.each([
    [7, '../xiaoqu/xqneirong?id=7'],
    ['a b', '../xiaoqu/xqneirong?id=a%20b'],
  ])('a row with id %s opens %s', (id, route) => {
    const { screen, routes } = openScreen(CommunityListScreen);
    screen.tapRow({ id });
    expect(routes).toEqual([route]);
  });
});
