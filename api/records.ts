// The shapes the service answers with. Display members are display-ready texts, shown as they come;
// flags are 0/1 and compared by value, so the text "1" counts as 1.

export type Flag = number | string;
/**
 * The same key may come as text or number, and `'7' === 7` is false, so compare keys with
 * `sameValue`.
 */
export type Key = string | number;

export interface ListingSummary {
  bianhao?: Key;
  xiaoqum?: string;
  img?: string;
  fyhx?: string;
  mianji?: string;
  weihuren?: string;
  fyjg?: string;
  danjia?: string;
  tupian?: Flag;
  xuequ?: Flag;
  jishou?: Flag;
  wushui?: Flag;
  man2?: Flag;
  man5?: Flag;
  quankuan?: Flag;
  /** 1 for sale, 2 for rent. */
  leixing?: Flag;
}

export interface NewDevelopmentSummary {
  ysbianhao?: Key;
  xmbiaoti?: string;
  img?: string;
  quyu?: string;
  lpdizhi?: string;
  xfjunjia?: string;
  jushi?: string;
  ysfjm?: string;
  wuyelx?: string;
  wybjs?: string;
  xlpzt?: string;
  ztbjs?: string;
  tuijian?: Flag;
  youhui?: string | number;
  url?: string;
}

export interface CommunitySummary {
  id?: Key;
  xiaoqum?: string;
  img?: string;
  rongjilv?: string;
  lvhualv?: string;
  chewei?: string;
  csjunjia?: string;
}

export interface SuggestionRow {
  xiaoqum?: string;
  xzqming?: string;
}

export interface PhotoRecord {
  imgxt?: string;
  imgdt?: string;
}

export interface OptionItem {
  lxid?: Key;
  lxming?: string;
}

/**
 * The index signature admits further members, each read as `unknown`. It also widens `keyof` to
 * all strings and numbers, so `membersOf` could never see a list of this type's names as complete.
 */
export interface MapMarker {
  longitude?: number | string;
  latitude?: number | string;
  zIndex?: string;
  id?: Key;
  [member: string]: unknown;
}

type Texts<K extends string> = { [key in K]?: string | number };

export type ListingDetail = Texts<
  | 'bianhao' | 'biaoti' | 'xiaoqum' | 'huxing' | 'shoujia' | 'danjia' | 'zujia' | 'fylc' | 'zhuangxiu' | 'tihu' | 'niandai' | 'mianji'
  | 'chaoxiang' | 'yongtu' | 'cqxingzhi' | 'jiegou' | 'fwleixing' | 'peitao' | 'weihuren' | 'jjrdh' | 'jjrtx'
>;

/**
 * `xftese` is joined on separately because `Texts` can only give a member the type text or number.
 */
export type DevelopmentDetail = Texts<
  | 'ysbianhao' | 'xmbiaoti' | 'quyu' | 'loupanzt' | 'youhui' | 'ditiezhan' | 'lpdizhi' | 'slcdizhi' | 'jiedaisj'
  | 'kaifashang' | 'kaipansj' | 'smzg' | 'smzige' | 'junjia' | 'zongjia' | 'weihuren' | 'weihurendh' | 'jianzhulx'
  | 'wuyelx' | 'zdmianji' | 'jzmianji' | 'lvhualv' | 'rongjilv' | 'guihuahs' | 'cqnx' | 'dschewei' | 'dxchewei'
  | 'cwpeibi' | 'gongshuifs' | 'gongdianfs' | 'gongnuanfs' | 'wuyegongsi' | 'wuyefei' | 'zbghdt' | 'zbghjy'
  | 'zbghyy' | 'zbghgw' | 'zbghgy' | 'zbghqt' | 'weihurentx'
> & { xftese?: OptionItem[] };

export type CommunityDetail = Texts<
  | 'xiaoqum' | 'csjunjia' | 'wuyefei' | 'wuyedh' | 'wuyemc' | 'sspq' | 'xuexiao' | 'jianjie' | 'zdshu' | 'fjshu'
  | 'rongjilv' | 'lvhualv' | 'jianzaond' | 'chewei' | 'dianti' | 'gongdianlx' | 'gongshuilx' | 'gongqifs'
  | 'youzheng' | 'zhandimj' | 'jianzhumj' | 'xiaoqudz' | 'dshangtcwsl' | 'dxiatcwsl' | 'dshangtcwsj' | 'dxiatcwsj'
  | 'dshangtcwzl' | 'dxiatcwzl' | 'diantixq' | 'id' | 'img'
> & { photo?: PhotoRecord[] };

/**
 * The members of `T` that the list `L` leaves out; `never` once the list is complete.
 */
type Missing<T, L extends readonly PropertyKey[]> = Exclude<keyof T, L[number]>;

/** The member names of a record, checked by the compiler to be every one of them. */
function membersOf<T>() {
  // Called in two steps because `T` is given by hand while `L` is inferred, which one call can't
  // do. A name that is no member fails the constraint on `L`. A forgotten one turns the rest
  // parameter into a required second argument: leave 'url' out of the development list and the
  // call wants a 'url' it isn't given, so it doesn't compile. The brackets around `Missing` keep
  // the conditional from distributing over `never`, which would give `never` instead of the empty
  // tuple. At run time the list is simply returned.
  return <const L extends readonly (keyof T & string)[]>(
    list: L,
    ..._missing: [Missing<T, L>] extends [never] ? [] : [Missing<T, L>]
  ): L => list;
}

/**
 * A member added to `ListingSummary` stops this from compiling until it is listed here as well.
 * The order of the names is not checked.
 */
export const LISTING_SUMMARY_MEMBERS = membersOf<ListingSummary>()([
  'bianhao', 'xiaoqum', 'img', 'fyhx', 'mianji', 'weihuren', 'fyjg', 'danjia',
  'tupian', 'xuequ', 'jishou', 'wushui', 'man2', 'man5', 'quankuan', 'leixing',
]);
export const DEVELOPMENT_SUMMARY_MEMBERS = membersOf<NewDevelopmentSummary>()([
  'ysbianhao', 'xmbiaoti', 'img', 'quyu', 'lpdizhi', 'xfjunjia', 'jushi', 'ysfjm',
  'wuyelx', 'wybjs', 'xlpzt', 'ztbjs', 'tuijian', 'youhui', 'url',
]);
export const COMMUNITY_SUMMARY_MEMBERS = membersOf<CommunitySummary>()([
  'id', 'xiaoqum', 'img', 'rongjilv', 'lvhualv', 'chewei', 'csjunjia',
]);
export const LISTING_DETAIL_MEMBERS = membersOf<ListingDetail>()([
  'bianhao', 'biaoti', 'xiaoqum', 'huxing', 'shoujia', 'danjia', 'zujia', 'fylc', 'zhuangxiu', 'tihu', 'niandai',
  'mianji', 'chaoxiang', 'yongtu', 'cqxingzhi', 'jiegou', 'fwleixing', 'peitao', 'weihuren', 'jjrdh', 'jjrtx',
]);
export const DEVELOPMENT_DETAIL_MEMBERS = membersOf<DevelopmentDetail>()([
  'ysbianhao', 'xmbiaoti', 'quyu', 'loupanzt', 'youhui', 'ditiezhan', 'lpdizhi', 'slcdizhi', 'jiedaisj', 'kaifashang',
  'kaipansj', 'smzg', 'smzige', 'junjia', 'zongjia', 'weihuren', 'weihurendh', 'jianzhulx', 'wuyelx', 'zdmianji',
  'jzmianji', 'lvhualv', 'rongjilv', 'guihuahs', 'cqnx', 'dschewei', 'dxchewei', 'cwpeibi', 'gongshuifs', 'gongdianfs',
  'gongnuanfs', 'wuyegongsi', 'wuyefei', 'xftese', 'zbghdt', 'zbghjy', 'zbghyy', 'zbghgw', 'zbghgy', 'zbghqt', 'weihurentx',
]);
export const COMMUNITY_DETAIL_MEMBERS = membersOf<CommunityDetail>()([
  'id', 'xiaoqum', 'img', 'csjunjia', 'wuyefei', 'wuyedh', 'wuyemc', 'sspq', 'xuexiao', 'jianjie', 'zdshu', 'fjshu',
  'rongjilv', 'lvhualv', 'jianzaond', 'chewei', 'dianti', 'gongdianlx', 'gongshuilx', 'gongqifs', 'youzheng',
  'zhandimj', 'jianzhumj', 'xiaoqudz', 'dshangtcwsl', 'dxiatcwsl', 'dshangtcwsj', 'dxiatcwsj', 'dshangtcwzl',
  'dxiatcwzl', 'diantixq', 'photo',
]);
export const PHOTO_MEMBERS = membersOf<PhotoRecord>()(['imgxt', 'imgdt']);

/**
 * A flag or choice compared by value: the text "1" equals the number 1. Unlike a loose comparison, a blank
 * text is no number, so "" does not equal 0.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  // Identical values are equal whatever their type, so null equals null here, while null against
  // undefined falls to the next line and is false.
  if (a === b) return true;
  if (a === undefined || a === null || b === undefined || b === null) return false;
  // One number is enough to compare as numbers: ' 2 ' against 2 gives 2 and 2, so true; '' against
  // 0 gives null and 0, so false. NaN equals nothing, itself included.
  if (typeof a === 'number' || typeof b === 'number') {
    const x = numeric(a);
    const y = numeric(b);
    return x !== null && x === y;
  }
  // Reached only by values that are not identical and of which neither is a number, such as '01'
  // and '1', or true and '1'; they are unequal.
  return typeof a === 'string' && typeof b === 'string' && a === b;
}

/**
 * Gives null for whatever can't be read as a number. The blank check comes first because
 * `Number('')` and `Number(' ')` are both 0, which would make a blank text equal to 0.
 */
function numeric(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isNaN(n) ? null : n;
  }
  return null;
}

/**
 * 1 and '1' are on. The boolean true is not, since `numeric` reads only numbers and texts.
 */
export function isOn(flag: unknown): boolean {
  return sameValue(flag, 1);
}

/** Present and neither an empty text nor the number 0. */
export function isSet(value: unknown): boolean {
  // The text '0' counts as set, unlike the number 0, and so does a text of spaces.
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

/** A member of an untrusted payload that is a plain record. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  // Arrays are ruled out by hand because their `typeof` is 'object' too. The members stay
  // `unknown` and need checks of their own.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list member of an untrusted payload: only its object rows, nothing when it is not a list. */
export function rowsOf<T extends object>(value: unknown): T[] {
  // `T` is the caller's claim: a row only has to be a non-null object, and its members are not
  // checked. The result is a new array, but the rows in it are the payload's own objects.
  return Array.isArray(value) ? value.filter((row): row is T => typeof row === 'object' && row !== null) : [];
}
