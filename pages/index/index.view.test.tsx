// @vitest-environment happy-dom
import { cleanup, fireEvent, screen as dom, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '../../app/platform/fake';
import { renderScreen } from '../../app/testing';
import { HomeScreen } from './index';
import { View } from './index.view';

/**
 * In display order, as the list is compared whole. The bar above the recommendations repeats 售房
 * and 租房 but calls its third button 新房, so button lookups are confined to one block or the other.
 */
const CAPTIONS = ['售房', '租房', '新楼盘', '工具', '联系方式', '地图找房'];

const mount = () => renderScreen(HomeScreen, View);

const entries = (container: HTMLElement) => within(container.querySelector<HTMLElement>('.home-entries')!);
/**
 * Gives the titles in document order, and an empty array when no row is drawn.
 */
const rowTitles = (container: HTMLElement) =>
  [...container.querySelectorAll('.home-list .row-title')].map((title) => title.textContent);

// Unmounts each page, since the `dom` queries search the whole document and would otherwise find
// rows of an earlier test.
afterEach(cleanup);

describe('home view', () => {
  it('shows the six captions as working buttons before the content arrives', () => {
    const { container, routes } = mount();
    const buttons = entries(container).getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(CAPTIONS);
    fireEvent.click(entries(container).getByRole('button', { name: '联系方式' }));
    expect(routes).toEqual(['../index/lianxi']);
    // The request is still unanswered here, so the entries must work while the list is empty.
    expect(rowTitles(container)).toEqual([]);
  });

  it('shows the list of the chosen recommendation and opens its rows', async () => {
    const { container, http, routes } = mount();
    http.last('/wap/index/index').ok({
      beijing: 'https://img.example/banner.jpg',
      tjcsfy: [{ bianhao: 'S1', xiaoqum: '翠苑', quankuan: 1, man5: 1 }],
      tjczfy: [
        { bianhao: 'R1', xiaoqum: '文苑' },
        { bianhao: 'R2', xiaoqum: '华苑' },
      ],
      tjxlp: [{ ysbianhao: 'X1', xmbiaoti: '江南府', wuyelx: '住宅', xlpzt: '在售' }],
    });
    await settle();

    const bar = within(container.querySelector<HTMLElement>('.home-bar')!);
    expect(container.querySelector('.home-banner')?.getAttribute('src')).toBe('https://img.example/banner.jpg');
    expect(rowTitles(container)).toEqual(['翠苑 S1']);
    // The row sets both `quankuan` and `man5`, yet exactly one tag is expected.
    expect([...container.querySelectorAll('.home-list .row-tag')].map((t) => t.textContent)).toEqual(['满五']);
    expect(bar.getByRole('button', { name: '售房' }).getAttribute('aria-pressed')).toBe('true');

    fireEvent.click(bar.getByRole('button', { name: '租房' }));
    // Read straight after the click without `settle`: the rental rows come from the payload
    // already held, which the request count at the end confirms.
    expect(rowTitles(container)).toEqual(['文苑 R1', '华苑 R2']);
    expect(bar.getByRole('button', { name: '租房' }).getAttribute('aria-pressed')).toBe('true');
    expect(bar.getByRole('button', { name: '售房' }).getAttribute('aria-pressed')).toBe('false');

    fireEvent.click(bar.getByRole('button', { name: '新房' }));
    expect(rowTitles(container)).toEqual(['江南府 X1']);
    // Matched by pattern, because the button's name may carry more of the row's text than its
    // title.
    fireEvent.click(dom.getByRole('button', { name: /江南府 X1/ }));

    expect(routes).toEqual(['../ysfang/ysneirong?ysbianhao=X1']);
    expect(http.requests).toHaveLength(1);
  });

  it('renders a payload whose lists are not lists', async () => {
    const { container, http } = mount();
    // One wrong shape for each list: a string, which has a length and could pass for an array, a
    // plain object, and null. Each must count as no rows.
    http.last().ok({ tjcsfy: 'none', tjczfy: { a: 1 }, tjxlp: null });
    await settle();
    for (const choice of ['售房', '租房', '新房']) {
      fireEvent.click(within(container.querySelector<HTMLElement>('.home-bar')!).getByRole('button', { name: choice }));
      expect(rowTitles(container)).toEqual([]);
    }
    // The entries do not come from the payload, so a malformed one leaves all six in place.
    expect(entries(container).getAllByRole('button')).toHaveLength(6);
  });
});
