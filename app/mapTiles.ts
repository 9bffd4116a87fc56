// The map's tile layer. By default the stand-in service's own tiles of its demo city, on the app's own
// origin; a configured template names other GCJ-02 web-mercator tiles, and "none" draws no tiles.

import { MAP_TILES_SETTING } from './csp.ts';

export { MAP_TILES_SETTING };
export const MAP_ATTRIBUTION_SETTING = 'LUMARIS_MAP_ATTRIBUTION';

export interface TileLayerSettings {
  /** Template with {z}, {x}, {y} and optionally {s}. */
  url: string;
  attribution: string;
  /** The zoom levels the tiles exist for; the map view keeps its zoom inside them. */
  minZoom: number;
  maxZoom: number;
}

/** What the map view draws: a tile layer, or none on a plain background, within a zoom range. */
export interface MapTiles {
  layer?: TileLayerSettings;
  attribution: string;
  minZoom: number;
  maxZoom: number;
}

export const OWN_TILES: TileLayerSettings = {
  url: '/media/tiles/{z}/{x}/{y}',
  attribution: '澜州市示意地图 · Lumaris 演示数据',
  minZoom: 8,
  maxZoom: 18,
};

// The usual range of web-mercator tile services.
const CONFIGURED_RANGE = { minZoom: 0, maxZoom: 18 };

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;
const PLACEHOLDER = /\{([^}]*)\}/g;

/** A configured template, checked; throws a message naming the setting when it is not one. */
export function checkMapTiles(value: string): string {
  const fail = (why: string) => {
    throw new Error(`${MAP_TILES_SETTING} ${why}, not ${JSON.stringify(value)}`);
  };
  if (value === '' || value === 'none') return value;
  const names = [...value.matchAll(PLACEHOLDER)].map((m) => m[1]);
  for (const name of ['z', 'x', 'y']) if (!names.includes(name)) fail(`must hold {z}, {x} and {y}`);
  if (names.some((name) => !['z', 'x', 'y', 's'].includes(name ?? ''))) fail('may hold only {z}, {x}, {y} and {s}');
  if (value.startsWith('/') && !value.startsWith('//')) return value;
  let url: URL;
  try {
    // {s} stands for a subdomain; any letter stands in for it while the address is read.
    url = new URL(value.replaceAll('{s}', 'a'));
  } catch {
    return fail('must be an absolute URL or a path from the root such as /tiles/{z}/{x}/{y}.png');
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOOPBACK.test(url.hostname))) {
    fail('must use https (plain http only for localhost)');
  }
  return value;
}

/** The tiles for the configured setting values (empty means the default). */
export function mapTiles(configured: string, attribution: string): MapTiles {
  const value = checkMapTiles(configured.trim());
  if (value === 'none') return { attribution, ...CONFIGURED_RANGE };
  const layer = value === '' ? { ...OWN_TILES } : { url: value, attribution, ...CONFIGURED_RANGE };
  if (attribution !== '') layer.attribution = attribution;
  return { layer, attribution: layer.attribution, minZoom: layer.minZoom, maxZoom: layer.maxZoom };
}

/** The zoom the map view uses for a requested scale: a whole level inside the tiles' range. */
export function clampZoom(scale: number, tiles: Pick<MapTiles, 'minZoom' | 'maxZoom'>): number {
  if (!Number.isFinite(scale)) return tiles.minZoom;
  return Math.min(tiles.maxZoom, Math.max(tiles.minZoom, Math.round(scale)));
}
