// Readers for the texts that arrive as request parameters. The app sends every member as text and
// never validates what the user typed, so unreadable bounds simply mean "no bound".

export type Params = Record<string, unknown>;

export const KEYWORD_MAX = 50;
export const LIMIT_MAX = 50;

export class BadRequest extends Error {}

/** A parameter as text; a repeated parameter counts by its first value. */
export function text(params: Params, name: string): string {
  let value = params[name];
  if (Array.isArray(value)) value = value[0];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export function keyword(params: Params, name: string): string {
  return text(params, name).trim().slice(0, KEYWORD_MAX);
}

/** A LIKE pattern that matches the text literally, for use with ESCAPE '\'. */
export function containsPattern(value: string): string {
  return `%${value.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** A numeric bound: empty or not a number means no bound. */
export function bound(params: Params, name: string): number | undefined {
  const raw = text(params, name).trim();
  if (raw === '') return undefined;
  const value = Number(raw);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * An option id: 0, empty or absent means any; any other value that is not an id of the
 * vocabulary matches nothing (so `null` stands for "no row can match").
 */
export function optionId(params: Params, name: string): number | undefined | null {
  const raw = text(params, name).trim();
  if (raw === '' || raw === '0') return undefined;
  return /^[1-9]\d{0,8}$/.test(raw) ? Number(raw) : null;
}

/** A toggle is on only when it reads 1. */
export function toggle(params: Params, name: string): boolean {
  const raw = text(params, name).trim();
  return raw !== '' && Number(raw) === 1;
}

export interface Page {
  limit: number;
  offset: number;
}

function positiveInteger(raw: string, fallback: number, name: string): number {
  if (raw === '') return fallback;
  if (!/^\d{1,9}$/.test(raw) || Number(raw) < 1) throw new BadRequest(`分页参数${name}无效`);
  return Number(raw);
}

/** `p` from 1 and `limit` capped at LIMIT_MAX; anything else that is not a whole number from 1 is refused. */
export function page(params: Params, defaultLimit = 6): Page {
  const p = positiveInteger(text(params, 'p').trim(), 1, 'p');
  const limit = Math.min(positiveInteger(text(params, 'limit').trim(), defaultLimit, 'limit'), LIMIT_MAX);
  return { limit, offset: (p - 1) * limit };
}
