// Prices as the service writes them ("264万", "1900元/月", "14800元/㎡"): read as a leading number and its
// unit, and compared, so that a saved home can tell how its price moved.

export interface Price {
  amount: number;
  unit: string;
}

// A leading number (a thousands comma allowed), then its unit: everything up to the next space.
const LEADING_PRICE = /^\s*(\d{1,3}(?:,\d{3})+(?:\.\d+)?|\d+(?:\.\d+)?)\s*([^\s\d.,][^\s]*)/;

/** "264万" is 264 in 万, "1900元/月" 1900 in 元/月; a text without a leading number and a unit is no price. */
export function parsePrice(value: string): Price | null {
  const match = LEADING_PRICE.exec(value);
  if (!match?.[1] || !match[2]) return null;
  const amount = Number(match[1].replaceAll(',', ''));
  return Number.isFinite(amount) ? { amount, unit: match[2] } : null;
}

export interface PriceChange {
  direction: 'fall' | 'rise';
  /** The difference with its unit: "10万". */
  amount: string;
}

/** How the price moved from `before` to `now`; null unless both parse in the same unit and differ. */
export function priceChange(before: string, now: string): PriceChange | null {
  const from = parsePrice(before);
  const to = parsePrice(now);
  if (!from || !to || from.unit !== to.unit) return null;
  // to the hundredth, so that 264.5 − 254.3 reads as 10.2
  const difference = Math.round(Math.abs(to.amount - from.amount) * 100) / 100;
  if (difference === 0) return null;
  return { direction: to.amount < from.amount ? 'fall' : 'rise', amount: `${difference}${to.unit}` };
}

export const changeText = ({ direction, amount }: PriceChange) => `${direction === 'fall' ? '降价' : '涨价'} ${amount}`;

/** A day as the lines about saving name it: "12月24日". */
export function dayText(at: number): string {
  const day = new Date(at);
  return `${day.getMonth() + 1}月${day.getDate()}日`;
}
