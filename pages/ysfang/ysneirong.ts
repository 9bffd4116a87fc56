// One new development: its photos, its facts in three sections and the adviser to call.
import type { DevelopmentDetail } from '../../api/records';
import type { PageContext, Query } from '../../app/page';
import { DetailScreen, detailStart, type DetailState } from '../common/detail';
import { developmentDetails } from '../common/homeDetails';
import { text } from '../common/text';

export interface DevelopmentDetailState extends DetailState {
  ysf: DevelopmentDetail;
  weihurentx: string;
}

export class DevelopmentDetailScreen extends DetailScreen<DevelopmentDetailState> {
  constructor(ctx: PageContext) {
    super(ctx, { ...detailStart, ysf: {}, weihurentx: '' });
  }

  override onLoad(query: Query): void {
    const ysbianhao = query.ysbianhao ?? '';
    void this.loadDetail(developmentDetails, ysbianhao, ({ record: ysf, photos: info }) => ({ info, ysf, weihurentx: text(ysf.weihurentx) }));
  }

  /** Both dial controls hand the record's number over unchanged; an empty one is the dialer's to refuse. */
  dianhua(number: unknown): void {
    this.platform.dialer.dial(text(number));
  }
}
