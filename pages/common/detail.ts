// What the three detail screens share: the load of their record, the photos the carousel shows, the slide
// it shows, and the viewer that a tap on a slide opens on every photo.
import { isRecord, type PhotoRecord } from '../../api/records';
import type { ApiResponse } from '../../api/request';
import { Page, type PageContext } from '../../app/page';
import { failureOf, type LoadFailure } from './failure';
import { DetailActions, type Heart } from './detailActions';
import type { HomeEntry } from './homeLists';
import { text } from './text';

/** What every detail screen's state holds beside its record. */
export interface DetailState extends Heart {
  info: PhotoRecord[];
  current: number;
  /** "nav": the carousel shows its position bar. */
  mode: 'nav';
  /** Why the record could not be shown; the failed state then stands over the content. */
  failure: LoadFailure | null;
}

/** What a detail answer shows: the screen's state from the record, and the home as its list entries hold it. */
export interface DetailShown<S> {
  state: Partial<S>;
  entry: HomeEntry;
}

/** The start values of the members every detail screen shares. */
export const detailStart: DetailState = { info: [], current: 0, mode: 'nav', failure: null, canFavourite: false, isFavourite: false };

/** The base of every detail screen: its record's load, its photos, the heart and sharing. */
export abstract class DetailScreen<S extends DetailState> extends Page<S> {
  /** Favourite, recently viewed and sharing; what the heart shows lives in the state. */
  readonly actions: DetailActions;

  constructor(ctx: PageContext, initial: S) {
    super(ctx, initial);
    this.actions = new DetailActions(ctx.platform, ctx.host, (heart) => this.update(heart));
  }

  private reload: (() => Promise<void>) | null = null;

  /**
   * Asks for the screen's record and shows it. `read` takes the record out of the payload, or gives null
   * where it is missing: an answer without its record is the service's word that there is none, and the
   * screen keeps its empty labels. A load that got no answer, or an error status, shows the failed state.
   * A record shown goes to the front of the recently viewed list.
   */
  protected async loadDetail<P>(call: () => Promise<ApiResponse<P>>, read: (payload: P & Record<string, unknown>) => DetailShown<S> | null): Promise<void> {
    this.reload = () => this.loadDetail(call, read);
    const end = this.startLoading();
    try {
      const payload = (await call()).data?.data;
      const shown = isRecord(payload) ? read(payload) : null;
      if (!shown) return;
      this.setData({ ...shown.state, failure: null });
      this.actions.opened(shown.entry);
    } catch (rejection) {
      this.update({ failure: failureOf(rejection, this.platform.network.online()) });
    } finally {
      end();
    }
  }

  /** The tap on the failed state: asks for the same record again. */
  retry(): Promise<void> {
    this.update({ failure: null });
    return this.reload?.() ?? Promise.resolve();
  }

  private update(patch: Partial<DetailState>): void {
    this.setData(patch as Partial<S>);
  }

  override onShow(): void {
    this.actions.refresh();
  }

  /** The heart: makes the home a favourite on the device, or takes it off again. */
  toggleFavourite(): void {
    this.actions.toggleFavourite(this.data.isFavourite);
  }

  fenxiang(): Promise<void> {
    return this.actions.share('详情');
  }

  change(current: number): void {
    if (current !== this.data.current) this.update({ current });
  }

  /** Opens the viewer on the full picture, `imgxt`, of every photo, at the tapped one; settles when it closes. */
  ViewImage(imgxt: unknown): Promise<void> {
    return this.platform.viewer.viewPictures({ urls: this.data.info.map((photo) => text(photo.imgxt)), current: text(imgxt) });
  }
}
