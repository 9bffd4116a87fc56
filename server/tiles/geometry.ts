// Plane geometry for laying out and drawing the city map: the web-mercator projection, and convex rings
// cut, clipped and measured.

/** The side of a tile in pixels; a zoom-0 map is one tile. */
export const TILE_SIZE = 256;

/** A point in web-mercator pixels. */
export type P = [number, number];
/** A ring vertex with a tag for the edge that leaves it: the site on its other side, or -1 for the city edge. */
export type Vertex = { p: P; tag: number };

export function project(lng: number, lat: number): P {
  const s = Math.sin((lat * Math.PI) / 180);
  return [((lng + 180) / 360) * TILE_SIZE, (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * TILE_SIZE];
}

export const sub = (a: P, b: P): P => [a[0] - b[0], a[1] - b[1]];
export const dot = (a: P, b: P) => a[0] * b[0] + a[1] * b[1];
export const dist = (a: P, b: P) => Math.hypot(a[0] - b[0], a[1] - b[1]);

/** Keeps the part of a ring where `(p − origin) · normal ≤ 0`; the new edge along the line gets `tag`. */
export function clipRing(ring: Vertex[], origin: P, normal: P, tag: number): Vertex[] {
  const out: Vertex[] = [];
  for (let i = 0; i < ring.length; i++) {
    const a = ring[i]!;
    const b = ring[(i + 1) % ring.length]!;
    const da = dot(sub(a.p, origin), normal);
    const db = dot(sub(b.p, origin), normal);
    if (da <= 0) out.push(a);
    if ((da <= 0) !== (db <= 0)) {
      const t = da / (da - db);
      const p: P = [a.p[0] + (b.p[0] - a.p[0]) * t, a.p[1] + (b.p[1] - a.p[1]) * t];
      out.push({ p, tag: da <= 0 ? tag : a.tag });
    }
  }
  return out;
}

export function convexHull(points: P[]): P[] {
  const sorted = [...points].sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  const cross = (o: P, a: P, b: P) => (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0]);
  const half = (list: P[]) => {
    const h: P[] = [];
    for (const p of list) {
      while (h.length >= 2 && cross(h[h.length - 2]!, h[h.length - 1]!, p) <= 0) h.pop();
      h.push(p);
    }
    h.pop();
    return h;
  };
  return [...half(sorted), ...half([...sorted].reverse())];
}

export function centroid(ring: P[]): { at: P; area: number } {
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
export function exitPoint(ring: P[], from: P, dir: P): P {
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
export function chord(ring: P[], at: P, dir: P): [P, P] | undefined {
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
    if (den === 0) {
      if (num < 0) return undefined;
      continue;
    }
    const t = -num / den;
    if (den > 0) lo = Math.max(lo, t);
    else hi = Math.min(hi, t);
  }
  if (!(lo < hi)) return undefined;
  return [
    [at[0] + dir[0] * lo, at[1] + dir[1] * lo],
    [at[0] + dir[0] * hi, at[1] + dir[1] * hi],
  ];
}

/** The ring's part inside a rectangle (for the huge cells of a deep zoom). */
export function clipToBox(ring: P[], x0: number, y0: number, x1: number, y1: number): P[] {
  let r: Vertex[] = ring.map((p) => ({ p, tag: 0 }));
  r = clipRing(r, [x0, 0], [-1, 0], 0);
  r = clipRing(r, [x1, 0], [1, 0], 0);
  r = clipRing(r, [0, y0], [0, -1], 0);
  r = clipRing(r, [0, y1], [0, 1], 0);
  return r.map((v) => v.p);
}
