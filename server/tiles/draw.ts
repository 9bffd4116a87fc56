// One tile of the city's map as an SVG picture of 256 px: what of the map falls in it, drawn in the
// order and the widths of its zoom.
import { escapeXml } from '../media';
import { COLOURS, type CityMap, type Line } from './city';
import { clipToBox, TILE_SIZE as SIZE, type P } from './geometry';

/**
 * The family names stand in single quotes because the list goes into a double-quoted SVG
 * attribute.
 */
const FONT = `'WenQuanYi Micro Hei','Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif`;

const num = (v: number) => String(Math.round(v * 10) / 10);
/**
 * Each point starts with its own letter, so none needs a separator: [0, 0] and [10, 5.25] become
 * "M0 0L10 5.3". Rings to be filled are closed, roads and borders stay open.
 */
const pathOf = (points: P[], close: boolean) =>
  points.map((p, i) => `${i === 0 ? 'M' : 'L'}${num(p[0])} ${num(p[1])}`).join('') + (close ? 'Z' : '');

const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${body}</svg>`;

/** A tile beyond the city. */
export const PLAIN_TILE = svg(`<rect width="${SIZE}" height="${SIZE}" fill="${COLOURS.outside}"/>`);

/**
 * Held between 1 and 18 px: zoom 15 gives 1.3 × 2³ = 10.4, while zoom 17 would give 23.9 and so
 * gets 18.
 */
const roadWidth = (z: number) => Math.min(18, Math.max(1, 1.3 * 2 ** ((z - 10) * 0.6)));

/** What a tile draws reaches this far beyond its edges, in px. */
const PAD = 24;

/** Whether a tile lies beyond the city, so that it is the plain background. */
export function beyondCity(city: CityMap, z: number, x: number, y: number): boolean {
  const scale = 2 ** z;
  const ox = x * SIZE;
  const oy = y * SIZE;
  const b = city.bounds;
  // The bounds are a rectangle round the city's outline, so a tile near a corner can pass this
  // test and still hold nothing of the city. drawTile then yields just its background rectangle,
  // the same string as PLAIN_TILE.
  return b.east * scale < ox - PAD || b.west * scale > ox + SIZE + PAD || b.south * scale < oy - PAD || b.north * scale > oy + SIZE + PAD;
}

/** One tile of the city map; the plain background outside it. */
export function drawTile(city: CityMap, z: number, x: number, y: number): string {
  if (beyondCity(city, z, x, y)) return PLAIN_TILE;
  const scale = 2 ** z;
  const ox = x * SIZE;
  const oy = y * SIZE;
  const pad = PAD;
  // Moves a zoom-0 point to this zoom and counts it from the tile's top left corner.
  const local = (p: P): P => [p[0] * scale - ox, p[1] * scale - oy];
  // Compares the bounding box of the points, not the points themselves, so a road that crosses the
  // tile with both ends outside it is kept.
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
  // The cut runs 24 px outside the tile, so the lake's edge stroke, at most 6 px wide, stays out
  // of sight where it follows the cut.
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
  // Layers are painted in turn, the wider casing first, so that it shows as a rim: a street at
  // zoom 15 is 9.3 px of casing under 7.3 px of white, 1 px on each side.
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
    // All lines of a kind share one path, so every casing lies under every surface and no rim cuts
    // across a crossing.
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
        // Buildings and gaps are equal strips, with a gap at both ends: an odd id gives 3 columns,
        // so 7 strips, with buildings in strips 1, 3 and 5 counted from 0.
        const cols = 2 + (c.id % 2);
        const rows = 2;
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
    // Takes each character as wide as the font size, as Chinese ones are: three at size 13 give
    // 23.5 px to each side. A name across a tile edge passes in both tiles, and each shows its
    // part.
    const half = (label.text.length * label.size) / 2 + 4;
    if (lx + half < 0 || lx - half > SIZE || ly + label.size < 0 || ly - label.size > SIZE) continue;
    // The white stroke is painted before the fill, so it forms a halo behind the letters instead
    // of thinning them.
    body +=
      `<text x="${num(lx)}" y="${num(ly)}" text-anchor="middle" dominant-baseline="central" font-family="${FONT}" font-size="${label.size}"` +
      `${label.weight ? ` font-weight="${label.weight}"` : ''} fill="${label.colour ?? COLOURS.label}" stroke="#ffffff" stroke-width="3" stroke-linejoin="round" paint-order="stroke">${escapeXml(label.text)}</text>`;
  }
  return svg(body);
}
