// WebKitGTK through selenium-webdriver: the suite starts Xvfb with a phone-sized screen and a
// WebKitWebDriver of its own (with a real LANG), which opens the MiniBrowser that libwebkit2gtk installs
// in full-screen automation mode. WebKitGTK under Xvfb has no touch input: pointer input only. Classic
// WebDriver has no hook before a page's own scripts, so the in-page watcher goes in after each load.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { Builder, Key, Origin, type WebDriver } from 'selenium-webdriver';
import { PHONE, WATCHER, drain, onPath, path, type Driver, type Point } from './driver';

/** MINIBROWSER_PATH, else the MiniBrowser that Debian's libwebkit2gtk-4.1-0 installs, as dpkg lists it. */
export function findMiniBrowser(): string {
  if (process.env.MINIBROWSER_PATH) return process.env.MINIBROWSER_PATH;
  let files = '';
  try {
    files = execFileSync('dpkg', ['-L', 'libwebkit2gtk-4.1-0'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
  } catch {
    // not a Debian system, or the package is missing
  }
  const found = files.split('\n').find((file) => file.endsWith('/MiniBrowser'));
  if (!found) throw new Error('MiniBrowser not found: install webkit2gtk-driver (it brings libwebkit2gtk-4.1-0) or set MINIBROWSER_PATH');
  return found;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

async function waitFor(check: () => Promise<boolean>, what: string, child: ChildProcess) {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${what}: exited with ${child.exitCode}`);
    if (await check().catch(() => false)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${what}: not ready in time`);
}

async function stop(child: ChildProcess) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  child.kill('SIGTERM');
  await once(child, 'exit');
}

export async function startWebKit(base: string): Promise<Driver> {
  // Xvfb picks a free display itself and writes its number on the extra pipe
  const xvfb = spawn(onPath(['Xvfb'], 'install xvfb'), ['-displayfd', '3', '-screen', '0', `${PHONE.width}x${PHONE.height}x24`, '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  const children: ChildProcess[] = [xvfb];
  try {
    const display = await new Promise<string>((resolve, reject) => {
      let text = '';
      xvfb.stdio[3]?.on('data', (chunk: Buffer) => {
        text += chunk.toString();
        if (text.includes('\n')) resolve(text.trim());
      });
      xvfb.once('exit', (code) => reject(new Error(`Xvfb exited with ${code}`)));
      setTimeout(() => reject(new Error('Xvfb: no display in time')), 20_000).unref();
    });
    const port = await freePort();
    const lang = process.env.WEBKIT_LANG ?? 'zh_CN.UTF-8';
    const driverProcess = spawn(onPath(['WebKitWebDriver'], 'install webkit2gtk-driver'), [`--port=${port}`], {
      env: { ...process.env, DISPLAY: `:${display}`, LANG: lang, LC_ALL: lang },
      stdio: 'ignore',
    });
    children.push(driverProcess);
    const server = `http://127.0.0.1:${port}`;
    await waitFor(async () => (await fetch(`${server}/status`)).ok, 'WebKitWebDriver', driverProcess);
    const session = await new Builder()
      .usingServer(server)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: findMiniBrowser(), args: ['--automation', '--full-screen'] },
      })
      .build();
    // --full-screen hides the toolbar, which keeps the window at least 447 px wide; with no window manager
    // on the screen the window still keeps its first 1024 × 768 until it is given the phone's size
    await session.manage().window().setRect({ x: 0, y: 0, width: PHONE.width, height: PHONE.height });
    return new WebKitDriver(session, base, children);
  } catch (error) {
    for (const child of children.reverse()) await stop(child);
    throw error;
  }
}

class WebKitDriver implements Driver {
  readonly engine = 'webkit';
  readonly touch = false;
  private readonly seen: string[] = [];

  constructor(
    private readonly session: WebDriver,
    private readonly base: string,
    private readonly children: ChildProcess[],
  ) {}

  private async watch() {
    await this.session.executeScript(`${WATCHER};`);
  }

  async open(address: string) {
    await drain(this, this.seen);
    await this.session.get(new URL(address, this.base).href);
    await this.watch();
  }

  async reload() {
    await this.session.navigate().refresh();
    await this.watch();
  }

  async back() {
    await this.session.navigate().back();
  }

  run<T>(expression: string): Promise<T> {
    return this.session.executeScript(`return (${expression});`) as Promise<T>;
  }

  private actions() {
    return this.session.actions({ async: true });
  }

  async click(at: Point) {
    await this.actions().move({ x: Math.round(at.x), y: Math.round(at.y), origin: Origin.VIEWPORT }).press().release().perform();
  }

  async type(text: string) {
    // a character at a time, as the keys of a phone keyboard arrive
    for (const key of text) await this.actions().sendKeys(key === '\n' ? Key.ENTER : key).perform();
  }

  async drag(from: Point, to: Point) {
    let chain = this.actions().move({ x: from.x, y: from.y, origin: Origin.VIEWPORT }).press();
    for (const p of path(from, to)) chain = chain.move({ x: p.x, y: p.y, origin: Origin.VIEWPORT, duration: 16 });
    await chain.release().perform();
  }

  async hold(at: Point, release: () => Promise<void>) {
    await this.actions().move({ x: at.x, y: at.y, origin: Origin.VIEWPORT }).press().perform();
    try {
      await release();
    } finally {
      await this.actions().release().perform();
    }
  }

  swipe(): Promise<void> {
    return Promise.reject(new Error('WebKitGTK under Xvfb has no touch input'));
  }

  problems() {
    return drain(this, this.seen);
  }

  async close() {
    await this.session.quit().catch(() => undefined);
    for (const child of this.children.reverse()) await stop(child);
  }
}
