// @vitest-environment happy-dom
// The plan page over a chart module that loads and draws, that fails to load, and that throws as it draws:
// whatever the chart does, the summary and the month table stay, and the console names the fault.
import { cleanup, screen as dom } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../app/testing';
import type { YearTotals } from './calc';

/**
 * Without `fangshi` the page opens on method 0, and 360 months give the 30 yearly entries expected
 * below.
 */
const commercial = { leixing: '1', yueshu: '360', jine: '1000000', lilv: '4.9' };
/**
 * Shared by the tests and filled in call order; emptied after each one so that counts start from
 * zero.
 */
const drawn: YearTotals[][] = [];

class RecordingChart {
  draw(years: YearTotals[]) {
    drawn.push(years);
  }
  resize() {}
  destroy() {}
}

class ThrowingChart extends RecordingChart {
  /**
   * Throws inside the view's own try block, which drops the chart, reports the error and then
   * calls the inherited `destroy`.
   */
  override draw(): void {
    throw new RangeError('Incorrect locale information provided');
  }
}

async function mount(chartModule: () => object) {
  // The module cache is cleared and the mock registered before the view is imported, so that its
  // later dynamic import of the chart meets this test's module.
  vi.resetModules();
  vi.doMock('./plan.chart.view', chartModule);
  const { Screen, View } = await import('./plan.view');
  return renderScreen(Screen, View, commercial);
}

afterEach(() => {
  cleanup();
  drawn.length = 0;
  vi.doUnmock('./plan.chart.view');
});

describe('repayment plan view', () => {
  it('loads the chart after the page and draws every year on it', async () => {
    const t = await mount(() => ({ PlanChart: RecordingChart }));
    // The draw effect first runs with no chart to draw on, so the single recorded call comes once
    // the module has loaded.
    await vi.waitFor(() => expect(drawn).toHaveLength(1));
    expect(drawn[0]).toHaveLength(30);
    expect(dom.getByRole('img', { name: /每年还款/ })).toBeTruthy();
    expect(t.console.errors).toEqual([]);
  });

  it('draws every month of the table in order, and a method switch draws the other plan in its place', async () => {
    const t = await mount(() => ({ PlanChart: RecordingChart }));
    const months = () => Array.from(dom.getByRole('table', { name: '还款明细' }).querySelectorAll('tbody th'), (th) => th.textContent);
    expect(months()).toEqual(Array.from({ length: 360 }, (_, i) => String(i + 1)));
    // Looked up anew at each call, because the table is keyed by method and a switch replaces its
    // rows.
    const firstPayment = () => dom.getByRole('rowheader', { name: '1' }).nextElementSibling?.textContent;
    expect(firstPayment()).toBe('5,307.27');
    t.screen.switchMethod(1);
    // Equal principal: 1,000,000 / 360 = 2,777.78, plus the first month's interest of 1,000,000 ×
    // 4.9% / 12 = 4,083.33, makes 6,861.11.
    await vi.waitFor(() => expect(firstPayment()).toBe('6,861.11'));
    expect(months()).toHaveLength(360);
  });

  describe.each([
    [
      'cannot load its module',
      () => {
        // A factory that throws makes the import itself reject, so this fault arrives through the
        // promise's catch and not through `draw`.
        throw new RangeError('Incorrect locale information provided');
      },
    ],
    ['throws as it draws', () => ({ PlanChart: ThrowingChart })],
  ])('with a chart that %s', (_name, chartModule) => {
    it('shows the summary and the table without the chart, and reports the fault as an error', async () => {
      const t = await mount(chartModule);
      await vi.waitFor(() => expect(t.console.errors).toHaveLength(1));
      expect(t.console.errors[0]).toMatch(/^repayment plan: the chart could not be drawn \S/);
      expect(dom.queryByRole('img', { name: /每年还款/ })).toBeNull();
      // The heading goes too, since `noChart` removes the whole section.
      expect(dom.queryByText('每年还款')).toBeNull();
      expect(dom.getByText('贷款总额').parentElement?.textContent).toBe('贷款总额1,000,000.00元');
      expect(dom.getByText('还款月数').parentElement?.textContent).toBe('还款月数360月');
      const table = dom.getByRole('table', { name: '还款明细' });
      expect(table.querySelectorAll('tbody .pl-row').length).toBeGreaterThan(0);
      expect(table.querySelector('tfoot th')?.textContent).toBe('合计');
    });
  });
});
