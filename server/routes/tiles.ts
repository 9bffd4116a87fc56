// `/media/tiles/{z}/{x}/{y}`: the city's map as tiles for zoom 8–18, drawn on the first request for each
// and kept in a bounded cache.
import type { FastifyInstance } from 'fastify';
import type { Statements } from '../db';
import { TileCache } from '../tiles/cache';
import { buildCityMap, type CityMap } from '../tiles/city';
import { drawTile } from '../tiles/draw';

export const TILE_ZOOM = { min: 8, max: 18 } as const;

/** The tile address, or undefined when it is not one of the tiles that exist. */
export function tileAddress(zText: string, xText: string, yText: string): { z: number; x: number; y: number } | undefined {
  const whole = /^\d{1,7}$/;
  const yDigits = yText.replace(/\.svg$/, '');
  if (!whole.test(zText) || !whole.test(xText) || !whole.test(yDigits)) return undefined;
  const z = Number(zText);
  const x = Number(xText);
  const y = Number(yDigits);
  if (z < TILE_ZOOM.min || z > TILE_ZOOM.max || x >= 2 ** z || y >= 2 ** z) return undefined;
  return { z, x, y };
}

const TILE_HEADERS = {
  'content-type': 'image/svg+xml; charset=utf-8',
  'cache-control': 'public, max-age=86400',
};

/** Serves `/media/tiles/{z}/{x}/{y}`; the city map is laid out on the first tile asked for. */
export function registerTiles(app: FastifyInstance, db: Statements, cacheLimit = 4096): TileCache {
  const cache = new TileCache(cacheLimit);
  let city: CityMap | undefined;
  app.get('/media/tiles/:z/:x/:y', async (req, reply) => {
    const { z, x, y } = req.params as { z: string; x: string; y: string };
    const address = tileAddress(z, x, y);
    if (!address) return reply.callNotFound();
    city ??= buildCityMap(db);
    const map = city;
    const body = cache.get(`${address.z}/${address.x}/${address.y}`, () => drawTile(map, address.z, address.x, address.y));
    return reply.headers(TILE_HEADERS).send(body);
  });
  return cache;
}
