// Map tiles of the demo city, drawn from the same places as its data: district areas with their names,
// main roads, a lake, and the communities' sites. GCJ-02 web-mercator tiles of 256 px, as SVG pictures.
import type { FastifyInstance } from 'fastify';
import type { Statements } from './db';
import { escapeXml } from './media';
import { CITY } from './vocab';

export const TILE_ZOOM = { min: 8, max: 18 } as const;
const SIZE = 256;
const FONT = `'WenQuanYi Micro Hei','Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif`;

const COLOURS = {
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

/**
 * An x, y pair, with y growing southwards. The layout holds zoom 0 pixels; `drawTile` turns them
 * into pixels of one tile.
 */
type P = [number, number];
/** A ring vertex with a tag for the edge that leaves it: the site on its other side, or -1 for the city edge. */
type Vertex = { p: P; tag: number };

interface Site {
  id: number;
  name: string;
  at: P;
}
interface Area extends Site {
  district: number;
}
interface Community extends Site {
  area: number;
}

interface Line {
  points: P[];
  kind: 'main' | 'street' | 'minor' | 'lane' | 'districtBorder' | 'areaBorder';
}

interface Label {
  text: string;
  at: P;
  size: number;
  /**
   * Both zoom limits are inclusive.
   */
  minZoom: number;
  maxZoom: number;
  /** px below the point, so the label stands clear of a marker above it */
  dy: number;
  weight?: 'bold';
  colour?: string;
}

/** Everything a tile draws, in web-mercator pixels at zoom 0. */
export interface CityMap {
  /**
   * `north` is the smaller y and `south` the larger.
   */
  bounds: { west: number; east: number; north: number; south: number };
  cells: { ring: P[]; fill: string }[];
  lake: P[];
  lines: Line[];
  communities: Community[];
  labels: Label[];
}

/**
 * Gives zoom 0 pixels, where the whole world is 256 px wide: longitude 0, latitude 0 lands on
 * [128, 128]. Multiplying by 2 ** z gives the pixels of zoom z. Latitude must stay short of the
 * poles, where the logarithm is infinite.
 */
export function project(lng: number, lat: number): P {
  const s = Math.sin((lat * Math.PI) / 180);
  return [((lng + 180) / 360) * SIZE, (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * SIZE];
}

const sub = (a: P, b: P): P => [a[0] - b[0], a[1] - b[1]];
const dot = (a: P, b: P) => a[0] * b[0] + a[1] * b[1];
const dist = (a: P, b: P) => Math.hypot(a[0] - b[0], a[1] - b[1]);

/** Keeps the part of a ring where `(p − origin) · normal ≤ 0`; the new edge along the line gets `tag`. */
function clipRing(ring: Vertex[], origin: P, normal: P, tag: number): Vertex[] {
  // Walks the edges a to b once, keeping each vertex on the inner side and adding a point wherever
  // an edge crosses the line. The ring must be convex for the result to be a single simple ring.
  const out: Vertex[] = [];
  for (let i = 0; i < ring.length; i++) {
    const a = ring[i]!;
    const b = ring[(i + 1) % ring.length]!;
    const da = dot(sub(a.p, origin), normal);
    const db = dot(sub(b.p, origin), normal);
    if (da <= 0) out.push(a);
    if ((da <= 0) !== (db <= 0)) {
      // The signed distances differ in side here, so the divisor is not zero. With da = -2 and db
      // = 6, t is 0.25: the crossing lies a quarter of the way from a to b.
      const t = da / (da - db);
      const p: P = [a.p[0] + (b.p[0] - a.p[0]) * t, a.p[1] + (b.p[1] - a.p[1]) * t];
      // Leaving the kept side, the next edge runs along the cutting line and takes its tag. Coming
      // back in, the next edge is the rest of a to b and keeps the tag it had.
      out.push({ p, tag: da <= 0 ? tag : a.tag });
    }
  }
  return out;
}

/**
 * Builds the hull in two passes over the points sorted by x, then y, one for each side. The `<= 0`
 * test also drops repeated points and points in the middle of a straight edge.
 */
function convexHull(points: P[]): P[] {
  const sorted = [...points].sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  const cross = (o: P, a: P, b: P) => (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0]);
  const half = (list: P[]) => {
    const h: P[] = [];
    for (const p of list) {
      while (h.length >= 2 && cross(h[h.length - 2]!, h[h.length - 1]!, p) <= 0) h.pop();
      h.push(p);
    }
    // The last point of one half is the first of the other, so it is left out here to appear only
    // once.
    h.pop();
    return h;
  };
  return [...half(sorted), ...half([...sorted].reverse())];
}

/**
 * Sums the cross products of the edges: `a` ends as twice the signed area, and its sign cancels in
 * the division, so either direction of the ring works. A square with corners 0,0 and 2,2 gives a =
 * 8 and cx = 24, hence x = 24 / (3 * 8) = 1 and an area of 4. A ring without area answers with its
 * first vertex.
 */
function centroid(ring: P[]): { at: P; area: number } {
  let a = 0;
  let cx = 0;
  let cy = 0;
  for (let i = 0; i < ring.length; i++) {
    const p = ring[i]!;
    const q = ring[(i + 1) % ring.length]!;
    const f = p[0] * q[1] - q[0] * p[1];
    a += f;
    cx += (p[0] + q[0]) * f;
    cy += (p[1] + q[1]) * f;
  }
  return a === 0 ? { at: ring[0] ?? [0, 0], area: 0 } : { at: [cx / (3 * a), cy / (3 * a)], area: Math.abs(a / 2) };
}

/** Where a ray from `from` along `dir` leaves a convex ring. */
function exitPoint(ring: P[], from: P, dir: P): P {
  // Solves from + t * dir = a + u * e for each edge. The hit counts when it is ahead (t > 0) and
  // within the edge (u from 0 to 1), and the nearest one wins. Without a hit, as with a zero
  // `dir`, the start itself is returned.
  let best = Infinity;
  for (let i = 0; i < ring.length; i++) {
    const a = ring[i]!;
    const b = ring[(i + 1) % ring.length]!;
    const e = sub(b, a);
    const den = dir[0] * e[1] - dir[1] * e[0];
    if (den === 0) continue;
    const w = sub(a, from);
    const t = (w[0] * e[1] - w[1] * e[0]) / den;
    const u = (w[0] * dir[1] - w[1] * dir[0]) / den;
    if (t > 0 && u >= 0 && u <= 1) best = Math.min(best, t);
  }
  return Number.isFinite(best) ? [from[0] + dir[0] * best, from[1] + dir[1] * best] : from;
}

/** The part of the line through `at` along `dir` that lies inside a convex ring. */
function chord(ring: P[], at: P, dir: P): [P, P] | undefined {
  // `lo` and `hi` bound the stretch of the line, in multiples of `dir` from `at`, that is inside
  // all edges seen so far; each edge can only narrow it.
  let lo = -Infinity;
  let hi = Infinity;
  for (let i = 0; i < ring.length; i++) {
    const a = ring[i]!;
    const b = ring[(i + 1) % ring.length]!;
    // inward normal of a counter-clockwise or clockwise ring alike: test against the ring's centre
    let normal: P = [a[1] - b[1], b[0] - a[0]];
    const middle = centroid(ring).at;
    if (dot(sub(middle, a), normal) < 0) normal = [-normal[0], -normal[1]];
    const den = dot(dir, normal);
    const num = dot(sub(at, a), normal);
    // The line runs parallel to this edge: it is either outside for its whole length, or not
    // limited by this edge at all.
    if (den === 0) {
      if (num < 0) return undefined;
      continue;
    }
    const t = -num / den;
    // Moving along the inward normal means the line enters through this edge, which raises the
    // lower bound; otherwise it leaves and lowers the upper one.
    if (den > 0) lo = Math.max(lo, t);
    else hi = Math.min(hi, t);
  }
  // An empty stretch means the line misses the ring; equal bounds mean it only touches a corner,
  // which is no street either.
  if (!(lo < hi)) return undefined;
  return [
    [at[0] + dir[0] * lo, at[1] + dir[1] * lo],
    [at[0] + dir[0] * hi, at[1] + dir[1] * hi],
  ];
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
  // Each place adds a circle of 16 points, so the hull passes outside every place with room to
  // spare, and a place at the rim still has ground around it.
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
    // Starts from the whole city and cuts away, along the perpendicular bisector to each other
    // area, the half nearer to that one. Tags hold the other area's index in `areas`, not its id.
    let ring: Vertex[] = outline.map((p) => ({ p, tag: -1 }));
    areas.forEach((other, j) => {
      if (j === i) return;
      const middle: P = [(area.at[0] + other.at[0]) / 2, (area.at[1] + other.at[1]) / 2];
      ring = clipRing(ring, middle, sub(other.at, area.at), j);
    });
    const d = districtIndex.get(area.district) ?? 0;
    const points = ring.map((v) => v.p);
    // Colours go by the district's position in id order and start over after the eighth.
    cells.push({ ring: points, fill: DISTRICT_FILLS[d % DISTRICT_FILLS.length]! });
    ring.forEach((v, k) => {
      const next = ring[(k + 1) % ring.length]!;
      // A shared edge turns up in both cells, tagged with the other's index, and only the lower
      // index draws it: between areas 2 and 5, cell 2 sees tag 5 and draws, cell 5 sees tag 2 and
      // skips. The city's edge, tagged -1, gets no border.
      if (v.tag < 0 || v.tag < i) return;
      const other = areas[v.tag]!;
      lines.push({ points: [v.p, next.p], kind: other.district === area.district ? 'areaBorder' : 'districtBorder' });
    });
    // a grid of side streets through the area, turned its own way
    const turn = ((area.id * 37) % 90) * (Math.PI / 180);
    // The spacing is 0.006° of longitude, about 35 px at zoom 13, the first zoom that shows these
    // streets.
    const step = (0.006 / 360) * SIZE;
    for (const angle of [turn, turn + Math.PI / 2]) {
      const dir: P = [Math.cos(angle), Math.sin(angle)];
      const across: P = [-dir[1], dir[0]];
      // Up to 25 parallels each way, cut to the cell by `chord`. The half step keeps them off the
      // area's own point: the nearest two pass half a step to either side of it.
      for (let k = -12; k <= 12; k++) {
        const through: P = [area.at[0] + across[0] * step * (k + 0.5), area.at[1] + across[1] * step * (k + 0.5)];
        const part = chord(points, through, dir);
        if (part) lines.push({ points: part, kind: 'minor' });
      }
    }
    const c = centroid(points);
    const sum = districtCentres.get(area.district) ?? { x: 0, y: 0, w: 0 };
    // Cell centres are summed weighted by cell size, so dividing by `w` gives the centre of the
    // district's whole ground, where its label goes.
    districtCentres.set(area.district, { x: sum.x + c.at[0] * c.area, y: sum.y + c.at[1] * c.area, w: sum.w + c.area });
  });

  // The lake lies at the heart of the central district, clear of every community and area.
  const centre = project(CITY.longitude, CITY.latitude);
  const heart = [...districts].sort((a, b) => dist(a.at, centre) - dist(b.at, centre))[0];
  const lake: P[] = [];
  let lakeRadius = 0;
  if (heart) {
    // The radius is half the distance to the nearest area or community. The waves below stretch it
    // by at most 1.18, to 0.59 of that distance, so the water reaches none of them.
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
    // Halfway between the lake's radius and the nearest outer district: with a lake of 2 and a
    // district at 10, the ring has radius 6.
    const ringRadius = (Math.min(...outer.map((d) => dist(d.at, heart.at))) + lakeRadius) / 2;
    const ringRoad: P[] = [];
    // The last step repeats the first point, because roads are drawn as open paths; without it the
    // ring would show a gap.
    for (let k = 0; k <= 64; k++) {
      const a = (k / 64) * 2 * Math.PI;
      ringRoad.push([heart.at[0] + ringRadius * Math.cos(a), heart.at[1] + ringRadius * 0.9 * Math.sin(a)]);
    }
    lines.push({ points: ringRoad, kind: 'main' });
    for (const d of outer) {
      const v = sub(d.at, heart.at);
      // A district on the very point of the heart would divide by zero; with 1 its direction
      // becomes zero and `exitPoint` returns the district itself.
      const len = Math.hypot(v[0], v[1]) || 1;
      const dir: P = [v[0] / len, v[1] / len];
      // 1.2 radii is just beyond the lake's widest wave of 1.18, so avenues start on land.
      const shore: P = [heart.at[0] + dir[0] * lakeRadius * 1.2, heart.at[1] + dir[1] * lakeRadius * 1.2];
      lines.push({ points: [shore, d.at, exitPoint(outline, d.at, dir)], kind: 'main' });
    }
  }
  const siteOf = new Map(areas.map((a) => [a.id, a]));
  for (const area of areas) {
    const d = districts.find((x) => x.id === area.district);
    // The central district gets no streets of this kind: its point is in the middle of the lake,
    // and streets are painted over the water.
    if (d && d !== heart) lines.push({ points: [d.at, area.at], kind: 'street' });
  }
  for (const c of communities) {
    const area = siteOf.get(c.area);
    if (area) lines.push({ points: [area.at, c.at], kind: 'lane' });
  }

  // The names hand over by zoom without overlapping: the city at 8, districts at 9 to 11, areas at
  // 12 and 13, communities from 14. Changing one range means changing its neighbour.
  const labels: Label[] = [{ text: CITY.name, at: heart?.at ?? centre, size: 13, minZoom: 8, maxZoom: 8, dy: 0, weight: 'bold' }];
  for (const d of districts) {
    const sum = districtCentres.get(d.id);
    // A district without any area has no ground to centre on and is labelled at its own point.
    const at: P = sum && sum.w > 0 ? [sum.x / sum.w, sum.y / sum.w] : d.at;
    labels.push({ text: d.name, at, size: 13, minZoom: 9, maxZoom: 11, dy: 0, colour: COLOURS.districtBorder });
  }
  // From zoom 12 the central district's name, without its final 区, stands in the middle of the
  // lake.
  if (heart) labels.push({ text: heart.name.replace(/区$/, ''), at: heart.at, size: 12, minZoom: 12, maxZoom: 18, dy: 0 });
  for (const a of areas) labels.push({ text: a.name, at: a.at, size: 13, minZoom: 12, maxZoom: 13, dy: 18 });
  for (const c of communities) labels.push({ text: c.name, at: c.at, size: 12, minZoom: 14, maxZoom: 18, dy: 20 });

  return { bounds, cells, lake, lines, communities, labels };
}

/** The ring's part inside a rectangle (for the huge cells of a deep zoom). */
function clipToBox(ring: P[], x0: number, y0: number, x1: number, y1: number): P[] {
  // Cuts by the four sides in turn, each normal pointing out of the box. The tags play no part
  // here. A ring wholly outside comes back empty, which callers notice by its having fewer than
  // three points.
  let r: Vertex[] = ring.map((p) => ({ p, tag: 0 }));
  r = clipRing(r, [x0, 0], [-1, 0], 0);
  r = clipRing(r, [x1, 0], [1, 0], 0);
  r = clipRing(r, [0, y0], [0, -1], 0);
  r = clipRing(r, [0, y1], [0, 1], 0);
  return r.map((v) => v.p);
}

/**
 * One decimal is enough for pixels and keeps the path texts short: 12.345 becomes 12.3.
 */
const num = (v: number) => String(Math.round(v * 10) / 10);
const pathOf = (points: P[], close: boolean) =>
  points.map((p, i) => `${i === 0 ? 'M' : 'L'}${num(p[0])} ${num(p[1])}`).join('') + (close ? 'Z' : '');

const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${body}</svg>`;

/** A tile beyond the city. */
export const PLAIN_TILE = svg(`<rect width="${SIZE}" height="${SIZE}" fill="${COLOURS.outside}"/>`);

/**
 * Grows by a factor of about 1.5 per zoom, kept between 1 and 18 px: 1.3 at zoom 10, 10.4 at zoom
 * 15, and at zoom 18 the computed 36 is cut to 18.
 */
const roadWidth = (z: number) => Math.min(18, Math.max(1, 1.3 * 2 ** ((z - 10) * 0.6)));

/** One tile of the city map; the plain background outside it. */
export function drawTile(city: CityMap, z: number, x: number, y: number): string {
  const scale = 2 ** z;
  const ox = x * SIZE;
  const oy = y * SIZE;
  // Shapes are kept this many pixels beyond the tile, so strokes that straddle its edge are drawn
  // on both tiles, and the outline along a cut side of the lake falls out of sight.
  const pad = 24;
  const b = city.bounds;
  if (b.east * scale < ox - pad || b.west * scale > ox + SIZE + pad || b.south * scale < oy - pad || b.north * scale > oy + SIZE + pad) {
    return PLAIN_TILE;
  }
  const local = (p: P): P => [p[0] * scale - ox, p[1] * scale - oy];
  // Compares bounding boxes only, so a line may pass without touching the tile; the picture's own
  // edge hides it. Lines that pass are drawn whole rather than clipped, which keeps the dashes of
  // a border in step from tile to tile.
  const near = (points: P[], slack: number) => {
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (const [px, py] of points) {
      x0 = Math.min(x0, px);
      y0 = Math.min(y0, py);
      x1 = Math.max(x1, px);
      y1 = Math.max(y1, py);
    }
    return x1 >= -slack && y1 >= -slack && x0 <= SIZE + slack && y0 <= SIZE + slack;
  };
  const box = (ring: P[]) => clipToBox(ring.map(local), -pad, -pad, SIZE + pad, SIZE + pad);

  let body = `<rect width="${SIZE}" height="${SIZE}" fill="${COLOURS.outside}"/>`;
  for (const cell of city.cells) {
    const ring = box(cell.ring);
    if (ring.length >= 3) body += `<path d="${pathOf(ring, true)}" fill="${cell.fill}"/>`;
  }
  const lake = box(city.lake);
  const lakePath =
    lake.length < 3
      ? ''
      : `<path d="${pathOf(lake, true)}" fill="${COLOURS.water}" stroke="${COLOURS.waterEdge}" stroke-width="${num(Math.max(1, roadWidth(z) / 3))}"/>`;

  const w = roadWidth(z);
  // `from` is the first zoom that shows a kind. Layers are painted in order: a wide casing first,
  // then the narrower road on top, which leaves a rim on both sides.
  const strokes: Record<Line['kind'], { from: number; layers: [string, number, string?][] }> = {
    areaBorder: { from: 12, layers: [[COLOURS.areaBorder, 1, '4 4']] },
    districtBorder: { from: 8, layers: [[COLOURS.districtBorder, z >= 12 ? 2 : 1.2, '6 4']] },
    minor: { from: 13, layers: [[COLOURS.streetCasing, w * 0.4 + 1.5], [COLOURS.street, w * 0.4]] },
    lane: { from: 14, layers: [[COLOURS.streetCasing, w * 0.45 + 1.5], [COLOURS.street, w * 0.45]] },
    street: { from: 11, layers: [[COLOURS.streetCasing, w * 0.7 + 2], [COLOURS.street, w * 0.7]] },
    main: { from: 9, layers: [[COLOURS.mainCasing, w + 2], [COLOURS.mainRoad, w]] },
  };
  // borders and side streets under the lake, main roads over it
  const order: (Line['kind'] | 'lake')[] = ['areaBorder', 'districtBorder', 'minor', 'lane', 'lake', 'street', 'main'];
  for (const kind of order) {
    if (kind === 'lake') {
      body += lakePath;
      continue;
    }
    const style = strokes[kind];
    if (z < style.from) continue;
    const paths = city.lines.filter((l) => l.kind === kind).map((l) => l.points.map(local)).filter((pts) => near(pts, pad + w));
    if (paths.length === 0) continue;
    // All lines of a kind form one path, so every casing lies beneath every road surface. Drawn
    // one by one, the casing of a later road would cut across an earlier one at each junction.
    const d = paths.map((pts) => pathOf(pts, false)).join('');
    for (const [colour, width, dash] of style.layers) {
      body += `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${num(width)}" stroke-linecap="round" stroke-linejoin="round"${dash ? ` stroke-dasharray="${dash}"` : ''}/>`;
    }
  }

  if (z >= 13) {
    // a community's grounds, 0.0025° across, with its buildings from zoom 15
    const half = ((0.00125 / 360) * SIZE * scale);
    for (const c of city.communities) {
      const [cx, cy] = local(c.at);
      if (cx < -half - pad || cx > SIZE + half + pad || cy < -half - pad || cy > SIZE + half + pad) continue;
      body += `<rect x="${num(cx - half)}" y="${num(cy - half * 0.8)}" width="${num(half * 2)}" height="${num(half * 1.6)}" rx="${num(half * 0.15)}" fill="${COLOURS.site}" stroke="${COLOURS.siteEdge}"/>`;
      if (z >= 15) {
        // Odd ids get three columns of buildings, even ids two, so a community looks the same on
        // every tile that shows it.
        const cols = 2 + (c.id % 2);
        const rows = 2;
        // Buildings and gaps share one width: three columns make seven slots, with buildings in
        // slots 1, 3 and 5 counted from 0, and a gap at both ends.
        const bw = (half * 2) / (cols * 2 + 1);
        const bh = (half * 1.6) / (rows * 2 + 1);
        for (let r = 0; r < rows; r++) {
          for (let k = 0; k < cols; k++) {
            body += `<rect x="${num(cx - half + bw * (k * 2 + 1))}" y="${num(cy - half * 0.8 + bh * (r * 2 + 1))}" width="${num(bw)}" height="${num(bh)}" fill="${COLOURS.building}"/>`;
          }
        }
      }
    }
  }

  for (const label of city.labels) {
    if (z < label.minZoom || z > label.maxZoom) continue;
    const [lx, ly0] = local(label.at);
    const ly = ly0 + label.dy;
    // Estimates half the text's width by taking each character to be as wide as the font size,
    // plus 4 px to spare: four characters at size 13 give 30. A label across a tile's edge has to
    // be drawn on both tiles, or it would be cut off.
    const half = (label.text.length * label.size) / 2 + 4;
    if (lx + half < 0 || lx - half > SIZE || ly + label.size < 0 || ly - label.size > SIZE) continue;
    body +=
      `<text x="${num(lx)}" y="${num(ly)}" text-anchor="middle" dominant-baseline="central" font-family="${FONT}" font-size="${label.size}"` +
      `${label.weight ? ` font-weight="${label.weight}"` : ''} fill="${label.colour ?? COLOURS.label}" stroke="#ffffff" stroke-width="3" stroke-linejoin="round" paint-order="stroke">${escapeXml(label.text)}</text>`;
  }
  return svg(body);
}

/** Drawn tiles by address, the least recently used dropped beyond `limit`. */
export class TileCache {
  /**
   * A Map iterates in insertion order, and `get` keeps that the order of use: the first key is the
   * one unused for longest.
   */
  private readonly entries = new Map<string, string>();

  constructor(readonly limit: number) {}

  get size(): number {
    return this.entries.size;
  }

  get(key: string, draw: () => string): string {
    const hit = this.entries.get(key);
    if (hit !== undefined) {
      // Setting a key that is already present would leave it in its old place, so it is removed
      // first to move to the end.
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit;
    }
    // Drawing comes before storing, so a `draw` that throws leaves the cache as it was.
    const drawn = draw();
    this.entries.set(key, drawn);
    // Each miss adds one entry, so dropping one is enough to return to the limit. With a limit of
    // 0 the new tile itself is dropped, yet still returned.
    if (this.entries.size > this.limit) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    return drawn;
  }
}

/** The tile address, or undefined when it is not one of the tiles that exist. */
export function tileAddress(zText: string, xText: string, yText: string): { z: number; x: number; y: number } | undefined {
  // Tests the text before converting, since Number would also accept an empty text, '1e3' or
  // '0x10'.
  const whole = /^\d{1,7}$/;
  // The ending is optional, so an address with it and one without lead to the same tile and the
  // same cache entry.
  const yDigits = yText.replace(/\.svg$/, '');
  if (!whole.test(zText) || !whole.test(xText) || !whole.test(yDigits)) return undefined;
  const z = Number(zText);
  const x = Number(xText);
  const y = Number(yDigits);
  // Zoom z has 2 ** z tiles each way, numbered from 0: at zoom 8, x and y run from 0 to 255.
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
  // Once laid out, the map is kept as long as the route, so later changes to the places in the
  // database do not show on the tiles.
  let city: CityMap | undefined;
  app.get('/media/tiles/:z/:x/:y', async (req, reply) => {
    const { z, x, y } = req.params as { z: string; x: string; y: string };
    const address = tileAddress(z, x, y);
    if (!address) return reply.callNotFound();
    // The layout runs without awaiting anything, so requests arriving together cannot build it
    // twice. An address that is refused does not trigger it.
    city ??= buildCityMap(db);
    // A constant for the closure below: inside it, TypeScript would still take `city` as possibly
    // undefined.
    const map = city;
    // The key is made of the parsed numbers, so '007' and '7' share an entry.
    const body = cache.get(`${address.z}/${address.x}/${address.y}`, () => drawTile(map, address.z, address.x, address.y));
    return reply.headers(TILE_HEADERS).send(body);
  });
  return cache;
}
