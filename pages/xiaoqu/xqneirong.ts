// One community: its photos and its facts; nothing to dial.
import { isRecord, rowsOf, type CommunityDetail, type PhotoRecord } from '../../api/records';
import type { PageContext, Query } from '../../app/page';
import { DetailScreen, detailStart, type DetailState } from '../common/detail';
import { firstRequests } from '../common/firstRequests';
import { communityEntry } from '../common/homeLists';

export interface CommunityDetailState extends DetailState {
  xq: CommunityDetail;
}

/** The slides show the small pictures, `imgdt`; the viewer still opens the full ones. */
export class CommunityDetailScreen extends DetailScreen<CommunityDetailState> {
  constructor(ctx: PageContext) {
    super(ctx, { ...detailStart, xq: {} });
  }

  override onLoad(query: Query): void {
    const id = query.id ?? '';
    void this.loadDetail(
      () => firstRequests.communityDetail(this.api, query),
      (payload) => {
        if (!isRecord(payload.xiaoqu)) return null;
        const xq: CommunityDetail = payload.xiaoqu;
        const info = rowsOf<PhotoRecord>(xq.photo);
        return { state: { info, xq }, entry: communityEntry(id, xq, info) };
      },
    );
  }
}
