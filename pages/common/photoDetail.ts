// What the three detail screens share: the photos the carousel shows, the slide it shows, and the viewer
// that a tap on a slide opens on every photo.
import type { PhotoRecord } from '../../api/records';
import { Page, type PageContext } from '../../app/page';
import { DetailKeeping } from './keep';
import { text } from './text';

export interface PhotoState {
  info: PhotoRecord[];
  current: number;
  /** "nav": the carousel shows its position bar. */
  mode: 'nav';
}

export abstract class PhotoDetailScreen<S extends PhotoState> extends Page<S> {
  /** Favourite, recently viewed and sharing, kept beside the screen's own state. */
  readonly keep: DetailKeeping;

  constructor(ctx: PageContext, initial: S) {
    super(ctx, initial);
    this.keep = new DetailKeeping(ctx.platform, ctx.host, () => this.setData({}));
  }

  override onShow(): void {
    this.keep.refresh();
  }

  /** The heart: keeps the home on the device, or takes it off again. */
  shoucang(): void {
    this.keep.toggle();
  }

  fenxiang(): Promise<void> {
    return this.keep.share('详情');
  }

  change(current: number): void {
    if (current !== this.data.current) this.setData({ current } as Partial<S>);
  }

  /** Opens the viewer on the full picture, `imgxt`, of every photo, at the tapped one; settles when it closes. */
  ViewImage(imgxt: unknown): Promise<void> {
    return this.platform.viewer.viewPictures({ urls: this.data.info.map((photo) => text(photo.imgxt)), current: text(imgxt) });
  }
}
