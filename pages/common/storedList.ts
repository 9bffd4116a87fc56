// A list kept on the device under one key, as the device's lists of homes and the saved searches are kept:
// what is read back is checked entry by entry, so a damaged or foreign value, whole or in part, is ignored
// without harming the good entries beside it; at most `cap` entries are kept; a write says whether the
// device kept it, and a write it refused leaves the list as it was.
import type { KeyValueStorage, ToastOptions } from '../../app/platform/ports';

/** The toast after a write that the device's store refused. */
export const STORE_FULL: ToastOptions = { title: '存储空间已满', icon: 'none', duration: 2000 };

export interface StoredListRules<T> {
  key: string;
  cap: number;
  /** The entry a stored value stands for; null for a value that is damaged or of another kind. */
  read(value: unknown): T | null;
  /** Two entries for one thing: the first one read stands, the other is dropped. */
  same(a: T, b: T): boolean;
}

// Keeps one text of an entry from filling the device's store.
const MAX_TEXT = 500;

/** A stored text or number as a text of bounded length; anything else as an empty text. */
export const clipped = (value: unknown) => (typeof value === 'string' ? value.slice(0, MAX_TEXT) : typeof value === 'number' ? String(value) : '');

export class StoredList<T> {
  constructor(
    private readonly storage: KeyValueStorage,
    readonly rules: StoredListRules<T>,
  ) {}

  /** The entries in their stored order (the newest first, as the lists put them). */
  entries(): T[] {
    let stored: unknown;
    try {
      stored = this.storage.getItem(this.rules.key);
    } catch {
      return [];
    }
    if (!Array.isArray(stored)) return [];
    const entries: T[] = [];
    for (const value of stored) {
      const entry = this.rules.read(value);
      if (entry !== null && !entries.some((other) => this.rules.same(other, entry))) entries.push(entry);
      if (entries.length === this.rules.cap) break;
    }
    return entries;
  }

  /** Keeps the entries, the first `cap` of them; false when the device could not keep them. */
  write(entries: T[]): boolean {
    return this.storage.setItem(this.rules.key, entries.slice(0, this.rules.cap));
  }

  /** Puts the entry first; an entry for the same thing moves up rather than appearing twice. */
  addFirst(entry: T): boolean {
    return this.write([entry, ...this.entries().filter((other) => !this.rules.same(other, entry))]);
  }

  /** Takes off the entries for the same thing as `like`; the entries left. */
  remove(like: T): T[] {
    const before = this.entries();
    const entries = before.filter((entry) => !this.rules.same(entry, like));
    if (entries.length !== before.length) this.write(entries);
    return entries;
  }
}
