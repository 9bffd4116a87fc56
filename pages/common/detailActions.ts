// What every detail screen adds beside its record: the heart that makes the home a favourite on the
// device (with what is kept of it for use without a network), the entry in the recently viewed list, and
// sharing the screen's address. Composed into the screens; what the heart shows goes into the screen's
// state through `show`.
import type { PageHost } from '../../app/page';
import type { Platform } from '../../app/platform/ports';
import { favourites, recentlyViewed, type HomeEntry } from './homeLists';
import { addFavourite, forgetKept } from './keptHomes';
import { sharePage } from './share';

/** What the heart shows: whether there is a home to mark yet, and whether it is a favourite. */
export interface Heart {
  canFavourite: boolean;
  isFavourite: boolean;
}

/** The detail answer shown: what a favourite keeps of it. */
export interface ShownAnswer {
  payload: Record<string, unknown>;
  price: string;
}

export class DetailActions {
  private entry: HomeEntry | null = null;
  private answer: ShownAnswer | null = null;

  constructor(
    private readonly platform: Platform,
    private readonly host: PageHost,
    /** Writes what the heart shows into the screen's state. */
    private readonly show: (heart: Heart) => void,
  ) {}

  /** The detail answer arrived: the home goes to the front of the recently viewed list. */
  opened(entry: HomeEntry, answer: ShownAnswer): void {
    if (entry.key === '') return;
    this.entry = entry;
    this.answer = answer;
    recentlyViewed(this.platform.storage).add(entry);
    this.refresh();
  }

  /** Reads the heart again, as another screen may have changed the favourites meanwhile. No heart before the record has arrived. */
  refresh(): void {
    const entry = this.entry;
    this.show({ canFavourite: entry !== null, isFavourite: entry !== null && favourites(this.platform.storage).has(entry.kind, entry.key) });
  }

  /** The heart's tap: takes the home off the favourites when the heart shows it there, else adds it. */
  toggleFavourite(shownFavourite: boolean): void {
    const { entry, answer } = this;
    if (!entry || !answer) return;
    const list = favourites(this.platform.storage);
    if (shownFavourite) {
      list.remove(entry.kind, entry.key);
      forgetKept(this.platform, entry);
    } else if (!addFavourite(this.platform, entry, answer)) {
      this.platform.feedback.showToast({ title: '存储空间已满，收藏未保存', icon: 'none', duration: 2000 });
    }
    this.show({ canFavourite: true, isFavourite: list.has(entry.kind, entry.key) });
  }

  share(fallbackTitle: string): Promise<void> {
    return sharePage(this.platform, this.host, this.entry?.title || fallbackTitle);
  }

  /** Carousels keep still for a user who asked for less motion. */
  get autoplay(): boolean {
    return !this.platform.display.reducedMotion();
  }
}
