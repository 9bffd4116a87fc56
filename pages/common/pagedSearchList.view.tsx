// The view of a paged search list: the search bar, the tab strip and its filter panel, the suggestion
// overlay, and the rows with their empty state and footer.
import { Fragment, type ComponentType, type JSX } from 'preact';
import { useContext, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { memo, PicturesShown } from '../../app/view';
import { Failed } from './failed.view';
import { Button, NumberInput, ToggleBar } from './form.view';
import type { PagedListState, PagedSearchList, PanelBox, PanelTab } from './pagedSearchList';
import { onRowTap, type RowProps } from './rows.view';
import noData from '../../static/noData.png';
import './pagedSearchList.css';
import { text } from './text';

/**
 * One result row; `fresh` for a row that the saved search had not shown before. Rows are keyed by position
 * and memoised, so rows already shown do not render again. A row's tap target carries `rowIndex(index)` and
 * no handler: the list takes the taps of all its rows.
 */
export type ResultRowProps<Row> = RowProps<Row> & { fresh: boolean };
export type ResultRow<Row> = ComponentType<ResultRowProps<Row>>;

type List<Row extends object> = PagedSearchList<Row, unknown, PagedListState>;

interface Props<Row extends object> {
  page: List<Row>;
  Row: ResultRow<Row>;
}

export function PagedSearchListView<Row extends object>({ page, Row }: Props<Row>) {
  const { input_search_show, tabIndex } = page.data;
  const tabs = page.config.panel;
  const panelOpen = tabs !== undefined && tabIndex !== null;
  const root = useRef<HTMLDivElement>(null);
  const firstPages = page.firstPagesShown;
  // A new result list (a search, a filter, a refresh) is shown from its first row. Before the browser
  // paints: a shorter list would otherwise clamp the scroll to its end and page on at once.
  useLayoutEffect(() => {
    if (firstPages > 1) root.current?.scrollIntoView({ block: 'start' });
  }, [firstPages]);
  return (
    <div class="psl" ref={root}>
      <div class="psl-head">
        <SearchBar page={page} />
        {/* The overlay covers the strip; while the panel is open the strip lies on the panel's layer and
            this space keeps the list from moving. */}
        {tabs && !input_search_show && (panelOpen ? <div class="psl-tabs psl-tabs-space" /> : <TabStrip page={page} tabs={tabs} />)}
      </div>
      {input_search_show ? <SuggestionOverlay page={page} /> : <ResultList page={page} Row={Row} />}
      {tabs && panelOpen && <FilterPanel page={page} tabs={tabs} open={tabIndex} />}
    </div>
  );
}

// Touches on a layer are the layer's own: they neither pull the list behind it down nor swipe back.
const keepTouch = (event: JSX.TargetedTouchEvent<HTMLDivElement>) => event.stopPropagation();

function SearchBar<Row extends object>({ page }: { page: List<Row> }) {
  const placeholder = page.config.placeholder;
  return (
    // The keyboard's search key submits this form, which searches nothing and leaves the overlay open.
    <form class="psl-bar" role="search" onSubmit={(e) => e.preventDefault()}>
      <label class="psl-field">
        <span class="psl-magnifier" aria-hidden="true" />
        <input
          class="psl-input"
          type="text"
          enterKeyHint="search"
          autoComplete="off"
          value={page.keyword}
          placeholder={placeholder}
          aria-label={placeholder}
          onFocus={() => page.searchFocusfns()}
          onInput={(e) => page.changeKeywords(e.currentTarget.value)}
        />
      </label>
      {page.data.input_search_show ? (
        <button type="button" class="psl-cancel" onClick={() => page.cancelSearch()}>
          <span class="psl-cancel-icon" aria-hidden="true" />
          取消
        </button>
      ) : (
        <SaveButton page={page} />
      )}
    </form>
  );
}

function SaveButton<Row extends object>({ page }: { page: List<Row> }) {
  const saved = page.data.saved;
  return (
    <button type="button" class={saved ? 'psl-save psl-save-on' : 'psl-save'} aria-label="保存搜索" aria-pressed={saved} onClick={() => page.toggleSave()}>
      <svg class="psl-save-icon" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M6 3h12a1 1 0 0 1 1 1v17l-7-4.5L5 21V4a1 1 0 0 1 1-1z" />
      </svg>
      {saved && <span class="psl-save-text">已保存</span>}
    </button>
  );
}

function TabStrip<Row extends object>({ page, tabs }: { page: List<Row>; tabs: PanelTab[] }) {
  return (
    <div class="psl-tabs" role="tablist" aria-label="筛选">
      {tabs.map((tab, k) => {
        const open = page.data.tabIndex === k;
        return (
          <button
            key={tab.title}
            type="button"
            role="tab"
            id={`psl-tab-${k}`}
            class={open ? 'psl-tab psl-tab-open' : 'psl-tab'}
            aria-selected={open}
            onClick={() => page.tabSelect(k)}
          >
            {tab.title}
            <span class="psl-chevron" aria-hidden="true" />
          </button>
        );
      })}
    </div>
  );
}

function FilterPanel<Row extends object>({ page, tabs, open }: { page: List<Row>; tabs: PanelTab[]; open: number }) {
  return (
    <div class="psl-layer" onTouchStart={keepTouch}>
      <TabStrip page={page} tabs={tabs} />
      <div class="psl-panel">
        {/* Every tab's page stays mounted; only the open one shows. */}
        {tabs.map((tab, k) => (
          <div key={tab.title} role="tabpanel" aria-labelledby={`psl-tab-${k}`} class="psl-tabpage" hidden={k !== open}>
            {tab.boxes.map((box) => (
              <Box key={box.title} page={page} box={box} />
            ))}
          </div>
        ))}
      </div>
      <div class="psl-panel-bar">
        <Button kind="plain" class="psl-panel-button" onClick={() => page.resetQueryData()}>
          重置
        </Button>
        <Button class="psl-panel-button" onClick={() => page.shaixuan()}>
          提交
        </Button>
      </div>
      <button type="button" class="psl-backdrop" aria-label="关闭筛选" onClick={() => page.closeFilterPanel()} />
    </div>
  );
}

function Box<Row extends object>({ page, box }: { page: List<Row>; box: PanelBox }) {
  return (
    <section class="psl-box">
      <h3 class="psl-box-title">{box.title}</h3>
      {box.kind === 'single' && (
        <ToggleBar
          label={box.title}
          items={page.choicesOf(box).map((choice, i) => ({
            key: String(i),
            label: choice.label,
            pressed: page.isSelected(box.member, choice.value),
            onPress: () => page.selectRadioBtn(box.member, choice.value),
          }))}
        />
      )}
      {box.kind === 'toggles' && (
        <ToggleBar
          label={box.title}
          items={box.toggles.map(({ member, label }) => ({
            key: member,
            label,
            pressed: page.isToggled(member),
            onPress: () => page.selectRadioBtn(member, 1, true),
          }))}
        />
      )}
      {box.kind === 'range' && <Range page={page} box={box} />}
    </section>
  );
}

function Range<Row extends object>({ page, box }: { page: List<Row>; box: Extract<PanelBox, { kind: 'range' }> }) {
  const [low, high] = box.members;
  const input = (member: string, which: string, maxLength: number | undefined) => (
    <span class="psl-range-part">
      <NumberInput
        class={box.centred ? 'psl-range-input psl-range-centred' : 'psl-range-input'}
        value={text(page.data.queryData[member])}
        onInput={(typed) => page.bindQuery(member, typed)}
        maxLength={maxLength}
        label={`${which}${box.title}`}
      />
      <span class="psl-range-unit">{box.unit}</span>
    </span>
  );
  return (
    <div class="psl-range">
      {input(low, '最低', box.maxLengths?.[0])}
      <span class="psl-range-to">至</span>
      {input(high, '最高', box.maxLengths?.[1])}
    </div>
  );
}

function SuggestionOverlay<Row extends object>({ page }: { page: List<Row> }) {
  const { main, secondary } = page.config.suggestion;
  const keyword = page.keyword;
  return (
    <div class="psl-overlay" onTouchStart={keepTouch}>
      <button type="button" class="psl-suggestion" aria-label={keyword === '' ? '搜索全部' : undefined} onClick={() => page.selectKeywors()}>
        <span class="psl-suggestion-main">{keyword}</span>
      </button>
      {page.data.xiaoquList.map((row, i) => (
        <button key={i} type="button" class="psl-suggestion" onClick={() => page.selectKeywors(page.suggestionName(row))}>
          <span class="psl-suggestion-main">{text(row[main])}</span>
          {secondary && <span class="psl-suggestion-secondary">{text(row[secondary])}</span>}
        </button>
      ))}
    </div>
  );
}

/**
 * Rows per block of the list. A block off the screen is skipped whole by layout and paint, so a long list
 * costs a page appended at its end a pass over its blocks rather than over every row.
 */
const BLOCK_ROWS = 30;

const blockStarts = (count: number) => Array.from({ length: Math.ceil(count / BLOCK_ROWS) }, (_, k) => k * BLOCK_ROWS);

/**
 * Which blocks of a list the browser draws, from its own signal (the state change of `content-visibility:
 * auto`), taken by one listener on the list, so that a long list keeps one listener however many blocks it
 * has. A block is drawn until the browser says otherwise, and where it never does.
 */
interface BlockWatch {
  /** Starts telling the block drawn in `element` whether it is drawn; the returned function stops it. */
  watch(element: Element, drawn: (drawn: boolean) => void): () => void;
  changed(event: Event): void;
}

function useBlockWatch(): BlockWatch {
  return useMemo(() => {
    const blocks = new Map<EventTarget, (drawn: boolean) => void>();
    return {
      watch(element, drawn) {
        blocks.set(element, drawn);
        return () => void blocks.delete(element);
      },
      changed(event) {
        const drawn = event.target && blocks.get(event.target);
        if (drawn) drawn(!(event as ContentVisibilityAutoStateChangeEvent).skipped);
      },
    };
  }, []);
}

interface BlockProps<Row extends object> {
  page: List<Row>;
  /** Every row of the list; the block shows those from `start`. */
  rows: readonly Row[];
  start: number;
  Row: ResultRow<Row>;
  /** The saved search's marks, which the block's "新" are read from. */
  marked: readonly string[];
  blocks: BlockWatch;
}

const blockEnd = ({ rows, start }: { rows: readonly unknown[]; start: number }) => Math.min(start + BLOCK_ROWS, rows.length);

/** Whether the browser draws a block, and how many times it has stopped drawing it. */
interface BlockState {
  drawn: boolean;
  skips: number;
}

const blockDrawn = (now: boolean) => (last: BlockState) => (last.drawn === now ? last : { drawn: now, skips: now ? last.skips : last.skips + 1 });

/**
 * One block of rows. While the browser does not draw it, its rows show their photos' empty frames: the
 * browser keeps every picture of a live photo element, and hundreds of them (each of the service's vector
 * photos a document of its own) make every later task of the page slower. The frames keep the photos' size,
 * and the photos come back as the block nears the screen again.
 *
 * Each time the browser stops drawing the block, its rows are put in anew. Each row skips itself off the
 * screen too, so the browser watches every row it has given a style, and it gives none inside a block it
 * skips: rows put in there are not watched until the block is drawn again, where rows left in place would be
 * watched for as long as the list lives, hundreds of them on a long list, at every frame. The block itself
 * stays, and with it the size the browser remembers for it.
 */
function BlockView<Row extends object>({ page, rows, start, Row, blocks }: BlockProps<Row>) {
  const element = useRef<HTMLDivElement>(null);
  const [{ drawn, skips }, setState] = useState<BlockState>({ drawn: true, skips: 0 });
  useLayoutEffect(() => (element.current ? blocks.watch(element.current, (now) => setState(blockDrawn(now))) : undefined), [blocks]);
  const pictures = useContext(PicturesShown) && drawn;
  const own: JSX.Element[] = [];
  for (let i = start; i < blockEnd({ rows, start }); i++) {
    const row = rows[i]!;
    own.push(<Row key={i - start} row={row} index={i} fresh={page.isNew(row)} />);
  }
  return (
    <div ref={element} class={drawn ? 'psl-block' : 'psl-block psl-block-off'} style={{ '--rows': own.length }}>
      <PicturesShown.Provider value={pictures}>
        <Fragment key={skips}>{own}</Fragment>
      </PicturesShown.Provider>
    </div>
  );
}

// A block whose rows and marks are those it showed is left as it is: a page appended draws its last block
// and the new one, not every block of the list.
function sameBlock(last: BlockProps<object>, next: BlockProps<object>): boolean {
  if (last.page !== next.page || last.Row !== next.Row || last.start !== next.start || last.marked !== next.marked || last.blocks !== next.blocks) return false;
  const end = blockEnd(next);
  if (blockEnd(last) !== end) return false;
  for (let i = next.start; i < end; i++) if (last.rows[i] !== next.rows[i]) return false;
  return true;
}

const Block = memo(BlockView, sameBlock) as <Row extends object>(props: BlockProps<Row>) => JSX.Element;

function ResultList<Row extends object>({ page, Row }: Props<Row>) {
  const rows = page.rows;
  const { failure } = page.data;
  const retry = () => page.retry();
  const blocks = useBlockWatch();
  // A failed first page stands in place of the list, rows of an earlier list included: they are not its answer.
  if (failure && (failure.page === 1 || rows.length === 0)) return <Failed form="state" reason={failure.reason} onRetry={retry} />;
  if (rows.length === 0) {
    return (
      <div class="psl-empty">
        <img class="psl-empty-picture" src={noData} alt="" />
        <p class="psl-empty-text">暂无数据</p>
      </div>
    );
  }
  return (
    <div class="psl-list">
      <div class="psl-rows" onClick={onRowTap(rows, page.tapRow)} {...{ oncontentvisibilityautostatechangeCapture: blocks.changed }}>
        {blockStarts(rows.length).map((start) => (
          <Block key={start} page={page} rows={rows} start={start} Row={Row} marked={page.data.marked} blocks={blocks} />
        ))}
      </div>
      {failure ? <Failed form="footer" reason={failure.reason} onRetry={retry} /> : <p class="psl-footer">{page.data.isLoad ? '没有更多数据' : ''}</p>}
    </div>
  );
}
