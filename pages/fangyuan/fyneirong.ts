// One second-hand listing: its photos, its facts and the agent in charge.
import { isRecord, isSet, rowsOf, type ListingDetail, type PhotoRecord } from '../../api/records';
import type { PageContext, Query } from '../../app/page';
import { DetailScreen, detailStart, type DetailState } from '../common/detail';
import { firstRequests } from '../common/firstRequests';
import { listingEntry } from '../common/homeLists';
import { text } from '../common/text';

export interface ListingDetailState extends DetailState {
  fy: ListingDetail;
  jjrtx: string;
}

/** The price rows, each shown only while its member is set. */
export const priceRows: [label: string, member: 'shoujia' | 'danjia' | 'zujia'][] = [
  ['售价：', 'shoujia'],
  ['单价：', 'danjia'],
  ['租价：', 'zujia'],
];

export class ListingDetailScreen extends DetailScreen<ListingDetailState> {
  constructor(ctx: PageContext) {
    super(ctx, { ...detailStart, fy: {}, jjrtx: '' });
  }

  override onLoad(query: Query): void {
    const bianhao = query.bianhao ?? '';
    void this.loadDetail(
      () => firstRequests.listingDetail(this.api, query),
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
