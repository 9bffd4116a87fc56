/*
 * Pins the taxes and fees for second-hand and new homes with worked cases, the area limits where a
 * rate changes, and empty input. Prices of second-hand homes are in units of 10,000 yuan, while
 * new homes take yuan per square metre. Most results are grouped text, but some stay raw numbers,
 * so the expected values differ in type on purpose.
 */
import { describe, expect, it } from 'vitest';
import { count_sf, countNewhouse } from './index';

const YES = 1;
/**
 * The calculation tests each flag for 1, so 2 counts as no.
 */
const NO = 2;
const ORDINARY = 1;
const NON_ORDINARY = 2;
/**
 * The one kind that carries a land premium, 1000 × the price figure, returned as tax6.
 */
const ECONOMY = 3;

describe('second-hand home taxes', () => {
  it.each([
    // area, price, kind, five years, first purchase, only home → scount, tax2, tax3, tax4, tax5, tax6
    ['100', '300', ORDINARY, NO, YES, YES, '243,000', '45,000', '168,000', '30,000', 0, 0],
    ['100', '300', ORDINARY, NO, NO, NO, '288,000', '90,000', '168,000', '30,000', 0, 0],
    ['80', '200', ORDINARY, YES, YES, YES, '20,000', '20,000', '0', '0', 0, 0],
    ['150', '500', ORDINARY, YES, YES, YES, '150,000', '150,000', '0', '0', 0, 0],
    ['140', '300', ORDINARY, NO, NO, NO, '243,000', '45,000', '168,000', '30,000', 0, 0],
    ['120', '300', NON_ORDINARY, NO, NO, NO, '288,000', '90,000', '168,000', '30,000', 0, 0],
    ['120', '123.45', ECONOMY, NO, NO, NO, '154,312', '18,517', '0', '12,345', 0, 123450],
    ['150', '200', ECONOMY, YES, NO, NO, '372,000', '60,000', '112,000', '0', 0, 200000],
  ])('%s m², %s 万元, kind %s, flags %s %s %s', (area, price, kind, five, first, only, scount, tax2, tax3, tax4, tax5, tax6) => {
    // The total adds the parts before formatting: for the last row 60,000 + 112,000 + 0 + 200,000
    // = 372,000. The text shows no fraction, so 1.5 % of 1,234,500, which is 18,517.5, appears as
    // 18,517.
    expect(count_sf(area, price, kind, five, first, only)).toEqual({ tax: true, scount, tax2, tax3, tax4, tax5, tax6 });
  });

  // Deed tax of an ordinary home of 100 万元 (five years held, so the other taxes are 0): rate × 1,000,000.
  it.each([
    [89, YES, YES, '10,000'],
    [89, YES, NO, '30,000'],
    [89, NO, YES, '30,000'],
    [90, YES, YES, '15,000'],
    [90, YES, NO, '15,000'],
    [90, NO, NO, '15,000'],
    [90, NO, YES, '30,000'],
    [120, NO, YES, '30,000'],
    [120, YES, NO, '15,000'],
    [140, NO, NO, '15,000'],
    [140, NO, YES, '30,000'],
    [141, YES, YES, '30,000'],
  ])('ordinary home of %s m², first purchase %s, only home %s pays a deed tax of %s', (area, first, only, deed) => {
    // Branch order decides the cases on a limit. The repeat-buyer branch excludes 90 and 140 m²,
    // so at 140 a buyer with both flags at no reaches the 1.5 % branch, while one with only home
    // at yes falls through to the closing 3 %.
    const result = count_sf(String(area), '100', ORDINARY, YES, first, only);
    expect(result.tax2).toBe(deed);
    expect(result.scount).toBe(deed);
  });

  it('the five-years flag moves only the business and income taxes', () => {
    // For this kind the flag reaches only the income tax, which drops to 0; the business tax stays
    // at 5.6 % of 3,000,000.
    const held = count_sf('100', '300', NON_ORDINARY, YES, NO, NO);
    expect([held.tax2, held.tax3, held.tax4]).toEqual(['90,000', '168,000', '0']);
  });

  // An empty area compares false with each limit, so rates chosen by area stay NaN and spoil the
  // total; the non-ordinary branch never looks at the area and still gives full figures. An empty
  // price spoils each product, and tax6 only for economy housing.
  it.each([
    ['empty price, ordinary', '100', '', ORDINARY, { scount: 'NaN', tax2: 'NaN', tax3: 'NaN', tax4: 'NaN', tax5: 0, tax6: 0 }],
    ['empty price, economy', '100', '', ECONOMY, { scount: 'NaN', tax2: 'NaN', tax3: 'NaN', tax4: 'NaN', tax5: 0, tax6: NaN }],
    ['empty area, ordinary', '', '300', ORDINARY, { scount: 'NaN', tax2: 'NaN', tax3: '168,000', tax4: '30,000', tax5: 0, tax6: 0 }],
    ['empty area, economy', '', '300', ECONOMY, { scount: 'NaN', tax2: 'NaN', tax3: 'NaN', tax4: '30,000', tax5: 0, tax6: 300000 }],
    ['empty area, non-ordinary', '', '300', NON_ORDINARY, { scount: '288,000', tax2: '90,000', tax3: '168,000', tax4: '30,000', tax5: 0, tax6: 0 }],
  ])('%s', (_name, area, price, kind, expected) => {
    // toEqual counts NaN as equal to NaN, which lets the unformatted tax6 be compared here.
    expect(count_sf(area, price, kind, NO, NO, NO)).toEqual({ tax: true, ...expected });
  });
});

describe('new home taxes', () => {
  // The purchase kind matters only below 90 m²: 1,600,000 pays 1 % as kind 1 and 1.5 % as kind 2.
  // The transaction fee has its own limit, 500 up to 120 m² and 1500 above.
  it.each([
    // unit price, area, purchase kind → table1_s … table1_s5
    ['20000', '100', '1', '2,000,000', 0, 6000, '30,000', 6000, 500],
    ['20000', '80', '1', '1,600,000', 0, 4800, '16,000', 4800, 500],
    ['20000', '80', '2', '1,600,000', 0, 4800, '24,000', 4800, 500],
    ['20000', '120', '1', '2,400,000', 0, 7200, '36,000', 7200, 500],
    ['20000', '121', '1', '2,420,000', 0, 7260, '36,300', 7260, 1500],
    ['15000', '150', '1', '2,250,000', 0, 6750, '67,500', 6750, 1500],
    ['12345', '121', '2', '1,493,745', 0, 4481.235000000001, '22,406', 4481.235000000001, 1500],
  ])('%s yuan/m², %s m², kind %s', (unitPrice, area, kind, s, s1, s2, s3, s4, s5) => {
    // Fields s2 and s4 hold the same unrounded 0.3 % fee, so 12345 × 121 keeps its float tail;
    // multiplying in another order could change the last digits.
    expect(countNewhouse(unitPrice, area, kind)).toEqual({
      tax: true,
      table1_s: s,
      table1_s1: s1,
      table1_s2: s2,
      table1_s3: s3,
      table1_s4: s4,
      table1_s5: s5,
    });
  });

  // Deed tax of a home of 10,000 yuan/m²: the price times the rate.
  it.each([
    ['89', '1', '8,900'],
    ['89', '2', '13,350'],
    ['90', '1', '13,500'],
    ['90', '2', '13,500'],
    ['140', '1', '21,000'],
    ['141', '1', '42,300'],
  ])('%s m² bought as kind %s pays a deed tax of %s', (area, kind, deed) => {
    // Both 90 and 140 belong to the 1.5 % band: 140 m² pays 21,000, and one more square metre
    // moves the whole price to 3 %, 42,300.
    expect(countNewhouse('10000', area, kind).table1_s3).toBe(deed);
  });

  it.each([
    ['empty unit price', '', '100'],
    ['empty area', '20000', ''],
  ])('%s', (_name, unitPrice, area) => {
    // The transaction fee is still 500, since neither an area of 100 nor NaN is above 120, and the
    // stamp duty is a constant 0.
    expect(countNewhouse(unitPrice, area, '1')).toEqual({
      tax: true,
      table1_s: 'NaN',
      table1_s1: 0,
      table1_s2: NaN,
      table1_s3: 'NaN',
      table1_s4: NaN,
      table1_s5: 500,
    });
  });
});
