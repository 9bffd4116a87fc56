// `/media/tiles/{z}/{x}/{y}`: the city's map as tiles for zoom 8–18, drawn on the first request for each
// and kept in a bounded cache as they are sent: the SVG text with its Brotli and gzip forms, compressed
// once. Tiles are drawn and compressed in worker threads, so that a tile drawn for the first time does not
// hold up the answers the service's own thread is sending meanwhile.
import type { FastifyInstance } from 'fastify';
import { Piscina } from 'piscina';
import type { Statements } from '../db';
import { KeptBody } from '../kept';
import { TileCache } from '../tiles/cache';
import { buildCityMap, type CityMap } from '../tiles/city';
import { beyondCity, PLAIN_TILE } from '../tiles/draw';
import type { DrawnTile, TileTask } from '../tiles/worker';

export const TILE_ZOOM = { min: 8, max: 18 } as const;

/** Threads that draw tiles, and the tiles that may wait for one; past that a tile is refused for a moment. */
export const DRAWERS = { threads: 2, waiting: 1024 } as const;

const WORKER = new URL('../tiles/worker.mjs', import.meta.url).href;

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

const SVG = 'image/svg+xml; charset=utf-8';
const CACHE_CONTROL = 'public, max-age=86400';

/** A view of bytes a worker sent as a Buffer, without copying them. */
const bytes = (view: Uint8Array | null) => (view ? Buffer.from(view.buffer, view.byteOffset, view.byteLength) : null);

export interface Tiles {
  cache: TileCache<KeptBody>;
  /** Tiles the worker threads have drawn so far. */
  drawn(): number;
}

/** Serves `/media/tiles/{z}/{x}/{y}`; the city map is laid out, and the drawers started, on the first tile asked for. */
export function registerTiles(app: FastifyInstance, db: Statements, cacheLimit = 4096): Tiles {
  const cache = new TileCache<KeptBody>(cacheLimit);
  let drawer: { city: CityMap; pool: Piscina<TileTask, DrawnTile>; plain: KeptBody } | undefined;
  const open = () => {
    if (drawer) return drawer;
    const city = buildCityMap(db);
    const pool = new Piscina<TileTask, DrawnTile>({
      filename: WORKER,
      workerData: { city },
      minThreads: 1,
      maxThreads: DRAWERS.threads,
      maxQueue: DRAWERS.waiting,
      idleTimeout: 60_000,
    });
    // every tile beyond the city is the same plain background, kept once
    drawer = { city, pool, plain: new KeptBody(Buffer.from(PLAIN_TILE), SVG) };
    return drawer;
  };
  app.addHook('onClose', async () => drawer?.pool.destroy());

  // each tile is kept with its compressed forms (KeptBody), so the compression plugin leaves the route alone
  app.get('/media/tiles/:z/:x/:y', { compress: false }, async (req, reply) => {
    const { z, x, y } = req.params as { z: string; x: string; y: string };
    const address = tileAddress(z, x, y);
    if (!address) return reply.callNotFound();
    const { city, pool, plain } = open();
    reply.header('cache-control', CACHE_CONTROL);
    if (beyondCity(city, address.z, address.x, address.y)) return plain.send(req, reply);
    const key = `${address.z}/${address.x}/${address.y}`;
    const cached = cache.has(key);
    if (!cached && pool.queueSize >= DRAWERS.waiting) {
      return reply.code(503).header('retry-after', '1').header('cache-control', 'no-store').send({ code: 503, msg: '服务繁忙，请稍后再试', data: {} });
    }
    const tile = await cache.get(key, async () => {
      const drawn = await pool.run(address);
      return new KeptBody(bytes(drawn.text) ?? Buffer.alloc(0), SVG, 'kept', { br: bytes(drawn.br), gzip: bytes(drawn.gzip) });
    });
    return tile.send(req, reply);
  });
  return { cache, drawn: () => drawer?.pool.completed ?? 0 };
}
