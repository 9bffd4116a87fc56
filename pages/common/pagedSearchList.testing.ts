// What the tests of the three paged search lists share: each configuration with what tells its requests and
// rows apart, a screen opened on the test platform with helpers to answer its pages, and the suggestion
// overlay as the view tests read it.
import type { FakeRequest } from '../../app/platform/fake';
import { openScreen } from '../../app/testing';
import { ListingSearchScreen, listingSearch } from '../fangyuan/fangyuan';
import { CommunityListScreen, communitySearch } from '../xiaoqu/xiaoqu';
import { DevelopmentSearchScreen, developmentSearch } from '../ysfang/ysfang';

/** Each row of the suggestion overlay as its parts, "class:text", in document order. */
export const suggestionTexts = (container: HTMLElement) =>
  [...container.querySelectorAll('.psl-suggestion')].map((row) =>
    [...row.querySelectorAll('span')].map((part) => `${part.className}:${part.textContent}`),
  );

export const listCases = [
  { name: 'listing search', Screen: ListingSearchScreen, config: listingSearch, path: '/wap/fangyuan/index', member: 'fangyuan', key: 'bianhao', suggest: '/wap/index/get_xiaoqu' },
  { name: 'development search', Screen: DevelopmentSearchScreen, config: developmentSearch, path: '/wap/xinloupan/index', member: 'ysfang', key: 'ysbianhao', suggest: '/wap/index/get_xzqming' },
  { name: 'community list', Screen: CommunityListScreen, config: communitySearch, path: '/wap/xiaoqu/xiaoqu', member: 'xiaoqu', key: 'id', suggest: '/wap/index/get_xiaoqu' },
] as const;

export type ListCase = (typeof listCases)[number];

/** `count` rows of one page, keyed `tag-1`, `tag-2`, … */
export const pageRows = (c: ListCase, tag: string, count = 6) => Array.from({ length: count }, (_, i) => ({ [c.key]: `${tag}-${i + 1}` }));

// Pages the service reports for a list that goes on: the screens that end by `pageCount` read it.
const MANY_PAGES = 99;

/** Opens the screen of `c`, with helpers to find its page requests and answer them. */
export function openList(c: ListCase, query: Record<string, string> = {}, before?: Parameters<typeof openScreen>[2]) {
  const t = openScreen<InstanceType<ListCase['Screen']>>(c.Screen, query, before);
  const isPage = (r: FakeRequest) => r.params.length > 0;
  const pages = () => t.http.to(c.path).filter(isPage);
  const lastPage = () => {
    const found = pages().at(-1);
    if (!found) throw new Error(`no page request to ${c.path}`);
    return found;
  };
  const param = (r: FakeRequest, member: string) => r.params.find(([name]) => name === member)?.[1];
  /** The page number a request asked for. */
  const p = (r: FakeRequest) => param(r, 'p');
  /** Answers a page request with rows; `pageCount` as the service reports it. */
  const answer = (r: FakeRequest, rows: object[], pageCount = MANY_PAGES) => r.ok({ [c.member]: rows, pageCount });
  /** Answers the last page of the list, as each screen's end rule reads it. */
  const answerEnd = (r: FakeRequest) => answer(r, c.config.endOfList === 'pageCount' ? pageRows(c, `end${String(p(r))}`, 2) : [], Number(p(r)));
  const shown = () => (t.screen.rows as Record<string, unknown>[]).map((row) => row[c.key]);
  const options = () => t.http.to(c.path).find((r) => !isPage(r));
  return Object.assign(t, { pages, lastPage, param, p, answer, answerEnd, shown, options, rows: (tag: string, count?: number) => pageRows(c, tag, count) });
}
