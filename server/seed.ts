/*
 * Generates a demo city and inserts it table by table, with explicit ids counted from 1. `seed`
 * creates one shared object holding the database, the random generator and some helpers, and
 * passes it to each step; the steps return the places and ids that later ones refer to. Positions
 * are worked out in GCJ-02 and stored in BD-09 as well. Because all steps draw from the same
 * sequence, adding, dropping or moving a single draw changes the data that follows it, even in
 * other tables.
 */
import type Database from 'better-sqlite3';
import { gcj02ToBd09 } from './geo';
import { nth, Random } from './random';
import {
  CITY, COMMUNITY_PREFIXES, COMMUNITY_SUFFIXES, DEVELOPERS, DEVELOPMENT_NAMES, DISTRICTS, FACILITIES, GIVEN_NAMES,
  LISTING_TITLES, PROPERTY_COMPANIES, SCHOOLS, STREETS, SURNAMES, VOCABULARIES, type VocabularyKind,
} from './vocab';

/**
 * Start of the random sequence. Another number gives other names, prices and positions, with the
 * same number of homes.
 */
const SEED = 20240611;
/**
 * The marker test and count tests rely on these sizes. `communities` must be at least twice the
 * number of areas, or some areas get fewer than two.
 */
export const COUNTS = { communities: 60, listings: 600, developments: 40, agents: 16, advisers: 10 };

/**
 * A point on the map in GCJ-02 degrees; `place` derives the BD-09 pair from it on insert.
 */
interface Place {
  id: number;
  name: string;
  lng: number;
  lat: number;
}

/**
 * Returns a number rather than the string `toFixed` gives: `round(86.37, 1)` is 86.4.
 */
const round = (value: number, digits: number) => Number(value.toFixed(digits));
/**
 * The scene number of an indoor photo, which may not come first in an owner's photos. Listings are
 * the one kind of owner that passes it.
 */
const ROOM = 3;
/** How far a community stands from the middle of its area, in degrees of longitude. */
const COMMUNITY_RADIUS = 0.008;

/**
 * Carries its district's id and name, so that prices and address texts can be built without a
 * lookup.
 */
type Area = Place & { districtId: number; district: string };
/**
 * What later steps need of a community: `junjia` and `niandai` feed its listings, `areaId` and
 * `angle` the final placing round the area.
 */
type Community = { id: number; name: string; junjia: number; areaId: number; niandai: number; angle: number };

/**
 * Takes GCJ-02 and returns both coordinate pairs under the column names, ready to spread into a
 * statement's named parameters; the keys must match those parameters.
 */
const place = (lng: number, lat: number) => {
  const [bdLng, bdLat] = gcj02ToBd09(lng, lat);
  return { gcj_lng: lng, gcj_lat: lat, bd_lng: bdLng, bd_lat: bdLat };
};
/**
 * A point at `angle` radians from the centre, 0 being east and π/2 north. The radius is in degrees
 * of longitude: 0.03 at π/2 moves the point 0.0252 degrees north.
 */
const around = (centre: { lng: number; lat: number }, angle: number, radius: number) => ({
  lng: round(centre.lng + radius * Math.cos(angle), 6),
  // a degree of latitude is longer on the ground than one of longitude here
  lat: round(centre.lat + radius * 0.84 * Math.sin(angle), 6),
});
/**
 * The text of an option by its number. The number must exist in that vocabulary; an unknown one
 * throws here.
 */
const label = (kind: VocabularyKind, lxid: number) => VOCABULARIES[kind].find((o) => o.lxid === lxid)!.lxming;

/**
 * What the tables' seedings share: the one random sequence, which each table takes from in turn (so the
 * order of the calls in `seed` is part of the data set), and the photos every kind of home has.
 */
function seeding(db: Database.Database) {
  const rnd = new Random(SEED);
  const insertPhoto = db.prepare('INSERT INTO photo (owner, owner_id, seq, caption, scene, hue) VALUES (?, ?, ?, ?, ?, ?)');
  return {
    db,
    rnd,
    // Returns the option's number, which is what the tables store; `label` turns it back into text
    // where a detail needs it.
    optionId: (kind: VocabularyKind) => rnd.pick(VOCABULARIES[kind]).lxid,
    street: () => `${rnd.pick(STREETS)}${rnd.int(1, 399)}号`,
    percent: (lo: number, hi: number) => `${rnd.int(lo, hi)}%`,
    flag: (p: number) => (rnd.chance(p) ? 1 : 0),
    /** The photo rows of one owner: 3 to 8, the first always of the building, since list rows show it. */
    addPhotos(owner: 'fy' | 'ys' | 'xq', ownerId: number, name: string, scenes: readonly number[]) {
      // The count is drawn first, then a scene and a hue for each photo, so changing the number of
      // photos shifts the data after them.
      const count = rnd.int(3, 8);
      // Needs at least one scene other than `ROOM`. For a listing's `[0, 1, ROOM]` this leaves 0
      // and 1 for the first photo, while the later ones may use all three.
      const outside = scenes.filter((s) => s !== ROOM);
      for (let seq = 1; seq <= count; seq++) {
        const scene = rnd.pick(seq === 1 ? outside : scenes);
        insertPhoto.run(owner, ownerId, seq, `${name} 图${seq}`, scene, rnd.int(0, 359));
      }
    },
  };
}
type Seeding = ReturnType<typeof seeding>;

/** Fills an empty schema with the demo data set; the same data on every run. */
export function seed(db: Database.Database): void {
  const s = seeding(db);
  // Takes nothing from the random sequence, so the vocabularies can grow without this step itself
  // disturbing later draws.
  seedVocabularies(s);
  // Districts around the city centre, areas around their district, communities around their area:
  // each level fits the map's view at the zoom the drill-down reaches for it.
  const districts: Place[] = [];
  const areas: Area[] = [];
  DISTRICTS.forEach((d, i) => {
    const district = seedDistrict(s, i, d.name);
    districts.push(district);
    // `areas.length` is read before the push, so it counts the areas of earlier districts. If the
    // first district has 4 areas, the second one's ids start at 5.
    areas.push(...seedAreas(s, district, d.areas, areas.length));
  });
  // Drawn before the homes because listings need the agents' ids and developments the advisers'.
  // Communities follow, since listings take their price level and year from them.
  const { agents, advisers } = seedPeople(s);
  const communities = seedCommunities(s, districts, areas);
  seedListings(s, communities, agents);
  seedDevelopments(s, areas, advisers);
}

function seedVocabularies({ db }: Seeding): void {
  const vocab = db.prepare('INSERT INTO vocab (kind, lxid, lxming, rgb) VALUES (?, ?, ?, ?)');
  for (const [kind, options] of Object.entries(VOCABULARIES)) {
    // Options without a colour of their own store NULL.
    for (const o of options) vocab.run(kind, o.lxid, o.lxming, 'rgb' in o ? o.rgb : null);
  }
}

// The first district at the centre, the others evenly on a ring from 30° round, far enough apart that
// their markers (about 140 × 50 px) stand clear of one another at zoom 10 and the ring fits a phone's
// width; each district's areas evenly round it from the top, likewise at zoom 12. The random draws stay
// as many as they were, small now, so that the rest of the data set is what it was.
function seedDistrict({ db, rnd }: Seeding, i: number, name: string): Place {
  const centre = { lng: CITY.longitude, lat: CITY.latitude };
  // With 7 districts the ring would hold 6, at 30°, 90°, 150° and so on, each shifted by at most
  // 0.05 radians (about 3°). A radius of 0.17 degrees is about 124 px at zoom 10. The first
  // district draws only an angle, the others an angle and a radius.
  const at =
    i === 0
      ? around(centre, rnd.between(0, 2 * Math.PI), 0.004)
      : around(
          centre,
          ((i - 1) / (DISTRICTS.length - 1)) * 2 * Math.PI + Math.PI / 6 + rnd.between(-0.05, 0.05),
          rnd.between(0.17, 0.175),
        );
  // Ids follow the order of `DISTRICTS`; `seedCommunities` relies on this when it looks up a price
  // by `districtId - 1`.
  const district = { id: i + 1, name, ...at };
  db.prepare('INSERT INTO district (id, name, gcj_lng, gcj_lat, bd_lng, bd_lat) VALUES (@id, @name, @gcj_lng, @gcj_lat, @bd_lng, @bd_lat)').run({
    id: district.id,
    name,
    ...place(at.lng, at.lat),
  });
  return district;
}

/** The areas of a district, numbered on from the `before` areas of the districts before it. */
function seedAreas({ db, rnd }: Seeding, district: Place, names: readonly string[], before: number): Area[] {
  const insertArea = db.prepare(
    `INSERT INTO area (id, district_id, name, gcj_lng, gcj_lat, bd_lng, bd_lat)
     VALUES (@id, @district_id, @name, @gcj_lng, @gcj_lat, @bd_lng, @bd_lat)`,
  );
  // One small turn for the whole ring, at most 0.1 radians either way from due north, so the areas
  // keep equal angles between them.
  const start = Math.PI / 2 + rnd.between(-0.1, 0.1);
  return names.map((name, j) => {
    // Four areas would stand 90° apart; only the radius varies from one to the next.
    const a = around(district, start + (j / names.length) * 2 * Math.PI, rnd.between(0.03, 0.032));
    const area = { id: before + j + 1, name, districtId: district.id, district: district.name, ...a };
    insertArea.run({ id: area.id, district_id: district.id, name, ...place(a.lng, a.lat) });
    return area;
  });
}

/** The agents in charge of listings and the advisers of developments, by id. */
function seedPeople({ db, rnd }: Seeding): { agents: number[]; advisers: number[] } {
  const insertPerson = db.prepare('INSERT INTO person (id, name, phone, role) VALUES (?, ?, ?, ?)');
  // Pairs each surname with each given name and shuffles the result, so people get different full
  // names as long as neither list repeats itself. The lists must yield at least 26 pairs, one for
  // each agent and adviser.
  const names = rnd.shuffle(SURNAMES.flatMap((s) => GIVEN_NAMES.map((g) => s + g)));
  const agents: number[] = [];
  const advisers: number[] = [];
  for (let i = 0; i < COUNTS.agents + COUNTS.advisers; i++) {
    // Agents and advisers share one table and one run of ids: agents get 1 to 16, advisers 17 to
    // 26.
    const id = i + 1;
    if (i < COUNTS.agents) {
      // Padding keeps the number at 11 digits: a draw of 42 becomes 00000042 after the three
      // leading digits.
      insertPerson.run(id, names[i], `13${rnd.int(0, 9)}${String(rnd.int(0, 99999999)).padStart(8, '0')}`, 'jjr');
      agents.push(id);
    } else {
      insertPerson.run(id, names[i], `0551-6${String(rnd.int(0, 9999999)).padStart(7, '0')}`, 'guwen');
      advisers.push(id);
    }
  }
  return { agents, advisers };
}

function seedCommunities(s: Seeding, districts: Place[], areas: Area[]): Community[] {
  const { db, rnd, street, percent, addPhotos } = s;
  // Communities: at least two in every area, the rest spread at random.
  const insertCommunity = db.prepare(
    `INSERT INTO community (id, area_id, name, junjia, rongjilv, lvhualv, chewei, detail, gcj_lng, gcj_lat, bd_lng, bd_lat)
     VALUES (@id, @area_id, @name, @junjia, @rongjilv, @lvhualv, @chewei, @detail, @gcj_lng, @gcj_lat, @bd_lng, @bd_lat)`,
  );
  // One price level per district, in whole hundreds from 9000 up, at the same index as in
  // `districts`.
  const districtPrice = districts.map(() => rnd.int(90, 260) * 100);
  // Different prefix and suffix pairs, shuffled, so names do not depend on the area. Inside this
  // callback `s` is a suffix, not the seeding object.
  const communityNames = rnd.shuffle(COMMUNITY_PREFIXES.flatMap((p) => COMMUNITY_SUFFIXES.map((s) => p + s)));
  const communities: Community[] = [];
  for (let i = 0; i < COUNTS.communities; i++) {
    // The first rounds hand out areas in turn. With 20 areas, communities 1 and 21 go to the first
    // area, and from the 41st on the area is drawn.
    const area = i < areas.length * 2 ? nth(areas, i % areas.length) : rnd.pick(areas);
    const id = i + 1;
    const name = nth(communityNames, i);
    // The district's level varied by -15% to +20% and rounded to hundreds: 12300 × 0.9 = 11070
    // becomes 11100.
    const junjia = Math.round((nth(districtPrice, area.districtId - 1) * rnd.between(0.85, 1.2)) / 100) * 100;
    const niandai = rnd.int(1996, 2021);
    const zdshu = rnd.int(4, 36);
    const hasParking = rnd.chance(0.85);
    // Communities built after 2003 have lifts without a draw; for older ones the chance is drawn.
    const hasLifts = niandai > 2003 || rnd.chance(0.3);
    // where the area's first community stands sets where the others go (spread after this loop)
    const angle = rnd.between(0, 2 * Math.PI);
    // The result is unused, but the draw has to stay: without it the sequence would shift and the
    // rest of the data set would change.
    rnd.between(0.003, 0.009);
    // A provisional position; the loop at the end overwrites it once the number of communities in
    // each area is known.
    const at = around(area, angle, COMMUNITY_RADIUS);
    // Properties are evaluated from top to bottom, so their order is the order of the draws and
    // reordering them changes the data. `hasParking` and `hasLifts` keep the texts in agreement
    // with each other and with the `chewei` column. `fjshu` is a multiple of `zdshu`: 10 gives at
    // least 400.
    const detail = {
      wuyefei: `${rnd.int(6, 35) / 10}元/㎡·月`,
      wuyedh: `0551-6${String(rnd.int(0, 9999999)).padStart(7, '0')}`,
      wuyemc: rnd.pick(PROPERTY_COMPANIES),
      xuexiao: `${rnd.pick(SCHOOLS)}学区`,
      jianjie: `${name}位于${area.district}${area.name}，建于${niandai}年，共${zdshu}栋楼，环境安静，生活配套齐全，周边有${rnd
        .shuffle(FACILITIES)
        .slice(0, 3)
        .join('、')}。`,
      zdshu,
      fjshu: zdshu * rnd.int(40, 120),
      jianzaond: `${niandai}年`,
      dianti: hasLifts ? '有' : '无',
      gongdianlx: rnd.pick(['民电', '商电']),
      gongshuilx: rnd.pick(['民水', '商水']),
      gongqifs: rnd.pick(['天然气', '管道煤气', '液化气']),
      youzheng: `2320${rnd.int(0, 9)}${rnd.int(0, 9)}`,
      zhandimj: `${rnd.int(20, 160) * 1000}㎡`,
      jianzhumj: `${rnd.int(50, 400) * 1000}㎡`,
      xiaoqudz: `${CITY.name}${area.district}${street()}`,
      dshangtcwsl: hasParking ? `${rnd.int(50, 400)}个` : '0个',
      dxiatcwsl: hasParking ? `${rnd.int(0, 1500)}个` : '0个',
      dshangtcwsj: hasParking ? rnd.pick(['不售', '已售完', `在售 ${rnd.int(5, 15)}万元/个`]) : '无',
      dxiatcwsj: hasParking ? rnd.pick(['不售', '已售完', `在售 ${rnd.int(10, 25)}万元/个`]) : '无',
      dshangtcwzl: hasParking ? `${rnd.int(8, 30) * 10}元/月` : '无',
      dxiatcwzl: hasParking ? `${rnd.int(15, 50) * 10}元/月` : '无',
      diantixq: hasLifts ? `每栋${rnd.int(1, 3)}部电梯，${rnd.pick(['一梯两户', '两梯四户', '两梯六户'])}，定期维保。` : '多层住宅，无电梯。',
    };
    communities.push({ id, name, junjia, areaId: area.id, niandai, angle });
    insertCommunity.run({
      id,
      area_id: area.id,
      name,
      junjia,
      rongjilv: (rnd.int(12, 45) / 10).toFixed(1),
      lvhualv: percent(25, 45),
      chewei: hasParking ? '有' : '无',
      detail: JSON.stringify(detail),
      ...place(at.lng, at.lat),
    });
    // Scenes 0 and 1 only: a community has no indoor photos.
    addPhotos('xq', id, name, [0, 1]);
  }
  // The communities of an area evenly round it, so that their markers stand clear of one another at
  // the zoom that shows them.
  const moveCommunity = db.prepare('UPDATE community SET gcj_lng = @gcj_lng, gcj_lat = @gcj_lat, bd_lng = @bd_lng, bd_lat = @bd_lat WHERE id = @id');
  for (const area of areas) {
    const members = communities.filter((c) => c.areaId === area.id);
    // Members are in id order, so the first community keeps its drawn angle. An area without
    // members falls back to 0 and updates nothing.
    const start = members[0]?.angle ?? 0;
    // more of them need a wider ring for the same room between neighbours
    const radius = COMMUNITY_RADIUS * Math.max(1, members.length / 3);
    members.forEach((c, k) => {
      // Three members stand 120° apart. No random draws are taken here, so this placing leaves
      // listings and developments as they are.
      const at = around(area, start + (k / members.length) * 2 * Math.PI, radius);
      moveCommunity.run({ id: c.id, ...place(at.lng, at.lat) });
    });
  }
  return communities;
}

function seedListings(s: Seeding, communities: Community[], agents: number[]): void {
  const { db, rnd, optionId, flag, addPhotos } = s;
  const insertListing = db.prepare(
    `INSERT INTO listing (id, bianhao, leixing, community_id, agent_id, biaoti, price, mianji, shi, ting, wei,
       zhuangxiu, chaoxiang, yongtu, fwleixing, louceng, zongceng, niandai, tihu, cqxingzhi, jiegou, peitao,
       tupian, xuequ, jishou, wushui, man2, man5, quankuan, jingpin, shipin, quanjing, xinshang, xinzheng)
     VALUES (@id, @bianhao, @leixing, @community_id, @agent_id, @biaoti, @price, @mianji, @shi, @ting, @wei,
       @zhuangxiu, @chaoxiang, @yongtu, @fwleixing, @louceng, @zongceng, @niandai, @tihu, @cqxingzhi, @jiegou, @peitao,
       @tupian, @xuequ, @jishou, @wushui, @man2, @man5, @quankuan, @jingpin, @shipin, @quanjing, @xinshang, @xinzheng)`,
  );
  for (let id = 1; id <= COUNTS.listings; id++) {
    // 1 is a sale, 2 a rental; price, number and several flags depend on it.
    const leixing = rnd.chance(0.6) ? 1 : 2;
    const community = rnd.pick(communities);
    const shi = rnd.int(1, 5);
    // Floor area grows with the rooms: three rooms give 74 to 144 ㎡.
    const mianji = round(shi * rnd.between(22, 38) + rnd.between(8, 30), 1);
    let price: number;
    if (leixing === 1) {
      // Sale prices are in units of 10000 yuan, within 10% of the community's price per ㎡: 100 ㎡
      // at 12000 gives 120. Totals under 100 keep one decimal.
      const total = (mianji * community.junjia * rnd.between(0.9, 1.1)) / 10000;
      price = total >= 100 ? Math.round(total) : round(total, 1);
    } else {
      // Rents are rounded to hundreds and never fall below 600: 30 ㎡ at 18 is 540, rounds to 500
      // and is raised to 600.
      price = Math.max(600, Math.round((mianji * rnd.between(18, 45)) / 100) * 100);
    }
    // Drawn before the row because `louceng` may not exceed it and `tihu` is fixed for buildings
    // of up to 7 floors.
    const zongceng = rnd.pick([6, 7, 11, 18, 26, 33]);
    const sale = leixing === 1;
    // These three flags must agree: `xinzheng` rules out the other two, `man5` implies `man2`, and
    // a rental has none of them. The order matters, since each line reads the flags above it.
    const xinzheng = sale ? flag(0.12) : 0;
    const man5 = sale && !xinzheng ? flag(0.3) : 0;
    const man2 = man5 || (sale && !xinzheng && rnd.chance(0.35)) ? 1 : 0;
    // The number carries the kind and the id: listing 7 is CS100007 for sale and CZ100007 for
    // rent. `niandai` is copied from the community so the two agree, and `wushui` can be set only
    // where `man5` is.
    insertListing.run({
      id,
      bianhao: `${sale ? 'CS' : 'CZ'}${100000 + id}`,
      leixing,
      community_id: community.id,
      agent_id: rnd.pick(agents),
      biaoti: rnd.pick(LISTING_TITLES),
      price,
      mianji,
      shi,
      ting: shi > 2 ? rnd.int(1, 2) : 1,
      wei: shi > 3 ? rnd.int(2, 3) : shi > 1 ? rnd.int(1, 2) : 1,
      zhuangxiu: optionId('zhuangxiu'),
      chaoxiang: optionId('chaoxiang'),
      yongtu: rnd.chance(0.6) ? 1 : optionId('yongtu'),
      fwleixing: optionId('fwleixing'),
      louceng: rnd.int(1, zongceng),
      zongceng,
      niandai: community.niandai,
      tihu: zongceng <= 7 ? '1梯2户' : rnd.pick(['2梯4户', '2梯6户', '3梯6户']),
      cqxingzhi: rnd.pick(['商品房', '商品房', '房改房', '经济适用房', '安置房']),
      jiegou: rnd.pick(['钢混结构', '砖混结构', '框架结构']),
      peitao: rnd.shuffle(FACILITIES).slice(0, rnd.int(3, 5)).join('、'),
      tupian: flag(0.7),
      xuequ: flag(0.25),
      jishou: sale ? flag(0.12) : 0,
      wushui: man5 ? flag(0.5) : 0,
      man2,
      man5,
      quankuan: sale ? flag(0.15) : 0,
      jingpin: flag(0.2),
      shipin: flag(0.15),
      quanjing: flag(0.2),
      xinshang: flag(0.2),
      xinzheng,
    });
    // Captions use the community's name, not the listing's title.
    addPhotos('fy', id, community.name, [0, 1, ROOM]);
  }
}

function seedDevelopments(s: Seeding, areas: Area[], advisers: number[]): void {
  const { db, rnd, optionId, street, percent, flag, addPhotos } = s;
  const insertDevelopment = db.prepare(
    `INSERT INTO development (id, ysbianhao, xmbiaoti, area_id, quyu, lpdizhi, adviser_id, junjia, zongjia_min, zongjia_max,
       mianji_min, mianji_max, shi_min, shi_max, jianzhulx, wuyelx, xlpzt, tupian, quanjing, tuijian, youhui, url, tese, detail)
     VALUES (@id, @ysbianhao, @xmbiaoti, @area_id, @quyu, @lpdizhi, @adviser_id, @junjia, @zongjia_min, @zongjia_max,
       @mianji_min, @mianji_max, @shi_min, @shi_max, @jianzhulx, @wuyelx, @xlpzt, @tupian, @quanjing, @tuijian, @youhui,
       @url, @tese, @detail)`,
  );
  // Lowest and highest price per ㎡ of each band. Index 0 is a filler, so bands 1 to 8 index both
  // arrays directly; the two must stay the same length.
  const bandLow = [0, 11000, 20000, 30000, 40000, 50000, 60000, 80000, 100000];
  const bandHigh = [0, 19900, 29900, 39900, 49900, 59900, 79900, 99900, 130000];
  const offers = ['认筹享9.8折', '首付分期', '团购优惠2万元', '购房送两年物业费', '一口价特惠房源'];
  for (let i = 0; i < COUNTS.developments; i++) {
    const id = i + 1;
    // The first developments take one area each, in order; the rest are drawn.
    const area = i < areas.length ? nth(areas, i) : rnd.pick(areas);
    // most in the lower bands, every band represented
    const band = i < 24 ? (i % 3) + 1 : (i % 8) + 1;
    // Draws in hundreds so the price is a round number: band 2 draws between 200 and 299, giving
    // 20000 to 29900.
    const junjia = rnd.int(nth(bandLow, band) / 100, nth(bandHigh, band) / 100) * 100;
    const mianjiMin = rnd.int(60, 110);
    const mianjiMax = mianjiMin + rnd.int(30, 80);
    const shiMin = rnd.int(2, 3);
    // Drawn once and kept, because the flag and the tour address in the row must agree.
    const quanjing = flag(0.35);
    const ysbianhao = `XLP${1000 + id}`;
    const name = nth(DEVELOPMENT_NAMES, i);
    const jianzhulx = optionId('jianzhulx');
    const wuyelx = rnd.chance(0.6) ? 1 : optionId('wuyelx');
    const xlpzt = rnd.pick([1, 2, 2, 2, 3, 4]);
    // Used for the opening date, and its first four characters for the year in the permit text, so
    // both name the same year.
    const opening = `${rnd.int(2023, 2025)}年${rnd.int(1, 12)}月`;
    // Taking the front of a shuffled list avoids repeats. The comparator sorts the numbers by
    // value; the default sort would put 10 before 2.
    const tese = rnd.shuffle(VOCABULARIES.tese).slice(0, rnd.int(2, 4)).map((o) => o.lxid).sort((a, b) => a - b);
    const guihuahs = rnd.int(300, 2500);
    // Repeats the coded columns as text through `label`, from the same variables as the row, so
    // both views agree. As with communities, the order of the properties is the order of the
    // draws. `dxchewei` follows from `guihuahs`: 1000 gives 800 to 1500.
    const detail = {
      loupanzt: label('xlpzt', xlpzt),
      ditiezhan: rnd.chance(0.6) ? `地铁${rnd.int(1, 4)}号线${area.name.replace('片区', '')}站` : '暂无',
      slcdizhi: `${area.district}${street()}`,
      jiedaisj: rnd.pick(['9:00-18:00', '8:30-17:30', '9:00-20:00']),
      kaifashang: rnd.pick(DEVELOPERS),
      kaipansj: opening,
      smzg: '预售证：',
      smzige: `澜房预售${opening.slice(0, 4)}第${String(rnd.int(1, 99)).padStart(3, '0')}号`,
      jianzhulx: label('jianzhulx', jianzhulx),
      wuyelx: label('wuyelx', wuyelx),
      zdmianji: `${rnd.int(20, 150) * 1000}㎡`,
      jzmianji: `${rnd.int(60, 450) * 1000}㎡`,
      lvhualv: percent(30, 45),
      rongjilv: (rnd.int(12, 40) / 10).toFixed(1),
      guihuahs: `${guihuahs}户`,
      cqnx: wuyelx === 1 || wuyelx === 2 ? '70年' : '40年',
      dschewei: `${rnd.int(50, 300)}个`,
      dxchewei: `${Math.round(guihuahs * rnd.between(0.8, 1.5))}个`,
      cwpeibi: `1:${rnd.pick(['1.0', '1.2', '1.5'])}`,
      gongshuifs: '市政供水',
      gongdianfs: '市政供电',
      gongnuanfs: rnd.pick(['自采暖', '集中供暖', '地暖']),
      wuyegongsi: rnd.pick(PROPERTY_COMPANIES),
      wuyefei: `${rnd.int(12, 40) / 10}元/㎡·月`,
      zbghdt: rnd.chance(0.6) ? `地铁${rnd.int(1, 4)}号线` : '规划中',
      zbghjy: rnd.shuffle(SCHOOLS).slice(0, 2).join('、'),
      zbghyy: rnd.pick(['澜州市第一人民医院', '澜州市中医院', `${area.district}人民医院`]),
      zbghgw: rnd.pick(['澜湖天地购物中心', '白鹭洲万象广场', `${area.name.replace('片区', '')}商业街`]),
      zbghgy: rnd.pick(['澜湖公园', '望岳山森林公园', '临川湿地公园', '白鹭洲滨江公园']),
      zbghqt: rnd.pick(['体育中心、图书馆', '市民广场', '科技馆、大剧院']),
    };
    // Advisers take turns: developments 1, 11, 21 and 31 share the first one. Total prices are in
    // units of 10000 yuan: 20000 per ㎡ × 80 ㎡ gives 160. `shi_max` adds to `shi_min`, so it is
    // never the smaller.
    insertDevelopment.run({
      id,
      ysbianhao,
      xmbiaoti: name,
      area_id: area.id,
      quyu: `${area.district}-${area.name}`,
      lpdizhi: `${area.district}${street()}`,
      adviser_id: advisers[i % advisers.length],
      junjia,
      zongjia_min: Math.round((junjia * mianjiMin) / 10000),
      zongjia_max: Math.round((junjia * mianjiMax) / 10000),
      mianji_min: mianjiMin,
      mianji_max: mianjiMax,
      shi_min: shiMin,
      shi_max: shiMin + rnd.int(0, 2),
      jianzhulx,
      wuyelx,
      xlpzt,
      tupian: flag(0.7),
      quanjing,
      tuijian: flag(0.3),
      youhui: rnd.chance(0.35) ? rnd.pick(offers) : '',
      // the panorama tag stands for a virtual tour; the address is never opened
      url: quanjing ? `https://vr.lumaris.example/tour/${ysbianhao}` : '',
      tese: JSON.stringify(tese),
      detail: JSON.stringify(detail),
    });
    // Scenes 1 and 2, neither of them `ROOM`, so the first photo can show either.
    addPhotos('ys', id, name, [1, 2]);
  }
}
