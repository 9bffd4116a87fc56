// What every detail screen adds beside its record: the heart that makes the home a favourite on the
// device, the entry in the recently viewed list, and sharing the screen's address. Composed into the
// screens, not a state field of theirs.
import type { PageHost } from '../../app/page';
import type { Platform } from '../../app/platform/ports';
import { favourites, recentlyViewed, type HomeEntry } from './homeLists';
import { sharePage } from './share';

export class DetailActions {
  private entry: HomeEntry | null = null;
  private favourite = false;

  constructor(
    private readonly platform: Platform,
    private readonly host: PageHost,
    /** Re-renders the screen. */
    private readonly changed: () => void,
  ) {}

  /** The detail answer arrived: the home goes to the front of the recently viewed list. */
  opened(entry: HomeEntry): void {
    if (entry.key === '') return;
    this.entry = entry;
    recentlyViewed(this.platform.storage).add(entry);
    this.refresh();
  }

  /** Reads the heart again, as another screen may have changed the favourites meanwhile. */
  refresh(): void {
    this.favourite = this.entry !== null && favourites(this.platform.storage).has(this.entry.kind, this.entry.key);
    this.changed();
  }

  /** No heart before the record has arrived. */
  get canFavourite(): boolean {
    return this.entry !== null;
  }

  get isFavourite(): boolean {
    return this.favourite;
  }

  toggleFavourite(): void {
    const entry = this.entry;
    if (!entry) return;
    const list = favourites(this.platform.storage);
    if (this.favourite) list.remove(entry.kind, entry.key);
    else if (!list.add(entry)) this.platform.feedback.showToast({ title: '存储空间已满，收藏未保存', icon: 'none', duration: 2000 });
    this.favourite = list.has(entry.kind, entry.key);
    this.changed();
  }

  share(fallbackTitle: string): Promise<void> {
    return sharePage(this.platform, this.host, this.entry?.title || fallbackTitle);
  }

  /** Carousels keep still for a user who asked for less motion. */
  get autoplay(): boolean {
    return !this.platform.display.reducedMotion();
  }
}
