// Generated pictures of the demo data set: photos, icons, portraits and the page backgrounds.
// Every URL in a payload points here, root-relative, so the app and the pictures share one origin.

export const PHOTO_SIZES = {
  imgxt: { w: 750, h: 400 },
  imgdt: { w: 480, h: 200 },
  thumb: { w: 360, h: 270 },
} as const;

/**
 * The size key picks both numbers of the query, so a URL cannot mix two sizes: photo 7 as `thumb`
 * gives `/media/photo/7.svg?w=360&h=270`.
 */
export const photoUrl = (id: number, size: keyof typeof PHOTO_SIZES) =>
  `/media/photo/${id}.svg?w=${PHOTO_SIZES[size].w}&h=${PHOTO_SIZES[size].h}`;
/**
 * The parameter type ties the URL to the table of icons below, so a name that is not drawn there
 * fails to compile.
 */
export const iconUrl = (name: IconName) => `/media/icon/${name}.svg`;
export const portraitUrl = (id: number) => `/media/portrait/${id}.svg`;
export const pictureUrl = (name: PictureName) => `/media/${name}.svg`;

/**
 * The names are in single quotes because the list is put inside a double-quoted `font-family`
 * attribute.
 */
const FONT = `'WenQuanYi Micro Hei','Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif`;

/**
 * Replaces the five characters in one pass, so the `&` of a reference just written is not escaped
 * again. The result fits element text and quoted attributes alike; `<` becomes `&#60;`.
 */
export function escapeXml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The body goes in as it is, so text in it must be escaped by the caller. The viewBox equals the
 * size, so the body is drawn in units of the asked width and height.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * Rounds a coordinate to one decimal to keep the markup short: 34.285 becomes "34.3" and 12 stays
 * "12".
 */
const n = (value: number) => String(Math.round(value * 10) / 10);

export interface PhotoScene {
  /**
   * Plain text; photoSvg escapes it when it writes the caption.
   */
  caption: string;
  /** 0 house, 1 apartment blocks, 2 towers, 3 a room */
  scene: number;
  /**
   * Degrees on the colour wheel. The other tones of a picture are offsets from it, wrapped at 360.
   */
  hue: number;
}

/**
 * Lays an even grid of windows over a wall. Windows and gaps are equally wide, with a gap at both
 * ends, so the width splits into cols * 2 + 1 strips and the windows take the odd ones. A wall 70
 * wide with 3 columns has strips of 10 and windows at 10, 30 and 50 from its left edge. Rows work
 * the same way.
 */
function windows(x: number, y: number, w: number, h: number, cols: number, rows: number, fill: string): string {
  const gx = w / (cols * 2 + 1);
  const gy = h / (rows * 2 + 1);
  let out = '';
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      out += `<rect x="${n(x + gx * (c * 2 + 1))}" y="${n(y + gy * (r * 2 + 1))}" width="${n(gx)}" height="${n(gy)}" fill="${fill}"/>`;
    }
  }
  return out;
}

/**
 * Paints sky, sun and ground first and the buildings last, because later SVG elements cover
 * earlier ones. Positions are fractions of the width and height, so the scene follows the asked
 * size.
 */
function outdoor(w: number, h: number, scene: number, hue: number): string {
  const ground = h * 0.8;
  // Sizes the sun and the house by the tighter side, so that a wide, low picture does not make
  // them too tall: 750 by 400 gives 640, while 360 by 270 gives 360.
  const s = Math.min(w, h * 1.6);
  const wall = `hsl(${hue},22%,38%)`;
  // The wrap keeps the hue below 360: 330 + 40 becomes 10.
  const light = `hsl(${(hue + 40) % 360},70%,88%)`;
  let body =
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},60%,82%)"/><stop offset="1" stop-color="hsl(${(hue + 30) % 360},55%,95%)"/>` +
    `</linearGradient></defs><rect width="${w}" height="${h}" fill="url(#sky)"/>` +
    `<circle cx="${n(w * 0.82)}" cy="${n(h * 0.22)}" r="${n(s * 0.06)}" fill="hsl(45,95%,78%)" opacity="0.9"/>` +
    `<rect y="${n(ground)}" width="${w}" height="${n(h - ground)}" fill="hsl(${(hue + 90) % 360},30%,72%)"/>`;
  if (scene === 0) {
    // At 750 by 400 the house is 230.4 wide and 128 high and stands on the ground line at 320, so
    // its top edge is at 192. The roof rises another 96 above that and overhangs each side by 8%
    // of the width.
    const bw = s * 0.36;
    const bh = s * 0.2;
    const x = w / 2 - bw / 2;
    const y = ground - bh;
    body +=
      `<polygon points="${n(x - bw * 0.08)},${n(y)} ${n(w / 2)},${n(y - bh * 0.75)} ${n(x + bw * 1.08)},${n(y)}" fill="hsl(${(hue + 180) % 360},35%,45%)"/>` +
      `<rect x="${n(x)}" y="${n(y)}" width="${n(bw)}" height="${n(bh)}" fill="${wall}"/>` +
      `<rect x="${n(w / 2 - bw * 0.08)}" y="${n(ground - bh * 0.6)}" width="${n(bw * 0.16)}" height="${n(bh * 0.6)}" fill="${light}"/>` +
      windows(x, y, bw * 0.35, bh * 0.7, 1, 1, light) +
      windows(x + bw * 0.65, y, bw * 0.35, bh * 0.7, 1, 1, light);
  } else if (scene === 1) {
    // Fractions of the picture: `x` is the centre before the shift below, `bw` the width before it
    // is narrowed, `bh` the height.
    const blocks = [
      { x: 0.18, bw: 0.24, bh: 0.5 },
      { x: 0.45, bw: 0.3, bh: 0.62 },
      { x: 0.72, bw: 0.18, bh: 0.38 },
    ];
    for (const b of blocks) {
      const bw = w * b.bw * 0.8;
      const bh = h * b.bh;
      // Turns the centre into a left edge and moves the group right by 5%. At width 750 the middle
      // block is 180 wide and starts at 337.5 - 90 + 37.5 = 285.
      const x = w * b.x - bw / 2 + w * 0.05;
      body += `<rect x="${n(x)}" y="${n(ground - bh)}" width="${n(bw)}" height="${n(bh)}" fill="${wall}"/>`;
      // Window rows grow with the height, so windows stay alike in size across blocks: 0.5, 0.62
      // and 0.38 give 6, 7 and 5 rows.
      body += windows(x, ground - bh, bw, bh, 3, Math.max(2, Math.round(b.bh * 12)), light);
    }
  } else {
    // Drawn for each scene other than 0 and 1 that gets here, so an unknown number still yields a
    // picture. Heights must stay below the 0.8 where the ground lies; the tallest, 0.72, leaves 8%
    // of sky above it.
    const towers = [
      { x: 0.32, bw: 0.1, bh: 0.6 },
      { x: 0.5, bw: 0.13, bh: 0.72 },
      { x: 0.66, bw: 0.1, bh: 0.52 },
    ];
    for (const t of towers) {
      const bw = w * t.bw;
      const bh = h * t.bh;
      const x = w * t.x - bw / 2;
      body +=
        `<rect x="${n(x)}" y="${n(ground - bh)}" width="${n(bw)}" height="${n(bh)}" rx="${n(bw * 0.12)}" fill="${wall}"/>` +
        windows(x, ground - bh, bw, bh, 2, Math.round(t.bh * 14), light);
    }
  }
  return body;
}

/**
 * An indoor scene built from fractions of the size. The order matters: the floor covers the lower
 * wall, and the lighter back of the sofa is painted over the top of its seat. Floor, window and
 * lamp keep fixed colours, while wall and sofa follow the hue.
 */
function room(w: number, h: number, hue: number): string {
  const floor = h * 0.72;
  return (
    `<defs><linearGradient id="wall" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},35%,92%)"/><stop offset="1" stop-color="hsl(${(hue + 25) % 360},30%,84%)"/>` +
    `</linearGradient></defs><rect width="${w}" height="${h}" fill="url(#wall)"/>` +
    `<rect y="${n(floor)}" width="${w}" height="${n(h - floor)}" fill="hsl(30,35%,62%)"/>` +
    `<rect x="${n(w * 0.6)}" y="${n(h * 0.14)}" width="${n(w * 0.26)}" height="${n(h * 0.38)}" fill="hsl(200,70%,88%)" stroke="#fff" stroke-width="${n(h * 0.02)}"/>` +
    `<line x1="${n(w * 0.73)}" y1="${n(h * 0.14)}" x2="${n(w * 0.73)}" y2="${n(h * 0.52)}" stroke="#fff" stroke-width="${n(h * 0.015)}"/>` +
    `<rect x="${n(w * 0.12)}" y="${n(h * 0.5)}" width="${n(w * 0.36)}" height="${n(h * 0.2)}" rx="${n(h * 0.04)}" fill="hsl(${(hue + 180) % 360},30%,45%)"/>` +
    `<rect x="${n(w * 0.1)}" y="${n(h * 0.42)}" width="${n(w * 0.4)}" height="${n(h * 0.12)}" rx="${n(h * 0.04)}" fill="hsl(${(hue + 180) % 360},30%,52%)"/>` +
    `<line x1="${n(w * 0.55)}" y1="${n(floor)}" x2="${n(w * 0.55)}" y2="${n(h * 0.3)}" stroke="hsl(0,0%,35%)" stroke-width="${n(h * 0.012)}"/>` +
    `<ellipse cx="${n(w * 0.55)}" cy="${n(h * 0.28)}" rx="${n(w * 0.035)}" ry="${n(h * 0.05)}" fill="hsl(45,90%,75%)"/>`
  );
}

export function photoSvg(photo: PhotoScene, w: number, h: number): string {
  const body = photo.scene === 3 ? room(w, h, photo.hue) : outdoor(w, h, photo.scene, photo.hue);
  // The caption band is 14% of the height but at least 18, and the text half of that but at least
  // 11, so small pictures stay readable. Height 400 gives a band of 56 and text of 28; height 100
  // falls back to 18 and 11.
  const band = Math.max(18, h * 0.14);
  const size = Math.max(11, Math.round(band * 0.5));
  return svg(
    w,
    h,
    body +
      `<rect y="${n(h - band)}" width="${w}" height="${n(band)}" fill="#000" opacity="0.35"/>` +
      `<text x="${n(size * 0.9)}" y="${n(h - band / 2)}" dominant-baseline="central" font-family="${FONT}" font-size="${size}" fill="#fff">${escapeXml(photo.caption)}</text>`,
  );
}

// Flat pictograms on a rounded tile, drawn in a 96-unit box.
const HOUSE = '<polygon points="48,18 80,46 71,46 71,76 25,76 25,46 16,46" fill="#fff"/>';
/**
 * White with no ground of its own, so it shows only on the coloured tile that iconSvg paints
 * first.
 */
const PIN =
  '<path d="M48 16c-13 0-22 9.5-22 22 0 17 22 42 22 42s22-25 22-42c0-12.5-9-22-22-22z" fill="#fff"/>';
const HANDSET =
  '<path d="M33 22c3-3 7-3 9 0l6 8c2 3 1.5 6-1 8.5l-3.5 3c3 7.5 8.5 13 16 16l3-3.5c2.5-2.5 5.5-3 8.5-1l8 6c3 2 3 6 0 9l-4.5 4.5c-4.5 4.5-11 5-16.5 2-13-6.5-22-15.5-28.5-28.5-3-5.5-2.5-12 2-16.5z" fill="#fff"/>';
/**
 * A five-pointed star as ten corners, outer and inner in turn, 36 degrees apart. It starts at -90
 * degrees, which is straight up since y grows downwards: star(48, 40, 14) begins at 48,26 and goes
 * on to the inner corner 51.7,34.9.
 */
const star = (cx: number, cy: number, r: number, fill: string) => {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const radius = i % 2 ? r * 0.45 : r;
    points.push(`${n(cx + radius * Math.cos(a))},${n(cy + radius * Math.sin(a))}`);
  }
  return `<polygon points="${points.join(' ')}" fill="${fill}"/>`;
};

/**
 * Each entry pairs a tile colour with a function that draws the shapes on it. The function is
 * handed that same colour, so details painted in it look cut out of the white. `satisfies` checks
 * the entries yet keeps their exact names, from which IconName is made.
 */
const ICONS = {
  shoufang: [
    '#f5643c',
    (bg: string) =>
      HOUSE +
      `<polyline points="41,47 48,56 55,47" fill="none" stroke="${bg}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="M48 56v12M41 58h14M41 64h14" stroke="${bg}" stroke-width="4" stroke-linecap="round"/>`,
  ],
  zufang: [
    '#2f9bff',
    (bg: string) =>
      HOUSE + `<circle cx="42" cy="56" r="7" fill="none" stroke="${bg}" stroke-width="4"/><rect x="48" y="54" width="14" height="4" fill="${bg}"/><rect x="56" y="58" width="4" height="5" fill="${bg}"/>`,
  ],
  xinloupan: [
    '#33be85',
    (bg: string) =>
      `<rect x="20" y="38" width="20" height="40" fill="#fff"/><rect x="44" y="24" width="20" height="54" fill="#fff"/><rect x="68" y="46" width="10" height="32" fill="#fff"/>` +
      `<rect x="25" y="44" width="4" height="4" fill="${bg}"/><rect x="31" y="44" width="4" height="4" fill="${bg}"/><rect x="49" y="30" width="4" height="4" fill="${bg}"/><rect x="55" y="30" width="4" height="4" fill="${bg}"/>` +
      star(76, 24, 9, '#ffe27a'),
  ],
  gongju: [
    '#8e6cf0',
    (bg: string) =>
      `<rect x="27" y="16" width="42" height="64" rx="6" fill="#fff"/><rect x="33" y="22" width="30" height="14" rx="2" fill="${bg}"/>` +
      [0, 1, 2].flatMap((r) => [0, 1, 2].map((c) => `<circle cx="${38 + c * 10}" cy="${46 + r * 11}" r="3.5" fill="${bg}"/>`)).join(''),
  ],
  lianxi: [
    '#ff9f1a',
    (bg: string) =>
      `<path d="M18 26h60a6 6 0 0 1 6 6v30a6 6 0 0 1-6 6H44l-14 12V68H18a6 6 0 0 1-6-6V32a6 6 0 0 1 6-6z" fill="#fff"/>` +
      `<circle cx="32" cy="47" r="4" fill="${bg}"/><circle cx="48" cy="47" r="4" fill="${bg}"/><circle cx="64" cy="47" r="4" fill="${bg}"/>`,
  ],
  ditu: [
    '#e8463a',
    (bg: string) =>
      `<polygon points="12,28 34,20 60,28 84,20 84,72 60,80 34,72 12,80" fill="#fff"/>` +
      `<path d="M34 20v52M60 28v52" stroke="${bg}" stroke-width="3" opacity="0.5"/>` +
      `<path d="M60 32c-7 0-12 5-12 12 0 9 12 22 12 22s12-13 12-22c0-7-5-12-12-12z" fill="${bg}"/><circle cx="60" cy="44" r="4.5" fill="#fff"/>`,
  ],
  xiaoqu: [
    '#27b3a6',
    (bg: string) =>
      `<polygon points="34,30 54,48 48,48 48,74 20,74 20,48 14,48" fill="#fff"/><rect x="30" y="58" width="8" height="16" fill="${bg}"/>` +
      `<circle cx="68" cy="44" r="14" fill="#fff"/><rect x="65" y="54" width="6" height="20" fill="#fff"/>`,
  ],
  jingpinshou: ['#f5643c', () => HOUSE + star(48, 58, 11, '#ffd34d')],
  jingpinzu: ['#2f9bff', () => HOUSE + star(48, 58, 11, '#ffd34d')],
  tuijian: [
    '#33be85',
    (bg: string) =>
      `<circle cx="48" cy="40" r="24" fill="#fff"/><polygon points="34,58 28,82 40,76 48,86 50,60" fill="#fff"/><polygon points="62,58 68,82 56,76 48,86 46,60" fill="#fff"/>` +
      star(48, 40, 14, bg),
  ],
  dianhua: ['#33be85', () => HANDSET],
  shouji: [
    '#2f9bff',
    (bg: string) =>
      `<rect x="32" y="14" width="32" height="68" rx="6" fill="#fff"/><rect x="37" y="22" width="22" height="44" rx="2" fill="${bg}"/><circle cx="48" cy="74" r="3.5" fill="${bg}"/>`,
  ],
  qqhao: [
    '#1ea0e6',
    (bg: string) =>
      `<ellipse cx="48" cy="44" rx="30" ry="24" fill="#fff"/><polygon points="30,60 24,80 44,66" fill="#fff"/>` +
      `<circle cx="36" cy="44" r="4" fill="${bg}"/><circle cx="48" cy="44" r="4" fill="${bg}"/><circle cx="60" cy="44" r="4" fill="${bg}"/>`,
  ],
  youxiang: [
    '#ff9f1a',
    (bg: string) =>
      `<rect x="16" y="26" width="64" height="44" rx="5" fill="#fff"/><polyline points="18,30 48,52 78,30" fill="none" stroke="${bg}" stroke-width="5" stroke-linejoin="round"/>`,
  ],
  dizhi: ['#e8463a', (bg: string) => PIN + `<circle cx="48" cy="38" r="8" fill="${bg}"/>`],
} satisfies Record<string, [string, (bg: string) => string]>;

export type IconName = keyof typeof ICONS;

/**
 * Takes any string and answers undefined for a name that is not in the table. The own-name check
 * has to come first: `constructor` would otherwise yield an inherited function, and taking it
 * apart as a pair would throw.
 */
export function iconSvg(name: string): string | undefined {
  if (!Object.hasOwn(ICONS, name)) return undefined;
  const [bg, draw] = ICONS[name as IconName];
  return svg(96, 96, `<rect width="96" height="96" rx="24" fill="${bg}"/>${draw(bg)}`);
}

export function portraitSvg(id: number): string {
  // Neighbouring ids land 47 degrees apart, and as 47 and 360 share no factor, 360 ids in a row
  // get 360 different hues. Id 8 gives 376, wrapped to 16.
  const hue = (id * 47) % 360;
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="hsl(${hue},45%,82%)"/>` +
      `<circle cx="100" cy="80" r="38" fill="hsl(${hue},30%,96%)"/>` +
      `<path d="M30 200c0-44 31-72 70-72s70 28 70 72z" fill="hsl(${hue},35%,45%)"/>`,
  );
}

/**
 * A row of towers standing on `base`. Left edge and width are fractions of `w`, the height a
 * fraction of `scale`: with base 360 and scale 200 the tallest, 0.7, is 140 high and starts at
 * 220.
 */
function skyline(w: number, base: number, scale: number, fill: string): string {
  // Sorted from left to right with a small gap between neighbours, so translucent fills do not add
  // up within one row; the last tower ends exactly at the right edge.
  const towers: [number, number, number][] = [
    [0.04, 0.09, 0.34], [0.14, 0.07, 0.5], [0.22, 0.1, 0.42], [0.34, 0.06, 0.62], [0.41, 0.1, 0.48],
    [0.53, 0.08, 0.7], [0.62, 0.11, 0.44], [0.74, 0.07, 0.58], [0.82, 0.1, 0.38], [0.93, 0.07, 0.5],
  ];
  return towers
    .map(([x, bw, bh]) => `<rect x="${n(x * w)}" y="${n(base - bh * scale)}" width="${n(bw * w)}" height="${n(bh * scale)}" fill="${fill}"/>`)
    .join('');
}

/**
 * Drawn anew on each call. The pictures reuse the gradient id `g`, which works while each is a
 * document of its own; put inline into one page, the ids would clash.
 */
const PICTURES = {
  // The two skylines share their tower positions, so the lower one overlays the feet of the taller
  // one and makes them brighter.
  banner: () =>
    svg(
      750,
      360,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3a8ee6"/><stop offset="1" stop-color="#7fd3c6"/></linearGradient></defs>` +
        `<rect width="750" height="360" fill="url(#g)"/>` +
        skyline(750, 360, 200, 'rgba(255,255,255,0.18)') +
        skyline(750, 360, 120, 'rgba(255,255,255,0.28)') +
        `<text x="56" y="150" font-family="${FONT}" font-size="54" font-weight="bold" fill="#fff">Lumaris · 安家澜州</text>` +
        `<text x="58" y="212" font-family="${FONT}" font-size="30" fill="#fff" opacity="0.92">二手房 · 租房 · 新楼盘 · 地图找房</text>`,
    ),
  profile: () =>
    svg(
      750,
      320,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ff8a5c"/><stop offset="1" stop-color="#f5643c"/></linearGradient></defs>` +
        `<rect width="750" height="320" fill="url(#g)"/>` +
        skyline(750, 320, 140, 'rgba(255,255,255,0.16)') +
        `<circle cx="375" cy="120" r="58" fill="#fff" opacity="0.95"/><circle cx="375" cy="104" r="22" fill="#f5643c"/>` +
        `<path d="M335 160c4-26 22-38 40-38s36 12 40 38z" fill="#f5643c"/>` +
        `<text x="375" y="230" text-anchor="middle" font-family="${FONT}" font-size="34" fill="#fff">欢迎使用 Lumaris</text>`,
    ),
  // The skyline takes just the bottom of this tall page: its highest tower is 294, so above 1040
  // there is nothing but the gradient.
  contact: () =>
    svg(
      750,
      1334,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#eaf4ff"/><stop offset="1" stop-color="#cfe4fb"/></linearGradient></defs>` +
        `<rect width="750" height="1334" fill="url(#g)"/>` +
        skyline(750, 1334, 420, 'rgba(58,142,230,0.12)'),
    ),
} satisfies Record<string, () => string>;

export type PictureName = keyof typeof PICTURES;

/**
 * Unknown and inherited names give undefined, as in iconSvg; here the check also keeps an
 * inherited function such as `toString` from being called as a picture.
 */
export function pictureSvg(name: string): string | undefined {
  return Object.hasOwn(PICTURES, name) ? PICTURES[name as PictureName]() : undefined;
}
