// The profile's "我的搜索": one row per saved search with the number of new rows its first page holds.
// Each time the profile shows, the saved searches are asked again for their first page, as their screens ask
// for it, within bounds that keep the service and the device at ease.
import type { ApiCatalogue } from '../../api/catalogue';
import type { Platform } from '../../app/platform/ports';
import type { HomeKind } from '../common/detailRoute';
import { firstPageKeys, searchRoute } from '../common/pagedSearchList';
import { queryText, SavedSearches, type SavedSearch } from '../common/savedSearches';
import { listingSearch } from '../fangyuan/fangyuan';
import { communitySearch } from '../xiaoqu/xiaoqu';
import { developmentSearch } from '../ysfang/ysfang';

/** The search screen of each kind. */
const SEARCHES = { fangyuan: listingSearch, ysfang: developmentSearch, xiaoqu: communitySearch } as const;

export const CHECKS_PER_SHOWING = 10;
export const CHECKS_AT_ONCE = 3;
/** A search is not asked again sooner than this after it was last asked. */
export const CHECK_INTERVAL_MS = 60_000;

export interface SavedSearchRow {
  kind: HomeKind;
  query: Record<string, string>;
  label: string;
  /** "N 套新房源", or empty when none is new. */
  news: string;
}

const identity = (search: Pick<SavedSearch, 'kind' | 'query'>) => `${search.kind} ${queryText(search.query)}`;

const rowOf = (search: SavedSearch): SavedSearchRow => ({
  kind: search.kind,
  query: search.query,
  label: search.label,
  news: search.fresh.length > 0 ? `${search.fresh.length} 套新房源` : '',
});

function firstPage(api: ApiCatalogue, search: SavedSearch): Promise<string[]> {
  // one call per kind, each typed by its own configuration
  switch (search.kind) {
    case 'fangyuan':
      return firstPageKeys(SEARCHES.fangyuan, api, search.query);
    case 'ysfang':
      return firstPageKeys(SEARCHES.ysfang, api, search.query);
    case 'xiaoqu':
      return firstPageKeys(SEARCHES.xiaoqu, api, search.query);
  }
}

export class SavedSearchWatch {
  private readonly stored: SavedSearches;
  // Searches whose request is out, by their stored identity, and those waiting for a turn: the bound on
  // requests at once holds across showings, and no search is asked for twice at a time.
  private readonly out = new Set<string>();
  private waiting: SavedSearch[] = [];

  constructor(
    private readonly api: ApiCatalogue,
    private readonly platform: Platform,
    private readonly navigateTo: (route: string) => void,
    /** Receives the rows whenever they change. */
    private readonly changed: (rows: SavedSearchRow[]) => void,
  ) {
    this.stored = new SavedSearches(platform.storage);
  }

  /** The profile shows: the rows as stored, then the due searches asked again, the latest saved first. */
  show(): void {
    const entries = this.stored.entries();
    this.changed(entries.map(rowOf));
    const now = this.platform.clock.now().getTime();
    this.waiting = entries
      .filter((search) => !this.out.has(identity(search)) && (search.checkedAt === null || now - search.checkedAt >= CHECK_INTERVAL_MS))
      .slice(0, CHECKS_PER_SHOWING);
    this.next();
  }

  private next(): void {
    while (this.out.size < CHECKS_AT_ONCE) {
      const search = this.waiting.shift();
      if (!search) return;
      void this.check(search).then(() => this.next());
    }
  }

  private async check(search: SavedSearch): Promise<void> {
    const id = identity(search);
    this.out.add(id);
    let fresh: ((seen: string[]) => string[]) | undefined;
    try {
      const keys = await firstPage(this.api, search);
      fresh = (seen) => keys.filter((key) => !seen.includes(key));
    } catch {
      // A failed or malformed answer leaves the count as it was.
    } finally {
      this.out.delete(id);
    }
    // The moment of the answer counts, failed or not, so a failing search is not asked at every showing; a
    // request that never ends (the app closed meanwhile) leaves the search due.
    const now = this.platform.clock.now().getTime();
    this.stored.update(search, (stored) => ({ ...stored, checkedAt: now, fresh: fresh ? fresh(stored.seen) : stored.fresh }));
    if (fresh) this.changed(this.stored.entries().map(rowOf));
  }

  open(row: SavedSearchRow): void {
    this.navigateTo(searchRoute(SEARCHES[row.kind], row.query));
  }

  remove(row: SavedSearchRow): void {
    this.changed(this.stored.remove(row).map(rowOf));
  }
}
