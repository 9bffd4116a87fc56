/*
 * Checks the map tiles from the HTTP answer down to the layout and the cache. The first two groups
 * ask one shared server for tiles, reaching them through addresses worked out from a longitude and
 * latitude. Tests that count drawings or bound the cache start a Fastify app of their own on a
 * temporary database, so that requests from other tests cannot change their numbers. The remaining
 * ones call the layout or the cache directly, without HTTP.
 */
import Fastify from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db';
import { registerTiles } from '../routes/tiles';
import { decoded, get, startServer, tempDbFile, type TestServer } from '../testing';
import { CITY } from '../vocab';
import { TileCache } from './cache';
import { buildCityMap } from './city';
import { drawTile, PLAIN_TILE } from './draw';
import { project } from './geometry';

/** The tile that holds a GCJ-02 point at zoom z. */
function tileAt(lng: number, lat: number, z: number): string {
  // Projected points are zoom-0 pixels, so they are scaled to the zoom and divided by the tile
  // side: longitude 100, latitude 40 at zoom 12 gives 3185.8 and 1550.7, hence "12/3185/1550".
  const [x, y] = project(lng, lat);
  return `${z}/${Math.floor((x * 2 ** z) / 256)}/${Math.floor((y * 2 ** z) / 256)}`;
}

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server.close();
});

const tile = (address: string) => fetch(`${server.origin}/media/tiles/${address}`);

describe('map tiles', () => {
  it.each([8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18])('draws the city centre at zoom %i as an SVG picture', async (z) => {
    const res = await tile(tileAt(CITY.longitude, CITY.latitude, z));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(res.headers.get('cache-control')).toMatch(/max-age=\d+/);
    const body = await res.text();
    expect(body).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="256" height="256"/);
    // A coordinate that went wrong in the layout would be written into the SVG as one of these
    // words and still be answered with 200.
    expect(body).not.toMatch(/NaN|undefined|Infinity/);
    expect(body).not.toBe(PLAIN_TILE);
  });

  it('names the districts at the districts’ zoom', async () => {
    const bodies = await Promise.all(
      [-1, 0, 1].flatMap((dx) =>
        [-1, 0, 1].map(async (dy) => {
          // District names are written at the middle of their own ground, which may fall on a
          // neighbouring tile, so the 3 × 3 block round the centre is searched as a whole. Zoom 10
          // lies within the 9 to 11 at which they are drawn.
          const [z, x, y] = tileAt(CITY.longitude, CITY.latitude, 10).split('/').map(Number) as [number, number, number];
          return (await tile(`${z}/${x + dx}/${y + dy}`)).text();
        }),
      ),
    );
    for (const name of ['澜湖区', '望岳区', '临川区', '白鹭洲新区']) expect(bodies.join('')).toContain(`>${name}</text>`);
  });

  it('answers a tile away from the city with the plain background', async () => {
    const res = await tile(tileAt(100, 40, 12));
    expect(res.status).toBe(200);
    expect(await res.text()).toBe(PLAIN_TILE);
  });

  // Covers a zoom on either side of 8 to 18, a column and a row one past the last (zoom 8 has 0 to
  // 255), parts that are not whole non-negative numbers, a foreign ending and a missing row.
  it.each(['7/100/50', '19/1/1', '8/256/0', '8/0/256', '12/abc/1', '12/-1/5', '12/1.5/5', '12/1/5.png', '99999999/1/1', '12/1'])(
    'answers %s with 404 and no error',
    async (address) => {
      const res = await tile(address);
      expect(res.status).toBe(404);
      expect((await res.json()).code).toBe(404);
    },
  );

  it('takes the .svg ending as the same tile', async () => {
    const address = tileAt(CITY.longitude, CITY.latitude, 13);
    expect(await (await tile(`${address}.svg`)).text()).toBe(await (await tile(address)).text());
  });
});

describe('a tile as it is sent', () => {
  it.each(['br', 'gzip', 'identity'])('goes out by Accept-Encoding %s, the same bytes each time it is asked for', async (encoding) => {
    const path = `/media/tiles/${tileAt(CITY.longitude, CITY.latitude, 16)}`;
    const plain = await get(server.origin, path, 'identity');
    const first = await get(server.origin, path, encoding);
    const again = await get(server.origin, path, encoding);
    // An answer sent unencoded may carry no content-encoding header, which counts as identity
    // here.
    expect(first.headers['content-encoding'] ?? 'identity').toBe(encoding);
    expect(first.headers.vary).toMatch(/accept-encoding/i);
    expect(first.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(first.headers['cache-control']).toMatch(/max-age=\d+/);
    expect(again.body.equals(first.body)).toBe(true);
    expect(decoded(first)).toBe(plain.body.toString());
    expect(plain.body.toString()).toMatch(/^<svg [^>]*>.*<\/svg>$/s);
    if (encoding !== 'identity') expect(first.body.length).toBeLessThan(plain.body.length / 2);
  });
});

describe('the tile drawers', () => {
  it('draw a new tile in a worker thread into the same SVG, once, and leave the plain background to the service', async () => {
    const temp = tempDbFile();
    const db = openDatabase(temp.dbFile);
    const app = Fastify();
    const tiles = registerTiles(app, db);
    await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
      const address = tileAt(CITY.longitude, CITY.latitude, 15);
      const [z, x, y] = address.split('/').map(Number) as [number, number, number];
      const body = async (at: string) => (await fetch(`${origin}/media/tiles/${at}`)).text();

      // The expected picture is drawn here from the same database, so this holds only while layout
      // and drawing give the same result on every run; anything random or dependent on time in
      // them would break it.
      expect(await body(address)).toBe(drawTile(buildCityMap(db), z, x, y));
      expect(tiles.drawn()).toBe(1);
      await body(address);
      // The count stays at 1 because the second request is met from what was kept, and the plain
      // tile below does not raise it either.
      expect(tiles.drawn()).toBe(1);
      expect(await body(tileAt(100, 40, 12))).toBe(PLAIN_TILE);
      expect(tiles.drawn()).toBe(1);
    } finally {
      // Runs even when an expectation fails; the app goes first as it uses the database, and the
      // file is removed once the database is closed.
      await app.close();
      db.close();
      temp.remove();
    }
  });
});

describe('the city map', () => {
  it('keeps the lake clear of every community and area, and every place inside the city', () => {
    const temp = tempDbFile();
    const db = openDatabase(temp.dbFile);
    try {
      const city = buildCityMap(db);
      const places = db.prepare('SELECT gcj_lng AS lng, gcj_lat AS lat FROM community UNION ALL SELECT gcj_lng, gcj_lat FROM area').all() as {
        lng: number;
        lat: number;
      }[];
      // Counts the ring's edges to the right of the point, an odd number meaning inside. In a
      // square from 0 to 10, the point (4, 5) has just the edge at x = 10 to its right. The first
      // half of the test passes only when yi and yj differ, so the division never has a zero
      // divisor.
      const inside = (ring: [number, number][], [px, py]: [number, number]) => {
        let hit = false;
        for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
          const [xi, yi] = ring[i]!;
          const [xj, yj] = ring[j]!;
          if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) hit = !hit;
        }
        return hit;
      };
      for (const p of places) {
        const at = project(p.lng, p.lat);
        expect(inside(city.lake, at)).toBe(false);
        expect(city.cells.some((cell) => inside(cell.ring, at))).toBe(true);
      }
    } finally {
      db.close();
      temp.remove();
    }
  });
});

describe('the tile cache', () => {
  it('keeps at most its limit, dropping the least recently used', async () => {
    const cache = new TileCache<string>(2);
    let draws = 0;
    const draw = (s: string) => async () => (draws++, s);
    await cache.get('a', draw('A'));
    await cache.get('b', draw('B'));
    // This hit moves 'a' behind 'b', so adding 'c' drops 'b' and leaves 'a' and 'c'. That is why
    // 'a' is then met without drawing and 'b' needs a fourth one.
    expect(await cache.get('a', draw('A'))).toBe('A');
    await cache.get('c', draw('C'));
    expect(cache.size).toBe(2);
    expect(draws).toBe(3);
    await cache.get('a', draw('A'));
    expect(draws).toBe(3);
    await cache.get('b', draw('B'));
    expect(draws).toBe(4);
  });

  it('draws a tile asked for again while it is drawn once, and keeps nothing for a drawing that failed', async () => {
    const cache = new TileCache<string>(4);
    let finish: (s: string) => void = () => {};
    let draws = 0;
    const slow = () => new Promise<string>((resolve) => ((finish = resolve), draws++));
    // Both calls run up to their first wait before the next line, so the second finds the drawing
    // the first has recorded. If it drew again, finish would settle just the later promise and the
    // first request would hang.
    const both = Promise.all([cache.get('a', slow), cache.get('a', slow)]);
    expect(cache.has('a')).toBe(true);
    finish('A');
    expect(await both).toEqual(['A', 'A']);
    expect(draws).toBe(1);

    // The failure leaves get before anything is kept, and the drawing's own clean-up has removed
    // the key by then, so the next request starts afresh.
    await expect(cache.get('b', () => Promise.reject(new Error('no drawer')))).rejects.toThrow('no drawer');
    expect(cache.has('b')).toBe(false);
    expect(await cache.get('b', async () => 'B')).toBe('B');
  });

  it('does not grow past its bound however many tiles are asked for over HTTP', async () => {
    const temp = tempDbFile();
    const db = openDatabase(temp.dbFile);
    const app = Fastify();
    const { cache } = registerTiles(app, db, 16);
    await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
      const [z, x, y] = tileAt(CITY.longitude, CITY.latitude, 15).split('/').map(Number) as [number, number, number];
      // Asks for 40 different tiles, 8 columns by 5 rows, well over the limit of 16.
      for (let i = 0; i < 40; i++) {
        const res = await fetch(`${origin}/media/tiles/${z}/${x + (i % 8)}/${y + Math.floor(i / 8)}`);
        expect(res.status).toBe(200);
        await res.arrayBuffer();
      }
      expect(cache.size).toBe(16);
    } finally {
      await app.close();
      db.close();
      temp.remove();
    }
  });
});
