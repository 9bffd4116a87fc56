// Chromium through Playwright: a phone context (390 × 844 at 3×, touch, zh-CN), the page's problems from
// Playwright's own events and the in-page watcher, touch through the DevTools protocol.
import { chromium, devices, type Browser, type CDPSession, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../../scripts/chromium';
import { PHONE, PageDriver, WATCHER, path, type Driver, type Point } from './driver';

export async function startChromium(base: string): Promise<Driver> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  // The spread comes first so that PHONE replaces the device's own viewport; the suite compares
  // the window's inner size with PHONE before any journey.
  const context = await browser.newContext({ ...devices['iPhone 13'], viewport: PHONE, baseURL: base, locale: 'zh-CN' });
  // Runs only in documents created after this call, so it has to come before the first navigation.
  await context.addInitScript(WATCHER);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return new ChromiumDriver(browser, page, base, cdp);
}

class ChromiumDriver extends PageDriver {
  readonly engine = 'chromium';

  constructor(
    private readonly browser: Browser,
    page: Page,
    base: string,
    private readonly cdp: CDPSession,
  ) {
    super(page, base);
  }

  async swipe(from: Point, to: Point) {
    // The constant id makes every event part of one finger's contact.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
      this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p) => ({ x: p.x, y: p.y, id: 1 })) });
    await touch('touchStart', [from]);
    // The path leaves out its start, already pressed, and ends exactly on `to`: from (4, 420) to
    // (320, 430) the first move is (36, 421).
    for (const p of path(from, to)) await touch('touchMove', [p]);
    // The protocol wants an empty list here; the finger lifts where the last move left it.
    await touch('touchEnd', []);
  }

  close() {
    return this.browser.close();
  }
}
