// The two lists of homes kept on the device only: the user's favourites (我的收藏) and the homes lately
// opened (最近浏览). Each list is one stored value, under the key it has always had, kept by the rules of
// the device's lists (storedList.ts).
import { isRecord, type CommunityDetail, type DevelopmentDetail, type ListingDetail, type PhotoRecord } from '../../api/records';
import type { HomeKind } from './detailRoute';
import { clipped, StoredList } from './storedList';
import { text } from './text';
import type { KeyValueStorage } from '../../app/platform/ports';

/** One row of either list: what its list row shows, taken from the detail answer, and the key that opens it. */
export interface HomeEntry {
  kind: HomeKind;
  key: string;
  picture: string;
  title: string;
  /** The price line: the price, and for a listing its unit price beside it. */
  price: string;
  unit: string;
}

export const FAVOURITES_KEY = 'shoucang';
export const RECENT_KEY = 'liulan';
export const FAVOURITES_CAP = 200;
export const RECENT_CAP = 30;

const KINDS: readonly HomeKind[] = ['fangyuan', 'ysfang', 'xiaoqu'];

export const isHomeKind = (value: unknown): value is HomeKind => KINDS.includes(value as HomeKind);

/**
 * A home's key in the form the service reads it: trimmed, and a community's id as a number, so that "07",
 * " 7 " and "7" are one community and one entry in each list, as they are one record to the service.
 */
export function homeKey(kind: HomeKind, key: unknown): string {
  const trimmed = clipped(key).trim();
  return kind === 'xiaoqu' && /^\d{1,9}$/.test(trimmed) ? String(Number(trimmed)) : trimmed;
}

/** One home's name across kinds, "kind:key", for sets and lookups of homes. */
export const homeId = (entry: Pick<HomeEntry, 'kind' | 'key'>) => `${entry.kind}:${entry.key}`;

export const sameHome = (a: Pick<HomeEntry, 'kind' | 'key'>, b: Pick<HomeEntry, 'kind' | 'key'>) =>
  a.kind === b.kind && homeKey(a.kind, a.key) === homeKey(b.kind, b.key);

function readEntry(value: unknown): HomeEntry | null {
  if (!isRecord(value) || !isHomeKind(value.kind)) return null;
  const key = homeKey(value.kind, value.key);
  if (key === '') return null;
  return { kind: value.kind, key, picture: clipped(value.picture), title: clipped(value.title), price: clipped(value.price), unit: clipped(value.unit) };
}

export class HomeList {
  private readonly list: StoredList<HomeEntry>;

  constructor(
    storage: KeyValueStorage,
    readonly storageKey: string,
    readonly cap: number,
  ) {
    this.list = new StoredList<HomeEntry>(storage, { key: storageKey, cap, read: readEntry, same: sameHome });
  }

  /** The entries, newest first. */
  entries(): HomeEntry[] {
    return this.list.entries();
  }

  has(kind: HomeKind, key: string): boolean {
    return this.entries().some((entry) => sameHome(entry, { kind, key }));
  }

  /**
   * Puts the entry first; an entry of the same home moves up rather than appearing twice. False when the
   * device could not keep the list (its store is full): the list stays as it was.
   */
  add(entry: HomeEntry): boolean {
    const fresh = readEntry(entry);
    return fresh !== null && this.list.addFirst(fresh);
  }

  remove(kind: HomeKind, key: string): HomeEntry[] {
    return this.list.remove({ kind, key, picture: '', title: '', price: '', unit: '' });
  }
}

export const favourites = (storage: KeyValueStorage) => new HomeList(storage, FAVOURITES_KEY, FAVOURITES_CAP);
export const recentlyViewed = (storage: KeyValueStorage) => new HomeList(storage, RECENT_KEY, RECENT_CAP);

const words = (...parts: unknown[]) => parts.map(text).filter((part) => part !== '').join(' ');
const firstPicture = (photos: PhotoRecord[], member: 'imgxt' | 'imgdt') => text(photos[0]?.[member]);

// The rows read as the list rows do: a listing's community and number over its price and unit price, a
// development's title and number over its average price, a community's name over "均价：".
function numberedEntry(kind: 'fangyuan' | 'ysfang', number: string, name: unknown, photos: PhotoRecord[], price: string, unit: string): HomeEntry {
  const key = homeKey(kind, number);
  return { kind, key, picture: firstPicture(photos, 'imgxt'), title: words(name, key), price, unit };
}

export function listingEntry(bianhao: string, fy: ListingDetail, photos: PhotoRecord[]): HomeEntry {
  return numberedEntry('fangyuan', bianhao, fy.xiaoqum, photos, text(fy.shoujia) || text(fy.zujia), text(fy.danjia));
}

export function developmentEntry(ysbianhao: string, ysf: DevelopmentDetail, photos: PhotoRecord[]): HomeEntry {
  return numberedEntry('ysfang', ysbianhao, ysf.xmbiaoti, photos, text(ysf.junjia), '');
}

export function communityEntry(id: string, xq: CommunityDetail, photos: PhotoRecord[]): HomeEntry {
  return { kind: 'xiaoqu', key: homeKey('xiaoqu', id), picture: firstPicture(photos, 'imgdt'), title: text(xq.xiaoqum), price: `均价：${text(xq.csjunjia)}`, unit: '' };
}
