// What the three detail screens share: the load of their record, the photos the carousel shows, the slide
// it shows, and the viewer that a tap on a slide opens on every photo; for a favourite, the change of its
// price since it was saved, and, without a network, the record as it was kept.
import { isRecord, type PhotoRecord } from '../../api/records';
import { Page, type PageContext } from '../../app/page';
import { failureOf, forWantOfNetwork, type LoadFailure } from './failure';
import { DetailActions, type Heart } from './detailActions';
import type { HomeDetail, HomeRead } from './homeDetails';
import { favourites } from './homeLists';
import { keptHomes, type KeptHome } from './keptHomes';
import { STORE_FULL } from './storedList';
import { dayText, priceChange, type PriceChange } from './price';
import { text } from './text';

/** How a favourite's price moved since the day it was saved ("12月24日"). */
export interface SavedPriceChange extends PriceChange {
  savedOn: string;
}

/** What every detail screen's state holds beside its record. */
export interface DetailState extends Heart {
  info: PhotoRecord[];
  current: number;
  /** "nav": the carousel shows its position bar. */
  mode: 'nav';
  /** Why the record could not be shown; the failed state then stands over the content. */
  failure: LoadFailure | null;
  /** A favourite's price against the one it was saved with; null when unchanged, unknown or no favourite. */
  priceChange: SavedPriceChange | null;
  /** The day the favourite was saved while the screen shows it as kept, for want of a network; else ''. */
  offlineSavedOn: string;
}

/** The start values of the members every detail screen shares. */
export const detailStart: DetailState = {
  info: [],
  current: 0,
  mode: 'nav',
  failure: null,
  canFavourite: false,
  isFavourite: false,
  priceChange: null,
  offlineSavedOn: '',
};

function savedChange(kept: KeptHome | null, price: string): SavedPriceChange | null {
  const change = kept && priceChange(kept.saved, price);
  return kept && change ? { ...change, savedOn: dayText(kept.savedAt) } : null;
}

/** The base of every detail screen: its record's load, its photos, the heart and sharing. */
export abstract class DetailScreen<S extends DetailState> extends Page<S> {
  /** Favourite, recently viewed and sharing; what the heart shows lives in the state. */
  readonly actions: DetailActions;

  constructor(ctx: PageContext, initial: S) {
    super(ctx, initial);
    // a home that is no favourite (any more) has no price to compare with
    this.actions = new DetailActions(ctx.platform, ctx.host, (heart) => this.update(heart.isFavourite ? heart : { ...heart, priceChange: null }));
  }

  private reload: (() => Promise<void>) | null = null;

  /**
   * Asks for the screen's record and shows it, `show` turning it into the screen's state. An answer
   * without its record is the service's word that there is none, and the screen keeps its empty labels. A
   * load that got no answer, or an error status, shows the failed state. A record shown goes to the front
   * of the recently viewed list; a favourite's answer is kept as its latest. Without a network (the device
   * reports none, or the request could not reach the service) a favourite opens from what was kept of it.
   */
  protected async loadDetail<R>(detail: HomeDetail<R>, key: string, show: (read: HomeRead<R>) => Partial<S>): Promise<void> {
    this.reload = () => this.loadDetail(detail, key, show);
    if (!this.platform.network.online() && this.showKept(detail, key, show)) return;
    const end = this.startLoading();
    try {
      const payload = (await detail.load(this.api, key)).data?.data;
      const read = isRecord(payload) ? detail.read(payload) : null;
      if (!read) return;
      const entry = detail.entry(key, read);
      const price = detail.price(read.record);
      let kept: KeptHome | null = null;
      if (favourites(this.platform.storage).has(entry.kind, entry.key)) {
        const reading = keptHomes(this.platform.storage).reading(entry, payload as Record<string, unknown>, price, this.platform.clock.now().getTime());
        if (!reading.written) this.platform.feedback.showToast(STORE_FULL);
        kept = reading.kept;
      }
      this.setData({ ...show(read), failure: null, offlineSavedOn: '', priceChange: savedChange(kept, price) });
      this.actions.opened(entry, { payload: payload as Record<string, unknown>, price });
    } catch (rejection) {
      if (forWantOfNetwork(rejection, this.platform.network.online()) && this.showKept(detail, key, show)) return;
      this.update({ failure: failureOf(rejection, this.platform.network.online()) });
    } finally {
      end();
    }
  }

  /** Shows a favourite as it was kept; false when nothing usable was kept of it. */
  private showKept<R>(detail: HomeDetail<R>, key: string, show: (read: HomeRead<R>) => Partial<S>): boolean {
    if (!favourites(this.platform.storage).has(detail.kind, key)) return false;
    const kept = keptHomes(this.platform.storage).get(detail.kind, key);
    const read = kept && detail.read(kept.payload);
    if (!kept || !read) return false;
    const price = detail.price(read.record);
    this.setData({ ...show(read), failure: null, offlineSavedOn: dayText(kept.savedAt), priceChange: savedChange(kept, price) });
    this.actions.opened(detail.entry(key, read), { payload: kept.payload, price });
    return true;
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
