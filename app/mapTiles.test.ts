/*
 * Pins how the tile settings become what the map draws: the app's own tiles for an empty value,
 * none for "none", or a checked template, and how a requested scale is fitted to the zoom range.
 */
import { describe, expect, it } from 'vitest';
import { checkMapTiles, clampZoom, mapTiles, OWN_TILES } from './mapTiles';

describe('map tile settings', () => {
  // A configured attribution replaces the one on a copy, so `OWN_TILES` itself keeps its text and
  // range.
  it('defaults to the stand-in service’s own tiles on the app’s origin, with their zoom range', () => {
    expect(mapTiles('', '')).toEqual({ layer: OWN_TILES, attribution: OWN_TILES.attribution, minZoom: 8, maxZoom: 18 });
    expect(mapTiles('', '© 某某').layer?.attribution).toBe('© 某某');
  });

  it('draws no tiles for "none"', () => {
    const tiles = mapTiles('none', '');
    expect(tiles.layer).toBeUndefined();
    expect(tiles.attribution).toBe('');
  });

  it.each([
    'https://tiles.example/{z}/{x}/{y}.png',
    'https://webrd0{s}.tiles.example/appmaptile?x={x}&y={y}&z={z}',
    'http://127.0.0.1:9000/{z}/{x}/{y}',
    '/tiles/{z}/{x}/{y}.png',
  ])('takes the template %s with its attribution', (url) => {
    expect(mapTiles(url, '© 图源')).toEqual({ layer: { url, attribution: '© 图源', minZoom: 0, maxZoom: 18 }, attribution: '© 图源', minZoom: 0, maxZoom: 18 });
  });

  // Placeholders are checked before the address, so the last four rows hold all three to reach the
  // later checks. "//tiles.example/…" does not count as a root path, and without a base it does
  // not parse as a URL.
  it.each([
    ['https://tiles.example/{z}/{x}.png', '{z}, {x} and {y}'],
    ['https://tiles.example/{z}/{x}/{y}/{token}', 'only {z}, {x}, {y} and {s}'],
    ['http://tiles.example/{z}/{x}/{y}', 'https'],
    ['javascript:{z}{x}{y}', 'https'],
    ['//tiles.example/{z}/{x}/{y}', 'absolute URL'],
    ['tiles/{z}/{x}/{y}', 'absolute URL'],
  ])('refuses %s, naming the setting', (value, reason) => {
    expect(() => checkMapTiles(value)).toThrow(/LUMARIS_MAP_TILES/);
    expect(() => checkMapTiles(value)).toThrow(reason);
  });

  // The scale is rounded, then clamped: 10.4 gives 10 and 20 gives 18. NaN would pass through
  // Math.min and Math.max, so it is mapped to the minimum first.
  it.each([
    [8, 8],
    [14, 14],
    [20, 18],
    [40, 18],
    [2, 8],
    [10.4, 10],
    [NaN, 8],
  ])('keeps a scale of %d inside the range 8–18 as %d', (scale, zoom) => {
    expect(clampZoom(scale, { minZoom: 8, maxZoom: 18 })).toBe(zoom);
  });
});
