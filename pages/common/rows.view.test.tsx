// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ListingSummary } from '../../api/records';
import { DevelopmentRow, ListingRow, onRowTap, type FirstScreen } from './rows.view';

// `screen` searches the whole document, so a row left over from an earlier test would give
// `getByRole` more than one button.
afterEach(cleanup);

/**
 * Rows 0 to 2 load at once and none is fetched ahead, since no index is below 0.
 */
const HOME: FirstScreen = { eager: 3, priority: 0 };

describe('row views', () => {
  // The row under test is second in `rows` and drawn with index 1, so the handler must read the
  // place from the row: falling back on the first would hand over A0.
  it('renders service texts as text and is one button, whose tap the list takes', () => {
    const onTap = vi.fn();
    const row = { xiaoqum: '<img src=x onerror=alert(1)>', bianhao: 'A1', img: 'javascript:alert(1)' };
    const rows: ListingSummary[] = [{ bianhao: 'A0' }, row];
    const { container } = render(
      <div onClick={onRowTap(rows, onTap)}>
        <ListingRow row={row} index={1} />
      </div>,
    );
    expect(container.querySelector('.row-title')?.textContent).toBe('<img src=x onerror=alert(1)> A1');
    // Covers both threats at once: the title's markup makes no element, and the `javascript:`
    // address makes no picture.
    expect(container.querySelectorAll('img')).toHaveLength(0);
    fireEvent.click(container.querySelector('.row-title')!);
    fireEvent.click(screen.getByRole('button'));
    // A tap on the title and one on the button itself both bubble to the list, and each gives one
    // call with the very row object.
    expect(onTap.mock.calls).toEqual([[row], [row]]);
  });

  // The cases sit on the edges of the default 6 and 3: row 2 still leads, row 5 still loads at
  // once without leading, and row 6 waits. With the home list's limits, row 3 is the first to
  // wait.
  it.each<[string, number, FirstScreen | undefined, string, string | null]>([
    ['the first row of a search list', 0, undefined, 'eager', 'high'],
    ['the last row of a search list that leads', 2, undefined, 'eager', 'high'],
    ['a row of a search list in the first screen', 5, undefined, 'eager', null],
    ['a search list row below the first screen', 6, undefined, 'lazy', null],
    ['the first row of the home list, under the leading banner', 0, HOME, 'eager', null],
    ['a home row below the first screen', 3, HOME, 'lazy', null],
  ])('loads the photo of %s (row %i) by its place', (_, index, firstScreen, loading, priority) => {
    const { container } = render(<ListingRow row={{ img: 'https://img.example/a.jpg' }} index={index} firstScreen={firstScreen} />);
    const img = container.querySelector('img')!;
    // A null priority means that the attribute is absent. For `alt` only its presence is checked,
    // not its text.
    expect([img.getAttribute('src'), img.getAttribute('loading'), img.getAttribute('fetchpriority'), img.hasAttribute('alt')]).toEqual([
      'https://img.example/a.jpg',
      loading,
      priority,
      true,
    ]);
  });

  it('shows "全款" only when asked', () => {
    const row = { quankuan: 1 };
    const { container, rerender } = render(<ListingRow row={row} index={0} />);
    expect(container.querySelector('.row-tag')).toBeNull();
    // The same row is drawn again, so the tag can come only from the added property.
    rerender(<ListingRow row={row} index={0} withQuankuan />);
    expect(container.querySelector('.row-tag')?.textContent).toBe('全款');
  });

  it('shows the price and its unit on one line', () => {
    const { container } = render(<ListingRow row={{ fyjg: '180万', danjia: '18367元/㎡' }} index={0} />);
    // Reads the parent's text, which proves that both stand in one line element; nothing is put
    // between them.
    expect(container.querySelector('.row-price')?.parentElement?.textContent).toBe('180万18367元/㎡');
  });

  it('applies only the colours of a service style to its tag', () => {
    const { container } = render(
      <DevelopmentRow row={{ wuyelx: '住宅', wybjs: 'color:red;position:fixed;inset:0;background-color:#eee' }} index={0} />,
    );
    const tag = container.querySelector<HTMLElement>('.row-tag')!;
    expect(tag.style.color).toBe('red');
    expect(tag.style.position).toBe('');
    // Looks at the attribute's raw text as well, which also covers `inset`.
    expect(tag.getAttribute('style')).not.toMatch(/position|inset/);
  });
});
