// What the device keeps of each favourite beyond its row: the whole detail answer as last read, so that the
// home opens without a network, the price and the moment it was saved with, the last prices read, and when
// it was last read. One stored value per favourite, under "shoucang:<kind>:<key>" beside the list itself;
// what is read back is checked, so a damaged or foreign value reads as nothing kept and touches no other.
import { isRecord } from '../../api/records';
import type { KeyValueStorage, Platform } from '../../app/platform/ports';
import type { HomeKind } from './detailRoute';
import { summaryOf } from './homeDetails';
import { FAVOURITES_KEY, favourites, homeId, homeKey, type HomeEntry } from './homeLists';
import { parsePrice, priceChange, type PriceChange } from './price';
import { safeImageUrl } from './safeUrl';
import { STORE_FULL } from './storedList';

export const PRICES_KEPT = 10;


export interface PriceReading {
  price: string;
  /** When this price was first read (ms since the epoch). */
  at: number;
}

export interface KeptHome {
  savedAt: number;
  /** The price the home had when it was saved, as the service wrote it. */
  saved: string;
  /** The last prices read, oldest first, each once, at most `PRICES_KEPT`. */
  prices: PriceReading[];
  /** When the service's answer was last read; null until the first reading after saving. */
  checkedAt: number | null;
  /** The payload of the detail answer last read. */
  payload: Record<string, unknown>;
}

const isMoment = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;

function readKept(value: unknown): KeptHome | null {
  if (!isRecord(value) || !isMoment(value.savedAt) || typeof value.saved !== 'string' || !isRecord(value.payload)) return null;
  const prices: PriceReading[] = [];
  for (const reading of Array.isArray(value.prices) ? value.prices : []) {
    if (isRecord(reading) && typeof reading.price === 'string' && isMoment(reading.at)) prices.push({ price: reading.price, at: reading.at });
  }
  return {
    savedAt: value.savedAt,
    saved: value.saved,
    prices: prices.slice(-PRICES_KEPT),
    checkedAt: isMoment(value.checkedAt) ? value.checkedAt : null,
    payload: value.payload,
  };
}

/**
 * The prices after a reading: a price that parses in the saved price's unit and differs from the last one
 * is added; anything else (no price, another unit, the same price) leaves them as they were.
 */
function withReading(kept: KeptHome, price: string, at: number): PriceReading[] {
  const saved = parsePrice(kept.saved);
  const read = parsePrice(price);
  if (!saved || !read || read.unit !== saved.unit) return kept.prices;
  const last = kept.prices.at(-1);
  if (last && parsePrice(last.price)?.amount === read.amount) return kept.prices;
  return [...kept.prices, { price, at }].slice(-PRICES_KEPT);
}

export class KeptHomes {
  constructor(private readonly storage: KeyValueStorage) {}

  private storageKey(kind: HomeKind, key: string): string {
    return `${FAVOURITES_KEY}:${kind}:${homeKey(kind, key)}`;
  }

  get(kind: HomeKind, key: string): KeptHome | null {
    try {
      return readKept(this.storage.getItem(this.storageKey(kind, key)));
    } catch {
      return null;
    }
  }

  /** The home as it reads when the heart is tapped; its price is the one it was saved with. False when the store is full. */
  save(entry: HomeEntry, payload: Record<string, unknown>, price: string, now: number): boolean {
    const kept: KeptHome = { savedAt: now, saved: price, prices: parsePrice(price) ? [{ price, at: now }] : [], checkedAt: null, payload };
    return this.storage.setItem(this.storageKey(entry.kind, entry.key), kept);
  }

  /**
   * A fresh answer for a favourite: it becomes the kept answer and the price joins the last prices. A
   * favourite saved before anything was kept of it starts from this reading. `written` is false when the
   * store was full, and the record stays as it was.
   */
  reading(entry: HomeEntry, payload: Record<string, unknown>, price: string, now: number): { kept: KeptHome; written: boolean } {
    const before = this.get(entry.kind, entry.key) ?? { savedAt: now, saved: price, prices: [], checkedAt: null, payload };
    const kept: KeptHome = { ...before, payload, checkedAt: now, prices: withReading(before, price, now) };
    return { kept, written: this.storage.setItem(this.storageKey(entry.kind, entry.key), kept) };
  }

  remove(kind: HomeKind, key: string): void {
    this.storage.removeItem(this.storageKey(kind, key));
  }
}

export const keptHomes = (storage: KeyValueStorage) => new KeptHomes(storage);

/** The change between the price a favourite was saved with and the price of the answer last kept. */
export function keptChange(entry: Pick<HomeEntry, 'kind' | 'key'>, kept: KeptHome | null): PriceChange | null {
  const last = kept && summaryOf(entry.kind, entry.key, kept.payload);
  return kept && last ? priceChange(kept.saved, last.price) : null;
}

/** A home no longer a favourite: what was kept of it goes, its picture too. */
export function forgetKept(platform: Platform, entry: HomeEntry): void {
  keptHomes(platform.storage).remove(entry.kind, entry.key);
  const picture = safeImageUrl(entry.picture);
  if (picture) void platform.pictures.drop(picture);
}

/**
 * The heart's tap on a home that is no favourite yet: the home goes first in the favourites, its answer is
 * kept and its first photo goes into the kept pictures. False when the favourites could not be written.
 * Where the answer does not fit into the store, the home is a favourite all the same, and the user is told.
 */
export function addFavourite(platform: Platform, entry: HomeEntry, answer: { payload: Record<string, unknown>; price: string }): boolean {
  const list = favourites(platform.storage);
  const before = list.entries();
  if (!list.add(entry)) return false;
  // past the cap the oldest favourite made room: what was kept of it goes too
  const after = new Set(list.entries().map(homeId));
  for (const home of before) if (!after.has(homeId(home))) forgetKept(platform, home);
  if (!keptHomes(platform.storage).save(entry, answer.payload, answer.price, platform.clock.now().getTime())) {
    platform.feedback.showToast(STORE_FULL);
  }
  const picture = safeImageUrl(entry.picture);
  if (picture) void platform.pictures.keep(picture);
  return true;
}
