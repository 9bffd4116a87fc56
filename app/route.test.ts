/*
 * Checks the route grammar in both directions: a location written relative to the calling page
 * becomes a path and query, and a route becomes a hash address and comes back equal. Both readings
 * go through the same query parser, so the cases lean on values holding separators, percent signs
 * or Chinese text.
 */
import { describe, expect, it } from 'vitest';
import { parseHash, resolveRoute, routeHash } from './route';

describe('resolveRoute', () => {
  // The caller's last segment is dropped first: `pages/index/index` gives the folder
  // `pages/index`, and `..` then removes `index`. A leading slash, as in the last row, ignores the
  // caller.
  it.each([
    ['pages/index/index', '../fangyuan/fangyuan?leixing=1', 'pages/fangyuan/fangyuan', { leixing: '1' }],
    ['pages/my/my', '../fangyuan/fangyuan?leixing=2&jingpin=1', 'pages/fangyuan/fangyuan', { leixing: '2', jingpin: '1' }],
    ['pages/index/index', '../index/lianxi', 'pages/index/lianxi', {}],
    ['pages/fangyuan/fangyuan', '../fangyuan/fyneirong?bianhao=A1', 'pages/fangyuan/fyneirong', { bianhao: 'A1' }],
    ['pages/index/index', 'lianxi', 'pages/index/lianxi', {}],
    ['pages/index/index', '/pages/map/map', 'pages/map/map', {}],
  ])('from %s, %s opens %s', (from, route, path, query) => {
    expect(resolveRoute(from, route)).toEqual({ path, query });
  });

  it.each([
    ['a&b=c', 'a&b=c'],
    ['x=y', 'x=y'],
    ['房源 12%', '房源 12%'],
    ['', ''],
  ])('a key %j percent-encoded by the caller arrives whole', (key, expected) => {
    const route = resolveRoute('pages/index/index', `../fangyuan/fyneirong?bianhao=${encodeURIComponent(key)}`);
    expect(route.query).toEqual({ bianhao: expected });
  });

  it('keeps a malformed escape as it stands instead of failing', () => {
    // `decodeURIComponent` throws on this cut-off sequence, and the parser then returns the raw
    // text.
    expect(resolveRoute('pages/index/index', '../fangyuan/fyneirong?bianhao=%E0%A4%A').query.bianhao).toBe('%E0%A4%A');
  });
});

describe('addresses', () => {
  it('writes a route as #/ followed by the page path and its query, and reads it back', () => {
    const route = { path: 'pages/fangyuan/fyneirong', query: { bianhao: 'a&b=c' } };
    const hash = routeHash(route);
    expect(hash).toBe('#/pages/fangyuan/fyneirong?bianhao=a%26b%3Dc');
    expect(parseHash(hash)).toEqual(route);
    expect(routeHash({ path: 'pages/fangyuan/fyneirong', query: { bianhao: 'A1' } })).toBe('#/pages/fangyuan/fyneirong?bianhao=A1');
  });

  it.each(['', '#', '#/'])('%j stands for no page', (hash) => {
    expect(parseHash(hash)).toBeNull();
  });
});
