/*
 * Pins the route and argument name of each kind; 'A&b=c' must come out escaped, or its & would
 * start a second argument.
 */
import { describe, expect, it } from 'vitest';
import { detailRoute } from './detailRoute';

describe('detail routes', () => {
  it.each([
    ['fangyuan', 'A&b=c', '../fangyuan/fyneirong?bianhao=A%26b%3Dc'],
    ['ysfang', 'XLP1', '../ysfang/ysneirong?ysbianhao=XLP1'],
    ['xiaoqu', 9, '../xiaoqu/xqneirong?id=9'],
    ['xiaoqu', undefined, '../xiaoqu/xqneirong?id='],
  ] as const)('a %s keyed %o opens at %s', (kind, key, route) => {
    expect(detailRoute(kind, key)).toBe(route);
  });
});
