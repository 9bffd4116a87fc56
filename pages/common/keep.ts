// What every detail screen adds beside its record: the heart that keeps the home on the device, the entry
// in the recently viewed list, and sharing the screen's address. Composed into the screens; what the heart
// shows goes into the screen's state through `show`.
import type { PageHost } from '../../app/page';
import type { Platform } from '../../app/platform/ports';
import { favourites, recentlyViewed, type SavedItem } from './saved';
import { sharePage } from './share';

/** What the heart shows: whether there is a home to keep yet, and whether it is kept. */
export interface Heart {
  canSave: boolean;
  saved: boolean;
}

export class DetailKeeping {
  private item: SavedItem | null = null;

  constructor(
    private readonly platform: Platform,
    private readonly host: PageHost,
    /** Writes what the heart shows into the screen's state. */
    private readonly show: (heart: Heart) => void,
  ) {}

  /** The detail answer arrived: the home goes to the front of the recently viewed list. */
  opened(item: SavedItem): void {
    if (item.key === '') return;
    this.item = item;
    recentlyViewed(this.platform.storage).add(item);
    this.refresh();
  }

  /** Reads the heart again, as another screen may have changed the favourites meanwhile. Nothing to keep before the record has arrived. */
  refresh(): void {
    const item = this.item;
    this.show({ canSave: item !== null, saved: item !== null && favourites(this.platform.storage).has(item.kind, item.key) });
  }

  /** The heart's tap: takes the home off when the heart shows it kept, else keeps it. */
  toggle(shownSaved: boolean): void {
    const item = this.item;
    if (!item) return;
    const list = favourites(this.platform.storage);
    if (shownSaved) list.remove(item.kind, item.key);
    else list.add(item);
    this.show({ canSave: true, saved: list.has(item.kind, item.key) });
  }

  share(fallbackTitle: string): Promise<void> {
    return sharePage(this.platform, this.host, this.item?.title || fallbackTitle);
  }

  /** Carousels keep still for a user who asked for less motion. */
  get autoplay(): boolean {
    return !this.platform.display.reducedMotion();
  }
}
