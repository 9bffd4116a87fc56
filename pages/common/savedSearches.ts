// The searches the user saved, kept on the device only: each the whole query of one search screen, the
// label it is shown by, the numbers of the rows it has shown (seen) and of those a later look at its first
// page found beside them (fresh). One search is one screen kind with one query: saving it again moves it up.
import { isRecord } from '../../api/records';
import type { KeyValueStorage } from '../../app/platform/ports';
import { isHomeKind } from './homeLists';
import type { HomeKind } from './detailRoute';
import { clipped, StoredList } from './storedList';

export interface SavedSearch {
  /** The search screen's kind, which is that of the homes it lists. */
  kind: HomeKind;
  /** Every query member, as text, in the order the screen sends them. */
  query: Record<string, string>;
  label: string;
  /** Row numbers the search has shown, the latest last. */
  seen: string[];
  /** Row numbers of its first page, at the last look, that it had not shown. */
  fresh: string[];
  /** When it was saved, and when its first page was last asked for again (null: not yet). */
  savedAt: number;
  checkedAt: number | null;
}

export const SAVED_SEARCHES_KEY = 'sousuo';
export const SAVED_SEARCHES_CAP = 20;
/** The row numbers kept per search: a few pages' worth, the latest seen. */
export const SEEN_CAP = 120;
const MAX_MEMBERS = 60;

export const queryText = (query: Record<string, string>) => JSON.stringify(Object.entries(query));

export const sameSearch = (a: Pick<SavedSearch, 'kind' | 'query'>, b: Pick<SavedSearch, 'kind' | 'query'>) =>
  a.kind === b.kind && queryText(a.query) === queryText(b.query);

function readNumbers(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  return value.map(clipped).filter((key) => key !== '').slice(-SEEN_CAP);
}

function readQuery(value: unknown): Record<string, string> | null {
  if (!isRecord(value)) return null;
  const entries = Object.entries(value);
  if (entries.length > MAX_MEMBERS || entries.some(([, member]) => typeof member !== 'string' && typeof member !== 'number')) return null;
  return Object.fromEntries(entries.map(([name, member]) => [name, clipped(member)]));
}

function readSearch(value: unknown): SavedSearch | null {
  if (!isRecord(value) || !isHomeKind(value.kind)) return null;
  const query = readQuery(value.query);
  const seen = readNumbers(value.seen);
  const fresh = readNumbers(value.fresh);
  const { savedAt, checkedAt } = value;
  if (!query || !seen || !fresh || typeof savedAt !== 'number' || !Number.isFinite(savedAt)) return null;
  return {
    kind: value.kind,
    query,
    label: clipped(value.label),
    seen,
    fresh,
    savedAt,
    checkedAt: typeof checkedAt === 'number' && Number.isFinite(checkedAt) ? checkedAt : null,
  };
}

/** The seen numbers with `keys` added as the latest, each once, at most `SEEN_CAP`. */
export function withSeen(seen: readonly string[], keys: readonly string[]): string[] {
  const added = new Set(keys);
  return [...seen.filter((key) => !added.has(key)), ...added].slice(-SEEN_CAP);
}

export class SavedSearches {
  private readonly list: StoredList<SavedSearch>;

  constructor(storage: KeyValueStorage) {
    this.list = new StoredList<SavedSearch>(storage, { key: SAVED_SEARCHES_KEY, cap: SAVED_SEARCHES_CAP, read: readSearch, same: sameSearch });
  }

  /** The saved searches, the latest saved first. */
  entries(): SavedSearch[] {
    return this.list.entries();
  }

  find(like: Pick<SavedSearch, 'kind' | 'query'>): SavedSearch | undefined {
    return this.entries().find((entry) => sameSearch(entry, like));
  }

  /** Saves the search first; past the cap the one saved longest ago goes. False when the device's store is full. */
  save(search: SavedSearch): boolean {
    return this.list.addFirst(search);
  }

  /** Changes the stored search in its place; false when it is no longer saved or the store is full. */
  update(like: Pick<SavedSearch, 'kind' | 'query'>, change: (search: SavedSearch) => SavedSearch): boolean {
    const entries = this.entries();
    const at = entries.findIndex((entry) => sameSearch(entry, like));
    const found = entries[at];
    if (!found) return false;
    entries[at] = change(found);
    return this.list.write(entries);
  }

  remove(like: Pick<SavedSearch, 'kind' | 'query'>): SavedSearch[] {
    return this.list.remove({ ...like, label: '', seen: [], fresh: [], savedAt: 0, checkedAt: null });
  }
}
