import { containsPattern, keyword, type Page, type Params } from '../params';
import { photos } from './catalogue';
import { LIKE, PAGE_OF, Where, type Queries } from './query';
import { COMMUNITY_SELECT, communityDetail, communitySummary, type CommunityRow } from './records';

export function communities(q: Queries, params: Params, page: Page) {
  const where = new Where();
  const kw = keyword(params, 'keywords');
  if (kw) where.add(`c.name ${LIKE}`, containsPattern(kw));
  return q
    .all<CommunityRow>(`${COMMUNITY_SELECT} ${where} ORDER BY c.id ${PAGE_OF}`, ...where.params, page.limit, page.offset)
    .map(communitySummary);
}

export function community(q: Queries, id: number) {
  const r = q.get<CommunityRow>(`${COMMUNITY_SELECT} WHERE c.id = ?`, id);
  return r ? { xiaoqu: communityDetail(r, photos(q, 'xq', id)) } : undefined;
}
