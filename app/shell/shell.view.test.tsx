// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Page, type PageContext } from '../page';
import { FakeConsole, FakeHistory, settle } from '../platform/fake';
import type { PageEntry } from '../pages';
import { createTestContext, testPageTable } from '../testing';
import type { PageModule } from '../view';
import { Navigator } from './navigator';
import { ShellView } from './shell.view';

/**
 * Shared by all tests and emptied by `mount`, so a second mount within a test also starts from an
 * empty list.
 */
const calls: string[] = [];

class Screen extends Page<{ n: number }> {
  constructor(ctx: PageContext) {
    super(ctx, { n: 0 });
  }
  override onReady() {
    calls.push('ready');
  }
  /**
   * Records the pull but does not end the refresh, so the entry stays `refreshing` and the spinner
   * can be checked afterwards.
   */
  override onPullDownRefresh() {
    calls.push('pull');
  }
  override onReachBottom() {
    calls.push('bottom');
  }
}

/**
 * Prints the state as text, so a test can tell from the document whether a `setData` was drawn.
 */
const module: PageModule = { Screen, View: ({ page }: { page: Screen }) => <p>n={page.data.n}</p> };

async function mount(hash = '', load: (page: PageEntry) => Promise<PageModule> = () => Promise.resolve(module), edgeSwipe = true) {
  calls.length = 0;
  const history = new FakeHistory(hash);
  const console = new FakeConsole();
  // An empty object is enough as context, because the test screen hands it to `Page` and uses
  // nothing from it.
  const nav = new Navigator({ pages: testPageTable, history, console, load, createContext: () => ({}) as PageContext });
  const root = document.createElement('div');
  document.body.append(root);
  await act(async () => {
    // The view renders before `start`, while the navigator has no page at all. `settle` runs
    // inside `act` so that the module promise resolves and the changes it causes are drawn before
    // the test goes on.
    render(<ShellView nav={nav} edgeSwipe={edgeSwipe} />, root);
    nav.start();
    await settle();
  });
  // Looked up afresh at each call, since the page on show changes with navigation while covered
  // pages stay in the document as hidden ones.
  const layer = () => root.querySelector('.shell-page:not(.shell-page-hidden)') as HTMLElement;
  return { nav, history, root, layer, console };
}

function touch(el: HTMLElement, type: string, x: number, y: number) {
  const event = new Event(type, { bubbles: true });
  const point = [{ clientX: x, clientY: y }];
  // A lifted finger is no longer in `touches`, so the end point of a gesture travels in
  // `changedTouches`, as in a browser.
  Object.defineProperty(event, type === 'touchend' ? 'changedTouches' : 'touches', { value: point });
  el.dispatchEvent(event);
}

async function gesture(el: HTMLElement, from: [number, number], to: [number, number]) {
  await act(() => {
    touch(el, 'touchstart', ...from);
    touch(el, 'touchmove', ...to);
    touch(el, 'touchend', ...to);
  });
}

/**
 * The browser's intersection observer as the shell uses it, on a page without layout: at each frame it
 * works out whether the mark at the end of the scroller's content is within the scroller's view, its
 * bottom margin included, and reports each change, the first observation included.
 */
class FrameObserver {
  static readonly open = new Set<FrameObserver>();
  /**
   * Undefined until the first frame, which differs from both true and false, so the first
   * observation is reported whichever it is.
   */
  private readonly shown = new Map<Element, boolean | undefined>();
  constructor(
    private readonly report: IntersectionObserverCallback,
    private readonly options: IntersectionObserverInit = {},
  ) {
    FrameObserver.open.add(this);
  }
  observe(target: Element) {
    const root = this.options.root as HTMLElement;
    // the geometry below holds for a mark that closes the scroller's content
    if (root.lastElementChild !== target) throw new Error('the observed mark is not the end of the page');
    this.shown.set(target, undefined);
  }
  disconnect() {
    FrameObserver.open.delete(this);
  }
  frame() {
    const root = this.options.root as HTMLElement;
    // The third value of a four-part root margin is the bottom one: "0px 0px 50px 0px" gives 50. A
    // shorter form has no third value and counts as 0.
    const bottomMargin = parseFloat((this.options.rootMargin ?? '0px').split(' ')[2] ?? '0');
    // With a view of 600, content of 1000 and a margin of 50, scrolling to 300 gives 950 and the
    // mark is out of view; 350 gives 1000 and it is in view.
    const inView = root.scrollTop + root.clientHeight + bottomMargin >= root.scrollHeight;
    const changes: IntersectionObserverEntry[] = [];
    for (const [target, was] of this.shown) {
      if (was === inView) continue;
      this.shown.set(target, inView);
      // Just these two fields are filled in, so a shell that reads more of the entry, such as its
      // ratio or bounds, needs them added here.
      changes.push({ target, isIntersecting: inView } as IntersectionObserverEntry);
    }
    if (changes.length > 0) this.report(changes, this as unknown as IntersectionObserver);
  }
}

/** The browser draws a frame: the observers look at the page as it now is. */
const frame = () => act(() => FrameObserver.open.forEach((observer) => observer.frame()));

function layout(el: HTMLElement, height: number, view = 600) {
  // The test document computes no sizes, so they are set by hand; `configurable` lets one test lay
  // out the same element again.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: view });
}

async function scrollTo(el: HTMLElement, top: number, height = 1000, view = 600) {
  layout(el, height, view);
  el.scrollTop = top;
  // the browser tells of a scroll with an event before the frame that looks at the page
  el.dispatchEvent(new Event('scroll'));
  await frame();
}

const bottoms = () => calls.filter((c) => c === 'bottom').length;

beforeEach(() => {
  // Has to be in place before `mount`, so that an observer made while the shell renders is this
  // one.
  vi.stubGlobal('IntersectionObserver', FrameObserver);
});

afterEach(() => {
  document.body.innerHTML = '';
  // Emptying the body does not unmount the view, so its observer would stay in this static set and
  // report in the next test's frames.
  FrameObserver.open.clear();
  vi.unstubAllGlobals();
});

describe('the shell view', () => {
  it('shows the title and tab bar on a tab page, the back control on a pushed one, and re-renders on setData', async () => {
    const { nav, root, layer } = await mount();
    expect(root.querySelector('h1')?.textContent).toBe('首页');
    expect(root.querySelector('.shell-tabbar')).not.toBeNull();
    // One entry although the page may render more than once: `rendered` calls `onReady` the first
    // time and then returns on `ready`.
    expect(calls).toEqual(['ready']);
    await act(async () => {
      nav.navigateTo('pages/index/index', '../xiaoqu/xiaoqu');
      await settle();
    });
    expect(root.querySelector('h1')?.textContent).toBe('Lumaris');
    expect(root.querySelector('.shell-tabbar')).toBeNull();
    expect(root.querySelector('[aria-label="返回"]')).not.toBeNull();
    await act(() => (nav.top!.screen as Screen).setData({ n: 5 }));
    expect(layer().textContent).toBe('n=5');
  });

  it('turns a pull from the top into a refresh only on pages that enable it', async () => {
    const { layer } = await mount('#/pages/xiaoqu/xiaoqu');
    await gesture(layer(), [200, 100], [200, 400]);
    expect(calls).not.toContain('pull');

    const listing = await mount('#/pages/fangyuan/fangyuan');
    // A pull of 30 pixels is too short to count; the one of 300 below triggers the refresh.
    await gesture(listing.layer(), [200, 100], [200, 130]);
    expect(calls).not.toContain('pull');
    await gesture(listing.layer(), [200, 100], [200, 400]);
    expect(calls).toContain('pull');
    expect(listing.layer().querySelector('.shell-refresh-spin')).not.toBeNull();
  });

  it('goes back on a swipe from the left edge of a pushed page, not from its middle', async () => {
    const { history, layer } = await mount('#/pages/gongju/gongju');
    await gesture(layer(), [150, 300], [350, 300]);
    expect(history.backs).toBe(0);
    // Starts 5 pixels from the edge and drifts 10 down, so a swipe need not be perfectly level.
    await gesture(layer(), [5, 300], [200, 310]);
    expect(history.backs).toBe(1);
  });

  it('leaves the swipe from the left edge to a browser that goes back on it by itself, keeping the pull', async () => {
    const { history, layer } = await mount('#/pages/fangyuan/fangyuan', undefined, false);
    await gesture(layer(), [5, 300], [200, 310]);
    expect(history.backs).toBe(0);
    await gesture(layer(), [200, 100], [200, 400]);
    expect(calls).toContain('pull');
  });

  it('reports reach-bottom once each time a scroll brings the end of the page into view', async () => {
    const { layer } = await mount('#/pages/fangyuan/fangyuan');
    const el = layer();
    await scrollTo(el, 100);
    await scrollTo(el, 350);
    await scrollTo(el, 360);
    await scrollTo(el, 400);
    await scrollTo(el, 100);
    await scrollTo(el, 400);
    // At 100 the end is out of view and at 400 it is reached, as 400 + 600 = 1000. The steps from
    // 350 to 400 make one report together, and the return to 100 allows the second.
    expect(bottoms()).toBe(2);
  });

  it('reports reach-bottom for a jump straight to the end after the page has grown', async () => {
    const { nav, layer } = await mount('#/pages/fangyuan/fangyuan');
    const el = layer();
    await scrollTo(el, 100);
    await scrollTo(el, 400);
    expect(bottoms()).toBe(1);
    // The next page arrives and the content grows under the reader; then one jump lands on the new end.
    layout(el, 2000);
    await act(() => (nav.top?.screen as Screen).setData({ n: 1 }));
    // Lets the observer see the end move away: 400 + 600 is short of 2000. The jump to 1400 then
    // reaches it again, as 1400 + 600 = 2000.
    await frame();
    await scrollTo(el, 1400, 2000);
    expect(bottoms()).toBe(2);
  });

  it.each([
    ['a page shorter than the screen shows', async () => {}],
    [
      'the content shrinks under the reader, as a list emptied for a new search',
      async (el: HTMLElement, screen: Screen) => {
        await scrollTo(el, 200, 2000);
        await scrollTo(el, 300, 2000);
        // At scroll position 300 the view now reaches 900, past the new height of 700, so the end
        // comes into view though nobody scrolled.
        layout(el, 700);
        await act(() => screen.setData({ n: 1 }));
        await frame();
      },
    ],
  ])('reports no reach-bottom when %s, with no scroll', async (_, change) => {
    const { nav, layer } = await mount('#/pages/fangyuan/fangyuan');
    const el = layer();
    // Content of 500 in a view of 600 has its end in view from the first frame, which must not
    // count as reaching the bottom.
    layout(el, 500);
    await frame();
    await change(el, nav.top?.screen as Screen);
    expect(bottoms()).toBe(0);
    // and the next scroll that moves the page there and back does report it
    await scrollTo(el, 0, 2000);
    await scrollTo(el, 1400, 2000);
    expect(bottoms()).toBe(1);
  });

  it('shows a page whose code fails to load as failed, and stays usable', async () => {
    const { nav, root, layer, console } = await mount('', (page) =>
      page.path === 'pages/map/map' ? Promise.reject(new Error('chunk missing')) : Promise.resolve(module),
    );
    await act(async () => {
      nav.navigateTo('pages/index/index', '../map/map');
      await settle();
    });
    expect(layer().textContent).toBe('页面加载失败');
    // The title comes from the page table and not from the page's code, so it shows even though
    // the code failed.
    expect(root.querySelector('h1')?.textContent).toBe('地图找房');
    // reported as an error, with the cause, so a test watching the console sees it
    expect(console.errors).toEqual(['page pages/map/map failed to load Error: chunk missing']);

    await act(async () => {
      (root.querySelector('[aria-label="返回"]') as HTMLElement).click();
      await settle();
    });
    expect(root.querySelector('h1')?.textContent).toBe('首页');
    await act(async () => {
      nav.navigateTo('pages/index/index', '../index/lianxi');
      await settle();
    });
    // The failure stays with its own entry; a page opened afterwards gets a new entry and loads
    // normally.
    expect(layer().textContent).toBe('n=0');
  });
});

describe('the first page ready', () => {
  // The launch screen lifts on this report: the page on show must have its data in the document by then.
  it.each([
    ['the home tab', '', ['ready: index=1']],
    ['a page opened by its address, above the hidden home tab', '#/pages/gongju/gongju', ['ready: gongju=2']],
  ])('is reported once %s shows the data it loads', async (_, hash, expected) => {
    const t = createTestContext();
    // Holds the resolver of each page's load, so the test decides which page gets its data first.
    const answers = new Map<string, (n: number) => void>();
    class Loading extends Page<{ n: number }> {
      constructor(ctx: PageContext) {
        super(ctx, { n: 0 });
      }
      override onLoad() {
        // The address is the bare route path in this context, which is how one screen class tells
        // the two pages apart.
        const path = this.ctx.host.address().includes('gongju') ? 'gongju' : 'home';
        void this.load(() => new Promise<number>((resolve) => answers.set(path, resolve)), (n) => this.setData({ n }));
      }
    }
    const shown = (root: HTMLElement) => root.querySelector('.shell-page:not(.shell-page-hidden)')?.textContent;
    const reports: string[] = [];
    const root = document.createElement('div');
    document.body.append(root);
    const nav = new Navigator({
      pages: testPageTable,
      history: new FakeHistory(hash),
      console: new FakeConsole(),
      load: (page) => Promise.resolve({ Screen: Loading, View: ({ page: p }: { page: Loading }) => <p>{`${page.path.split('/').pop()}=${p.data.n}`}</p> }),
      createContext: (entry) => ({ ...t.ctx, host: { ...t.ctx.host, address: () => entry.route.path } }),
      // Reads the document at the moment of the report, so a report that comes before the data is
      // drawn would show `=0` and fail the comparison.
      onFirstReady: () => reports.push(`ready: ${shown(root)}`),
    });
    await act(async () => {
      render(<ShellView nav={nav} />, root);
      nav.start();
      await settle();
    });
    // the hidden home tab settling first does not count for a page opened above it
    await act(async () => {
      answers.get('home')?.(1);
      await settle();
    });
    await act(async () => {
      // When only the home tab is open there is no such load, and the optional call does nothing.
      answers.get('gongju')?.(2);
      await settle();
    });
    // Comparing the whole list also proves that there was a single report.
    expect(reports).toEqual(expected);
  });
});
