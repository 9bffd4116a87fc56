/*
 * Walks the map from districts down to single listings the way a user taps through it, and checks
 * every marker against the database. Each reply names the level to ask for next, and the id of the
 * tapped marker goes with it, so the requests must run in order. Marker coordinates arrive in
 * BD-09 and are converted to GCJ-02 before they are compared with stored positions.
 */
import { describe, expect, it } from 'vitest';
import { LISTING_SUMMARY_MEMBERS } from '../../api/records';
import { bd09ToGcj02 } from '../geo';
import type { Json } from '../testing';
import { useService } from './fixture';

const { server, db } = useService();

describe('map drill-down', () => {
  const CENTRE = { lng: 117.01, lat: 32.56 };

  it('converts the way the app does', () => {
    // These inputs equal the fixed offsets of the conversion, so nothing remains after subtracting
    // them and both results must be 0.
    for (const v of bd09ToGcj02(0.0065, 0.006)) expect(v).toBeCloseTo(0, 12);
    const [lng, lat] = bd09ToGcj02(117.01, 32.56);
    expect(lng).toBeCloseTo(117.003577179, 8);
    expect(lat).toBeCloseTo(32.553649623, 8);
  });

  it('follows the levels the service names, down to the listings of a community', async () => {
    // Maps the next level named in a reply to the table its markers come from: a reply naming
    // pianqu carries districts.
    const positions: Record<string, string> = { pianqu: 'district', xiaoqu: 'area', fangyuan: 'community' };
    let leixing = 'xingzhengqu';
    let id = 0;
    let parent = CENTRE;
    // how far the markers of each level may lie from what was tapped and still show at its zoom
    const reach = [0.2, 0.06, 0.015];
    const levels: string[] = [];
    for (let depth = 0; depth < 3; depth++) {
      const { code, data } = await server.get('/wap/map/ditu', { leixing, id });
      expect(code).toBe(0);
      expect(data.data.length).toBeGreaterThan(0);
      for (const m of data.data) {
        expect(m).toMatchObject({ id: expect.any(Number), longitude: expect.any(Number), latitude: expect.any(Number) });
        expect(m).toHaveProperty('zIndex');
        expect(m.label.content).toBe(`${m.title} ${m.count}套`);
        const [lng, lat] = bd09ToGcj02(m.longitude, m.latitude);
        const table = positions[data.leixing];
        const intended = db.prepare(`SELECT gcj_lng, gcj_lat FROM ${table} WHERE id = ?`).get(m.id) as Json;
        // A tolerance of 0.00001 degrees is about one metre on the ground, enough for rounding in
        // the conversion.
        expect(Math.abs(lng - intended.gcj_lng)).toBeLessThan(1e-5);
        expect(Math.abs(lat - intended.gcj_lat)).toBeLessThan(1e-5);
        // The fallback of 0 makes a depth without a reach fail, since no absolute difference is
        // below 0.
        expect(Math.abs(lng - parent.lng)).toBeLessThan(reach[depth] ?? 0);
        expect(Math.abs(lat - parent.lat)).toBeLessThan(reach[depth] ?? 0);
      }
      const total = data.data.reduce((sum: number, m: Json) => sum + m.count, 0);
      // Only the top level covers all listings; the deeper ones count just what lies under the
      // tapped marker.
      if (depth === 0) expect(total).toBe(600);
      levels.push(data.leixing);
      // Taps the marker with the most listings; on a tie the earlier one stays.
      const tapped = data.data.reduce((a: Json, b: Json) => (b.count > a.count ? b : a));
      const [lng, lat] = bd09ToGcj02(tapped.longitude, tapped.latitude);
      parent = { lng, lat };
      leixing = data.leixing;
      id = tapped.id;
      // By now leixing is the last level and id a community, so the reply holds listings instead
      // of markers, exactly as many as the marker announced.
      if (depth === 2) {
        const { data: listings } = await server.get('/wap/map/ditu', { leixing, id });
        expect(listings.data).toHaveLength(tapped.count);
        for (const row of listings.data) {
          expect(Object.keys(row)).toEqual(expect.arrayContaining([...LISTING_SUMMARY_MEMBERS]));
          expect(row.xiaoqum).toBe(tapped.title);
        }
      }
    }
    expect(levels).toEqual(['pianqu', 'xiaoqu', 'fangyuan']);
  });

  it.each([
    ['pianqu', 999],
    ['xiaoqu', 'abc'],
    ['fangyuan', -3],
    ['fangyuan', ''],
  ])('level %s with unknown id %j: an empty list', async (leixing, id) => {
    // A known level with an unusable id is still a successful request, unlike an unknown level,
    // which gets code 400.
    const { code, data } = await server.get('/wap/map/ditu', { leixing, id });
    expect(code).toBe(0);
    expect(data.data).toEqual([]);
  });

  // '__proto__' and 'constructor' can be read from any plain object, so a simple lookup by level
  // name would find something for them; they must be refused like any other unknown level.
  it.each(['', 'province', '__proto__', 'constructor'])('unknown level %j: refused with an empty list', async (leixing) => {
    const { code, data } = await server.get('/wap/map/ditu', { leixing, id: 1 });
    expect(code).toBe(400);
    expect(data.data).toEqual([]);
  });
});
