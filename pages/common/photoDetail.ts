// What the three detail screens share: the load of their record, the photos the carousel shows, the slide
// it shows, and the viewer that a tap on a slide opens on every photo.
import type { PhotoRecord } from '../../api/records';
import type { ApiResponse } from '../../api/request';
import { Page, type PageContext } from '../../app/page';
import { DetailActions } from './detailActions';
import type { HomeEntry } from './homeLists';
import { text } from './text';

export interface PhotoState {
  info: PhotoRecord[];
  current: number;
  /** "nav": the carousel shows its position bar. */
  mode: 'nav';
}

/** What a detail answer shows: the screen's state from the record, and the home as its list entries hold it. */
export interface DetailShown<S> {
  state: Partial<S>;
  entry: HomeEntry;
}

export abstract class PhotoDetailScreen<S extends PhotoState> extends Page<S> {
  /** Favourite, recently viewed and sharing, beside the screen's own state. */
  readonly actions: DetailActions;

  constructor(ctx: PageContext, initial: S) {
    super(ctx, initial);
    this.actions = new DetailActions(ctx.platform, ctx.host, () => this.setData({}));
  }

  /**
   * Asks for the screen's record and shows it. `read` takes the record out of the payload, or gives null
   * where it is missing: without its record the answer is no answer, and the screen keeps its empty labels.
   * A record shown goes to the front of the recently viewed list.
   */
  protected loadDetail<P>(call: () => Promise<ApiResponse<P>>, read: (payload: P & Record<string, unknown>) => DetailShown<S> | null): Promise<void> {
    return this.loadPayload(call, (payload) => {
      const shown = read(payload);
      if (!shown) return;
      this.setData(shown.state);
      this.actions.opened(shown.entry);
    });
  }

  override onShow(): void {
    this.actions.refresh();
  }

  /** The heart: makes the home a favourite on the device, or takes it off again. */
  toggleFavourite(): void {
    this.actions.toggleFavourite();
  }

  fenxiang(): Promise<void> {
    return this.actions.share('详情');
  }

  change(current: number): void {
    if (current !== this.data.current) this.setData({ current } as Partial<S>);
  }

  /** Opens the viewer on the full picture, `imgxt`, of every photo, at the tapped one; settles when it closes. */
  ViewImage(imgxt: unknown): Promise<void> {
    return this.platform.viewer.viewPictures({ urls: this.data.info.map((photo) => text(photo.imgxt)), current: text(imgxt) });
  }
}
