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
    super(ctx, { info: [], current: 0, mode: 'nav', xq: {} });
  }

  override onLoad(query: Query): void {
    void this.load(
      () => this.api.xqneirong({ id: query.id ?? '' }),
      (answer) => {
        const payload = answer.data?.data;
        if (!isRecord(payload) || !isRecord(payload.xiaoqu)) return;
        const xq: CommunityDetail = payload.xiaoqu;
        const info = rowsOf<PhotoRecord>(xq.photo);
        this.setData({ info, xq });
        this.keep.opened(communityItem(query.id ?? '', xq, info));
      },
    );
  }
}
