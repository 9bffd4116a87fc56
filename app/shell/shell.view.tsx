// The frame of every screen: navigation bar, the page layers of the stack, the tab bar. Pages are kept
// mounted while they are on the stack (hidden below the top one) so their scroll and inputs survive.
import { useEffect, useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import { tabs } from '../pages';
import type { Navigator, StackEntry } from './navigator';
import { memo, PageVisible, PicturesShown } from '../view';
import shouye from '../../static/tabbar/shouye.png';
import shouyexz from '../../static/tabbar/shouyexz.png';
import wode from '../../static/tabbar/wode.png';
import wodexz from '../../static/tabbar/wodexz.png';
import './shell.css';

const tabIcons: Record<string, string> = { shouye, shouyexz, wode, wodexz };

const PULL_THRESHOLD = 60;
const EDGE_WIDTH = 24;
const SWIPE_BACK_DISTANCE = 80;
const BOTTOM_SLACK = 40;

/** Renders again on every change `source` reports; the number of changes seen so far. */
function useSubscription(source: { subscribe(listener: () => void): () => void } | undefined): number {
  const [changes, rerender] = useReducer((n: number, _: void) => n + 1, 0);
  useLayoutEffect(() => {
    if (!source) return;
    const unsubscribe = source.subscribe(() => rerender());
    // A change between the first render and the subscription would otherwise go unseen.
    rerender();
    return unsubscribe;
  }, [source]);
  return changes;
}

interface ContentProps {
  View: NonNullable<StackEntry['View']>;
  screen: NonNullable<StackEntry['screen']>;
  /** The screen's changes seen so far: the content renders again on a change of its own screen alone. */
  changes: number;
}

/**
 * A page's own view. A navigation renders every layer of the stack again (one shows, another hides);
 * the pages under it stay as they are unless their own screen changed, and whatever follows whether its
 * page is shown reads that from `PageVisible`.
 */
const PageContent = memo(({ View, screen }: ContentProps) => <View page={screen} />);

/**
 * `edgeSwipe`: a swipe from the left edge of a pushed page goes back. Off where the browser does that by
 * itself, so that one swipe goes back once.
 */
export function ShellView({ nav, edgeSwipe = true }: { nav: Navigator; edgeSwipe?: boolean }) {
  useSubscription(nav);
  const layers: { entry: StackEntry; visible: boolean }[] = [];
  for (const [path, entry] of nav.tabs) layers.push({ entry, visible: nav.depth === 0 && path === nav.currentTab });
  nav.stack.forEach((entry, i) => layers.push({ entry, visible: i === nav.depth - 1 }));
  const onTab = nav.depth === 0;

  return (
    <div class={onTab ? 'shell shell-with-tabs' : 'shell'}>
      <header class="shell-nav">
        {nav.depth > 0 && (
          <button type="button" class="shell-back" aria-label="返回" onClick={() => nav.back()}>
            <span aria-hidden="true" />
          </button>
        )}
        <h1 class="shell-title">{nav.title}</h1>
      </header>
      <main class="shell-main">
        {layers.map(({ entry, visible }) => (
          <PageLayer key={entry.key} entry={entry} nav={nav} visible={visible} pushed={edgeSwipe && !nav.tabs.has(entry.route.path)} />
        ))}
      </main>
      {onTab && (
        <nav class="shell-tabbar" aria-label="标签栏">
          {tabs.map((tab) => {
            const selected = tab.page === nav.currentTab;
            return (
              <button
                type="button"
                key={tab.page}
                class="shell-tab"
                aria-current={selected ? 'page' : undefined}
                onClick={() => nav.switchTab(tab.page)}
              >
                <img src={tabIcons[selected ? tab.selectedIcon : tab.icon]} alt="" />
                <span>{tab.text}</span>
              </button>
            );
          })}
        </nav>
      )}
    </div>
  );
}

interface Gesture {
  startX: number;
  startY: number;
  pull: boolean;
  edge: boolean;
}

function PageLayer({ entry, nav, visible, pushed }: { entry: StackEntry; nav: Navigator; visible: boolean; pushed: boolean }) {
  const changes = useSubscription(entry.screen);
  const scroller = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLDivElement>(null);
  const atBottom = useRef(false);
  const scrolled = useRef(false);
  const gesture = useRef<Gesture | null>(null);
  const [pull, setPull] = useReducer((_: number, next: number) => next, 0);

  useLayoutEffect(() => {
    if (visible && entry.View && entry.screen) nav.drawn(entry);
  });

  // once, after the first render with the page's screen: an effect on every render would have each of
  // them wait for the frame after it and a task to run it
  useEffect(() => {
    if (entry.View && entry.screen) nav.rendered(entry);
  }, [entry.View, entry.screen]);

  // A render changes the content, not the scroll position: an end it brings into view (a list emptied
  // for a new search) is no reach-bottom. Only a scroll after the render counts, and the page learns of
  // one from the browser's scroll events rather than by reading the position, which would make the
  // browser lay the new content out there and then.
  useLayoutEffect(() => {
    scrolled.current = false;
  });

  // Reach-bottom, once each time a scroll brings the end of the page into view. The browser watches the
  // mark at the end of the content and reports only when it comes into view or leaves it; while the page
  // scrolls, all that runs of it is a passive listener noting that it did. Content that grew (a page
  // appended) moves the mark away, which is reported too, so the next scroll that brings the end into
  // view reports it, even in one jump.
  useEffect(() => {
    const el = scroller.current;
    const mark = end.current;
    if (!el || !mark || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver(
      (changes) => {
        const moved = scrolled.current;
        scrolled.current = false;
        for (const change of changes) {
          if (change.isIntersecting && !atBottom.current && moved) entry.screen?.onReachBottom();
          atBottom.current = change.isIntersecting;
        }
      },
      { root: el, rootMargin: `0px 0px ${BOTTOM_SLACK}px 0px` },
    );
    observer.observe(mark);
    const onScroll = () => {
      scrolled.current = true;
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      observer.disconnect();
      el.removeEventListener('scroll', onScroll);
    };
  }, []);

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    const el = scroller.current;
    if (!touch || !el) return;
    gesture.current = {
      startX: touch.clientX,
      startY: touch.clientY,
      pull: entry.page.pullDown && el.scrollTop <= 0 && !entry.refreshing,
      edge: pushed && touch.clientX - el.getBoundingClientRect().left < EDGE_WIDTH,
    };
  };

  const onTouchMove = (event: TouchEvent) => {
    const g = gesture.current;
    const touch = event.touches[0];
    if (!g || !touch || !g.pull) return;
    const dy = touch.clientY - g.startY;
    setPull(dy > 0 ? Math.min(dy / 2, PULL_THRESHOLD * 1.5) : 0);
  };

  const onTouchEnd = (event: TouchEvent) => {
    const g = gesture.current;
    gesture.current = null;
    const touch = event.changedTouches[0];
    if (!g || !touch) return;
    const dx = touch.clientX - g.startX;
    const dy = touch.clientY - g.startY;
    if (g.edge && dx > SWIPE_BACK_DISTANCE && Math.abs(dy) < dx / 2) {
      nav.back();
    } else if (g.pull && dy / 2 >= PULL_THRESHOLD) {
      nav.pullDown(entry);
    }
    setPull(0);
  };

  // The touch handlers only watch: they never cancel the browser's scroll, and say so, so that a finger
  // scrolls the page on the compositor without waiting for them (handlers bound through the view would
  // be blocking ones).
  const touch = useRef({ onTouchStart, onTouchMove, onTouchEnd });
  touch.current = { onTouchStart, onTouchMove, onTouchEnd };
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const passive = { passive: true } as const;
    const start = (event: TouchEvent) => touch.current.onTouchStart(event);
    const move = (event: TouchEvent) => touch.current.onTouchMove(event);
    const end = (event: TouchEvent) => touch.current.onTouchEnd(event);
    el.addEventListener('touchstart', start, passive);
    el.addEventListener('touchmove', move, passive);
    el.addEventListener('touchend', end, passive);
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
    };
  }, []);

  const View = entry.View;
  const indicator = entry.refreshing ? PULL_THRESHOLD : pull;
  return (
    <div
      ref={scroller}
      class={visible ? 'shell-page' : 'shell-page shell-page-hidden'}
      aria-hidden={visible ? undefined : true}
      data-page={entry.route.path}
    >
      {entry.page.pullDown && (
        <div class="shell-refresh" style={{ height: `${indicator}px` }} aria-hidden={indicator === 0}>
          {indicator > 0 && <span class={entry.refreshing ? 'shell-refresh-dot shell-refresh-spin' : 'shell-refresh-dot'} />}
        </div>
      )}
      {View && entry.screen ? (
        <PageVisible.Provider value={visible}>
          <PicturesShown.Provider value={!nav.picturesHeld(entry)}>
            <PageContent View={View} screen={entry.screen} changes={changes} />
          </PicturesShown.Provider>
        </PageVisible.Provider>
      ) : entry.failed ? <p class="shell-failed">页面加载失败</p> : null}
      <div ref={end} class="shell-end" aria-hidden="true" />
    </div>
  );
}
