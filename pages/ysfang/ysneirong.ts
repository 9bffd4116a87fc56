import { isRecord, rowsOf, text, type DevelopmentDetail, type PhotoRecord } from '../../api/records';
import { Page, type PageContext, type Query } from '../../app/page';

export interface DevelopmentDetailState {
  info: PhotoRecord[];
  ysf: DevelopmentDetail;
  current: number;
  mode: 'nav';
  weihurentx: string;
}

export class DevelopmentDetailScreen extends Page<DevelopmentDetailState> {
  constructor(ctx: PageContext) {
    super(ctx, { info: [], ysf: {}, current: 0, mode: 'nav', weihurentx: '' });
  }

  override onLoad(query: Query): void {
    void this.load(
      () => this.api.ysneirong({ ysbianhao: query.ysbianhao ?? '' }),
      (answer) => {
        const payload = answer.data?.data;
        // Without its record the answer is no answer: the screen keeps its empty labels.
        if (!isRecord(payload) || !isRecord(payload.ysfang)) return;
        const ysf: DevelopmentDetail = payload.ysfang;
        this.setData({ info: rowsOf<PhotoRecord>(payload.ysphoto), ysf, weihurentx: text(ysf.weihurentx) });
      },
    );
  }

  change(current: number): void {
    this.setData({ current });
  }

  ViewImage(imgxt: unknown): void {
    this.platform.viewer.viewPictures({ urls: this.data.info.map((photo) => text(photo.imgxt)), current: text(imgxt) });
  }

  /** Both dial controls hand the record's number over unchanged; an empty one is the dialer's to refuse. */
  dianhua(number: unknown): void {
    this.platform.dialer.dial(text(number));
  }
}
