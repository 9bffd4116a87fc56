// How the calculators read form texts as numbers, round, group and write numbers.

/** A form value as the calculators receive it: the text typed, a picker index, or nothing at all. */
export type FormValue = string | number | null | undefined;

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;
const INTEGER = /^[+-]?\d+/;

/** The shortest decimal text that reads back as the same double ("NaN", "Infinity" for the others). */
export function shortestForm(x: number): string {
  return String(x);
}

function asText(value: FormValue): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'number' ? shortestForm(value) : value;
}

/** The whole text as a decimal number; a blank text is 0, anything else not wholly a number is NaN. */
export function toNumber(value: FormValue): number {
  const text = asText(value).trim();
  if (text === '') return 0;
  const match = DECIMAL.exec(text);
  return match && match[0].length === text.length ? Number(text) : NaN;
}

/** The longest decimal number at the start of the text, after leading blanks; NaN when there is none. */
export function leadingNumber(value: FormValue): number {
  const match = DECIMAL.exec(asText(value).trimStart());
  return match ? Number(match[0]) : NaN;
}

/** The sign and digits at the start of the text, after leading blanks; what follows is dropped. */
export function leadingInteger(value: FormValue): number {
  const match = INTEGER.exec(asText(value).trimStart());
  return match ? Number(match[0]) : NaN;
}

/** Rounds x × 10^digits to the nearest whole number, a half going up, in double arithmetic. */
export function formatFloat(x: number, digits: number): number {
  const scale = Math.pow(10, digits);
  return Math.round(x * scale) / scale;
}

/** The whole part of x (cut, not rounded) with its digits grouped in threes. */
export function splitsNum(x: FormValue): string {
  const whole = leadingInteger(x);
  if (!Number.isFinite(whole)) return 'NaN';
  const digits = shortestForm(Math.abs(whole));
  const sign = whole < 0 ? '-' : '';
  if (digits.length <= 3) return sign + digits;
  const head = digits.length % 3;
  const groups = head > 0 ? [digits.slice(0, head)] : [];
  for (let i = head; i < digits.length; i += 3) groups.push(digits.slice(i, i + 3));
  return sign + groups.join(',');
}

/**
 * The exact value of the double rounded to cents, a tie going away from zero, with two decimals.
 * Worked on the double's exact binary value, so 1.005 (stored just below 1.005) gives "1.00".
 */
export function fixedTwo(x: number): string {
  if (!Number.isFinite(x)) return shortestForm(x);
  const cents = exactCents(Math.abs(x));
  // A value that rounds to zero is written without a sign.
  const sign = x < 0 && cents > 0n ? '-' : '';
  return `${sign}${cents / 100n}.${(cents % 100n).toString().padStart(2, '0')}`;
}

/** round(x × 100) for a finite x ≥ 0, computed exactly from the double's mantissa and exponent. */
function exactCents(x: number): bigint {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  const bits = view.getBigUint64(0);
  const biased = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  const mantissa = biased === 0 ? fraction : fraction | (1n << 52n);
  const exponent = (biased === 0 ? 1 : biased) - 1075;
  if (exponent >= 0) return (mantissa << BigInt(exponent)) * 100n;
  const numerator = mantissa * 100n;
  const denominator = 1n << BigInt(-exponent);
  const quotient = numerator / denominator;
  return 2n * (numerator % denominator) >= denominator ? quotient + 1n : quotient;
}

/** Cents as yuan with two decimals, grouped in threes: 1,000,000.00. */
export function yuanText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  const whole = String(Math.floor(abs / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${sign}${whole}.${String(abs % 100).padStart(2, '0')}`;
}

/** A rate in percent, in its shortest form to at most `digits` decimals: 0.049 → 4.9. */
export const percentOf = (rate: number, digits: number): number => Number((rate * 100).toFixed(digits));

/** A rate as a percentage to read: 0.049 → "4.9%". */
export const percentText = (rate: number): string => `${percentOf(rate, 4)}%`;
