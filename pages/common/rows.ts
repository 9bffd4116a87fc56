// How the three list rows read: their text lines and tags, and the safe forms of the service's pictures
// and style texts. Shared by every screen that shows these rows.
import type { CommunitySummary, ListingSummary, NewDevelopmentSummary } from '../../api/records';
import { isOn, isSet, text } from '../../api/records';

export type TagTone = 'blue' | 'olive' | 'red' | 'cyan' | 'orange' | 'lightblue' | 'green' | 'tomato';

export interface Tag {
  label: string;
  /** A fixed colour of the app. */
  tone?: TagTone;
  /** Colours the service chose, already filtered. */
  style?: SafeStyle;
}

// A type alias rather than an interface, so that it passes as a Preact style object.
export type SafeStyle = {
  color?: string;
  backgroundColor?: string;
};

const joinWords = (...parts: unknown[]) => parts.map(text).join(' ');

/** A list member of an untrusted payload: only its object rows, nothing when it is not a list. */
export function rowsOf<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter((row): row is T => typeof row === 'object' && row !== null) : [];
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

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

// --- safe forms of service data ------------------------------------------------------------------------

const NUMBER = String.raw`[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:%|deg)?`;
const SEPARATOR = String.raw`(?:\s*[,/]\s*|\s+)`;
const COLOUR_FUNCTION = new RegExp(String.raw`^(?:rgba?|hsla?)\(\s*${NUMBER}(?:${SEPARATOR}${NUMBER}){2,3}\s*\)$`, 'i');
const HEX_COLOUR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const NAMED_COLOUR = /^[a-z]+$/i;

function isColour(value: string): boolean {
  return NAMED_COLOUR.test(value) || HEX_COLOUR.test(value) || COLOUR_FUNCTION.test(value);
}

/**
 * The tag styles come from the service; applied as they stand they could position, size or paint over the
 * screen. Only a text colour and a background colour survive, and only when the value is a plain colour.
 */
export function safeStyle(styleText: unknown): SafeStyle {
  const style: SafeStyle = {};
  if (typeof styleText !== 'string') return style;
  for (const declaration of styleText.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!isColour(value)) continue;
    if (name === 'color') style.color = value;
    else if (name === 'background-color') style.backgroundColor = value;
  }
  return style;
}

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// Browsers drop tabs and line breaks inside URLs, so "java\nscript:" would still run as a scheme.
// eslint-disable-next-line no-control-regex -- control characters are exactly what it looks for
const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * A picture URL from the service, or '' when it is not http(s) or relative. "//host/x" takes the page's
 * own scheme (https or http), so it is allowed as well.
 */
export function safeImageUrl(url: unknown): string {
  if (typeof url !== 'string') return '';
  const trimmed = url.trim();
  if (trimmed === '' || CONTROL.test(trimmed)) return '';
  const scheme = SCHEME.exec(trimmed);
  if (scheme && !/^https?$/i.test(scheme[1])) return '';
  return trimmed;
}
