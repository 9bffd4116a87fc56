// One second-hand listing: its photos, its facts and the agent in charge.
import { isRecord, isSet, rowsOf, type ListingDetail, type PhotoRecord } from '../../api/records';
import type { PageContext, Query } from '../../app/page';
import { DetailScreen, detailStart, type DetailState } from '../common/detail';
import { listingEntry } from '../common/homeLists';
import { text } from '../common/text';
import { priceRows } from './facts';

export interface ListingDetailState extends DetailState {
  fy: ListingDetail;
  jjrtx: string;
}


export class ListingDetailScreen extends DetailScreen<ListingDetailState> {
  constructor(ctx: PageContext) {
    super(ctx, { ...detailStart, fy: {}, jjrtx: '' });
  }

  override onLoad(query: Query): void {
    const bianhao = query.bianhao ?? '';
    void this.loadDetail(
      () => this.api.fyneirong({ fybh: bianhao }),
      (payload) => {
        if (!isRecord(payload.esf)) return null;
        const fy: ListingDetail = payload.esf;
        const info = rowsOf<PhotoRecord>(payload.photo);
        return { state: { info, fy, jjrtx: text(fy.jjrtx) }, entry: listingEntry(bianhao, fy, info) };
      },
    );
  }

  /** The price rows that the record sets. */
  get prices(): [label: string, value: unknown][] {
    return priceRows.filter(([, member]) => isSet(this.data.fy[member])).map(([label, member]) => [label, this.data.fy[member]]);
  }

  /** The record's number goes to the dialer unchanged; an empty one is the dialer's to refuse. */
  dianhua(number: unknown): void {
    this.platform.dialer.dial(text(number));
  }
}
