// @vitest-environment happy-dom
import { cleanup, fireEvent, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '../../app/platform/fake';
import { renderScreen } from '../../app/testing';
import { SavedSearches, type SavedSearch } from '../common/savedSearches';
import { ProfileScreen } from './my';
import { View } from './my.view';

/**
 * `fresh` holds the row ids that the profile counts as new, so `search('春晓', ['X1', 'X2'])` should
 * show 2 and an empty list should show no count.
 */
const search = (keyword: string, fresh: string[]): SavedSearch => ({
  kind: 'xiaoqu',
  query: { keywords: keyword },
  label: `小区 · ${keyword}`,
  seen: [],
  fresh,
  savedAt: 0,
  checkedAt: null,
});

const open = (searches: SavedSearch[]) =>
  renderScreen(ProfileScreen, View, {}, (t) => {
    // Writes to the same fake storage the screen is given, so the rows reach the page the way a
    // real saved search would, not through props.
    const store = new SavedSearches(t.storage);
    // asked for just now: the profile shows them as they are kept
    for (const s of searches) store.save({ ...s, checkedAt: t.clock.now().getTime() });
  });

afterEach(cleanup);

describe('我的搜索 on the profile', () => {
  it('is not shown while no search is saved', () => {
    const t = open([]);
    expect(within(t.container).queryByRole('region', { name: '我的搜索' })).toBeNull();
  });

  it('shows each saved search by its label with its new rows, opens one and takes one off by "移除"', async () => {
    // 望湖 is saved first and 春晓 second, yet 春晓 is expected on top: the later save leads.
    // `textContent` runs label, count and button together, hence "春晓2 套新房源移除".
    const t = open([search('望湖', []), search('春晓', ['X1', 'X2'])]);
    await settle();
    const region = within(within(t.container).getByRole('region', { name: '我的搜索' }));
    expect(region.getAllByRole('listitem').map((row) => row.textContent)).toEqual(['小区 · 春晓2 套新房源移除', '小区 · 望湖移除']);

    fireEvent.click(region.getByRole('button', { name: /春晓/ }));
    // The route carries the stored query, with 春晓 percent-encoded as UTF-8.
    expect(t.routes.at(-1)).toBe('../xiaoqu/xiaoqu?keywords=%E6%98%A5%E6%99%93');

    // Index 0 is the 春晓 row; one row stays, so the section, and with it `region`, is still there
    // to query.
    fireEvent.click(region.getAllByRole('button', { name: '移除' })[0]!);
    expect(region.getAllByRole('listitem').map((row) => row.textContent)).toEqual(['小区 · 望湖移除']);
  });
});
