// What every detail screen adds beside its record: the heart that keeps the home on the device, the entry
// in the recently viewed list, and sharing the screen's address. Composed into the screens, not a state
// field of theirs.
import type { PageHost } from '../../app/page';
import type { Platform } from '../../app/platform/ports';
import { favourites, recentlyViewed, type SavedItem } from './saved';
import { sharePage } from './share';

export class DetailKeeping {
  private item: SavedItem | null = null;
  private savedFlag = false;

  constructor(
    private readonly platform: Platform,
    private readonly host: PageHost,
    /** Re-renders the screen. */
    private readonly changed: () => void,
  ) {}

  /** The detail answer arrived: the home goes to the front of the recently viewed list. */
  opened(item: SavedItem): void {
    if (item.key === '') return;
    this.item = item;
    recentlyViewed(this.platform.storage).add(item);
    this.refresh();
  }

  /** Reads the heart again, as another screen may have changed the favourites meanwhile. */
  refresh(): void {
    this.savedFlag = this.item !== null && favourites(this.platform.storage).has(this.item.kind, this.item.key);
    this.changed();
  }

  /** Nothing to keep before the record has arrived. */
  get canSave(): boolean {
    return this.item !== null;
  }

  get saved(): boolean {
    return this.savedFlag;
  }

  toggle(): void {
    const item = this.item;
    if (!item) return;
    const list = favourites(this.platform.storage);
    if (this.savedFlag) list.remove(item.kind, item.key);
    else if (!list.add(item)) this.platform.feedback.showToast({ title: '存储空间已满，收藏未保存', icon: 'none', duration: 2000 });
    this.savedFlag = list.has(item.kind, item.key);
    this.changed();
  }

  share(fallbackTitle: string): Promise<void> {
    return sharePage(this.platform, this.host, this.item?.title || fallbackTitle);
  }

  /** Carousels keep still for a user who asked for less motion. */
  get autoplay(): boolean {
    return !this.platform.display.reducedMotion();
  }
}
