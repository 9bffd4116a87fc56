import { describe, expect, it } from 'vitest';
import { changeText, dayText, parsePrice, priceChange } from './price';

describe('prices as the service writes them', () => {
  it.each([
    ['264万', { amount: 264, unit: '万' }],
    ['1900元/月', { amount: 1900, unit: '元/月' }],
    ['14800元/㎡', { amount: 14800, unit: '元/㎡' }],
    ['264.5万', { amount: 264.5, unit: '万' }],
    [' 264 万 ', { amount: 264, unit: '万' }],
    ['\t1900\u3000元/月', { amount: 1900, unit: '元/月' }],
    ['14,800元/㎡', { amount: 14800, unit: '元/㎡' }],
    ['264万 可议', { amount: 264, unit: '万' }],
    ['面议', null],
    ['', null],
    ['   ', null],
    ['264', null],
    ['约264万', null],
    ['-5万', null],
    ['1,5万', null],
    ['.5万', null],
  ])('%j reads as %j', (written, price) => {
    expect(parsePrice(written)).toEqual(price);
  });

  it.each([
    ['264万', '254万', '降价 10万'],
    ['254万', '264万', '涨价 10万'],
    ['1900元/月', '1750元/月', '降价 150元/月'],
    ['14800元/㎡', '15200元/㎡', '涨价 400元/㎡'],
    ['264.5万', '254.3万', '降价 10.2万'],
    [' 264 万', '263万', '降价 1万'],
    ['264万', '264万', null],
    ['264万', '264.00万', null],
    ['264万', '面议', null],
    ['面议', '264万', null],
    ['264万', '', null],
    ['264万', '2640000元', null],
    ['1900元/月', '1800元/季', null],
  ])('from %j to %j is %j', (before, now, shown) => {
    const change = priceChange(before, now);
    expect(change && changeText(change)).toBe(shown);
  });

  it.each([
    [new Date(2026, 11, 24, 23, 59), '12月24日'],
    [new Date(2027, 0, 1, 0, 0), '1月1日'],
  ])('the day %s reads %s', (day, shown) => {
    expect(dayText(day.getTime())).toBe(shown);
  });
});
