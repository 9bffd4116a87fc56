import type Database from 'better-sqlite3';
import type { Db } from './db';
import { photoUrl, portraitUrl } from './media';
import { bound, containsPattern, keyword, optionId, toggle, type Page, type Params } from './params';
import { PRICE_BANDS, VOCABULARIES, type VocabularyKind } from './vocab';

type Row = Record<string, unknown>;

const LIKE = `LIKE ? ESCAPE '\\'`;
const SUGGESTIONS_MAX = 10;
const MAP_LISTINGS_MAX = 50;

/** Conditions of one list query; `impossible` marks a filter no row can satisfy (an unknown option id). */
class Where {
  private readonly clauses: string[] = [];
  readonly params: unknown[] = [];
  impossible = false;

  add(clause: string, ...params: unknown[]): void {
    this.clauses.push(clause);
    this.params.push(...params);
  }

  option(column: string, id: number | undefined | null): void {
    if (id === null) this.impossible = true;
    else if (id !== undefined) this.add(`${column} = ?`, id);
  }

  range(column: string, lo: number | undefined, hi: number | undefined): void {
    if (lo !== undefined) this.add(`${column} >= ?`, lo);
    if (hi !== undefined) this.add(`${column} <= ?`, hi);
  }

  /** Rows whose own span [minColumn, maxColumn] meets the asked span. */
  overlap(minColumn: string, maxColumn: string, lo: number | undefined, hi: number | undefined): void {
    if (lo !== undefined) this.add(`${maxColumn} >= ?`, lo);
    if (hi !== undefined) this.add(`${minColumn} <= ?`, hi);
  }

  toString(): string {
    return this.clauses.length ? `WHERE ${this.clauses.join(' AND ')}` : '';
  }
}

const num = (value: unknown) => String(Number(value));
const tagStyle = (rgb: unknown) => `color:rgb(${rgb});background-color:rgba(${rgb},0.15);`;

const LISTING_TOGGLES = ['jingpin', 'tupian', 'shipin', 'quanjing', 'xinshang', 'jishou', 'xuequ', 'wushui', 'xinzheng'] as const;
const LISTING_OPTIONS = ['leixing', 'yongtu', 'fwleixing', 'zhuangxiu', 'chaoxiang'] as const;
const DEVELOPMENT_TOGGLES = ['tupian', 'quanjing', 'tuijian'] as const;

const LISTING_SELECT = `
  SELECT l.*, c.name AS xiaoqum, p.name AS weihuren, p.phone AS jjrdh,
    (SELECT ph.id FROM photo ph WHERE ph.owner = 'fy' AND ph.owner_id = l.id ORDER BY ph.seq LIMIT 1) AS photo_id
  FROM listing l JOIN community c ON c.id = l.community_id JOIN person p ON p.id = l.agent_id`;

const DEVELOPMENT_SELECT = `
  SELECT d.*, w.lxming AS wuyelx_name, w.rgb AS wuyelx_rgb, s.lxming AS xlpzt_name, s.rgb AS xlpzt_rgb,
    p.name AS weihuren, p.phone AS weihurendh,
    (SELECT ph.id FROM photo ph WHERE ph.owner = 'ys' AND ph.owner_id = d.id ORDER BY ph.seq LIMIT 1) AS photo_id
  FROM development d
    JOIN vocab w ON w.kind = 'wuyelx' AND w.lxid = d.wuyelx
    JOIN vocab s ON s.kind = 'xlpzt' AND s.lxid = d.xlpzt
    JOIN person p ON p.id = d.adviser_id`;

const COMMUNITY_SELECT = `
  SELECT c.*, a.name AS area_name,
    (SELECT ph.id FROM photo ph WHERE ph.owner = 'xq' AND ph.owner_id = c.id ORDER BY ph.seq LIMIT 1) AS photo_id
  FROM community c JOIN area a ON a.id = c.area_id`;

const PRICE_SALE = 1;

export function listingSummary(r: Row) {
  const sale = r.leixing === PRICE_SALE;
  return {
    bianhao: r.bianhao as string,
    xiaoqum: r.xiaoqum as string,
    img: photoUrl(r.photo_id as number, 'thumb'),
    fyhx: `${r.shi}室${r.ting}厅${r.wei}卫`,
    mianji: `${num(r.mianji)}㎡`,
    weihuren: r.weihuren as string,
    fyjg: sale ? `${num(r.price)}万` : `${r.price}元/月`,
    danjia: sale ? `${Math.round(((r.price as number) * 10000) / (r.mianji as number))}元/㎡` : '',
    tupian: r.tupian as number,
    xuequ: r.xuequ as number,
    jishou: r.jishou as number,
    wushui: r.wushui as number,
    man2: r.man2 as number,
    man5: r.man5 as number,
    quankuan: r.quankuan as number,
    leixing: r.leixing as number,
  };
}

function developmentSummary(r: Row) {
  return {
    ysbianhao: r.ysbianhao as string,
    xmbiaoti: r.xmbiaoti as string,
    img: photoUrl(r.photo_id as number, 'thumb'),
    quyu: r.quyu as string,
    lpdizhi: r.lpdizhi as string,
    xfjunjia: `均价${r.junjia}`,
    jushi: '元/㎡',
    ysfjm: ` 建面${num(r.mianji_min)}-${num(r.mianji_max)}㎡`,
    wuyelx: r.wuyelx_name as string,
    wybjs: tagStyle(r.wuyelx_rgb),
    xlpzt: r.xlpzt_name as string,
    ztbjs: tagStyle(r.xlpzt_rgb),
    tuijian: r.tuijian as number,
    youhui: r.youhui as string,
    url: r.url as string,
  };
}

function communitySummary(r: Row) {
  return {
    id: r.id as number,
    xiaoqum: r.name as string,
    img: photoUrl(r.photo_id as number, 'thumb'),
    rongjilv: r.rongjilv as string,
    lvhualv: r.lvhualv as string,
    chewei: r.chewei as string,
    csjunjia: `${r.junjia}元/㎡`,
  };
}

export type Marker = ReturnType<typeof marker>;

function marker(r: Row) {
  return {
    id: r.id as number,
    longitude: r.bd_lng as number,
    latitude: r.bd_lat as number,
    zIndex: '1',
    title: r.name as string,
    count: r.count as number,
    label: { content: `${r.name} ${r.count}套` },
  };
}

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

export class Store {
  private readonly statements = new Map<string, Database.Statement>();

  constructor(readonly db: Db) {}

  // Filtered queries differ only in which conditions are present, so their shapes are few.
  private sql(source: string): Database.Statement {
    let statement = this.statements.get(source);
    if (!statement) {
      statement = this.db.prepare(source);
      this.statements.set(source, statement);
    }
    return statement;
  }

  private all(source: string, ...params: unknown[]): Row[] {
    return this.sql(source).all(...params) as Row[];
  }

  private get(source: string, ...params: unknown[]): Row | undefined {
    return this.sql(source).get(...params) as Row | undefined;
  }

  vocabulary(kind: VocabularyKind): { lxid: number; lxming: string }[] {
    return this.all('SELECT lxid, lxming FROM vocab WHERE kind = ? ORDER BY lxid', kind) as { lxid: number; lxming: string }[];
  }

  photos(owner: 'fy' | 'ys' | 'xq', ownerId: number) {
    return this.all('SELECT id FROM photo WHERE owner = ? AND owner_id = ? ORDER BY seq', owner, ownerId).map((r) => ({
      imgxt: photoUrl(r.id as number, 'imgxt'),
      imgdt: photoUrl(r.id as number, 'imgdt'),
    }));
  }

  photo(id: number): { caption: string; scene: number; hue: number } | undefined {
    return this.get('SELECT caption, scene, hue FROM photo WHERE id = ?', id) as
      | { caption: string; scene: number; hue: number }
      | undefined;
  }

  recommended() {
    const listings = (leixing: number) =>
      this.all(`${LISTING_SELECT} WHERE l.leixing = ? AND l.jingpin = 1 ORDER BY l.id LIMIT 4`, leixing).map(listingSummary);
    return {
      tjcsfy: listings(1),
      tjczfy: listings(2),
      tjxlp: this.all(`${DEVELOPMENT_SELECT} WHERE d.tuijian = 1 ORDER BY d.id LIMIT 4`).map(developmentSummary),
    };
  }

  /** Prices are read in 万元 for sale and 元/月 for rent, each listing in its own unit. */
  listings(q: Params, page: Page) {
    const where = new Where();
    const kw = keyword(q, 'keyword');
    if (kw) {
      const pattern = containsPattern(kw);
      where.add(`(c.name ${LIKE} OR l.biaoti ${LIKE} OR l.bianhao ${LIKE})`, pattern, pattern, pattern);
    }
    for (const name of LISTING_OPTIONS) where.option(`l.${name}`, optionId(q, name));
    where.range('l.price', bound(q, 'jiage1'), bound(q, 'jiage2'));
    where.range('l.mianji', bound(q, 'mianji1'), bound(q, 'mianji2'));
    where.range('l.shi', bound(q, 'huxing1'), bound(q, 'huxing2'));
    for (const name of LISTING_TOGGLES) if (toggle(q, name)) where.add(`l.${name} = 1`);
    if (where.impossible) return [];
    return this.all(`${LISTING_SELECT} ${where} ORDER BY l.id LIMIT ? OFFSET ?`, ...where.params, page.limit, page.offset).map(
      listingSummary,
    );
  }

  listingDetail(bianhao: string) {
    const r = this.get(`${LISTING_SELECT} WHERE l.bianhao = ?`, bianhao);
    if (!r) return undefined;
    const sale = r.leixing === PRICE_SALE;
    const summary = listingSummary(r);
    const label = (kind: VocabularyKind) => VOCABULARIES[kind].find((o) => o.lxid === r[kind])?.lxming ?? '';
    return {
      photo: this.photos('fy', r.id as number),
      esf: {
        bianhao: summary.bianhao,
        biaoti: r.biaoti as string,
        xiaoqum: summary.xiaoqum,
        huxing: summary.fyhx,
        shoujia: sale ? summary.fyjg : '',
        danjia: summary.danjia,
        zujia: sale ? '' : summary.fyjg,
        fylc: `${r.louceng}/${r.zongceng}层`,
        zhuangxiu: label('zhuangxiu'),
        tihu: r.tihu as string,
        niandai: `${r.niandai}年`,
        mianji: summary.mianji,
        chaoxiang: label('chaoxiang'),
        yongtu: label('yongtu'),
        cqxingzhi: r.cqxingzhi as string,
        jiegou: r.jiegou as string,
        fwleixing: label('fwleixing'),
        peitao: r.peitao as string,
        weihuren: summary.weihuren,
        jjrdh: r.jjrdh as string,
        jjrtx: portraitUrl(r.agent_id as number),
      },
    };
  }

  /**
   * Area and room bounds select developments whose range of homes meets them; a price band 1–8
   * bounds the average price per ㎡, 9–16 the range of total prices of a home.
   */
  developments(q: Params, page: Page): { total: number; rows: ReturnType<typeof developmentSummary>[] } {
    const where = new Where();
    const kw = keyword(q, 'keyword');
    if (kw) {
      const pattern = containsPattern(kw);
      where.add(
        `(d.xmbiaoti ${LIKE} OR d.ysbianhao ${LIKE} OR d.quyu ${LIKE} OR d.lpdizhi ${LIKE})`,
        pattern, pattern, pattern, pattern,
      );
    }
    where.option('d.xlpzt', optionId(q, 'ysfzt'));
    where.option('d.jianzhulx', optionId(q, 'jianzhulx'));
    where.option('d.wuyelx', optionId(q, 'wuyelx'));
    const price = optionId(q, 'price');
    if (price === null || (price !== undefined && !PRICE_BANDS[price])) where.impossible = true;
    else if (price !== undefined) {
      const band = PRICE_BANDS[price];
      const hi = Number.isFinite(band.hi) ? band.hi : undefined;
      if (band.on === 'junjia') {
        where.add('d.junjia >= ?', band.lo);
        if (hi !== undefined) where.add('d.junjia < ?', hi);
      } else {
        where.add('d.zongjia_max >= ?', band.lo);
        if (hi !== undefined) where.add('d.zongjia_min < ?', hi);
      }
    }
    where.overlap('d.mianji_min', 'd.mianji_max', bound(q, 'mianji1'), bound(q, 'mianji2'));
    where.overlap('d.shi_min', 'd.shi_max', bound(q, 'huxing1'), bound(q, 'huxing2'));
    for (const name of DEVELOPMENT_TOGGLES) if (toggle(q, name)) where.add(`d.${name} = 1`);
    if (toggle(q, 'youhui')) where.add(`d.youhui <> ''`);
    if (where.impossible) return { total: 0, rows: [] };
    const total = this.get(`SELECT COUNT(*) AS n FROM development d ${where}`, ...where.params)!.n as number;
    const rows = this.all(`${DEVELOPMENT_SELECT} ${where} ORDER BY d.id LIMIT ? OFFSET ?`, ...where.params, page.limit, page.offset);
    return { total, rows: rows.map(developmentSummary) };
  }

  developmentDetail(ysbianhao: string) {
    const r = this.get(`${DEVELOPMENT_SELECT} WHERE d.ysbianhao = ?`, ysbianhao);
    if (!r) return undefined;
    const detail = JSON.parse(r.detail as string) as Record<string, string>;
    const tese = new Set(JSON.parse(r.tese as string) as number[]);
    return {
      ysphoto: this.photos('ys', r.id as number),
      ysfang: {
        ysbianhao: r.ysbianhao as string,
        xmbiaoti: r.xmbiaoti as string,
        quyu: r.quyu as string,
        loupanzt: detail.loupanzt,
        youhui: r.youhui as string,
        ditiezhan: detail.ditiezhan,
        lpdizhi: r.lpdizhi as string,
        slcdizhi: detail.slcdizhi,
        jiedaisj: detail.jiedaisj,
        kaifashang: detail.kaifashang,
        kaipansj: detail.kaipansj,
        smzg: detail.smzg,
        smzige: detail.smzige,
        junjia: `${r.junjia}元/㎡`,
        zongjia: `${num(r.zongjia_min)}-${num(r.zongjia_max)}万/套`,
        weihuren: r.weihuren as string,
        weihurendh: r.weihurendh as string,
        jianzhulx: detail.jianzhulx,
        wuyelx: detail.wuyelx,
        zdmianji: detail.zdmianji,
        jzmianji: detail.jzmianji,
        lvhualv: detail.lvhualv,
        rongjilv: detail.rongjilv,
        guihuahs: detail.guihuahs,
        cqnx: detail.cqnx,
        dschewei: detail.dschewei,
        dxchewei: detail.dxchewei,
        cwpeibi: detail.cwpeibi,
        gongshuifs: detail.gongshuifs,
        gongdianfs: detail.gongdianfs,
        gongnuanfs: detail.gongnuanfs,
        wuyegongsi: detail.wuyegongsi,
        wuyefei: detail.wuyefei,
        xftese: this.vocabulary('tese').filter((o) => tese.has(o.lxid)),
        zbghdt: detail.zbghdt,
        zbghjy: detail.zbghjy,
        zbghyy: detail.zbghyy,
        zbghgw: detail.zbghgw,
        zbghgy: detail.zbghgy,
        zbghqt: detail.zbghqt,
        weihurentx: portraitUrl(r.adviser_id as number),
      },
    };
  }

  communities(q: Params, page: Page) {
    const where = new Where();
    const kw = keyword(q, 'keywords');
    if (kw) where.add(`c.name ${LIKE}`, containsPattern(kw));
    return this.all(`${COMMUNITY_SELECT} ${where} ORDER BY c.id LIMIT ? OFFSET ?`, ...where.params, page.limit, page.offset).map(
      communitySummary,
    );
  }

  communityDetail(id: number) {
    const r = this.get(`${COMMUNITY_SELECT} WHERE c.id = ?`, id);
    if (!r) return undefined;
    const detail = JSON.parse(r.detail as string) as Record<string, string | number>;
    return {
      xiaoqu: {
        ...communitySummary(r),
        sspq: r.area_name as string,
        ...detail,
        photo: this.photos('xq', id),
      },
    };
  }

  suggestCommunities(q: Params) {
    const txt = keyword(q, 'txt');
    if (!txt) return [];
    return this.all(
      `SELECT c.name AS xiaoqum, d.name AS xzqming FROM community c
         JOIN area a ON a.id = c.area_id JOIN district d ON d.id = a.district_id
       WHERE c.name ${LIKE} ORDER BY c.id LIMIT ?`,
      containsPattern(txt),
      SUGGESTIONS_MAX,
    ) as { xiaoqum: string; xzqming: string }[];
  }

  /** Rows show `xzqming`; a tap searches the developments for `xiaoqum`, which their keyword filter matches. */
  suggestPlaces(q: Params) {
    const txt = keyword(q, 'txt');
    if (!txt) return [];
    const pattern = containsPattern(txt);
    return this.all(
      `SELECT xzqming, xiaoqum FROM (
         SELECT 1 AS grp, id, name AS xzqming, name AS xiaoqum FROM district WHERE name ${LIKE}
         UNION ALL
         SELECT 2, a.id, d.name || ' ' || a.name, a.name FROM area a JOIN district d ON d.id = a.district_id WHERE a.name ${LIKE}
         UNION ALL
         SELECT 3, id, xmbiaoti, xmbiaoti FROM development WHERE xmbiaoti ${LIKE}
       ) ORDER BY grp, id LIMIT ?`,
      pattern,
      pattern,
      pattern,
      SUGGESTIONS_MAX,
    ) as { xiaoqum: string; xzqming: string }[];
  }

  /** One step of the map drill-down; `undefined` for a level the map does not know. */
  mapLevel(leixing: string, idText: string): { data: unknown[]; leixing?: string } | undefined {
    const id = /^\d{1,9}$/.test(idText.trim()) ? Number(idText.trim()) : undefined;
    if (leixing === 'fangyuan') {
      if (id === undefined) return { data: [] };
      return {
        data: this.all(`${LISTING_SELECT} WHERE l.community_id = ? ORDER BY l.id LIMIT ?`, id, MAP_LISTINGS_MAX).map(listingSummary),
      };
    }
    const level = Object.hasOwn(MAP_LEVELS, leixing) ? MAP_LEVELS[leixing] : undefined;
    if (!level) return undefined;
    if (leixing === 'xingzhengqu') return { data: this.all(level.sql).map(marker), leixing: level.next };
    return { data: id === undefined ? [] : this.all(level.sql, id).map(marker), leixing: level.next };
  }
}
