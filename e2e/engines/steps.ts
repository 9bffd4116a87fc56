// The steps the journeys are written in: find an element as a user sees it (by its CSS kind, its text or
// label, inside a part of the page), wait for what the page shows, and act on it through the driver's
// real input. Everything in the page runs as plain expressions, so that each engine's client can carry it.
import type { Driver, Point } from './driver';

export interface Target {
  /** what kind of element: a CSS selector */
  css: string;
  /** its accessible text (aria-label, its label's text or its own text), whitespace folded */
  text?: string | RegExp;
  /** a part of the page it lies in: a CSS selector of a shown element */
  within?: string;
}

const TIMEOUT = Number(process.env.ENGINES_STEP_TIMEOUT ?? 10_000);

/** The in-page finder; prefixed to each expression that needs it. */
const FINDER = `
  const fold = (s) => (s || '').replace(/\\s+/g, ' ').trim();
  const shown = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
  const names = (el) => [el.getAttribute('aria-label'), ...[...(el.labels || [])].map((l) => l.innerText), el.innerText, el.textContent].map(fold).filter(Boolean);
  const findAll = (t) => {
    const scopes = t.within ? [...document.querySelectorAll(t.within)].filter(shown) : [document];
    const found = [];
    for (const scope of scopes) for (const el of scope.querySelectorAll(t.css)) {
      if (!shown(el)) continue;
      const n = names(el);
      if (t.text !== undefined && !n.includes(t.text)) continue;
      if (t.re !== undefined && !n.some((s) => new RegExp(t.re).test(s))) continue;
      found.push(el);
    }
    return found;
  };`;

function encode(t: Target): string {
  const { text, ...rest } = t;
  return JSON.stringify(text instanceof RegExp ? { ...rest, re: text.source } : { ...rest, text });
}

function describe(t: Target): string {
  return `${t.within ? `${t.within} ` : ''}${t.css}${t.text === undefined ? '' : ` "${String(t.text)}"`}`;
}

/** Runs a function body in the page with the finder at hand; `t` is the target. */
export function inPage<T>(d: Driver, body: string, t?: Target): Promise<T> {
  return d.run<T>(`(() => { ${FINDER} const t = ${t ? encode(t) : 'null'}; ${body} })()`);
}

/** Waits until the expression (evaluated in the page with the finder) is truthy, and hands it back. */
export async function until<T>(d: Driver, body: string, what: string, t?: Target, timeout = TIMEOUT): Promise<T> {
  const deadline = Date.now() + timeout;
  let last: unknown;
  for (;;) {
    try {
      last = await inPage<T>(d, body, t);
      if (last) return last as T;
    } catch (error) {
      last = error;
    }
    if (Date.now() > deadline) throw new Error(`${d.engine}: waited ${timeout} ms for ${what}${last instanceof Error ? ` (${last.message})` : ''}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export const shown = (d: Driver, t: Target) => until<boolean>(d, 'return findAll(t).length > 0;', describe(t), t);
export const gone = (d: Driver, t: Target) => until<boolean>(d, 'return findAll(t).length === 0;', `${describe(t)} to go`, t);
export const count = (d: Driver, t: Target) => inPage<number>(d, 'return findAll(t).length;', t);
export const texts = (d: Driver, t: Target) => inPage<string[]>(d, 'return findAll(t).map((el) => fold(el.innerText));', t);

/** Waits for the number of matches to be `n` (or to satisfy the test) and hands back the count. */
export function countIs(d: Driver, t: Target, n: number | ((count: number) => boolean)) {
  const test = typeof n === 'number' ? `c === ${n}` : `(${n.toString()})(c)`;
  return until<number>(d, `const c = findAll(t).length; return ${test} ? c || true : false;`, `${describe(t)} count ${String(n)}`, t).catch(
    async (error: Error) => {
      throw new Error(`${error.message}; ${await count(d, t).catch(() => '?')} there`);
    },
  );
}

/** The middle of the first match, scrolled into the middle of its scroller first. */
export function pointOf(d: Driver, t: Target): Promise<Point> {
  return until<Point>(
    d,
    `const el = findAll(t)[0]; if (!el) return null;
     el.scrollIntoView({ block: 'center', inline: 'center' });
     const r = el.getBoundingClientRect();
     return { x: r.left + r.width / 2, y: r.top + r.height / 2 };`,
    describe(t),
    t,
  );
}

/** The box of the first match. */
export function boxOf(d: Driver, t: Target) {
  return until<{ left: number; top: number; width: number; height: number }>(
    d,
    'const el = findAll(t)[0]; if (!el) return null; const r = el.getBoundingClientRect(); return { left: r.left, top: r.top, width: r.width, height: r.height };',
    describe(t),
    t,
  );
}

export async function tap(d: Driver, t: Target): Promise<void> {
  await d.click(await pointOf(d, t));
}

/** Taps a field, empties it and types the text with the keyboard. */
export async function fill(d: Driver, t: Target, text: string): Promise<void> {
  await tap(d, t);
  await inPage(d, 'const el = findAll(t)[0]; el.select(); return true;', t);
  await d.type(text);
}

/** Waits until the page has painted twice more: whatever a gesture set off has run by then. */
export function settled(d: Driver): Promise<boolean> {
  return d.run<boolean>('new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(true))))');
}

export const title = (name: string): Target => ({ css: 'h1.shell-title', text: name });
export const layer = (page: string) => `[data-page="${page}"]`;
