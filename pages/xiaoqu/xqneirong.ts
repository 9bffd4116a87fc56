// One community: its photos and its facts; nothing to dial.
import { isRecord, rowsOf, type CommunityDetail, type PhotoRecord } from '../../api/records';
import type { PageContext, Query } from '../../app/page';
import { PhotoDetailScreen, type PhotoState } from '../common/photoDetail';
import { communityItem } from '../common/saved';

export interface CommunityDetailState extends PhotoState {
  xq: CommunityDetail;
}

/** The slides show the small pictures, `imgdt`; the viewer still opens the full ones. */
export class CommunityDetailScreen extends PhotoDetailScreen<CommunityDetailState> {
  constructor(ctx: PageContext) {
    super(ctx, { info: [], current: 0, mode: 'nav', failure: null, xq: {} });
  }

  override onLoad(query: Query): void {
    const id = query.id ?? '';
    void this.loadDetail(
      () => this.api.xqneirong({ id }),
      (payload) => {
        if (!isRecord(payload.xiaoqu)) return null;
        const xq: CommunityDetail = payload.xiaoqu;
        const info = rowsOf<PhotoRecord>(xq.photo);
        return { state: { info, xq }, item: communityItem(id, xq, info) };
      },
    );
  }
}
