// Rows as the queries select them, and the records the service answers with, typed against the app's own.
import type {
  CommunityDetail,
  CommunitySummary,
  DevelopmentDetail,
  ListingDetail,
  ListingSummary,
  MapMarker,
  NewDevelopmentSummary,
  OptionItem,
  PhotoRecord,
} from '../../api/records';
import { photoUrl, portraitUrl } from '../media';

type Flag01 = 0 | 1;

export const PRICE_SALE = 1;

/** A row's picture is its owner's first photo; photos are numbered from 1, so one indexed join finds it. */
export const COVER = 1;

/** A listing with its community, its agent and its cover photo, as both listing queries read it. */
const LISTING_FROM = `
  FROM listing l JOIN community c ON c.id = l.community_id JOIN person p ON p.id = l.agent_id
    LEFT JOIN photo ph ON ph.owner = 'fy' AND ph.owner_id = l.id AND ph.seq = ${COVER}`;

export const LISTING_SELECT = `
  SELECT l.*, c.name AS xiaoqum, p.name AS weihuren, p.phone AS jjrdh,
    ph.id AS photo_id${LISTING_FROM}`;

const SUMMARY_COLUMNS = ['bianhao', 'leixing', 'price', 'mianji', 'shi', 'ting', 'wei', 'tupian', 'xuequ', 'jishou', 'wushui', 'man2', 'man5', 'quankuan'] as const;

/** Only what a list row shows: a page of rows reads a few columns, not the whole listing. */
export const LISTING_SUMMARY_SELECT = `
  SELECT ${SUMMARY_COLUMNS.map((c) => `l.${c}`).join(', ')}, c.name AS xiaoqum, p.name AS weihuren, ph.id AS photo_id${LISTING_FROM}`;

export interface ListingRow {
  id: number;
  bianhao: string;
  leixing: number;
  agent_id: number;
  biaoti: string;
  price: number;
  mianji: number;
  shi: number;
  ting: number;
  wei: number;
  zhuangxiu: number;
  chaoxiang: number;
  yongtu: number;
  fwleixing: number;
  louceng: number;
  zongceng: number;
  niandai: number;
  tihu: string;
  cqxingzhi: string;
  jiegou: string;
  peitao: string;
  tupian: Flag01;
  xuequ: Flag01;
  jishou: Flag01;
  wushui: Flag01;
  man2: Flag01;
  man5: Flag01;
  quankuan: Flag01;
  xiaoqum: string;
  weihuren: string;
  jjrdh: string;
  photo_id: number;
}

export const DEVELOPMENT_SELECT = `
  SELECT d.*, w.lxming AS wuyelx_name, w.rgb AS wuyelx_rgb, s.lxming AS xlpzt_name, s.rgb AS xlpzt_rgb,
    p.name AS weihuren, p.phone AS weihurendh,
    ph.id AS photo_id
  FROM development d
    JOIN vocab w ON w.kind = 'wuyelx' AND w.lxid = d.wuyelx
    JOIN vocab s ON s.kind = 'xlpzt' AND s.lxid = d.xlpzt
    JOIN person p ON p.id = d.adviser_id
    LEFT JOIN photo ph ON ph.owner = 'ys' AND ph.owner_id = d.id AND ph.seq = ${COVER}`;

export interface DevelopmentRow {
  id: number;
  ysbianhao: string;
  xmbiaoti: string;
  quyu: string;
  lpdizhi: string;
  adviser_id: number;
  junjia: number;
  zongjia_min: number;
  zongjia_max: number;
  mianji_min: number;
  mianji_max: number;
  tuijian: Flag01;
  youhui: string;
  url: string;
  /** JSON: the option ids of its features. */
  tese: string;
  /** JSON: a StoredDevelopmentDetail. */
  detail: string;
  wuyelx_name: string;
  wuyelx_rgb: string;
  xlpzt_name: string;
  xlpzt_rgb: string;
  weihuren: string;
  weihurendh: string;
  photo_id: number;
}

/** The texts of a development kept as they are shown. */
type StoredDevelopmentDetail = Record<
  | 'loupanzt' | 'ditiezhan' | 'slcdizhi' | 'jiedaisj' | 'kaifashang' | 'kaipansj' | 'smzg' | 'smzige' | 'jianzhulx'
  | 'wuyelx' | 'zdmianji' | 'jzmianji' | 'lvhualv' | 'rongjilv' | 'guihuahs' | 'cqnx' | 'dschewei' | 'dxchewei'
  | 'cwpeibi' | 'gongshuifs' | 'gongdianfs' | 'gongnuanfs' | 'wuyegongsi' | 'wuyefei' | 'zbghdt' | 'zbghjy'
  | 'zbghyy' | 'zbghgw' | 'zbghgy' | 'zbghqt',
  string
>;

export const COMMUNITY_SELECT = `
  SELECT c.*, a.name AS area_name,
    ph.id AS photo_id
  FROM community c JOIN area a ON a.id = c.area_id
    LEFT JOIN photo ph ON ph.owner = 'xq' AND ph.owner_id = c.id AND ph.seq = ${COVER}`;

export interface CommunityRow {
  id: number;
  name: string;
  junjia: number;
  rongjilv: string;
  lvhualv: string;
  chewei: string;
  /** JSON: a StoredCommunityDetail. */
  detail: string;
  area_name: string;
  photo_id: number;
}

type StoredCommunityDetail = Record<
  | 'wuyefei' | 'wuyedh' | 'wuyemc' | 'xuexiao' | 'jianjie' | 'zdshu' | 'fjshu' | 'jianzaond' | 'dianti'
  | 'gongdianlx' | 'gongshuilx' | 'gongqifs' | 'youzheng' | 'zhandimj' | 'jianzhumj' | 'xiaoqudz' | 'dshangtcwsl'
  | 'dxiatcwsl' | 'dshangtcwsj' | 'dxiatcwsj' | 'dshangtcwzl' | 'dxiatcwzl' | 'diantixq',
  string | number
>;

/** A place of the map drill-down with the number of listings under it. */
export interface PlaceRow {
  id: number;
  name: string;
  bd_lng: number;
  bd_lat: number;
  count: number;
}

const num = (value: number) => String(Number(value));
const tagStyle = (rgb: string) => `color:rgb(${rgb});background-color:rgba(${rgb},0.15);`;

export type ListingSummaryRow = Pick<ListingRow, (typeof SUMMARY_COLUMNS)[number] | 'xiaoqum' | 'weihuren' | 'photo_id'>;

/** A row of LISTING_SUMMARY_SELECT as the driver's plain values, in the order of its columns. */
export type ListingSummaryValues = [
  bianhao: string, leixing: number, price: number, mianji: number, shi: number, ting: number, wei: number,
  tupian: Flag01, xuequ: Flag01, jishou: Flag01, wushui: Flag01, man2: Flag01, man5: Flag01, quankuan: Flag01,
  xiaoqum: string, weihuren: string, photo_id: number,
];

/**
 * The named row of a row read as plain values. The driver builds a named row through the engine's slow
 * path, a property at a time; an object literal here costs a third of that, which a search page of rows
 * pays on every new search.
 */
export function listingSummaryRow(v: ListingSummaryValues): ListingSummaryRow {
  return {
    bianhao: v[0], leixing: v[1], price: v[2], mianji: v[3], shi: v[4], ting: v[5], wei: v[6],
    tupian: v[7], xuequ: v[8], jishou: v[9], wushui: v[10], man2: v[11], man5: v[12], quankuan: v[13],
    xiaoqum: v[14], weihuren: v[15], photo_id: v[16],
  };
}

export function listingSummary(r: ListingSummaryRow) {
  const sale = r.leixing === PRICE_SALE;
  return {
    bianhao: r.bianhao,
    xiaoqum: r.xiaoqum,
    img: photoUrl(r.photo_id, 'thumb'),
    fyhx: `${r.shi}室${r.ting}厅${r.wei}卫`,
    mianji: `${num(r.mianji)}㎡`,
    weihuren: r.weihuren,
    fyjg: sale ? `${num(r.price)}万` : `${r.price}元/月`,
    danjia: sale ? `${Math.round((r.price * 10000) / r.mianji)}元/㎡` : '',
    tupian: r.tupian,
    xuequ: r.xuequ,
    jishou: r.jishou,
    wushui: r.wushui,
    man2: r.man2,
    man5: r.man5,
    quankuan: r.quankuan,
    leixing: r.leixing,
  } satisfies ListingSummary;
}

/** `label` names an option of a vocabulary the listing holds by id. */
export function listingDetail(r: ListingRow, label: (kind: 'zhuangxiu' | 'chaoxiang' | 'yongtu' | 'fwleixing') => string) {
  const sale = r.leixing === PRICE_SALE;
  const summary = listingSummary(r);
  return {
    bianhao: summary.bianhao,
    biaoti: r.biaoti,
    xiaoqum: summary.xiaoqum,
    huxing: summary.fyhx,
    shoujia: sale ? summary.fyjg : '',
    danjia: summary.danjia,
    zujia: sale ? '' : summary.fyjg,
    fylc: `${r.louceng}/${r.zongceng}层`,
    zhuangxiu: label('zhuangxiu'),
    tihu: r.tihu,
    niandai: `${r.niandai}年`,
    mianji: summary.mianji,
    chaoxiang: label('chaoxiang'),
    yongtu: label('yongtu'),
    cqxingzhi: r.cqxingzhi,
    jiegou: r.jiegou,
    fwleixing: label('fwleixing'),
    peitao: r.peitao,
    weihuren: summary.weihuren,
    jjrdh: r.jjrdh,
    jjrtx: portraitUrl(r.agent_id),
  } satisfies ListingDetail;
}

export function developmentSummary(r: DevelopmentRow) {
  return {
    ysbianhao: r.ysbianhao,
    xmbiaoti: r.xmbiaoti,
    img: photoUrl(r.photo_id, 'thumb'),
    quyu: r.quyu,
    lpdizhi: r.lpdizhi,
    xfjunjia: `均价${r.junjia}`,
    jushi: '元/㎡',
    ysfjm: ` 建面${num(r.mianji_min)}-${num(r.mianji_max)}㎡`,
    wuyelx: r.wuyelx_name,
    wybjs: tagStyle(r.wuyelx_rgb),
    xlpzt: r.xlpzt_name,
    ztbjs: tagStyle(r.xlpzt_rgb),
    tuijian: r.tuijian,
    youhui: r.youhui,
    url: r.url,
  } satisfies NewDevelopmentSummary;
}

/** The features are the options of the `tese` vocabulary, in its order, that the development lists. */
export function developmentDetail(r: DevelopmentRow, features: readonly OptionItem[]) {
  const detail = JSON.parse(r.detail) as StoredDevelopmentDetail;
  const tese = new Set(JSON.parse(r.tese) as unknown[]);
  return {
    ysbianhao: r.ysbianhao,
    xmbiaoti: r.xmbiaoti,
    quyu: r.quyu,
    loupanzt: detail.loupanzt,
    youhui: r.youhui,
    ditiezhan: detail.ditiezhan,
    lpdizhi: r.lpdizhi,
    slcdizhi: detail.slcdizhi,
    jiedaisj: detail.jiedaisj,
    kaifashang: detail.kaifashang,
    kaipansj: detail.kaipansj,
    smzg: detail.smzg,
    smzige: detail.smzige,
    junjia: `${r.junjia}元/㎡`,
    zongjia: `${num(r.zongjia_min)}-${num(r.zongjia_max)}万/套`,
    weihuren: r.weihuren,
    weihurendh: r.weihurendh,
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
    xftese: features.filter((o) => tese.has(o.lxid)),
    zbghdt: detail.zbghdt,
    zbghjy: detail.zbghjy,
    zbghyy: detail.zbghyy,
    zbghgw: detail.zbghgw,
    zbghgy: detail.zbghgy,
    zbghqt: detail.zbghqt,
    weihurentx: portraitUrl(r.adviser_id),
  } satisfies DevelopmentDetail;
}

export function communitySummary(r: CommunityRow) {
  return {
    id: r.id,
    xiaoqum: r.name,
    img: photoUrl(r.photo_id, 'thumb'),
    rongjilv: r.rongjilv,
    lvhualv: r.lvhualv,
    chewei: r.chewei,
    csjunjia: `${r.junjia}元/㎡`,
  } satisfies CommunitySummary;
}

export function communityDetail(r: CommunityRow, photo: PhotoRecord[]) {
  return {
    ...communitySummary(r),
    sspq: r.area_name,
    ...(JSON.parse(r.detail) as StoredCommunityDetail),
    photo,
  } satisfies CommunityDetail;
}

export function photoRecord(id: number) {
  return { imgxt: photoUrl(id, 'imgxt'), imgdt: photoUrl(id, 'imgdt') } satisfies PhotoRecord;
}

export function marker(r: PlaceRow) {
  return {
    id: r.id,
    longitude: r.bd_lng,
    latitude: r.bd_lat,
    zIndex: '1',
    title: r.name,
    count: r.count,
    label: { content: `${r.name} ${r.count}套` },
  } satisfies MapMarker;
}

export type Marker = ReturnType<typeof marker>;
