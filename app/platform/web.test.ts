// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KEPT_PICTURES_CACHE } from './offline';
import { CachedPictures, DomFeedback, LocalStorage, TelDialer, displayPreferences, encodeParams } from './web';

describe('the dialer', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens a tel: link with the number and its extension, and does nothing for a text without one', () => {
    const hrefs: string[] = [];
    // A plain function, not an arrow, so that `this` is the clicked link and its address can be
    // recorded. Replacing the click also keeps the test from following the link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      hrefs.push(this.href);
    });
    const dialer = new TelDialer();
    // The eight digits after the dash are too many for an extension, which has at most six, so
    // both groups join into one number.
    dialer.dial('0551-65550123');
    dialer.dial('138-0000 0000 转1');
    dialer.dial('');
    dialer.dial('abc');
    // Four calls leave two links: the empty text and "abc" have no leading digits, so there is
    // nothing to dial. The comma before the last 1 is the pause ahead of the extension.
    expect(hrefs).toEqual(['tel:055165550123', 'tel:13800000000,1']);
  });
});

describe('storage and feedback', () => {
  it('stores values as JSON and reads a missing or broken entry as empty', () => {
    const storage = new LocalStorage();
    storage.setItem('city', { cityCode: 1 });
    expect(storage.getItem('city')).toEqual({ cityCode: 1 });
    expect(storage.getItem('token')).toBe('');
    // Written straight to the browser's store, because a value stored through the adapter would be
    // valid JSON and could not show how a broken entry is read.
    window.localStorage.setItem('token', '{broken');
    expect(storage.getItem('token')).toBe('');
  });

  it('reports a write the browser refuses, keeping the value stored before', () => {
    const storage = new LocalStorage();
    expect(storage.setItem('shoucang', ['A'])).toBe(true);
    // Only the write is made to throw, so the read below still reaches the real store and shows
    // that the one-item list survived.
    const refuse = vi.spyOn(window.localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(storage.setItem('shoucang', ['A', 'B'])).toBe(false);
    refuse.mockRestore();
    expect(storage.getItem('shoucang')).toEqual(['A']);
  });

  it('shows the loading title as text and hides it again', () => {
    const feedback = new DomFeedback();
    feedback.showLoading({ title: '<b>加载中...</b>' });
    const status = document.querySelector('.fb-loading') as HTMLElement;
    // The tags must come back as characters. Had the title been parsed as markup, the text content
    // would be the words alone, without the tags.
    expect(status.textContent).toBe('<b>加载中...</b>');
    expect(status.hidden).toBe(false);
    feedback.hideLoading();
    expect(status.hidden).toBe(true);
  });

  it('shows one toast at a time for its duration, with the success icon by default', () => {
    vi.useFakeTimers();
    const feedback = new DomFeedback();
    feedback.showToast({ title: '注册成功', duration: 2000 });
    // Shown while the first toast still has its full 2000 ms to run, so finding a single toast
    // below proves that the second replaced it.
    feedback.showToast({ title: '账号已存在', icon: 'none', duration: 2000 });
    const toasts = document.querySelectorAll('.fb-toast');
    expect([...toasts].map((t) => [t.textContent, t.querySelector('.fb-check') !== null])).toEqual([['账号已存在', false]]);
    // The clock is faked, so this passes the whole duration at once and the toast's removal can be
    // checked without waiting.
    vi.advanceTimersByTime(2000);
    expect(document.querySelectorAll('.fb-toast')).toHaveLength(0);
    vi.useRealTimers();
  });
});

// The empty keyword stays as "keyword=" instead of being dropped, and in "a b&c" the space becomes
// "+" and the ampersand "%26", so it cannot split the pair.
it('form-encodes parameters in their order, numbers as decimal text and empty texts as empty values', () => {
  expect(encodeParams({ is_ajax: 1, limit: 6, p: 1, keyword: '', jiage1: '1.5', tag: 'a b&c' })).toBe('is_ajax=1&limit=6&p=1&keyword=&jiage1=1.5&tag=a+b%26c');
});

describe("the browser's own swipe back", () => {
  afterEach(() => {
    delete (navigator as { standalone?: boolean }).standalone;
  });

  it.each([
    ['a browser without navigator.standalone', undefined, false],
    ['an iOS browser tab', false, true],
    ['the app opened from the iOS home screen', true, false],
  ])('%s: %j → %j', (_, standalone, swipesBack) => {
    // Configurable, or the delete after each case would throw. The undefined case defines nothing,
    // so that the property is truly absent.
    if (standalone !== undefined) Object.defineProperty(navigator, 'standalone', { configurable: true, value: standalone });
    expect(displayPreferences.browserSwipesBack()).toBe(swipesBack);
  });
});

describe('the kept pictures', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** A Cache API of one cache, recording what goes in and out, over a fetch that answers as `answer` says. */
  function cacheOver(answer: (url: string) => Promise<Response>) {
    const kept = new Map<string, Response>();
    const opened: string[] = [];
    const fetched: string[] = [];
    // Both globals are replaced before the pictures object is used, and the hook above puts them
    // back after each test.
    vi.stubGlobal('caches', {
      open: async (name: string) => {
        opened.push(name);
        return {
          put: async (url: string, response: Response) => void kept.set(url, response),
          delete: async (url: string) => kept.delete(url),
        };
      },
    });
    vi.stubGlobal('fetch', (url: string) => {
      fetched.push(url);
      return answer(url);
    });
    return { kept, opened, fetched };
  }

  it('keeps a picture of the app’s own origin under its full address, in the cache the service worker falls back on, and drops it again', async () => {
    const t = cacheOver(async () => new Response('<svg/>', { status: 200 }));
    const pictures = new CachedPictures();
    // Keeping is asked with a relative address but must store under the absolute one, query string
    // included, so the expected key is resolved against the document's base.
    const address = new URL('/media/photo/1.svg?w=750&h=400', document.baseURI).href;
    expect(await pictures.keep('/media/photo/1.svg?w=750&h=400')).toBe(true);
    // Compared before the drop, so the list of opened caches holds what keeping alone opened.
    expect([[...t.kept.keys()], t.opened]).toEqual([[address], [KEPT_PICTURES_CACHE]]);
    await pictures.drop('/media/photo/1.svg?w=750&h=400');
    expect(t.kept.size).toBe(0);
  });

  it.each([
    ['a picture of another origin, which the worker would never answer', 'https://img.example/1.jpg', async () => new Response('x'), false],
    ['a picture that does not come', '/media/photo/1.svg', async () => Promise.reject(new TypeError('offline')), true],
    ['a picture the service refuses', '/media/photo/9.svg', async () => new Response('', { status: 404 }), true],
  ])('keeps nothing of %s', async (_, url, answer, asked) => {
    const t = cacheOver(answer);
    expect(await new CachedPictures().keep(url)).toBe(false);
    // The second value tells the refusals apart: another origin is turned down before any fetch,
    // while a failed fetch and a 404 are found out only by asking. A 404 still resolves the fetch,
    // so its status has to be checked before storing.
    expect([t.kept.size, t.fetched.length > 0]).toEqual([0, asked]);
  });
});
