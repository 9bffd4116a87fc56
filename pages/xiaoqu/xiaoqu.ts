// The community list: a paged search list over the communities, searched by name, without a filter panel.
import type { CommunitySummary, Key } from '../../api/records';
import type { XiaoquPayload } from '../../api/catalogue';
import type { PageContext } from '../../app/page';
import { PagedSearchList, pagedListState, type ListQuery, type PagedListConfig, type PagedListState } from '../common/pagedSearchList';
import { detailRoute } from '../common/detailRoute';

/** Sent as `keywords`, in the plural, unlike the other two searches. */
export const communityQuery: ListQuery = { keywords: '' };

/**
 * Tells the shared list how to ask for communities, find their page in the answer and keep the
 * rows. Without a `panel` there are no filter tabs, and `tabIndex` starts as null.
 */
export const communitySearch: PagedListConfig<XiaoquPayload, CommunitySummary, CommunityListState> = {
  kind: 'xiaoqu',
  kindName: '小区',
  screen: '../xiaoqu/xiaoqu',
  list: (api) => api.xiaoqu,
  pageOf: (payload) => payload.xiaoqu,
  shown: (state) => state.xiaoqu,
  rowKey: (row) => row.id,
  // Without new rows the common fields are patched alone, so the `xiaoqu` already in the state is
  // left as it was.
  patch: (common, xiaoqu) => (xiaoqu ? { ...common, xiaoqu } : common),
  keywordMember: 'keywords',
  suggest: (api) => api.get_xiaoqu,
  suggestion: { main: 'xiaoqum', secondary: 'xzqming', pick: 'xiaoqum' },
  placeholder: '请输入小区',
  endOfList: 'emptyPage',
};

export interface CommunityListState extends PagedListState {
  xiaoqu: CommunitySummary[];
}

export class CommunityListScreen extends PagedSearchList<CommunitySummary, XiaoquPayload, CommunityListState> {
  constructor(ctx: PageContext) {
    // The rows start as an empty array, so `shown` has a list to return before the first answer.
    super(ctx, communitySearch, { ...pagedListState(communityQuery), xiaoqu: [] });
  }

  xiaoqulist(): void {
    this.loadPage();
  }

  xqneirong(id: Key | undefined): void {
    this.navigateTo(detailRoute('xiaoqu', id));
  }

  /**
   * An arrow property keeps `this` bound when the function is passed on as a bare callback.
   */
  readonly tapRow = (row: CommunitySummary): void => this.xqneirong(row.id);
}
