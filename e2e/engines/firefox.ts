// Firefox ESR through puppeteer-core over WebDriver BiDi: a phone user agent, zh-CN and touch events by
// preference, the page's problems from BiDi's log events and the in-page watcher, touch through BiDi's
// input actions with a touch pointer.
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { PHONE, PageDriver, WATCHER, onPath, path, type Driver, type Point } from './driver';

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

class FirefoxDriver extends PageDriver {
  readonly engine = 'firefox';

  constructor(
    private readonly browser: Browser,
    private readonly tab: Page,
    base: string,
  ) {
    super(tab, base);
  }

  async swipe(from: Point, to: Point) {
    const finger = await this.tab.touchscreen.touchStart(from.x, from.y);
    for (const p of path(from, to)) await finger.move(p.x, p.y);
    await finger.end();
  }

  close() {
    return this.browser.close();
  }
}
