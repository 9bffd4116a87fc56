import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from './db';
import { tempDbFile, type Json } from './testing';
import { VOCABULARIES } from './vocab';

const first = tempDbFile();
const second = tempDbFile();
let db: Database.Database;

beforeAll(() => {
  db = openDatabase(first.dbFile);
});
afterAll(() => {
  db.close();
  first.remove();
  second.remove();
});

const all = (sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as Record<string, Json>[];
const one = (sql: string, ...params: unknown[]) => db.prepare(sql).get(...params) as Record<string, Json>;

describe('demo data set', () => {
  it('is the same on every seeding', () => {
    const other = openDatabase(second.dbFile);
    try {
      for (const table of ['district', 'area', 'vocab', 'person', 'photo', 'community', 'listing', 'development']) {
        const dump = (d: Database.Database) => d.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all();
        expect(dump(other), table).toEqual(dump(db));
      }
    } finally {
      other.close();
    }
  });

  it('has districts with areas, 60 communities, 600 listings and 40 developments', () => {
    const districts = all('SELECT d.id, COUNT(a.id) AS areas FROM district d LEFT JOIN area a ON a.district_id = d.id GROUP BY d.id');
    expect(districts.length).toBeGreaterThanOrEqual(6);
    for (const d of districts) expect(d.areas).toBeGreaterThan(0);
    expect(one('SELECT COUNT(*) AS n FROM community').n).toBe(60);
    expect(one('SELECT COUNT(*) AS n FROM development').n).toBe(40);
    expect(all('SELECT leixing, COUNT(*) AS n FROM listing GROUP BY leixing').map((r) => r.leixing)).toEqual([1, 2]);
    expect(one('SELECT COUNT(*) AS n FROM listing').n).toBe(600);
  });

  it('spreads the communities of an area so that their markers, about 130 × 50 px, stand clear of one another at zoom 14', () => {
    const size = 256 * 2 ** 14;
    const pixel = (lng: number, lat: number) => {
      const r = (lat * Math.PI) / 180;
      return [((lng + 180) / 360) * size, ((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * size] as const;
    };
    const rows = all('SELECT area_id, name, gcj_lng, gcj_lat FROM community ORDER BY area_id, id');
    const crowded: string[] = [];
    for (const a of rows) {
      for (const b of rows) {
        if (a.area_id !== b.area_id || String(a.name) >= String(b.name)) continue;
        const [ax, ay] = pixel(Number(a.gcj_lng), Number(a.gcj_lat));
        const [bx, by] = pixel(Number(b.gcj_lng), Number(b.gcj_lat));
        if (Math.abs(ax - bx) < 130 && Math.abs(ay - by) < 50) crowded.push(`${a.name} ~ ${b.name}`);
      }
    }
    expect(crowded).toEqual([]);
  });

  it.each(['tupian', 'xuequ', 'jishou', 'wushui', 'man2', 'man5', 'quankuan', 'jingpin', 'shipin', 'quanjing', 'xinshang', 'xinzheng'])(
    'listings with and without %s',
    (flag) => {
      expect(all(`SELECT DISTINCT ${flag} AS v FROM listing ORDER BY v`).map((r) => r.v)).toEqual([0, 1]);
    },
  );

  it.each(['zhuangxiu', 'chaoxiang', 'yongtu', 'fwleixing'] as const)('every %s option is used by some listing', (kind) => {
    const used = all(`SELECT DISTINCT ${kind} AS v FROM listing ORDER BY v`).map((r) => r.v);
    expect(used).toEqual(VOCABULARIES[kind].map((o) => o.lxid));
  });

  it.each(['fy', 'ys', 'xq'])('every %s owner has 3 to 8 photos', (owner) => {
    const counts = all('SELECT owner_id, COUNT(*) AS n FROM photo WHERE owner = ? GROUP BY owner_id', owner);
    const owners = { fy: 600, ys: 40, xq: 60 }[owner];
    expect(counts).toHaveLength(owners!);
    for (const c of counts) {
      expect(c.n).toBeGreaterThanOrEqual(3);
      expect(c.n).toBeLessThanOrEqual(8);
    }
  });
});
