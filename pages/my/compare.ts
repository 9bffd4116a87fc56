// Favourites side by side (房源对比): two to four homes of one kind in one table, a column a home, a row a
// fact, under the labels and in the order of the kind's detail screen. The address names the kind and the
// homes, so a comparison can be shared and opened again.
import type { ApiCatalogue } from '../../api/catalogue';
import { isRecord, isSet, rowsOf, type CommunityDetail, type DevelopmentDetail, type ListingDetail, type PhotoRecord } from '../../api/records';
import type { ApiResponse } from '../../api/request';
import { Page, type PageContext, type Query } from '../../app/page';
import { detailRoute, type HomeKind } from '../common/detailRoute';
import { flatFacts, type FactSection } from '../common/facts';
import { communityEntry, developmentEntry, homeKey, isHomeKind, listingEntry, type HomeEntry } from '../common/homeLists';
import { text } from '../common/text';
import { developmentSections } from '../ysfang/facts';
import { listingSections } from '../fangyuan/facts';
import { communitySections } from '../xiaoqu/facts';
import { leadingNumber } from '../gongju/calc/number';

export const COMPARE_MIN = 2;
export const COMPARE_MAX = 4;

/** What one kind of home brings to the table: its detail request, its record and photos, its facts. */
interface KindRules {
  fetch(api: ApiCatalogue, key: string): Promise<ApiResponse<Record<string, unknown>>>;
  /** The record and its photos out of the detail answer, or null where the answer holds no record. */
  read(payload: Record<string, unknown>, key: string): { facts: FactSection[]; entry: HomeEntry } | null;
  sections(record: Record<string, never>): FactSection[];
  /** The label of the price row whose lowest value is marked. */
  priceLabel: string;
}

const KIND_RULES: Record<HomeKind, KindRules> = {
  fangyuan: {
    fetch: (api, key) => api.fyneirong({ fybh: key }),
    read: (payload, key) => {
      if (!isRecord(payload.esf)) return null;
      const fy: ListingDetail = payload.esf;
      return { facts: listingSections(fy), entry: listingEntry(key, fy, rowsOf<PhotoRecord>(payload.photo)) };
    },
    sections: listingSections,
    priceLabel: '单价：',
  },
  ysfang: {
    fetch: (api, key) => api.ysneirong({ ysbianhao: key }),
    read: (payload, key) => {
      if (!isRecord(payload.ysfang)) return null;
      const ysf: DevelopmentDetail = payload.ysfang;
      return { facts: developmentSections(ysf), entry: developmentEntry(key, ysf, rowsOf<PhotoRecord>(payload.ysphoto)) };
    },
    sections: developmentSections,
    priceLabel: '均价：',
  },
  xiaoqu: {
    fetch: (api, key) => api.xqneirong({ id: key }),
    read: (payload, key) => {
      if (!isRecord(payload.xiaoqu)) return null;
      const xq: CommunityDetail = payload.xiaoqu;
      return { facts: communitySections(xq), entry: communityEntry(key, xq, rowsOf<PhotoRecord>(xq.photo)) };
    },
    sections: communitySections,
    priceLabel: '均价：',
  },
};

/**
 * The route of the comparison from the profile. Each key is escaped before the keys are joined, so a key
 * holding a comma stays one key.
 */
export function compareRoute(kind: HomeKind, keys: readonly string[]): string {
  return `compare?kind=${kind}&keys=${encodeURIComponent(keys.map(encodeURIComponent).join(','))}`;
}

/** The kind and the homes the address names, or null where it names no comparison: 2 to 4 distinct homes of a known kind. */
export function readCompareQuery(query: Query): { kind: HomeKind; keys: string[] } | null {
  const { kind, keys: joined } = query;
  if (!isHomeKind(kind) || joined === undefined) return null;
  const parts = joined.split(',');
  if (parts.length < COMPARE_MIN || parts.length > COMPARE_MAX) return null;
  const keys: string[] = [];
  for (const part of parts) {
    let key: string;
    try {
      key = homeKey(kind, decodeURIComponent(part));
    } catch {
      return null;
    }
    if (key === '' || keys.includes(key)) return null;
    keys.push(key);
  }
  return { kind, keys };
}

export interface CompareColumn {
  key: string;
  status: 'loading' | 'loaded' | 'failed';
  /** The home's title once its detail has come; its key until then. */
  title: string;
  picture: string;
  facts: FactSection[];
}

export interface CompareCell {
  value: string;
  lowest: boolean;
}

export interface CompareRow {
  /** The fact's label without its closing colon. */
  label: string;
  /** One per column; empty for a column without its detail. */
  cells: CompareCell[];
  /** The homes shown disagree on this fact. */
  differs: boolean;
}

const bareLabel = (label: string) => label.replace(/[：:]+$/, '');

/**
 * The table's rows: every fact of the kind in the order of its detail screen. A fact the detail shows only
 * where it is set (a listing's 售价, 单价, 租价) is a row while one home sets it. The row of the kind's
 * price per ㎡ marks its lowest value "最低", where two homes or more give a number.
 */
export function compareRows(kind: HomeKind, columns: readonly CompareColumn[]): CompareRow[] {
  const rules = KIND_RULES[kind];
  const template = flatFacts(rules.sections({}));
  const facts = columns.map((column) => (column.status === 'loaded' ? flatFacts(column.facts) : null));
  const rows: CompareRow[] = [];
  template.forEach((blank, i) => {
    const shown = facts.map((list) => list?.[i]);
    if (blank.optional && !shown.some((fact) => fact && isSet(fact.value))) return;
    const label = bareLabel(shown.find((fact) => fact && fact.label !== '')?.label ?? blank.label);
    if (label === '') return;
    const values = shown.map((fact) => (fact ? text(fact.value).trim() : ''));
    const loaded = values.filter((_, c) => shown[c] !== undefined);
    const prices = blank.label === rules.priceLabel ? values.map((value, c) => (shown[c] ? leadingNumber(value) : NaN)) : [];
    const numbers = prices.filter(Number.isFinite);
    const lowest = numbers.length >= 2 ? Math.min(...numbers) : NaN;
    rows.push({
      label,
      cells: values.map((value, c) => ({ value, lowest: prices[c] === lowest })),
      differs: new Set(loaded).size > 1,
    });
  });
  return rows;
}

export interface CompareState {
  kind: HomeKind | null;
  /** The address names no comparison. */
  bad: boolean;
  columns: CompareColumn[];
  rows: CompareRow[];
}

export class CompareScreen extends Page<CompareState> {
  constructor(ctx: PageContext) {
    super(ctx, { kind: null, bad: false, columns: [], rows: [] });
  }

  override onLoad(query: Query): void {
    const named = readCompareQuery(query);
    if (!named) {
      this.setData({ bad: true });
      return;
    }
    const columns = named.keys.map((key): CompareColumn => ({ key, status: 'loading', title: key, picture: '', facts: [] }));
    this.setData({ kind: named.kind, columns, rows: compareRows(named.kind, columns) });
    // All at once: each column shows as its answer comes, and a failed one leaves the others standing.
    named.keys.forEach((key, i) => void this.loadColumn(named.kind, key, i));
  }

  private async loadColumn(kind: HomeKind, key: string, index: number): Promise<void> {
    const rules = KIND_RULES[kind];
    const end = this.startLoading();
    let column: CompareColumn = { key, status: 'failed', title: key, picture: '', facts: [] };
    try {
      const payload = (await rules.fetch(this.api, key)).data?.data;
      const read = isRecord(payload) ? rules.read(payload, key) : null;
      if (read) column = { key, status: 'loaded', title: read.entry.title || key, picture: read.entry.picture, facts: read.facts };
    } catch {
      // The column says that its detail failed; the others stay.
    }
    try {
      const columns = this.data.columns.map((other, i) => (i === index ? column : other));
      this.setData({ columns, rows: compareRows(kind, columns) });
    } finally {
      end();
    }
  }

  /** A tap on a column's head opens that home's detail. */
  open(index: number): void {
    const column = this.data.columns[index];
    if (column && this.data.kind) this.navigateTo(detailRoute(this.data.kind, column.key));
  }
}
