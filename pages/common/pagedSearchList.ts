// The paged search list that the listing, development and community searches share: a search field with a
// suggestion overlay, an optional tabbed filter panel, and a result list loaded six rows at a time. Each
// screen configures it (endpoint, members, end-of-list rule) and keeps its own names for its state.
import type { ApiCatalogue, Call, SuggestionPayload } from '../../api/catalogue';
import { isRecord, rowsOf, sameValue, type SuggestionRow } from '../../api/records';
import { Page, type PageContext, type Query } from '../../app/page';
import type { ParamValue, Params } from '../../app/platform/ports';
import { failureOf, type LoadFailure } from './failure';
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
  /** Instances of one kind share one page counter. */
  kind: string;
  list: (api: ApiCatalogue) => Call<P>;
  /** The payload's member that holds one page. */
  pageOf(payload: P): Row[] | undefined;
  /** The rows shown, from the screen's own field. */
  shown(state: S): Row[];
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
  /**
   * Query members that a route argument of the same name sets, as its text, where it is not empty. Only the
   * query takes them: "重置" brings the filter back to the screen's defaults.
   */
  routeMembers?: string[];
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

  protected constructor(
    ctx: PageContext,
    readonly config: PagedListConfig<P, Row, S>,
    initial: S,
  ) {
    super(ctx, initial);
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

  // The arguments stay texts; the panel compares by value, so "1" shows the choice of value 1 as chosen.
  private takeRoute(query: Query): void {
    const queryData = { ...this.data.queryData };
    let taken = false;
    for (const name of this.config.routeMembers ?? []) {
      const value = query[name];
      if (value === undefined || value === '') continue;
      queryData[name] = value;
      taken = true;
    }
    if (taken) this.update({ queryData });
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
    }
    if (this.failed?.page === p) this.failed = null;
    const generation = this.generation;
    const params: Params = { is_ajax: 1, limit: PAGE_SIZE, p };
    for (const [member, value] of Object.entries(this.data.queryData)) params[member] = value;

    const end = this.startLoading();
    this.pagesOut++;
    this.showStatus();
    this.config
      .list(this.api)(params)
      .then((answer) => {
        const payload = answer.data?.data;
        const rows = isRecord(payload) ? this.config.pageOf(payload) : undefined;
        if (!isRecord(payload) || !Array.isArray(rows)) throw new Error('no page list');
        if (generation === this.generation) this.arrived(p, rowsOf<Row>(rows), payload);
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
    const choices: Choice[] = [{ label: '不限', value: 0 }, ...(box.choices ?? [])];
    if (box.optionsMember) {
      for (const item of rowsOf<Record<string, unknown>>(this.data.options[box.optionsMember])) {
        const value = item.lxid;
        if (typeof value === 'string' || typeof value === 'number') choices.push({ label: text(item.lxming), value });
      }
    }
    return choices;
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
  };
}
