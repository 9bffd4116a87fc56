/*
 * Finds communities by page or by id; both start from the same SELECT, and only the detail makes a
 * second query, for photos.
 */
import { containsPattern, keyword, type Page, type Params } from '../params';
import { photos } from './photos';
import { likeOf, PAGE_OF, unless, type Queries } from './query';
import { COMMUNITY_SELECT, communityDetail, communitySummary, type CommunityRow } from './rows';

const COMMUNITY_SEARCH = `${COMMUNITY_SELECT} WHERE ${unless('keyword', `c.name ${likeOf('keyword')}`)} ORDER BY c.id ${PAGE_OF}`;

export function communities(q: Queries, params: Params, page: Page) {
  const kw = keyword(params, 'keywords');
  // Without a keyword the parameter is null, which makes the name condition true for each row, so
  // the page runs through all communities.
  return q.all<CommunityRow>(COMMUNITY_SEARCH, { keyword: kw ? containsPattern(kw) : null, ...page }).map(communitySummary);
}

export function community(q: Queries, id: number) {
  const r = q.get<CommunityRow>(`${COMMUNITY_SELECT} WHERE c.id = ?`, id);
  return r ? { xiaoqu: communityDetail(r, photos(q, 'xq', id)) } : undefined;
}
