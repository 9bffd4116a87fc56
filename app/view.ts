import { Component, createContext, h, type ComponentType, type FunctionComponent } from 'preact';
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
 * `render` as a component that renders again only when `same` tells its new props from the last ones
 * (by default: when a prop is no longer the same value), so a change elsewhere on the screen leaves it,
 * and everything under it, as it is.
 */
export function memo<P extends object>(render: FunctionComponent<P>, same: (last: P, next: P) => boolean = sameProps): ComponentType<P> {
  return class Memo extends Component<P> {
    static override displayName = `memo(${render.displayName ?? render.name})`;
    override shouldComponentUpdate(next: P): boolean {
      return !same(this.props, next);
    }
    override render(props: P) {
      return h(render, props);
    }
  };
}

function sameProps<P extends object>(last: P, next: P): boolean {
  const keys = Object.keys(next) as (keyof P)[];
  return keys.length === Object.keys(last).length && keys.every((key) => last[key] === next[key]);
}

/**
 * Whether the pictures of the screen around a view may load. The home tab opened at the start holds its
 * pictures until its first drawing has been painted: pictures the browser already keeps would otherwise
 * all arrive at once and be read before that first frame, holding up the rows they belong to.
 */
export const PicturesShown = createContext(true);
