import { isRecord, rowsOf, text, type CommunityDetail, type PhotoRecord } from '../../api/records';
import { Page, type PageContext, type Query } from '../../app/page';

export interface CommunityDetailState {
  info: PhotoRecord[];
  current: number;
  mode: 'nav';
  xq: CommunityDetail;
}

export class CommunityDetailScreen extends Page<CommunityDetailState> {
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
        this.setData({ info: rowsOf<PhotoRecord>(xq.photo), xq });
      },
    );
  }

  change(current: number): void {
    this.setData({ current });
  }

  /** The slides show `imgdt`; the viewer shows the full pictures, `imgxt`, of every photo. */
  ViewImage(imgxt: unknown): void {
    this.platform.viewer.viewPictures({ urls: this.data.info.map((photo) => text(photo.imgxt)), current: text(imgxt) });
  }
}
