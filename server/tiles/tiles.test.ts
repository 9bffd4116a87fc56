import Fastify from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db';
import { registerTiles } from '../routes/tiles';
import { startServer, tempDbFile, type TestServer } from '../testing';
import { CITY } from '../vocab';
import { TileCache } from './cache';
import { buildCityMap } from './city';
import { PLAIN_TILE } from './draw';
import { project } from './geometry';

/** The tile that holds a GCJ-02 point at zoom z. */
function tileAt(lng: number, lat: number, z: number): string {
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
    expect(body).not.toMatch(/NaN|undefined|Infinity/);
    expect(body).not.toBe(PLAIN_TILE);
  });

  it('names the districts at the districts’ zoom', async () => {
    const bodies = await Promise.all(
      [-1, 0, 1].flatMap((dx) =>
        [-1, 0, 1].map(async (dy) => {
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
  it('keeps at most its limit, dropping the least recently used', () => {
    const cache = new TileCache(2);
    let draws = 0;
    const draw = (s: string) => () => (draws++, s);
    cache.get('a', draw('A'));
    cache.get('b', draw('B'));
    expect(cache.get('a', draw('A'))).toBe('A');
    cache.get('c', draw('C'));
    expect(cache.size).toBe(2);
    expect(draws).toBe(3);
    cache.get('a', draw('A'));
    expect(draws).toBe(3);
    cache.get('b', draw('B'));
    expect(draws).toBe(4);
  });

  it('does not grow past its bound however many tiles are asked for over HTTP', async () => {
    const temp = tempDbFile();
    const db = openDatabase(temp.dbFile);
    const app = Fastify();
    const cache = registerTiles(app, db, 16);
    await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
      const [z, x, y] = tileAt(CITY.longitude, CITY.latitude, 15).split('/').map(Number) as [number, number, number];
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
