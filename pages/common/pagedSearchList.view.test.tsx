// @vitest-environment happy-dom
import { cleanup, fireEvent, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { listingSummary } from '../../api/fixtures';
import type { ListingSummary } from '../../api/records';
import { settle, type FakeRequest } from '../../app/platform/fake';
import { renderScreen } from '../../app/testing';
import { memo, type ViewProps } from '../../app/view';
import { ListingSearchScreen } from '../fangyuan/fangyuan';
import { View as ListingSearchView } from '../fangyuan/fangyuan.view';
import { PagedSearchListView, type ResultRowProps } from './pagedSearchList.view';
import { rowIndex } from './rows.view';
import { SavedSearches } from './savedSearches';

/**
 * One entry per actual render of a spy row, in render order. The array is shared by the whole
 * module, so `mount` empties it, and a test that cares only about later renders empties it again.
 */
const rendered: string[] = [];
/**
 * The memo is part of what is measured: a block that gains rows renders again and hands props to
 * its old rows too, and only a row whose props changed gets past the memo to log itself.
 */
const SpyRow = memo(function SpyRow({ row, index }: ResultRowProps<ListingSummary>) {
  rendered.push(String(row.bianhao));
  return (
    <button type="button" {...rowIndex(index)}>
      <span>{String(row.bianhao)}</span>
    </button>
  );
});

const SpyView = ({ page }: ViewProps<ListingSearchScreen>) => <PagedSearchListView page={page} Row={SpyRow} />;

/**
 * `page('p1')` gives `p1-1` to `p1-6`, so a number tells both the page it came from and its place
 * there. Five such pages fill one block of 30 rows.
 */
const page = (tag: string, count = 6) => Array.from({ length: count }, (_, i) => listingSummary({ bianhao: `${tag}-${i + 1}` }));
/**
 * A request to the same path without parameters is not a list request; letting it in would shift
 * the positions and counts that the tests read from `lists()`.
 */
const isList = (r: FakeRequest) => r.params.length > 0;

function mount() {
  rendered.length = 0;
  const opened = renderScreen(ListingSearchScreen, SpyView, { leixing: '1' });
  // Looked up afresh on each call and with settled requests left in, so positions stay put as a
  // test goes on: 0 is the first page, 1 the next list request, and so on.
  const lists = () => opened.http.to('/wap/fangyuan/index').filter(isList);
  // Answers the newest list request still open. With none open it answers nothing and raises no
  // error, so a missing request shows up only in the assertions that follow.
  const answer = async (rows: object[]) => {
    const pending = lists().filter((r) => !r.settled);
    pending[pending.length - 1]?.ok({ fangyuan: rows });
    await settle();
  };
  return { ...opened, lists, answer, in: within(opened.container) };
}

afterEach(cleanup);

describe('PagedSearchListView', () => {
  it('shows the empty state while page 1 is out, then the rows and a blank footer', async () => {
    const t = mount();
    // No reply has come yet, so there are neither rows nor a failure, and the list falls through
    // to its empty state; waiting has no look of its own.
    expect(t.in.getByText('暂无数据')).toBeTruthy();
    expect(t.container.querySelector('img[src*="noData"]')).not.toBeNull();
    await t.answer(page('p1'));
    expect(t.in.queryByText('暂无数据')).toBeNull();
    expect(t.in.getAllByRole('button', { name: /^p1-/ })).toHaveLength(6);
    expect(t.in.queryByText('没有更多数据')).toBeNull();
    t.screen.onReachBottom();
    // An empty second page is what ends the list: the rows stay and the footer, blank until now,
    // gets its words.
    await t.answer([]);
    expect(t.in.getByText('没有更多数据')).toBeTruthy();
  });

  it('takes every row\'s tap through the list: the row under the tap opens, a tap beside the rows opens none', async () => {
    const t = mount();
    await t.answer(page('p1'));
    t.screen.onReachBottom();
    await t.answer(page('p2'));
    // The tap lands on the span inside the button and bubbles up to the list's one handler. The
    // index it finds counts over the whole list, not the page: `p2-3` is 8, after the six rows of
    // `p1`.
    fireEvent.click(t.in.getByText('p2-3'));
    fireEvent.click(t.in.getByRole('button', { name: 'p1-1' }));
    // The rows' container is itself the target here, with no row index on it, so the routes below
    // stay at two.
    fireEvent.click(t.container.querySelector('.psl-rows')!);
    expect(t.routes).toEqual(['../fangyuan/fyneirong?bianhao=p2-3', '../fangyuan/fyneirong?bianhao=p1-1']);
  });

  it('renders only the new rows when a page is appended', async () => {
    const t = mount();
    await t.answer(page('p1'));
    rendered.length = 0;
    t.screen.onReachBottom();
    await t.answer(page('p2'));
    // All twelve rows lie in one block, which does render again, so it is the row's memo that
    // keeps `p1` out of this log.
    expect(rendered).toEqual(page('p2').map((r) => r.bianhao));
  });

  it('opens the overlay on focus, hides the list under it, and the search key searches nothing', async () => {
    const t = mount();
    await t.answer(page('p1'));
    const field = t.in.getByRole('textbox', { name: '搜索房源' });
    field.focus();
    expect(t.screen.data.input_search_show).toBe(true);
    // The list and the tab strip are taken out of the tree while the overlay is open, not merely
    // covered, so the queries find nothing.
    expect(t.in.queryByRole('button', { name: 'p1-1' })).toBeNull();
    expect(t.in.queryByRole('tab')).toBeNull();
    const before = t.lists().length;
    fireEvent.submit(t.in.getByRole('search'));
    expect(t.lists()).toHaveLength(before);
    expect(t.screen.data.input_search_show).toBe(true);

    fireEvent.input(field, { target: { value: '翠' } });
    // Nothing is awaited after the input event, so the lookup has to be sent while that event is
    // being handled.
    t.http.last('/wap/index/get_xiaoqu').ok({ data: { lists: [{ xiaoqum: '翠苑', xzqming: '西湖区' }] } });
    await settle();
    // The listing search shows the community name alone.
    expect(t.in.getByRole('button', { name: '翠苑' }).textContent).toBe('翠苑');
    fireEvent.click(t.in.getByRole('button', { name: '翠苑' }));
    expect((field as HTMLInputElement).value).toBe('翠苑');
    expect(t.screen.data.input_search_show).toBe(false);
    expect(t.in.queryByRole('button', { name: '取消' })).toBeNull();
  });

  it('closes the panel by a tap on the backdrop only, with the other tabs kept in place', async () => {
    const t = mount();
    await t.answer(page('p1'));
    fireEvent.click(t.in.getByRole('tab', { name: '范围' }));
    // `hidden: true` counts the mounted pages that are not showing as well. Without it the role
    // query sees only the open page, which the later tap on `tabpanel` relies on.
    expect(t.in.getAllByRole('tabpanel', { hidden: true })).toHaveLength(4);
    const low = t.in.getByRole('textbox', { name: '最低价格' });
    expect(low.getAttribute('maxlength')).toBe('9');
    expect(low.getAttribute('inputmode')).toBe('decimal');
    fireEvent.input(low, { target: { value: '300' } });
    fireEvent.click(t.in.getByRole('tab', { name: '类型' }));
    fireEvent.click(t.in.getByRole('button', { name: '出租' }));
    // A tap on the page itself must not count as one on the backdrop: the panel stays open at tab
    // 0, 类型.
    fireEvent.click(t.in.getByRole('tabpanel'));
    expect(t.screen.data.tabIndex).toBe(0);
    expect(t.in.getByRole('button', { name: '出租' }).getAttribute('aria-pressed')).toBe('true');
    expect(t.in.getByRole('button', { name: '出售' }).getAttribute('aria-pressed')).toBe('false');

    fireEvent.click(t.in.getByRole('button', { name: '关闭筛选' }));
    expect(t.in.queryByRole('tabpanel')).toBeNull();
    // The price was typed on another tab and never submitted, yet it outlives both the change of
    // tab and the closing of the panel.
    expect(t.screen.data.queryData.jiage1).toBe('300');
  });

  it.each([
    ['fails online', true, (r: FakeRequest) => r.answer({}, 500), '加载失败，点击重试'],
    ['gets no answer offline', false, (r: FakeRequest) => r.fail(), '网络不可用，点击重试'],
  ])('a first page that %s shows the failed state, never "暂无数据"; a tap asks for page 1 again', async (_, online, settleWith, words) => {
    const t = mount();
    // Set while page 1 is still out, so the failure meets this network state when it arrives.
    t.network.isOnline = online;
    settleWith(t.lists()[0]!);
    await settle();
    expect(t.in.queryByText('暂无数据')).toBeNull();
    expect(t.container.querySelector('img[src*="noData"]')).toBeNull();
    fireEvent.click(t.in.getByRole('button', { name: words }));
    expect(t.lists()).toHaveLength(2);
    // The retry repeats the request whole, filters and page number alike, and goes out within the
    // tap itself.
    expect(t.lists()[1]!.params).toEqual(t.lists()[0]!.params);
    await t.answer([]);
    expect(t.in.getByText('暂无数据')).toBeTruthy();
    expect(t.in.queryByRole('button', { name: words })).toBeNull();
  });

  it('a failed reach-bottom page keeps the rows and says so in the footer, whose tap asks for that page again', async () => {
    const t = mount();
    await t.answer(page('p1'));
    t.screen.onReachBottom();
    // Request 1 is page 2. Its failure comes with rows already present, so it takes the footer's
    // form and does not replace the list.
    t.lists()[1]!.fail();
    await settle();
    expect(t.in.getAllByRole('button', { name: /^p1-/ })).toHaveLength(6);
    fireEvent.click(t.in.getByRole('button', { name: '加载失败，点击重试' }));
    // Request 2 is the retry, and it must ask for page 2 again: skipping to 3 would leave a hole
    // in the list, and going back to 1 would start it over.
    expect(t.lists()[2]!.params.find(([name]) => name === 'p')).toEqual(['p', 2]);
    await t.answer(page('p2'));
    expect(t.in.getAllByRole('button', { name: /^p2-/ })).toHaveLength(6);
    expect(t.in.queryByText('加载失败，点击重试')).toBeNull();
  });
});

describe('the photos of blocks the browser does not draw', () => {
  // What the browser sends a block of `content-visibility: auto` as it stops or starts drawing it.
  const drawn = (block: Element, shown: boolean) => {
    // An event made this way does not bubble, so the list's single listener hears it only because
    // it is registered for the capture phase.
    const event = new Event('contentvisibilityautostatechange');
    // The view reads `skipped`, which a plain event lacks, and it means the opposite of `shown`.
    Object.defineProperty(event, 'skipped', { value: !shown });
    block.dispatchEvent(event);
  };

  // Opens the real listing view, as the spy row has no photos, and loads six pages of six: 36
  // rows, split into a block of 30 and one of 6.
  async function longList() {
    const t = renderScreen(ListingSearchScreen, ListingSearchView, { leixing: '1' });
    const answer = async (tag: string) => {
      const pending = t.http.to('/wap/fangyuan/index').filter((r) => isList(r) && !r.settled);
      pending[pending.length - 1]?.ok({ fangyuan: page(tag).map((row, i) => ({ ...row, img: `https://img.example/${tag}-${i}.jpg` })) });
      await settle();
    };
    await answer('p1');
    for (const tag of ['p2', 'p3', 'p4', 'p5', 'p6']) {
      t.screen.onReachBottom();
      await answer(tag);
    }
    const blocks = () => [...t.container.querySelectorAll('.psl-block')];
    // Sums up each row in one word, so a whole block compares against an array; `none` keeps a row
    // with neither photo nor frame from passing as either.
    const photos = (block: Element) => [...block.querySelectorAll('.row')].map((row) => (row.querySelector('img.row-pic') ? 'photo' : row.querySelector('.row-pic.picture-frame') ? 'frame' : 'none'));
    return { ...t, answer, blocks, photos };
  }

  it('shows a block off the screen with its photos\' empty frames, the other blocks untouched, and its photos again once drawn', async () => {
    const t = await longList();
    const [first, second] = t.blocks();
    expect(t.photos(first!)).toEqual(Array(30).fill('photo'));
    drawn(first!, false);
    await settle();
    // Only the block named by the event's target changes state; the second keeps its six photos.
    expect([t.photos(first!), t.photos(second!)]).toEqual([Array(30).fill('frame'), Array(6).fill('photo')]);
    // a row's own state change (rows skip themselves too) is not its block's
    drawn(first!.querySelector('.row')!, true);
    await settle();
    expect(t.photos(first!)).toEqual(Array(30).fill('frame'));
    drawn(first!, true);
    await settle();
    expect(t.photos(first!)).toEqual(Array(30).fill('photo'));
    expect(first!.querySelector('img')?.getAttribute('src')).toBe('https://img.example/p1-0.jpg');
  });

  it('puts the rows of a block in anew as the browser stops drawing it, and keeps them as it draws it again', async () => {
    const t = await longList();
    const [first] = t.blocks();
    const shown = first!.querySelector('.row');
    drawn(first!, false);
    await settle();
    const skipped = first!.querySelector('.row');
    // Being skipped raises the block's count from 0 to 1, and that count keys the rows, so they
    // are mounted anew. The same text shows that only the elements were replaced.
    expect(skipped).not.toBe(shown);
    expect(skipped?.textContent).toBe(shown?.textContent);
    drawn(first!, true);
    await settle();
    // Drawing the block again leaves the count at 1, so the key holds and these elements are
    // reused.
    expect(first!.querySelector('.row')).toBe(skipped);
    // the block itself stays, with the size the browser keeps for it
    expect(t.blocks()[0]).toBe(first);
  });

  it('keeps a block off the screen without photos while pages are appended after it, and lets taps through', async () => {
    const t = await longList();
    drawn(t.blocks()[0]!, false);
    await settle();
    t.screen.onReachBottom();
    await t.answer('p7');
    // 42 rows now: the skipped block of 30 still shows no photos, while the last block has grown
    // from 6 to 12, all with theirs.
    expect(t.blocks().map((block) => t.photos(block).filter((photo) => photo === 'photo').length)).toEqual([0, 12]);
    fireEvent.click(within(t.blocks()[0] as HTMLElement).getByText(/p1-2/));
    expect(t.routes).toEqual(['../fangyuan/fyneirong?bianhao=p1-2']);
  });
});

describe('saving a search in the view', () => {
  it('offers "保存搜索" beside the field, pressed and reading "已保存" once saved, and "取消" in its place while the overlay is open', async () => {
    const t = mount();
    await t.answer(page('p1'));
    const save = t.in.getByRole('button', { name: '保存搜索' });
    // The unsaved button holds just an icon, hence the empty text; its name comes from the label,
    // which stays the same once saved.
    expect([save.getAttribute('aria-pressed'), save.textContent]).toEqual(['false', '']);
    fireEvent.click(save);
    expect([save.getAttribute('aria-pressed'), save.textContent]).toEqual(['true', '已保存']);

    t.in.getByRole('textbox', { name: '搜索房源' }).focus();
    expect(t.in.queryByRole('button', { name: '保存搜索' })).toBeNull();
    expect(t.in.getByRole('button', { name: '取消' })).toBeTruthy();
  });

  it('puts "新" at the start of the title of each row the saved search had not shown', async () => {
    const first = renderScreen(ListingSearchScreen, ListingSearchView, { leixing: '1' });
    first.http.to('/wap/fangyuan/index').filter(isList)[0]?.ok({ fangyuan: page('seen', 2) });
    await settle();
    // Saved only after the two rows are on screen, since these are the ones that must count as
    // seen later.
    fireEvent.click(within(first.container).getByRole('button', { name: '保存搜索' }));
    const stored = new SavedSearches(first.storage).entries();
    cleanup();

    // The entry is carried over by hand into the storage of the second screen, which opens with
    // the saved query.
    const again = renderScreen(ListingSearchScreen, ListingSearchView, stored[0]?.query, (t) => new SavedSearches(t.storage).save(stored[0]!));
    again.http.to('/wap/fangyuan/index').filter(isList)[0]?.ok({ fangyuan: [listingSummary({ bianhao: 'AB000001', xiaoqum: '望湖苑' }), ...page('seen', 2)] });
    await settle();
    const titles = [...again.container.querySelectorAll('.row-title')].map((title) => title.textContent);
    // The mark is part of the title's text, so the new row is matched exactly and the two seen
    // rows only by the absence of a leading 新.
    expect(titles).toEqual(['新望湖苑 AB000001', expect.not.stringMatching(/^新/), expect.not.stringMatching(/^新/)]);
  });
});
