// The upper price bound with which a calculator's result opens the listing search for sale.

/**
 * A total price in yuan as the listing search's upper bound: whole 万 (the unit of the service's sale
 * prices), rounded down. Null where it would find nothing or is no number: under 1 万, NaN, infinite.
 */
export function priceBound(yuan: number): number | null {
  const wan = Math.floor(yuan / 10000);
  return Number.isSafeInteger(wan) && wan > 0 ? wan : null;
}
