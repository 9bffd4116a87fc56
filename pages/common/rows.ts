// How the three list rows read: their text lines and tags. Shared by every screen that shows these rows.
import type { CommunitySummary, ListingSummary, NewDevelopmentSummary } from '../../api/records';
import { isOn, isSet } from '../../api/records';
import { safeStyle, type SafeStyle } from './safeStyle';
import { text } from './text';

export type TagTone = 'blue' | 'olive' | 'red' | 'cyan' | 'orange' | 'lightblue' | 'green' | 'tomato';

export interface Tag {
  label: string;
  /** A fixed colour of the app. */
  tone?: TagTone;
  /** Colours the service chose, already filtered. */
  style?: SafeStyle;
}

const joinWords = (...parts: unknown[]) => parts.map(text).join(' ');

// --- listing -------------------------------------------------------------------------------------------

export const listingTitle = (row: ListingSummary) => joinWords(row.xiaoqum, row.bianhao);
export const listingSpecs = (row: ListingSummary) => joinWords(row.fyhx, row.mianji, row.weihuren);

const LISTING_TAGS: [keyof ListingSummary, string, TagTone][] = [
  ['tupian', '图片', 'blue'],
  ['xuequ', '学区', 'olive'],
  ['jishou', '急售', 'red'],
  ['wushui', '无税', 'cyan'],
  ['man2', '满两', 'blue'],
  ['man5', '满五', 'orange'],
];

/** The listing's tags in their fixed order; "全款" only where the caller shows it (the listing search). */
export function listingTags(row: ListingSummary, withQuankuan = false): Tag[] {
  const tags = LISTING_TAGS.filter(([flag]) => isOn(row[flag])).map(([, label, tone]) => ({ label, tone }));
  if (withQuankuan && isOn(row.quankuan)) tags.push({ label: '全款', tone: 'lightblue' });
  return tags;
}

// --- new development -----------------------------------------------------------------------------------

export const developmentTitle = (row: NewDevelopmentSummary) => joinWords(row.xmbiaoti, row.ysbianhao);
export const developmentPlace = (row: NewDevelopmentSummary) => joinWords(row.quyu, row.lpdizhi);
export const developmentPrice = (row: NewDevelopmentSummary) => [row.xfjunjia, row.jushi, row.ysfjm].map(text).join('');

/** The two service-styled tags always, then "推荐", "优惠" and "VR看房" under their conditions. */
export function developmentTags(row: NewDevelopmentSummary): Tag[] {
  const tags: Tag[] = [
    { label: text(row.wuyelx), style: safeStyle(row.wybjs) },
    { label: text(row.xlpzt), style: safeStyle(row.ztbjs) },
  ];
  if (isOn(row.tuijian)) tags.push({ label: '推荐', tone: 'green' });
  if (isSet(row.youhui)) tags.push({ label: '优惠', tone: 'tomato' });
  if (text(row.url) !== '') tags.push({ label: 'VR看房', tone: 'blue' });
  return tags;
}

// --- community -----------------------------------------------------------------------------------------

export const communityRatios = (row: CommunitySummary) => `容积：${text(row.rongjilv)} 绿化：${text(row.lvhualv)}`;
export const communityParking = (row: CommunitySummary) => `车位：${text(row.chewei)}`;
export const communityPrice = (row: CommunitySummary) => `均价：${text(row.csjunjia)}`;
