// One community: its photos and its facts; nothing to dial.
import type { CommunityDetail } from '../../api/records';
import type { PageContext, Query } from '../../app/page';
import { DetailScreen, detailStart, type DetailState } from '../common/detail';
import { communityDetails } from '../common/homeDetails';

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
    void this.loadDetail(communityDetails, id, ({ record: xq, photos: info }) => ({ info, xq }));
  }
}
