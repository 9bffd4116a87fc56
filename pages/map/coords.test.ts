import fc from 'fast-check';
import gcoord from 'gcoord';
import { describe, expect, it } from 'vitest';
import { bd09togcj02, readDegrees } from './coords';

describe('bd09togcj02', () => {
  it.each([
    [0.0065, 0.006, 0, 0],
    [0, 0, -0.006504558, -0.006004174],
    [117.01, 32.56, 117.003577179, 32.553649623],
  ])('(%f, %f) lands at about (%f, %f), longitude first', (lng, lat, wantLng, wantLat) => {
    const [gotLng, gotLat] = bd09togcj02(lng, lat);
    expect(gotLng).toBeCloseTo(wantLng, 9);
    expect(gotLat).toBeCloseTo(wantLat, 9);
  });

  it('gives exactly zero where the shifted point is the origin', () => {
    expect(bd09togcj02(0.0065, 0.006).map(Math.abs)).toEqual([0, 0]);
  });

  it('agrees with an independent implementation across China and beyond', () => {
    fc.assert(
      fc.property(
        fc.double({ min: -180, max: 180, noNaN: true }),
        fc.double({ min: -85, max: 85, noNaN: true }),
        (lng, lat) => {
          const [wantLng, wantLat] = gcoord.transform([lng, lat], gcoord.BD09, gcoord.GCJ02) as [number, number];
          const [gotLng, gotLat] = bd09togcj02(lng, lat);
          expect(Math.abs(gotLng - wantLng)).toBeLessThanOrEqual(1e-9);
          expect(Math.abs(gotLat - wantLat)).toBeLessThanOrEqual(1e-9);
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('reads decimal texts as the numbers they write, unrounded', () => {
    expect(bd09togcj02('117.0123456789012', ' 32.5612345678901 ')).toEqual(bd09togcj02(117.0123456789012, 32.5612345678901));
  });

  it.each([[''], ['  '], ['117.0a'], [undefined], [null], [true], [{}]])('reads %j as no number', (value) => {
    expect(readDegrees(value)).toBeNaN();
    expect(bd09togcj02(value as string, 32.56).every(Number.isNaN)).toBe(true);
  });
});
