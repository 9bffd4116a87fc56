// Firefox ESR through puppeteer-core over WebDriver BiDi: a phone user agent, zh-CN and touch events by
// preference, the page's problems from BiDi's log events and the in-page watcher, touch through BiDi's
// input actions with a touch pointer.
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { PHONE, WATCHER, drain, onPath, path, type Driver, type Point } from './driver';

const PHONE_AGENT = 'Mozilla/5.0 (Android 14; Mobile; rv:153.0) Gecko/153.0 Firefox/153.0';

/** FIREFOX_PATH, else firefox-esr or firefox on PATH. No browser is ever downloaded. */
export function findFirefox(): string {
  return process.env.FIREFOX_PATH || onPath(['firefox-esr', 'firefox'], 'install it (e.g. apt-get install firefox-esr) or set FIREFOX_PATH');
}

export async function startFirefox(base: string): Promise<Driver> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: findFirefox(),
    headless: true,
    defaultViewport: null,
    args: [`--width=${PHONE.width}`, `--height=${PHONE.height}`],
    extraPrefsFirefox: {
      'general.useragent.override': PHONE_AGENT,
      'intl.accept_languages': 'zh-CN',
      'intl.locale.requested': 'zh-CN',
      'dom.w3c_touch_events.enabled': 1,
      // as on Firefox for Android: a page sees ontouchstart, which Preact looks for to bind its touch handlers
      'dom.w3c_touch_events.legacy_apis.enabled': true,
      'focusmanager.testmode': true,
      'browser.sessionstore.resume_from_crash': false,
    },
  });
  const page = await browser.newPage();
  await page.setViewport(PHONE);
  // a page that is not the active one gets no focus events, and the search field opens on focus
  await page.bringToFront();
  await page.evaluateOnNewDocument(WATCHER);
  return new FirefoxDriver(browser, page, base);
}

class FirefoxDriver implements Driver {
  readonly engine = 'firefox';
  readonly touch = true;
  private readonly seen: string[] = [];

  constructor(
    private readonly browser: Browser,
    private readonly page: Page,
    private readonly base: string,
  ) {
  }

  async open(address: string) {
    await drain(this, this.seen);
    await this.page.goto(new URL(address, this.base).href);
  }

  async reload() {
    await this.page.reload();
  }

  async back() {
    await this.page.goBack();
  }

  run<T>(expression: string): Promise<T> {
    return this.page.evaluate(expression) as Promise<T>;
  }

  click(at: Point) {
    return this.page.mouse.click(at.x, at.y);
  }

  type(text: string) {
    return this.page.keyboard.type(text);
  }

  async drag(from: Point, to: Point) {
    await this.page.mouse.move(from.x, from.y);
    await this.page.mouse.down();
    for (const p of path(from, to)) await this.page.mouse.move(p.x, p.y);
    await this.page.mouse.up();
  }

  async hold(at: Point, release: () => Promise<void>) {
    await this.page.mouse.move(at.x, at.y);
    await this.page.mouse.down();
    try {
      await release();
    } finally {
      await this.page.mouse.up();
    }
  }

  async swipe(from: Point, to: Point) {
    const finger = await this.page.touchscreen.touchStart(from.x, from.y);
    for (const p of path(from, to)) await finger.move(p.x, p.y);
    await finger.end();
  }

  problems() {
    return drain(this, this.seen);
  }

  close() {
    return this.browser.close();
  }
}
