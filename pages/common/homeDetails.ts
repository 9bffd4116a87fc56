// How each kind of home is read from the service: its detail request, the record and photos in the answer,
// the member that carries its price, and its row in the device's lists. The detail screens and the price
// watch of the favourites read through the same table, so both send the same request for a home.
import type { ApiCatalogue } from '../../api/catalogue';
import { isRecord, rowsOf, type CommunityDetail, type DevelopmentDetail, type ListingDetail, type PhotoRecord } from '../../api/records';
import type { ApiResponse } from '../../api/request';
import type { HomeKind } from './detailRoute';
import { communityEntry, developmentEntry, listingEntry, type HomeEntry } from './homeLists';
import { text } from './text';

/** A detail answer's record and its photos. */
export interface HomeRead<R> {
  record: R;
  photos: PhotoRecord[];
}

export interface HomeDetail<R> {
  kind: HomeKind;
  /** The detail request for the key, as the screen has always sent it. */
  load(api: ApiCatalogue, key: string): Promise<ApiResponse<object>>;
  /** The record out of the payload, or null where the payload holds none (the service's word that there is none). */
  read(payload: Record<string, unknown>): HomeRead<R> | null;
  /** The price the record carries, as text. */
  price(record: R): string;
  entry(key: string, read: HomeRead<R>): HomeEntry;
}

export const listingDetails: HomeDetail<ListingDetail> = {
  kind: 'fangyuan',
  load: (api, key) => api.fyneirong({ fybh: key }),
  read: (payload) => (isRecord(payload.esf) ? { record: payload.esf, photos: rowsOf<PhotoRecord>(payload.photo) } : null),
  // a listing for sale carries `shoujia`, one for rent `zujia`
  price: (fy) => text(fy.shoujia) || text(fy.zujia),
  entry: (key, { record, photos }) => listingEntry(key, record, photos),
};

export const developmentDetails: HomeDetail<DevelopmentDetail> = {
  kind: 'ysfang',
  load: (api, key) => api.ysneirong({ ysbianhao: key }),
  read: (payload) => (isRecord(payload.ysfang) ? { record: payload.ysfang, photos: rowsOf<PhotoRecord>(payload.ysphoto) } : null),
  price: (ysf) => text(ysf.junjia),
  entry: (key, { record, photos }) => developmentEntry(key, record, photos),
};

export const communityDetails: HomeDetail<CommunityDetail> = {
  kind: 'xiaoqu',
  load: (api, key) => api.xqneirong({ id: key }),
  read: (payload) => (isRecord(payload.xiaoqu) ? { record: payload.xiaoqu, photos: rowsOf<PhotoRecord>(payload.xiaoqu.photo) } : null),
  price: (xq) => text(xq.csjunjia),
  entry: (key, { record, photos }) => communityEntry(key, record, photos),
};

/** What a detail payload says of a home, whatever its kind: its price and its list row. */
export interface HomeSummary {
  price: string;
  entry: HomeEntry;
}

function summaryBy<R>(detail: HomeDetail<R>, key: string, payload: unknown): HomeSummary | null {
  const read = isRecord(payload) ? detail.read(payload) : null;
  return read ? { price: detail.price(read.record), entry: detail.entry(key, read) } : null;
}

export function summaryOf(kind: HomeKind, key: string, payload: unknown): HomeSummary | null {
  if (kind === 'fangyuan') return summaryBy(listingDetails, key, payload);
  if (kind === 'ysfang') return summaryBy(developmentDetails, key, payload);
  return summaryBy(communityDetails, key, payload);
}

export function loadHome(api: ApiCatalogue, kind: HomeKind, key: string): Promise<ApiResponse<object>> {
  return (kind === 'fangyuan' ? listingDetails : kind === 'ysfang' ? developmentDetails : communityDetails).load(api, key);
}
