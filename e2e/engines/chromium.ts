// Chromium through Playwright: a phone context (390 × 844 at 3×, touch, zh-CN), the page's problems from
// Playwright's own events and the in-page watcher, touch through the DevTools protocol.
import { chromium, devices, type Browser, type CDPSession, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../../scripts/chromium';
import { PHONE, WATCHER, drain, path, type Driver, type Point } from './driver';

export async function startChromium(base: string): Promise<Driver> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  const context = await browser.newContext({ ...devices['iPhone 13'], viewport: PHONE, baseURL: base, locale: 'zh-CN' });
  await context.addInitScript(WATCHER);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return new ChromiumDriver(browser, page, cdp);
}

class ChromiumDriver implements Driver {
  readonly engine = 'chromium';
  readonly touch = true;
  private readonly seen: string[] = [];

  constructor(
    private readonly browser: Browser,
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {
  }

  async open(address: string) {
    await drain(this, this.seen);
    await this.page.goto(address);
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
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
      this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p) => ({ x: p.x, y: p.y, id: 1 })) });
    await touch('touchStart', [from]);
    for (const p of path(from, to)) await touch('touchMove', [p]);
    await touch('touchEnd', []);
  }

  problems() {
    return drain(this, this.seen);
  }

  close() {
    return this.browser.close();
  }
}
