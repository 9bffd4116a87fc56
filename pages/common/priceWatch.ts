// The profile's watch over the favourites' prices: their details read again, a few at a time and not too
// often, and the change of each since it was saved, for its row.
import type { ApiCatalogue } from '../../api/catalogue';
import type { Platform } from '../../app/platform/ports';
import { loadHome, summaryOf } from './homeDetails';
import { favourites, homeId, type HomeEntry } from './homeLists';
import { forgetKept, keptChange, keptHomes } from './keptHomes';
import { STORE_FULL } from './storedList';
import type { PriceChange } from './price';

export const WATCH_PER_SHOWING = 20;
export const WATCH_AT_ONCE = 3;
export const WATCH_AGAIN_AFTER_MS = 60 * 60 * 1000;

/** The favourites' price changes by "kind:key", as the profile's rows show them. */
export type PriceChanges = Record<string, PriceChange>;

export const changeFor = (changes: PriceChanges, entry: Pick<HomeEntry, 'kind' | 'key'>): PriceChange | undefined => changes[homeId(entry)];

/**
 * Reads the favourites' details again when the profile shows: at most `WATCH_PER_SHOWING` a showing (those
 * still out from an earlier showing counted), `WATCH_AT_ONCE` at a time, and a home not again within
 * `WATCH_AGAIN_AFTER_MS` of its last reading (the moment of saving is no reading). Each answer renews the home's kept record; a failed or malformed one
 * leaves it as it was.
 */
export class PriceWatch {
  private readonly waiting: HomeEntry[] = [];
  /** The homes waiting or being read, so that a showing meanwhile does not ask for them twice. */
  private readonly pending = new Set<string>();
  private running = 0;
  private changes: PriceChanges = {};
  private toldFull = false;

  constructor(
    private readonly platform: Platform,
    private readonly api: ApiCatalogue,
    /** Writes the rows' changes into the screen's state. */
    private readonly show: (changes: PriceChanges) => void,
  ) {}

  /** The profile shows these favourites: the changes as kept at once, then the homes due are read again. */
  shown(entries: readonly HomeEntry[]): void {
    const kept = keptHomes(this.platform.storage);
    const records = entries.map((entry) => [entry, kept.get(entry.kind, entry.key)] as const);
    this.changes = {};
    for (const [entry, record] of records) {
      const change = keptChange(entry, record);
      if (change) this.changes[homeId(entry)] = change;
    }
    this.show(this.changes);
    this.toldFull = false;
    // without a network every reading would fail: the rows keep what was kept
    if (!this.platform.network.online()) return;
    const now = this.platform.clock.now().getTime();
    const due = records
      .filter(([entry, record]) => !this.pending.has(homeId(entry)) && (!record || record.checkedAt === null || now - record.checkedAt >= WATCH_AGAIN_AFTER_MS))
      // readings still out from a showing before count against this one's
      .slice(0, Math.max(0, WATCH_PER_SHOWING - this.pending.size));
    for (const [entry] of due) {
      this.pending.add(homeId(entry));
      this.waiting.push(entry);
    }
    this.next();
  }

  /** A favourite taken off: its kept record and picture go, and its row's change with it. */
  forget(entry: HomeEntry): void {
    forgetKept(this.platform, entry);
    if (homeId(entry) in this.changes) {
      const { [homeId(entry)]: _gone, ...rest } = this.changes;
      this.changes = rest;
      this.show(this.changes);
    }
  }

  private next(): void {
    while (this.running < WATCH_AT_ONCE) {
      const entry = this.waiting.shift();
      if (!entry) return;
      this.running++;
      void this.read(entry).finally(() => {
        this.running--;
        this.pending.delete(homeId(entry));
        this.next();
      });
    }
  }

  private async read(entry: HomeEntry): Promise<void> {
    let payload: unknown;
    try {
      payload = (await loadHome(this.api, entry.kind, entry.key)).data?.data;
    } catch {
      return;
    }
    const summary = summaryOf(entry.kind, entry.key, payload);
    // taken off the favourites while its answer was on the way: nothing of it is kept any more
    if (!summary || !favourites(this.platform.storage).has(entry.kind, entry.key)) return;
    const { kept, written } = keptHomes(this.platform.storage).reading(entry, payload as Record<string, unknown>, summary.price, this.platform.clock.now().getTime());
    if (!written && !this.toldFull) {
      this.toldFull = true;
      this.platform.feedback.showToast(STORE_FULL);
    }
    const { [homeId(entry)]: _before, ...rest } = this.changes;
    const change = keptChange(entry, kept);
    this.changes = change ? { ...rest, [homeId(entry)]: change } : rest;
    this.show(this.changes);
  }
}
