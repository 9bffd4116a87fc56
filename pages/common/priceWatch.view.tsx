// How a favourite's price moved since it was saved, as its profile row and its detail screen show it:
// "降价 …" in the accent green, "涨价 …" in red.
import { changeText, type PriceChange } from './price';
import './priceWatch.css';

export function PriceChangeMark({ change, before = '' }: { change: PriceChange; before?: string }) {
  return <span class={`pw-${change.direction}`}>{`${before}${changeText(change)}`}</span>;
}
