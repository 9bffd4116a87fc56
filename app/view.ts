import { createContext, type ComponentType } from 'preact';
import type { PageClass } from './page';

/** A view renders its screen's `page.data` and binds controls to the screen's handlers. */
export interface ViewProps<P> {
  page: P;
}

/** What a screen's view module exports: the screen class beside the view that renders it. */
export interface PageModule {
  Screen: PageClass;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each view knows its own screen type
  View: ComponentType<ViewProps<any>>;
}

/** Whether the screen around a view is the one shown (false while another page lies above it). */
export const PageVisible = createContext(true);

/**
 * Whether the pictures of the screen around a view may load. The home tab opened at the start holds its
 * pictures until its first drawing has been painted: pictures the browser already keeps would otherwise
 * all arrive at once and be read before that first frame, holding up the rows they belong to.
 */
export const PicturesShown = createContext(true);
