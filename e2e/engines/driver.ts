import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

// The one interface the cross-engine journeys drive. Each engine implements it with the client that can
// drive its stock build: Playwright over the DevTools protocol for Chromium, puppeteer-core over WebDriver
// BiDi for Firefox ESR, selenium-webdriver against WebKitWebDriver for WebKitGTK. Input is always the
// engine's own (mouse, keys, touch), never an event made up inside the page.

export type Engine = 'chromium' | 'firefox' | 'webkit';
export const ENGINES: readonly Engine[] = ['chromium', 'firefox', 'webkit'];

export interface Point {
  x: number;
  y: number;
}

export interface Driver {
  readonly engine: Engine;
  /** Whether the engine can send real touch input; WebKitGTK under Xvfb cannot. */
  readonly touch: boolean;
  /** Opens an address of the app (a path from its root, `#/…` included). */
  open(path: string): Promise<void>;
  reload(): Promise<void>;
  /** The browser's own back, as its back button. */
  back(): Promise<void>;
  /** Evaluates a JavaScript expression in the page (a promise is awaited) and hands back its JSON value. */
  run<T>(expression: string): Promise<T>;
  /** A click of the primary mouse button at a point of the viewport. */
  click(at: Point): Promise<void>;
  /** Types text into the focused control, key by key. */
  type(text: string): Promise<void>;
  /** Presses the pointer at `from`, moves it in steps to `to` and lets go. */
  drag(from: Point, to: Point): Promise<void>;
  /** Holds the pointer down at a point until `release()` resolves, then lets go. */
  hold(at: Point, release: () => Promise<void>): Promise<void>;
  /** One finger from `from` to `to` in steps, through the engine's touch input. */
  swipe(from: Point, to: Point): Promise<void>;
  /**
   * Everything that went wrong in the page since the session began: uncaught errors, unhandled
   * rejections, `console.error` lines and Content-Security-Policy violations.
   */
  problems(): Promise<string[]>;
  close(): Promise<void>;
}

/** What a Playwright page and a Puppeteer page both offer: the two drivers over them share their use. */
export interface ScriptablePage {
  goto(address: string): Promise<unknown>;
  reload(): Promise<unknown>;
  goBack(): Promise<unknown>;
  evaluate(expression: string): Promise<unknown>;
  mouse: {
    move(x: number, y: number): Promise<void>;
    down(): Promise<void>;
    up(): Promise<void>;
    click(x: number, y: number): Promise<void>;
  };
  keyboard: { type(text: string): Promise<void> };
}

/** A driver over a scriptable page: everything but touch input and the browser's close. */
export abstract class PageDriver implements Driver {
  abstract readonly engine: Engine;
  readonly touch = true;
  private readonly seen: string[] = [];

  constructor(
    protected readonly page: ScriptablePage,
    /** The app's root, which the addresses opened are relative to. */
    private readonly base: string,
  ) {}

  abstract swipe(from: Point, to: Point): Promise<void>;
  abstract close(): Promise<void>;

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

  problems() {
    return drain(this, this.seen);
  }
}

/** The key in the tab's session storage where the in-page watcher keeps what it saw, across reloads. */
export const PROBLEMS_KEY = '__e2eProblems';

/**
 * Installed in the page before its own scripts where the engine allows it (Chromium, Firefox), else right
 * after each load (WebKit). It keeps what it sees in session storage so that a reload keeps it too.
 */
export const WATCHER = `(() => {
  if (window.__e2eWatching) return;
  window.__e2eWatching = true;
  const keep = (line) => {
    try {
      const seen = JSON.parse(sessionStorage.getItem(${JSON.stringify(PROBLEMS_KEY)}) || '[]');
      seen.push(String(line).slice(0, 500));
      sessionStorage.setItem(${JSON.stringify(PROBLEMS_KEY)}, JSON.stringify(seen));
    } catch (e) {}
  };
  const stack = (error) => (error && error.stack ? ' ' + error.stack : '');
  window.addEventListener('error', (e) => keep('page error: ' + e.message + stack(e.error)));
  window.addEventListener('unhandledrejection', (e) => keep('unhandled rejection: ' + String(e.reason) + stack(e.reason)));
  document.addEventListener('securitypolicyviolation', (e) => keep('CSP violation: ' + e.violatedDirective + ' ' + e.blockedURI));
  const error = console.error;
  console.error = function (...args) {
    keep('console.error: ' + args.map((a) => (a && a.stack) || String(a)).join(' '));
    return error.apply(this, args);
  };
})()`;

/** Reads and empties what the in-page watcher kept. */
export const TAKE_PROBLEMS = `(() => {
  try {
    const seen = JSON.parse(sessionStorage.getItem(${JSON.stringify(PROBLEMS_KEY)}) || '[]');
    sessionStorage.removeItem(${JSON.stringify(PROBLEMS_KEY)});
    return seen;
  } catch (e) { return []; }
})()`;

/**
 * Moves what the in-page watcher kept into `seen`. Called before each navigation too, since another
 * origin has a session storage of its own.
 */
export async function drain(driver: Pick<Driver, 'run'>, seen: string[]): Promise<string[]> {
  seen.push(...(await driver.run<string[]>(TAKE_PROBLEMS).catch(() => [])));
  return [...seen];
}

/** The steps a finger or pointer takes between two points, so the page sees a movement and not a jump. */
export function path(from: Point, to: Point, steps = 10): Point[] {
  const points: Point[] = [];
  for (let i = 1; i <= steps; i++) {
    points.push({ x: Math.round(from.x + ((to.x - from.x) * i) / steps), y: Math.round(from.y + ((to.y - from.y) * i) / steps) });
  }
  return points;
}

export const PHONE = { width: 390, height: 844 };

/** The first of the programs found on PATH; `install` says what to do when none is. */
export function onPath(names: string[], install: string): string {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // not here
      }
    }
  }
  throw new Error(`${names.join(' or ')} not found: ${install}`);
}
