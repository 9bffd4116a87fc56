// The paged search list that the listing, development and community searches share: a search field with a
// suggestion overlay, an optional tabbed filter panel, and a result list loaded six rows at a time. Each
// screen configures it (endpoint, members, end-of-list rule) and keeps its own names for its state.
// A search can be saved on the device: its whole query goes into the screen's address, and the rows of its
// first page that it had not shown before are marked as new.
import type { ApiCatalogue, Call, SuggestionPayload } from '../../api/catalogue';
import type { ApiResponse } from '../../api/request';
import { isRecord, rowsOf, sameValue, type SuggestionRow } from '../../api/records';
import { Page, type PageContext, type Query } from '../../app/page';
import type { ParamValue, Params } from '../../app/platform/ports';
import type { HomeKind } from './detailRoute';
import { failureOf, type LoadFailure } from './failure';
import { SavedSearches, withSeen } from './savedSearches';
import { STORE_FULL } from './storedList';
import { text } from './text';

export type ListQuery = Record<string, ParamValue>;

/** A button of a single-choice box: its label and the value it sets. */
export interface Choice {
  label: string;
  value: ParamValue;
}

export type PanelBox =
  | {
      kind: 'single';
      title: string;
      member: string;
      /** Fixed choices after "不限". */
      choices?: Choice[];
      /** The member of `options` whose `OptionItem` list supplies the choices after "不限". */
      optionsMember?: string;
    }
  | { kind: 'toggles'; title: string; toggles: { member: string; label: string }[] }
  | {
      kind: 'range';
      title: string;
      members: [string, string];
      unit: string;
      maxLengths?: [number, number];
      /** The development search centres the typed text. */
      centred?: boolean;
    };

export interface PanelTab {
  title: string;
  boxes: PanelBox[];
}

/**
 * What one search screen sets: `P` is the payload of its list endpoint, `Row` a row of its result list and
 * `S` the screen's state, whose own field holds the rows shown.
 */
export interface PagedListConfig<P, Row, S extends PagedListState> {
  /** Instances of one kind share one page counter; it is also the kind of the homes listed. */
  kind: HomeKind;
  /** What a saved search's label begins with. */
  kindName: string;
  /** The screen's route, written from a page folder beside its own. */
  screen: string;
  list: (api: ApiCatalogue) => Call<P>;
  /** The payload's member that holds one page. */
  pageOf(payload: P): Row[] | undefined;
  /** The rows shown, from the screen's own field. */
  shown(state: S): Row[];
  /** The number of a row, which its detail screen opens. */
  rowKey(row: Row): unknown;
  /** A patch of the common fields, with the rows shown written into the screen's own field when given. */
  patch(common: Partial<PagedListState>, rows?: Row[]): Partial<S>;
  keywordMember: string;
  suggest: (api: ApiCatalogue) => Call<SuggestionPayload>;
  /** What a suggestion row shows (main text, optional smaller grey text) and the name a tap hands over. */
  suggestion: { main: keyof SuggestionRow; secondary?: keyof SuggestionRow; pick: keyof SuggestionRow };
  placeholder: string;
  /** The filter panel's tabs; a screen without a panel sends no options request. */
  panel?: PanelTab[];
  /** "emptyPage": an empty page ends the list. "pageCount": the service's `pageCount` does. */
  endOfList: 'emptyPage' | 'pageCount';
}

/**
 * Where the current result list stands: no page out and more to ask for (`idle`), a page out (`loading`),
 * its end reached (`done`), or a page that failed and has not been asked for again (`failed`).
 */
export type ListStatus = 'idle' | 'loading' | 'done' | 'failed';

/** The page that failed and why. The first page's failure replaces the list; a later one shows in the footer. */
export interface PageFailure {
  page: number;
  reason: LoadFailure;
}

export interface PagedListState {
  /** End of the list reached: the footer under a non-empty list reads "没有更多数据". */
  isLoad: boolean;
  status: ListStatus;
  /** Set while `status` is `failed`. */
  failure: PageFailure | null;
  input_search_show: boolean;
  /** The open tab of the filter panel; null while it is closed. */
  tabIndex: number | null;
  queryData: ListQuery;
  defaultQueryData: ListQuery;
  xiaoquList: SuggestionRow[];
  options: Record<string, unknown>;
  /** Pages the service reported with the last page (read on screens that end by `pageCount`). */
  pageCount: number;
  /** The query of the rows shown is a saved search. */
  saved: boolean;
  /** Numbers of the rows shown that the saved search had not shown before. */
  marked: string[];
}

export const PAGE_SIZE = 6;

// One counter per screen kind, not per screen: every screen of a kind reads and writes the same page
// number, and it outlives the screen.
const pageCounters = new Map<string, number>();

export function pageCounter(kind: string): number {
  return pageCounters.get(kind) ?? 1;
}

/** Whether a member counts as chosen for a toggle: any value other than 0 or an empty text. */
function isChosen(value: ParamValue | undefined): boolean {
  return value !== undefined && value !== '' && !sameValue(value, 0);
}

/** The parameters of one page request: the paging members first, then every query member in its order. */
export function pageParams(queryData: ListQuery, p: number): Params {
  const params: Params = { is_ajax: 1, limit: PAGE_SIZE, p };
  for (const [member, value] of Object.entries(queryData)) params[member] = value;
  return params;
}

/** The rows of a page answer; a rejection for an answer that holds no page. */
function pageOfAnswer<P, Row extends object>(config: Pick<PagedListConfig<P, Row, never>, 'pageOf'>, answer: ApiResponse<P>) {
  const payload = answer.data?.data;
  const rows = isRecord(payload) ? config.pageOf(payload) : undefined;
  if (!isRecord(payload) || !Array.isArray(rows)) throw new Error('no page list');
  return { payload, rows: rowsOf<Row>(rows) };
}

const keyText = (key: unknown) => text(key as ParamValue | undefined).trim();

/** The row numbers of a page, without empty ones. */
export function rowKeys<Row>(config: { rowKey(row: Row): unknown }, rows: Row[]): string[] {
  return rows.map((row) => keyText(config.rowKey(row))).filter((key) => key !== '');
}

/** Asks for the first page of a query exactly as its screen does, for the numbers of its rows. */
export async function firstPageKeys<P, Row extends object, S extends PagedListState>(config: PagedListConfig<P, Row, S>, api: ApiCatalogue, query: ListQuery): Promise<string[]> {
  return rowKeys(config, pageOfAnswer(config, await config.list(api)(pageParams(query, 1))).rows);
}

/** A query as the texts a route carries. */
export const routeQuery = (queryData: ListQuery): Record<string, string> =>
  Object.fromEntries(Object.entries(queryData).map(([member, value]) => [member, text(value)]));

/** The route that opens the screen with the query. */
export function searchRoute(config: Pick<PagedListConfig<unknown, unknown, never>, 'screen'>, query: Record<string, string>): string {
  const search = Object.entries(query).map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`);
  return `${config.screen}?${search.join('&')}`;
}

/** The choices of a single-choice box: "不限" first, then its fixed choices and those the options supply. */
function boxChoices(box: Extract<PanelBox, { kind: 'single' }>, options: Record<string, unknown>): Choice[] {
  const choices: Choice[] = [{ label: '不限', value: 0 }, ...(box.choices ?? [])];
  if (box.optionsMember) {
    for (const item of rowsOf<Record<string, unknown>>(options[box.optionsMember])) {
      const value = item.lxid;
      if (typeof value === 'string' || typeof value === 'number') choices.push({ label: text(item.lxming), value });
    }
  }
  return choices;
}

function rangeLabel(title: string, low: string, high: string): string {
  if (low !== '' && high !== '') return `${title}${low}-${high}`;
  return low !== '' ? `${title}≥${low}` : `${title}≤${high}`;
}

/**
 * A saved search's label: the kind's name, then what is chosen in the panel's order (a choice's label, a
 * toggle's label, a range as typed), then the keyword; "全部" when nothing is chosen.
 */
export function searchLabel(
  config: Pick<PagedListConfig<unknown, unknown, never>, 'kindName' | 'panel' | 'keywordMember'>,
  queryData: ListQuery,
  options: Record<string, unknown>,
): string {
  const parts: string[] = [];
  for (const box of (config.panel ?? []).flatMap((tab) => tab.boxes)) {
    if (box.kind === 'single') {
      const value = queryData[box.member];
      if (!isChosen(value)) continue;
      const choice = boxChoices(box, options).find((c) => sameValue(c.value, value));
      parts.push(choice ? choice.label : `${box.title}${text(value)}`);
    } else if (box.kind === 'toggles') {
      for (const toggle of box.toggles) if (sameValue(queryData[toggle.member], 1)) parts.push(toggle.label);
    } else {
      const [low, high] = box.members.map((member) => text(queryData[member]).trim());
      if (low !== '' || high !== '') parts.push(rangeLabel(box.title, low ?? '', high ?? ''));
    }
  }
  const keyword = text(queryData[config.keywordMember]).trim();
  if (keyword !== '') parts.push(keyword);
  return [config.kindName, ...(parts.length > 0 ? parts : ['全部'])].join(' · ');
}

export abstract class PagedSearchList<Row extends object, P, S extends PagedListState> extends Page<S> {
  // Every page-1 load starts a new generation; answers to requests of an older one are dropped, so a slow
  // earlier answer can never replace the results of the latest search.
  private generation = 0;
  // Pages of the current generation that arrived before the pages above them, applied in page order.
  private waiting = new Map<number, { rows: Row[]; payload: P & Record<string, unknown> }>();
  private nextPage = 1;
  // The current generation's requests still out, whether its end has been reached, and its lowest page
  // that failed and has not been asked for again: together they make `status`.
  private pagesOut = 0;
  private ended = false;
  private failed: PageFailure | null = null;
  private suggestionRequest = 0;
  /** Counts the first pages shown, so that the view can bring each new result list to its top. */
  firstPagesShown = 0;
  private readonly savedSearches: SavedSearches;
  // The query of the current result list, which a save keeps, and the row numbers its first page showed.
  private applied: ListQuery;
  private firstKeys: string[] = [];
  // When the current result list was asked for: a search saved after that has not shown its rows before.
  private askedAt = 0;

  protected constructor(
    ctx: PageContext,
    readonly config: PagedListConfig<P, Row, S>,
    initial: S,
  ) {
    super(ctx, initial);
    this.savedSearches = new SavedSearches(ctx.platform.storage);
    this.applied = { ...initial.queryData };
  }

  /** Writes the common fields, and the rows shown where given, into the screen's state. */
  private update(common: Partial<PagedListState>, rows?: Row[]): void {
    this.setData(this.config.patch(common, rows));
  }

  /** The rows shown, from the screen's own result field. */
  get rows(): Row[] {
    return this.config.shown(this.data);
  }

  get keyword(): string {
    return text(this.data.queryData[this.config.keywordMember]);
  }

  protected get page(): number {
    return pageCounter(this.config.kind);
  }

  protected set page(value: number) {
    pageCounters.set(this.config.kind, value);
  }

  override onLoad(query: Query): void {
    this.page = 1;
    this.takeRoute(query);
    if (this.config.panel) this.getOptions();
    this.loadPage();
  }

  // The search may have been saved or removed on another screen meanwhile.
  override onShow(): void {
    const saved = this.isSaved();
    if (saved !== this.data.saved) this.update({ saved });
  }

  /**
   * Every query member that a route argument of the same name sets, as its text, where it is not empty, so
   * that an address carries a whole search. Only the query takes them: "重置" brings the filter back to the
   * screen's defaults. The arguments stay texts; the panel compares by value, so "1" shows the choice of
   * value 1 as chosen.
   */
  private takeRoute(query: Query): void {
    const queryData = { ...this.data.queryData };
    let taken = false;
    for (const name of Object.keys(queryData)) {
      const value = query[name];
      if (value === undefined || value === '') continue;
      queryData[name] = value;
      taken = true;
    }
    if (taken) this.update({ queryData });
  }

  private isSaved(): boolean {
    return this.savedSearches.find({ kind: this.config.kind, query: routeQuery(this.applied) }) !== undefined;
  }

  /** The save button: keeps the query of the rows shown on the device, or takes it off again. */
  toggleSave(): void {
    const query = routeQuery(this.applied);
    const kind = this.config.kind;
    if (this.savedSearches.find({ kind, query })) {
      this.savedSearches.remove({ kind, query });
      this.update({ saved: false, marked: [] });
      return;
    }
    const kept = this.savedSearches.save({
      kind,
      query,
      label: searchLabel(this.config, this.applied, this.data.options),
      seen: withSeen([], this.firstKeys),
      fresh: [],
      savedAt: this.platform.clock.now().getTime(),
      checkedAt: null,
    });
    if (!kept) {
      this.platform.feedback.showToast(STORE_FULL);
      return;
    }
    this.platform.feedback.showToast({ title: '已保存', icon: 'success', duration: 1500 });
    this.update({ saved: true });
    // A reload or a shared address opens the same search.
    this.ctx.host.replaceQuery(query);
  }

  /** Whether a row shown is one the saved search had not shown before. */
  isNew(row: Row): boolean {
    const key = keyText(this.config.rowKey(row));
    return key !== '' && this.data.marked.includes(key);
  }

  override onPullDownRefresh(): void {
    this.page = 1;
    this.loadPage();
  }

  override onReachBottom(): void {
    if (this.config.endOfList === 'pageCount' && this.page + 1 > this.data.pageCount) {
      // Past the last page: nothing to ask for. The counter stays, so that once a page reports more
      // pages the next reach-bottom asks for the page after the last one shown.
      this.ended = true;
      if (!this.data.isLoad) this.update({ isLoad: true });
      this.showStatus();
      return;
    }
    this.page = this.page + 1;
    this.loadPage();
  }

  getOptions(): void {
    void this.loadPayload(
      () => this.config.list(this.api)(),
      (payload) => this.update({ options: payload }),
    );
  }

  /** The list loader: asks for the page the counter names and shows it in page order. */
  protected loadPage(): void {
    const p = this.page;
    if (p <= 1) {
      this.generation++;
      this.waiting.clear();
      this.nextPage = 1;
      this.pagesOut = 0;
      this.ended = false;
      this.failed = null;
      this.applied = { ...this.data.queryData };
      this.firstKeys = [];
      this.askedAt = this.platform.clock.now().getTime();
      const saved = this.isSaved();
      if (saved !== this.data.saved || this.data.marked.length > 0) this.update({ saved, marked: [] });
    }
    if (this.failed?.page === p) this.failed = null;
    const generation = this.generation;
    // Every page carries the query as it stands, as the service has always been asked.
    const params = pageParams(this.data.queryData, p);

    const end = this.startLoading();
    this.pagesOut++;
    this.showStatus();
    this.config
      .list(this.api)(params)
      .then((answer) => {
        const { payload, rows } = pageOfAnswer(this.config, answer);
        if (generation === this.generation) this.arrived(p, rows, payload);
      })
      .catch((rejection: unknown) => {
        if (generation !== this.generation) return;
        // A failed page is asked for again by the next reach-bottom rather than skipped for good.
        if (this.page >= p) this.page = p - 1;
        if (!this.failed || p <= this.failed.page) this.failed = { page: p, reason: failureOf(rejection, this.platform.network.online()) };
      })
      .finally(() => {
        if (generation === this.generation) {
          this.pagesOut--;
          this.showStatus();
        }
        end();
        this.ctx.host.stopPullDownRefresh();
      });
  }

  /** The tap on the failed state or footer: asks for the page that failed again, with the same query. */
  retry(): void {
    this.page = this.failed?.page ?? 1;
    this.loadPage();
  }

  private showStatus(): void {
    const status: ListStatus = this.pagesOut > 0 ? 'loading' : this.failed ? 'failed' : this.ended ? 'done' : 'idle';
    const failure = status === 'failed' ? this.failed : null;
    if (status !== this.data.status || failure !== this.data.failure) this.update({ status, failure });
  }

  private arrived(p: number, rows: Row[], payload: P & Record<string, unknown>): void {
    if (p < this.nextPage) return;
    this.waiting.set(p, { rows, payload });
    for (let page = this.waiting.get(this.nextPage); page; page = this.waiting.get(this.nextPage)) {
      this.waiting.delete(this.nextPage);
      this.show(this.nextPage, page.rows, page.payload);
      this.nextPage++;
    }
    // Once nothing waits, the counter stands at least on the last page shown, so that the next reach-bottom
    // asks for the page after it rather than again for one that a failed page held back.
    if (this.waiting.size === 0 && this.page < this.nextPage - 1) this.page = this.nextPage - 1;
  }

  private show(p: number, rows: Row[], payload: P & Record<string, unknown>): void {
    if (p === 1) this.firstPagesShown++;
    const common: Partial<PagedListState> = {};
    const keys = rowKeys(this.config, rows);
    if (p === 1) this.firstKeys = keys;
    const marked = this.countSeen(p, keys);
    if (marked.length > 0) common.marked = [...this.data.marked, ...marked];
    if (this.config.endOfList === 'emptyPage') {
      this.ended = rows.length === 0;
      if (p === 1) common.isLoad = rows.length === 0;
      else if (rows.length === 0) common.isLoad = true;
    } else {
      const pageCount = Number(payload.pageCount);
      if (Number.isFinite(pageCount)) common.pageCount = pageCount;
      this.ended = p >= (common.pageCount ?? this.data.pageCount);
      if (p === 1) common.isLoad = false;
    }
    this.update(common, p === 1 ? rows : [...this.rows, ...rows]);
  }

  /**
   * For a saved search, the rows shown now count as seen and are no longer fresh. The first page's rows that
   * it had not shown before are marked as new (the first page is what the profile looks at again); the
   * marks returned stay for this result list.
   */
  private countSeen(p: number, keys: string[]): string[] {
    if (keys.length === 0) return [];
    const like = { kind: this.config.kind, query: routeQuery(this.applied) };
    const search = this.savedSearches.find(like);
    if (!search) return [];
    const marked = p === 1 && search.savedAt <= this.askedAt ? keys.filter((key) => !search.seen.includes(key)) : [];
    this.savedSearches.update(like, (stored) => ({
      ...stored,
      seen: withSeen(stored.seen, keys),
      fresh: stored.fresh.filter((key) => !keys.includes(key)),
    }));
    return marked;
  }

  // --- search field and suggestion overlay ----------------------------------------------------------------

  searchFocusfns(): void {
    if (!this.data.input_search_show) this.update({ input_search_show: true });
  }

  /** An edit of the search field: its whole text goes into the keyword member, then suggestions are asked for. */
  changeKeywords(value: string): void {
    this.update({ queryData: { ...this.data.queryData, [this.config.keywordMember]: value }, xiaoquList: [] });
    const request = ++this.suggestionRequest;
    this.config
      .suggest(this.api)({ txt: value })
      .then((answer) => {
        const payload = answer.data?.data;
        const lists = isRecord(payload) && isRecord(payload.data) ? payload.data.lists : undefined;
        // Only the latest edit's answer is shown; an earlier one that arrives later is dropped.
        if (request === this.suggestionRequest && Array.isArray(lists)) {
          this.update({ xiaoquList: rowsOf<SuggestionRow>(lists) });
        }
      })
      .catch(() => {
        // The overlay keeps the keyword row alone.
      });
  }

  /** The name a tap on a suggestion row hands over. */
  suggestionName(row: SuggestionRow): string {
    return text(row[this.config.suggestion.pick]);
  }

  selectKeywors(name?: string): void {
    const patch: Partial<PagedListState> = { tabIndex: null, input_search_show: false };
    if (name) patch.queryData = { ...this.data.queryData, [this.config.keywordMember]: name };
    this.update(patch);
    this.page = 1;
    this.loadPage();
  }

  cancelSearch(): void {
    this.update({ input_search_show: false, queryData: { ...this.data.queryData, [this.config.keywordMember]: '' } });
    this.selectKeywors();
  }

  // --- filter panel ---------------------------------------------------------------------------------------

  tabSelect(k: number): void {
    if (this.data.tabIndex !== k) this.update({ tabIndex: k });
  }

  closeFilterPanel(): void {
    this.update({ tabIndex: null });
  }

  selectRadioBtn(key: string, value: ParamValue, toggle?: boolean): void {
    const next = toggle ? (isChosen(this.data.queryData[key]) ? 0 : 1) : value;
    this.update({ queryData: { ...this.data.queryData, [key]: next } });
  }

  /** A range input's binding: its text goes into its member exactly as typed. */
  bindQuery(key: string, value: string): void {
    this.update({ queryData: { ...this.data.queryData, [key]: value } });
  }

  resetQueryData(): void {
    this.update({ queryData: { ...this.data.defaultQueryData } });
  }

  shaixuan(): void {
    this.update({ tabIndex: null, input_search_show: false });
    this.page = 1;
    this.loadPage();
  }

  /** The choices of a single-choice box: "不限" first, then its fixed or server-supplied ones. */
  choicesOf(box: Extract<PanelBox, { kind: 'single' }>): Choice[] {
    return boxChoices(box, this.data.options);
  }

  /** A single-choice button is highlighted while its value equals the member, by value. */
  isSelected(member: string, value: ParamValue): boolean {
    return sameValue(this.data.queryData[member], value);
  }

  /** A toggle is highlighted while its member equals 1. */
  isToggled(member: string): boolean {
    return sameValue(this.data.queryData[member], 1);
  }

  /** A tap on a result row. Stable, so that rows already shown need not render again. */
  abstract readonly tapRow: (row: Row) => void;
}

/** The start state of a paged list screen; the screen adds its result field. */
export function pagedListState(queryData: ListQuery, defaultQueryData: ListQuery = queryData): PagedListState {
  return {
    isLoad: false,
    status: 'idle',
    failure: null,
    input_search_show: false,
    tabIndex: null,
    queryData: { ...queryData },
    defaultQueryData: { ...defaultQueryData },
    xiaoquList: [],
    options: {},
    pageCount: 1,
    saved: false,
    marked: [],
  };
}
