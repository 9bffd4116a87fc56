// @vitest-environment happy-dom
import { cleanup, fireEvent, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { listingDetail, photos } from '../../api/fixtures';
import { settle } from '../../app/platform/fake';
import { renderScreen } from '../../app/testing';
import { CompareScreen } from './compare';
import { View } from './compare.view';

// Unmounts what a test rendered, so its table does not linger in the document for the next one.
afterEach(cleanup);

/**
 * Two homes load and the third fails. The loaded ones differ only in 小区 and 单价, so these are the
 * only rows that should be marked as differing.
 */
async function mount() {
  const t = renderScreen(CompareScreen, View, { kind: 'fangyuan', keys: 'CS1,CS2,CS3' });
  const [a, b, c] = t.http.requests;
  a?.ok({ photo: photos(1), esf: listingDetail({ xiaoqum: '春晓府', danjia: '30000元/㎡', mianji: '89㎡' }) });
  b?.ok({ photo: photos(1), esf: listingDetail({ xiaoqum: '云锦公馆', danjia: '41000元/㎡', mianji: '89㎡' }) });
  c?.fail();
  await settle();
  return t;
}

/**
 * The name is matched from its start only, because a differing row's head goes on with ，各不相同 after
 * the label.
 */
const rowOf = (table: HTMLElement, label: string) => within(table).getByRole('rowheader', { name: new RegExp(`^${label}`) }).closest('tr')!;
/**
 * The row's label is a th, so the td cells line up with the homes.
 */
const cellsOf = (tr: Element) => [...tr.querySelectorAll('td')].map((td) => td.textContent);

describe('the comparison table', () => {
  it('is a table with a column head per home and a row head per fact', async () => {
    const t = await mount();
    const table = within(t.container).getByRole('table');
    const heads = within(table).getAllByRole('columnheader');
    // The corner cell is a td and does not count as a column head, which leaves three. The failed
    // one runs its key and the failure notice together.
    expect(heads.map((th) => [th.getAttribute('scope'), th.textContent])).toEqual([
      ['col', '春晓府 CS1'],
      ['col', '云锦公馆 CS2'],
      ['col', 'CS3加载失败'],
    ]);
    expect(heads[0]?.querySelector('img')?.getAttribute('src')).toBe('https://img.example/1.jpg');
    const rowHeads = within(table).getAllByRole('rowheader');
    expect(rowHeads.every((th) => th.getAttribute('scope') === 'row')).toBe(true);
    expect(rowHeads.slice(0, 4).map((th) => th.textContent)).toEqual(['小区，各不相同', '户型', '售价', '单价，各不相同']);
  });

  it('marks the rows that differ and the lowest 单价, and leaves the failed column empty', async () => {
    const t = await mount();
    const table = within(t.container).getByRole('table');
    const danjia = rowOf(table, '单价');
    expect(danjia.classList.contains('cmp-differs')).toBe(true);
    // 最低 sits in the same cell as the price, hence the joined text; the failed column's cell is
    // empty.
    expect(cellsOf(danjia)).toEqual(['30000元/㎡最低', '41000元/㎡', '']);
    const mianji = rowOf(table, '面积');
    // The empty third cell does not count as a disagreement between 89㎡ and 89㎡.
    expect(mianji.classList.contains('cmp-differs')).toBe(false);
    expect(cellsOf(mianji)).toEqual(['89㎡', '89㎡', '']);
  });

  it('opens a home from its column head', async () => {
    const t = await mount();
    fireEvent.click(within(t.container).getByRole('button', { name: /云锦公馆/ }));
    // The failed home is found by its key, which stays as its title.
    fireEvent.click(within(t.container).getByRole('button', { name: /CS3/ }));
    expect(t.routes).toEqual(['../fangyuan/fyneirong?bianhao=CS2', '../fangyuan/fyneirong?bianhao=CS3']);
  });

  it('says there is nothing to compare for an address that names no comparison', () => {
    // Five keys exceed COMPARE_MAX, so the address names no comparison.
    const t = renderScreen(CompareScreen, View, { kind: 'fangyuan', keys: 'CS1,CS2,CS3,CS4,CS5' });
    expect(t.container.textContent).toBe('没有可对比的房源');
    expect(t.container.querySelector('table')).toBeNull();
  });
});
