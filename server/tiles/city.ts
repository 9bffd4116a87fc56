// The city's map, laid out once from the places of the data set: a cell of ground round each area
// coloured by its district, the borders between them, a lake at the heart of the central district, main
// roads, streets and lanes to the communities, and the names to write at each zoom.
import type { Statements } from '../db';
import { CITY } from '../vocab';
import { centroid, chord, clipRing, convexHull, dist, exitPoint, project, sub, TILE_SIZE as SIZE, type P, type Vertex } from './geometry';

export const COLOURS = {
  outside: '#eef0e6',
  water: '#a9d3f2',
  waterEdge: '#8cbfe6',
  districtBorder: '#9a86b8',
  areaBorder: '#c9bfd8',
  mainRoad: '#ffd98a',
  mainCasing: '#e2ae55',
  street: '#ffffff',
  streetCasing: '#d3d0c8',
  site: '#f1dcc0',
  siteEdge: '#d9b98f',
  building: '#d7c2a6',
  label: '#3d3d3d',
};
const DISTRICT_FILLS = ['#f4eddb', '#e5efdb', '#f2e4e9', '#e1ebf4', '#efe6d2', '#e7e4f3', '#dfefe8', '#f3e9df'];

interface Site {
  id: number;
  name: string;
  at: P;
}
interface Area extends Site {
  district: number;
}
export interface Community extends Site {
  area: number;
}

export interface Line {
  points: P[];
  kind: 'main' | 'street' | 'minor' | 'lane' | 'districtBorder' | 'areaBorder';
}

export interface Label {
  text: string;
  at: P;
  size: number;
  minZoom: number;
  maxZoom: number;
  /** px below the point, so the label stands clear of a marker above it */
  dy: number;
  weight?: 'bold';
  colour?: string;
}

/** Everything a tile draws, in web-mercator pixels at zoom 0. */
export interface CityMap {
  bounds: { west: number; east: number; north: number; south: number };
  cells: { ring: P[]; fill: string }[];
  lake: P[];
  lines: Line[];
  communities: Community[];
  labels: Label[];
}

/** Reads the places of the data set and lays out the city map once. */
export function buildCityMap(db: Statements): CityMap {
  const rows = <T>(sql: string) => db.prepare(sql).all() as T[];
  type Row = { id: number; name: string; lng: number; lat: number };
  const districts: Site[] = rows<Row>('SELECT id, name, gcj_lng AS lng, gcj_lat AS lat FROM district ORDER BY id').map((r) => ({
    id: r.id,
    name: r.name,
    at: project(r.lng, r.lat),
  }));
  const areas: Area[] = rows<Row & { district_id: number }>(
    'SELECT id, district_id, name, gcj_lng AS lng, gcj_lat AS lat FROM area ORDER BY id',
  ).map((r) => ({ id: r.id, name: r.name, district: r.district_id, at: project(r.lng, r.lat) }));
  const communities: Community[] = rows<Row & { area_id: number }>(
    'SELECT id, area_id, name, gcj_lng AS lng, gcj_lat AS lat FROM community ORDER BY id',
  ).map((r) => ({ id: r.id, name: r.name, area: r.area_id, at: project(r.lng, r.lat) }));

  // 0.03° of longitude around every place, as mercator pixels at zoom 0
  const margin = (0.03 / 360) * SIZE;
  const around: P[] = [];
  for (const s of [...districts, ...areas, ...communities]) {
    for (let k = 0; k < 16; k++) {
      const a = (k / 16) * 2 * Math.PI;
      around.push([s.at[0] + margin * Math.cos(a), s.at[1] + margin * Math.sin(a)]);
    }
  }
  const outline = convexHull(around);
  const xs = outline.map((p) => p[0]);
  const ys = outline.map((p) => p[1]);
  const bounds = { west: Math.min(...xs), east: Math.max(...xs), north: Math.min(...ys), south: Math.max(...ys) };

  // The city is cut into one cell per area, each the ground nearer to its area than to any other;
  // the cells of one district share its colour, and an edge between two districts is their border.
  const districtIndex = new Map(districts.map((d, i) => [d.id, i]));
  const cells: CityMap['cells'] = [];
  const lines: Line[] = [];
  const districtCentres = new Map<number, { x: number; y: number; w: number }>();
  areas.forEach((area, i) => {
    let ring: Vertex[] = outline.map((p) => ({ p, tag: -1 }));
    areas.forEach((other, j) => {
      if (j === i) return;
      const middle: P = [(area.at[0] + other.at[0]) / 2, (area.at[1] + other.at[1]) / 2];
      ring = clipRing(ring, middle, sub(other.at, area.at), j);
    });
    const d = districtIndex.get(area.district) ?? 0;
    const points = ring.map((v) => v.p);
    cells.push({ ring: points, fill: DISTRICT_FILLS[d % DISTRICT_FILLS.length]! });
    ring.forEach((v, k) => {
      const next = ring[(k + 1) % ring.length]!;
      if (v.tag < 0 || v.tag < i) return;
      const other = areas[v.tag]!;
      lines.push({ points: [v.p, next.p], kind: other.district === area.district ? 'areaBorder' : 'districtBorder' });
    });
    // a grid of side streets through the area, turned its own way
    const turn = ((area.id * 37) % 90) * (Math.PI / 180);
    const step = (0.006 / 360) * SIZE;
    for (const angle of [turn, turn + Math.PI / 2]) {
      const dir: P = [Math.cos(angle), Math.sin(angle)];
      const across: P = [-dir[1], dir[0]];
      for (let k = -12; k <= 12; k++) {
        const through: P = [area.at[0] + across[0] * step * (k + 0.5), area.at[1] + across[1] * step * (k + 0.5)];
        const part = chord(points, through, dir);
        if (part) lines.push({ points: part, kind: 'minor' });
      }
    }
    const c = centroid(points);
    const sum = districtCentres.get(area.district) ?? { x: 0, y: 0, w: 0 };
    districtCentres.set(area.district, { x: sum.x + c.at[0] * c.area, y: sum.y + c.at[1] * c.area, w: sum.w + c.area });
  });

  // The lake lies at the heart of the central district, clear of every community and area.
  const centre = project(CITY.longitude, CITY.latitude);
  const heart = [...districts].sort((a, b) => dist(a.at, centre) - dist(b.at, centre))[0];
  const lake: P[] = [];
  let lakeRadius = 0;
  if (heart) {
    const clear = Math.min(...[...areas, ...communities].map((s) => dist(s.at, heart.at)));
    lakeRadius = clear * 0.5;
    for (let k = 0; k < 48; k++) {
      const a = (k / 48) * 2 * Math.PI;
      const r = lakeRadius * (1 + 0.12 * Math.sin(3 * a + 1) + 0.06 * Math.cos(5 * a));
      lake.push([heart.at[0] + r * Math.cos(a), heart.at[1] + r * 0.8 * Math.sin(a)]);
    }
  }

  // Main roads: a ring between the central district and the outer ones, and avenues from the lake shore
  // through every outer district to the city's edge; streets from each district to its areas; lanes to
  // the communities.
  const outer = districts.filter((d) => d !== heart);
  if (heart && outer.length > 0) {
    const ringRadius = (Math.min(...outer.map((d) => dist(d.at, heart.at))) + lakeRadius) / 2;
    const ringRoad: P[] = [];
    for (let k = 0; k <= 64; k++) {
      const a = (k / 64) * 2 * Math.PI;
      ringRoad.push([heart.at[0] + ringRadius * Math.cos(a), heart.at[1] + ringRadius * 0.9 * Math.sin(a)]);
    }
    lines.push({ points: ringRoad, kind: 'main' });
    for (const d of outer) {
      const v = sub(d.at, heart.at);
      const len = Math.hypot(v[0], v[1]) || 1;
      const dir: P = [v[0] / len, v[1] / len];
      const shore: P = [heart.at[0] + dir[0] * lakeRadius * 1.2, heart.at[1] + dir[1] * lakeRadius * 1.2];
      lines.push({ points: [shore, d.at, exitPoint(outline, d.at, dir)], kind: 'main' });
    }
  }
  const siteOf = new Map(areas.map((a) => [a.id, a]));
  for (const area of areas) {
    const d = districts.find((x) => x.id === area.district);
    if (d && d !== heart) lines.push({ points: [d.at, area.at], kind: 'street' });
  }
  for (const c of communities) {
    const area = siteOf.get(c.area);
    if (area) lines.push({ points: [area.at, c.at], kind: 'lane' });
  }

  const labels: Label[] = [{ text: CITY.name, at: heart?.at ?? centre, size: 13, minZoom: 8, maxZoom: 8, dy: 0, weight: 'bold' }];
  for (const d of districts) {
    const sum = districtCentres.get(d.id);
    const at: P = sum && sum.w > 0 ? [sum.x / sum.w, sum.y / sum.w] : d.at;
    labels.push({ text: d.name, at, size: 13, minZoom: 9, maxZoom: 11, dy: 0, colour: COLOURS.districtBorder });
  }
  if (heart) labels.push({ text: heart.name.replace(/区$/, ''), at: heart.at, size: 12, minZoom: 12, maxZoom: 18, dy: 0 });
  for (const a of areas) labels.push({ text: a.name, at: a.at, size: 13, minZoom: 12, maxZoom: 13, dy: 18 });
  for (const c of communities) labels.push({ text: c.name, at: c.at, size: 12, minZoom: 14, maxZoom: 18, dy: 20 });

  return { bounds, cells, lake, lines, communities, labels };
}
