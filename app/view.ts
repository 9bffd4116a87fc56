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
