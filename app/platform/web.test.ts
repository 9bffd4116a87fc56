// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { phoneCharacters } from './phone';
import { DomFeedback, LocalStorage, TelDialer, displayPreferences, encodeParams } from './web';

describe('the dialer', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['0551-65550123', '0551-65550123'],
    ['+86 138 5550 1234', '+8613855501234'],
    ['tel:123;javascript:alert(1)', '123;1'],
    ['(0551) 6555', '05516555'],
    ['*21#', '*21#'],
  ])('keeps phone characters only: %j → %j', (input, expected) => {
    expect(phoneCharacters(input)).toBe(expected);
  });

  it('opens a tel: link with the number, and does nothing for an empty one', () => {
    const hrefs: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      hrefs.push(this.href);
    });
    const dialer = new TelDialer();
    dialer.dial('0551-65550123');
    dialer.dial('');
    dialer.dial('abc');
    expect(hrefs).toEqual(['tel:0551-65550123']);
  });
});

describe('storage and feedback', () => {
  it('stores values as JSON and reads a missing or broken entry as empty', () => {
    const storage = new LocalStorage();
    storage.setItem('city', { cityCode: 1 });
    expect(storage.getItem('city')).toEqual({ cityCode: 1 });
    expect(storage.getItem('token')).toBe('');
    window.localStorage.setItem('token', '{broken');
    expect(storage.getItem('token')).toBe('');
  });

  it('shows the loading title as text and hides it again', () => {
    const feedback = new DomFeedback();
    feedback.showLoading({ title: '<b>加载中...</b>' });
    const status = document.querySelector('.fb-loading') as HTMLElement;
    expect(status.textContent).toBe('<b>加载中...</b>');
    expect(status.hidden).toBe(false);
    feedback.hideLoading();
    expect(status.hidden).toBe(true);
  });

  it('shows one toast at a time for its duration, with the success icon by default', () => {
    vi.useFakeTimers();
    const feedback = new DomFeedback();
    feedback.showToast({ title: '注册成功', duration: 2000 });
    feedback.showToast({ title: '账号已存在', icon: 'none', duration: 2000 });
    const toasts = document.querySelectorAll('.fb-toast');
    expect([...toasts].map((t) => [t.textContent, t.querySelector('.fb-check') !== null])).toEqual([['账号已存在', false]]);
    vi.advanceTimersByTime(2000);
    expect(document.querySelectorAll('.fb-toast')).toHaveLength(0);
    vi.useRealTimers();
  });
});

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
    if (standalone !== undefined) Object.defineProperty(navigator, 'standalone', { configurable: true, value: standalone });
    expect(displayPreferences.browserSwipesBack()).toBe(swipesBack);
  });
});
