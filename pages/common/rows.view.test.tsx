// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DevelopmentRow, ListingRow } from './rows.view';

afterEach(cleanup);

describe('row views', () => {
  it('renders service texts as text and is one button', () => {
    const onTap = vi.fn();
    const { container } = render(
      <ListingRow row={{ xiaoqum: '<img src=x onerror=alert(1)>', bianhao: 'A1', img: 'javascript:alert(1)' }} onTap={onTap} />,
    );
    expect(container.querySelector('.row-title')?.textContent).toBe('<img src=x onerror=alert(1)> A1');
    expect(container.querySelectorAll('img')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('loads an allowed picture lazily', () => {
    const { container } = render(<ListingRow row={{ img: 'https://img.example/a.jpg' }} onTap={() => {}} />);
    const img = container.querySelector('img')!;
    expect([img.getAttribute('src'), img.getAttribute('loading'), img.hasAttribute('alt')]).toEqual(['https://img.example/a.jpg', 'lazy', true]);
  });

  it('shows "全款" only when asked', () => {
    const row = { quankuan: 1 };
    const { container, rerender } = render(<ListingRow row={row} onTap={() => {}} />);
    expect(container.querySelector('.row-tag')).toBeNull();
    rerender(<ListingRow row={row} withQuankuan onTap={() => {}} />);
    expect(container.querySelector('.row-tag')?.textContent).toBe('全款');
  });

  it('applies only the colours of a service style to its tag', () => {
    const { container } = render(
      <DevelopmentRow row={{ wuyelx: '住宅', wybjs: 'color:red;position:fixed;inset:0;background-color:#eee' }} onTap={() => {}} />,
    );
    const tag = container.querySelector<HTMLElement>('.row-tag')!;
    expect(tag.style.color).toBe('red');
    expect(tag.style.position).toBe('');
    expect(tag.getAttribute('style')).not.toMatch(/position|inset/);
  });
});
