// One second-hand listing: its photos, its facts and the agent in charge.
import { isSet, type ListingDetail } from '../../api/records';
import type { PageContext, Query } from '../../app/page';
import { DetailScreen, detailStart, type DetailState } from '../common/detail';
import { listingDetails } from '../common/homeDetails';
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
    void this.loadDetail(listingDetails, bianhao, ({ record: fy, photos: info }) => ({ info, fy, jjrtx: text(fy.jjrtx) }));
  }

  /** The price rows that the record sets. */
  get prices(): [label: string, value: unknown][] {
    return priceRows.filter(([, member]) => isSet(this.data.fy[member])).map(([label, member]) => [label, this.data.fy[member]]);
  }

  /** The price row that the change since saving stands under: the sale price's, else the rent's, as the price is read. */
  get changedPriceRow(): string {
    return text(this.data.fy.shoujia) ? '售价：' : '租价：';
  }

  /** The record's number goes to the dialer unchanged; an empty one is the dialer's to refuse. */
  dianhua(number: unknown): void {
    this.platform.dialer.dial(text(number));
  }
}
