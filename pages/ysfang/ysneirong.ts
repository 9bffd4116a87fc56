// One new development: its photos, its facts in three sections and the adviser to call.
import { isRecord, rowsOf, type DevelopmentDetail, type OptionItem, type PhotoRecord } from '../../api/records';
import type { PageContext, Query } from '../../app/page';
import { DetailScreen, detailStart, type DetailState } from '../common/detail';
import { firstRequests } from '../common/firstRequests';
import { developmentEntry } from '../common/homeLists';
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
    void this.loadDetail(
      () => firstRequests.developmentDetail(this.api, query),
      (payload) => {
        if (!isRecord(payload.ysfang)) return null;
        const ysf: DevelopmentDetail = payload.ysfang;
        const info = rowsOf<PhotoRecord>(payload.ysphoto);
        return { state: { info, ysf, weihurentx: text(ysf.weihurentx) }, entry: developmentEntry(ysbianhao, ysf, info) };
      },
    );
  }

  /** The development's features, as far as they are well-formed. */
  get features(): OptionItem[] {
    return rowsOf<OptionItem>(this.data.ysf.xftese);
  }

  /** Both dial controls hand the record's number over unchanged; an empty one is the dialer's to refuse. */
  dianhua(number: unknown): void {
    this.platform.dialer.dial(text(number));
  }
}
