/*
 * Answers one step of the map: a level name and a parent id go in, and markers with their listing
 * counts come out, along with the name of the level to ask for next. The path runs `xingzhengqu`,
 * `pianqu`, `xiaoqu`, `fangyuan`, and the last step gives listings with no next level.
 */
import { listingsOfCommunity } from './listings';
import type { Queries } from './query';
import { marker, type PlaceRow } from './rows';

const MAP_LISTINGS_MAX = 50;

/** The next level of the map drill-down after each level of markers. */
const MAP_LEVELS: Record<string, { next: string; sql: string } | undefined> = {
  xingzhengqu: {
    next: 'pianqu',
    sql: `SELECT d.id, d.name, d.bd_lng, d.bd_lat,
            (SELECT COUNT(*) FROM listing l JOIN community c ON c.id = l.community_id JOIN area a ON a.id = c.area_id
             WHERE a.district_id = d.id) AS count
          FROM district d ORDER BY d.id`,
  },
  pianqu: {
    next: 'xiaoqu',
    sql: `SELECT a.id, a.name, a.bd_lng, a.bd_lat,
            (SELECT COUNT(*) FROM listing l JOIN community c ON c.id = l.community_id WHERE c.area_id = a.id) AS count
          FROM area a WHERE a.district_id = ? ORDER BY a.id`,
  },
  xiaoqu: {
    next: 'fangyuan',
    sql: `SELECT c.id, c.name, c.bd_lng, c.bd_lat,
            (SELECT COUNT(*) FROM listing l WHERE l.community_id = c.id) AS count
          FROM community c WHERE c.area_id = ? ORDER BY c.id`,
  },
};

/** One step of the map drill-down; `undefined` for a level the map does not know. */
export function mapLevel(q: Queries, leixing: string, idText: string): { data: unknown[]; leixing?: string } | undefined {
  // Accepts one to nine digits after trimming: " 12 " gives 12, while "-1", "1.5" and an empty
  // text give `undefined`.
  const id = /^\d{1,9}$/.test(idText.trim()) ? Number(idText.trim()) : undefined;
  if (leixing === 'fangyuan') return { data: id === undefined ? [] : listingsOfCommunity(q, id, MAP_LISTINGS_MAX) };
  // `hasOwn` keeps a name such as "constructor" from finding a member inherited from
  // `Object.prototype`.
  const level = Object.hasOwn(MAP_LEVELS, leixing) ? MAP_LEVELS[leixing] : undefined;
  if (!level) return undefined;
  // The top level has no parent and its SQL no placeholder, so binding an id would throw.
  if (leixing === 'xingzhengqu') return { data: q.all<PlaceRow>(level.sql).map(marker), leixing: level.next };
  // A bad id on a known level gives an empty list, not `undefined`.
  return { data: id === undefined ? [] : q.all<PlaceRow>(level.sql, id).map(marker), leixing: level.next };
}
