/*
 * Checks the demo data through the databases that `openDatabase` creates. One database, opened
 * before the tests and closed after them, is shared and only read; a second is opened in the first
 * test to compare the two table by table. The remaining tests look at row counts, at the variety
 * of flags and options, at photo numbers, and at whether map markers overlap once their
 * coordinates are turned into screen pixels.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from './db';
import { bd09ToGcj02 } from './geo';
import type { Marker } from './store/rows';
import { mapLevel } from './store/map';
import { Queries } from './store/query';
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
      // Rows are read in rowid order, so a difference in insertion order fails as well as a
      // difference in content.
      for (const table of ['district', 'area', 'vocab', 'person', 'photo', 'community', 'listing', 'development']) {
        const dump = (d: Database.Database) => d.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all();
        expect(dump(other), table).toEqual(dump(db));
      }
    } finally {
      other.close();
    }
  });

  it('has districts with areas, 60 communities, 600 listings and 40 developments', () => {
    // The LEFT JOIN keeps a district without areas, with a count of 0, so the check below can
    // catch it; an inner join would drop it unnoticed.
    const districts = all('SELECT d.id, COUNT(a.id) AS areas FROM district d LEFT JOIN area a ON a.district_id = d.id GROUP BY d.id');
    expect(districts.length).toBeGreaterThanOrEqual(6);
    for (const d of districts) expect(d.areas).toBeGreaterThan(0);
    expect(one('SELECT COUNT(*) AS n FROM community').n).toBe(60);
    expect(one('SELECT COUNT(*) AS n FROM development').n).toBe(40);
    expect(all('SELECT leixing, COUNT(*) AS n FROM listing GROUP BY leixing').map((r) => r.leixing)).toEqual([1, 2]);
    expect(one('SELECT COUNT(*) AS n FROM listing').n).toBe(600);
  });

  // A marker is a button above its place: 14 px text in 12 px padding and a 2 px border, at least 44 px
  // high; a short label's box was measured at about 130 × 50 px.
  const markerBox = (label: string) => {
    // Estimated text width: 4 px for a space, 8 for other printable ASCII, 14 for anything else.
    // Eight Chinese characters give 112, plus 28 for padding and border on both sides, so 140 px;
    // shorter labels fall back to the measured 130.
    const text = [...label].reduce((w, c) => w + (c === ' ' ? 4 : /[\x21-\x7e]/.test(c) ? 8 : 14), 0);
    return { w: Math.max(130, text + 28), h: 50 };
  };
  /** Where a served marker stands at a zoom, in the map screen's pixels (it draws BD-09 as GCJ-02). */
  const pixel = (m: Marker, zoom: number) => {
    const [lng, lat] = bd09ToGcj02(m.longitude, m.latitude);
    // Width of the whole Web Mercator world in pixels, 262144 at zoom 10. Both x and y are
    // fractions of it, with y growing southwards.
    const size = 256 * 2 ** zoom;
    const r = (lat * Math.PI) / 180;
    return { x: ((lng + 180) / 360) * size, y: ((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * size };
  };
  // Groups markers as the drill-down shows them: all districts together, areas per district,
  // communities per area. Markers of different groups are never on screen together, so they are
  // not compared.
  const levels = () => {
    const q = new Queries(db);
    const markers = (leixing: string, id = '') => mapLevel(q, leixing, id)!.data as Marker[];
    const districts = markers('xingzhengqu');
    const areas = districts.map((d) => markers('pianqu', String(d.id)));
    return { districts: [districts], areas, communities: areas.flat().map((a) => markers('xiaoqu', String(a.id))) };
  };

  // The map shows the districts at zoom 10, then one district's areas at 12, one area's communities at 14.
  it.each([
    ['districts', 10],
    ['areas of a district', 12],
    ['communities of an area', 14],
  ] as const)('places the %s so that no two markers cover one another at zoom %i', (level, zoom) => {
    const groups = levels()[level === 'districts' ? 'districts' : level === 'areas of a district' ? 'areas' : 'communities'];
    const crowded: string[] = [];
    for (const group of groups) {
      group.forEach((a, i) => {
        for (const b of group.slice(i + 1)) {
          const [pa, pb] = [pixel(a, zoom), pixel(b, zoom)];
          const [ba, bb] = [markerBox(a.label.content), markerBox(b.label.content)];
          // Two boxes overlap when their centres are nearer than half the summed sizes in both
          // directions: for two 130 × 50 boxes, under 130 px across and under 50 px down.
          if (Math.abs(pa.x - pb.x) < (ba.w + bb.w) / 2 && Math.abs(pa.y - pb.y) < (ba.h + bb.h) / 2) crowded.push(`${a.title} ~ ${b.title}`);
        }
      });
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
    // The column name is interpolated because SQL cannot bind one. Sorting by value means the
    // vocabulary must list its options in ascending `lxid`.
    const used = all(`SELECT DISTINCT ${kind} AS v FROM listing ORDER BY v`).map((r) => r.v);
    expect(used).toEqual(VOCABULARIES[kind].map((o) => o.lxid));
  });

  it.each(['fy', 'ys', 'xq'])('every %s owner has 3 to 8 photos', (owner) => {
    const counts = all('SELECT owner_id, COUNT(*) AS n FROM photo WHERE owner = ? GROUP BY owner_id', owner);
    const owners = { fy: 600, ys: 40, xq: 60 }[owner];
    // An owner without photos forms no group, so the number of groups has to be checked too.
    expect(counts).toHaveLength(owners!);
    for (const c of counts) {
      expect(c.n).toBeGreaterThanOrEqual(3);
      expect(c.n).toBeLessThanOrEqual(8);
    }
  });
});
