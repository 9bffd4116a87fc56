// The repayment plan: what the loan costs, a chart by year and the table of every month.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { ViewProps } from '../../app/view';
import { yuanText, type Schedule, type YearTotals } from './calc';
import type { ChartColours, PlanChart } from './plan.chart.view';
import { METHODS, type RepaymentPlanScreen } from './plan';
import './plan.css';

export { RepaymentPlanScreen as Screen } from './plan';

function SummaryRow({ label, value, unit }: { label: string; value: string; unit: string }) {
  return (
    <div class="pl-sum-row">
      <dt>{label}</dt>
      <dd>
        <span class="pl-sum-value">{value}</span>
        <span class="pl-sum-unit">{unit}</span>
      </dd>
    </div>
  );
}

function chartColours(el: HTMLElement): ChartColours {
  const style = getComputedStyle(el);
  // The colours are the design tokens, so the chart follows the contrast preference as the page does.
  const token = (name: string) => style.getPropertyValue(name).trim();
  return {
    principal: token('--theme'),
    interest: token('--chart-interest'),
    remaining: token('--price'),
    axis: token('--text-grey'),
    grid: token('--line'),
  };
}

type ChartModule = typeof import('./plan.chart.view');

/**
 * Calls `changed` each time the element's width changes, and hands back the function that stops it. A
 * hidden page has no width: only a real change counts. Nothing is watched where the browser cannot.
 */
function onWidthChange(el: HTMLElement, changed: () => void): () => void {
  if (typeof ResizeObserver !== 'function') return () => {};
  let width = el.clientWidth;
  const observer = new ResizeObserver(() => {
    if (el.clientWidth > 0 && el.clientWidth !== width) {
      width = el.clientWidth;
      changed();
    }
  });
  observer.observe(el);
  return () => observer.disconnect();
}

// The preferences that change the tokens, and with them the chart's colours.
const COLOUR_PREFERENCES = ['(prefers-color-scheme: dark)', '(prefers-contrast: more)'];

/**
 * The chart in its own chunk, loaded once the page has drawn: a chart library that cannot load or draw
 * on this device costs the chart alone, never the summary and the table.
 */
function YearChart({ years, onFailure }: { years: YearTotals[]; onFailure(error: unknown): void }) {
  const target = useRef<HTMLDivElement>(null);
  const chart = useRef<PlanChart | null>(null);
  const shown = useRef(years);
  shown.current = years;
  const failed = useRef(onFailure);
  failed.current = onFailure;

  /** Draws the years on the chart; a chart that throws is dropped and reported. */
  const draw = () => {
    const plot = chart.current;
    try {
      plot?.draw(shown.current);
    } catch (error) {
      chart.current = null;
      failed.current(error);
      try {
        plot?.destroy();
      } catch {
        // a chart that failed to draw may fail to tear down as well; it is dropped either way
      }
    }
  };

  useEffect(() => {
    const el = target.current;
    if (!el) return;
    let closed = false;
    let unobserve: (() => void) | null = null;
    const preferences = typeof matchMedia === 'function' ? COLOUR_PREFERENCES.map((query) => matchMedia(query)) : [];
    // The canvas keeps the colours it was drawn in: when the scheme or the contrast preference changes,
    // the chart is drawn anew in the tokens' new colours. A chart that failed stays dropped.
    let recolour: (() => void) | null = null;
    import('./plan.chart.view')
      .then(({ PlanChart }: ChartModule) => {
        if (closed) return;
        chart.current = new PlanChart(el, chartColours(el));
        draw();
        recolour = () => {
          const plot = chart.current;
          if (!plot) return;
          try {
            plot.destroy();
            chart.current = new PlanChart(el, chartColours(el));
          } catch (error) {
            chart.current = null;
            failed.current(error);
            return;
          }
          draw();
        };
        for (const preference of preferences) preference.addEventListener('change', recolour);
        unobserve = onWidthChange(el, () => chart.current?.resize());
      })
      .catch((error: unknown) => {
        if (!closed) failed.current(error);
      });
    return () => {
      closed = true;
      const listener = recolour;
      if (listener) for (const preference of preferences) preference.removeEventListener('change', listener);
      unobserve?.();
      chart.current?.destroy();
      chart.current = null;
    };
  }, []);

  useEffect(draw, [years]);

  return <div class="pl-chart" ref={target} role="img" aria-label="每年还款的本金、利息与剩余本金" />;
}

/**
 * The share of their own size at which the figures of these cells fit their columns, from the size
 * `scale` they are drawn at now: the text is as wide as its font is large. The last hundredth is dropped,
 * so that the widest fits rather than touches; a cell that cannot be measured (a page without layout, an
 * empty cell) counts for nothing.
 */
function fittedScale(cells: HTMLElement[], scale: number): number {
  let fitted = 1;
  for (const cell of cells) {
    const style = getComputedStyle(cell);
    const room = cell.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    const range = cell.ownerDocument.createRange();
    range.selectNodeContents(cell);
    const width = range.getBoundingClientRect().width;
    if (room > 0 && width > 0) fitted = Math.min(fitted, Math.floor((100 * scale * room) / width) / 100);
  }
  return fitted;
}

const figureCells = (table: HTMLElement, rows: string): HTMLElement[] => Array.from(table.querySelectorAll<HTMLElement>(`${rows} td`));

interface FigureScales {
  /** The months' figures. */
  rows: number;
  /** The totals'. */
  sums: number;
}

/**
 * Every month of the plan, drawn once: the rows are built once per schedule and left alone by later
 * renders of the page, and nothing runs as the page scrolls, so the browser scrolls the table as it
 * would a static one. The months are a layer of their own (`will-change` in plan.css), recorded once, so
 * a scroll only moves them. The figures are never cut off: where the widest of the months', or of the
 * totals', does not fit its column (a narrow screen, a large loan), the months', or the totals', are set
 * smaller until it does.
 */
function PlanTable({ schedule }: { schedule: Schedule }) {
  const count = schedule.rows.length;
  const table = useRef<HTMLTableElement>(null);
  const [scales, setScales] = useState<FigureScales>({ rows: 1, sums: 1 });
  const drawn = useRef(scales);
  drawn.current = scales;
  const rows = useMemo(
    () =>
      schedule.rows.map((row) => (
        <tr key={row.month} class="pl-row" aria-rowindex={row.month + 1}>
          <th scope="row">{row.month}</th>
          <td>{yuanText(row.payment)}</td>
          <td>{yuanText(row.principal)}</td>
          <td>{yuanText(row.interest)}</td>
          <td>{yuanText(row.remaining)}</td>
        </tr>
      )),
    [schedule],
  );

  useLayoutEffect(() => {
    const el = table.current;
    if (!el) return;
    const fit = () => {
      // Each column's figures run one way over the months (a balance falls, a share of principal
      // grows), so its widest is in the first month or the last.
      const next = {
        rows: fittedScale(figureCells(el, 'tbody tr:is(:first-child, :last-child)'), drawn.current.rows),
        sums: fittedScale(figureCells(el, 'tfoot'), drawn.current.sums),
      };
      if (next.rows !== drawn.current.rows || next.sums !== drawn.current.sums) setScales(next);
    };
    fit();
    // A new width (the phone turned) gives the columns new room.
    return onWidthChange(el, fit);
  }, [schedule]);

  return (
    <table
      ref={table}
      class="pl-table"
      aria-labelledby="pl-table-title"
      aria-rowcount={count + 2}
      style={{ '--pl-fit-rows': scales.rows, '--pl-fit-sums': scales.sums }}
    >
      <thead>
        <tr aria-rowindex={1}>
          <th scope="col">期数</th>
          <th scope="col">月供</th>
          <th scope="col">本金</th>
          <th scope="col">利息</th>
          <th scope="col">剩余本金</th>
        </tr>
      </thead>
      <tbody>{rows}</tbody>
      <tfoot>
        <tr aria-rowindex={count + 2}>
          <th scope="row">合计</th>
          <td>{yuanText(schedule.payment)}</td>
          <td>{yuanText(schedule.principal)}</td>
          <td>{yuanText(schedule.interest)}</td>
          <td />
        </tr>
      </tfoot>
    </table>
  );
}

export function View({ page }: ViewProps<RepaymentPlanScreen>) {
  const summary = page.summary;
  const schedule = page.schedule;
  if (!summary || !schedule) {
    return (
      <div class="pl-page">
        <p class="pl-empty">无法生成还款计划，请返回计算器重新计算。</p>
      </div>
    );
  }
  const method = page.data.fangshi;
  return (
    <div class="pl-page">
      <section class="pl-card" aria-labelledby="pl-loan">
        <div class="pl-head">
          <div>
            <h2 class="pl-kind" id="pl-loan">
              {page.kindName}
            </h2>
            {page.rateLines.map((line) => (
              <p key={line} class="pl-rate">
                {line}
              </p>
            ))}
          </div>
          <button type="button" class="pl-share" onClick={() => void page.share()}>
            分享
          </button>
        </div>
        <div class="pl-switch" role="radiogroup" aria-label="还款方式">
          {METHODS.map(([value, label]) => (
            <button
              key={value}
              type="button"
              role="radio"
              aria-checked={value === method}
              class={value === method ? 'pl-method pl-method-cur' : 'pl-method'}
              onClick={() => page.switchMethod(value)}
            >
              {label}
            </button>
          ))}
        </div>
        <dl class="pl-sum">
          <SummaryRow label="贷款总额" value={yuanText(summary.principal)} unit="元" />
          <SummaryRow label="还款月数" value={String(summary.months)} unit="月" />
          {summary.decrease === undefined ? (
            <SummaryRow label="月供" value={yuanText(summary.firstPayment)} unit="元" />
          ) : (
            <>
              <SummaryRow label="首月月供" value={yuanText(summary.firstPayment)} unit="元" />
              <SummaryRow label="每月递减" value={yuanText(summary.decrease)} unit="元" />
            </>
          )}
          <SummaryRow label="利息总额" value={yuanText(summary.interest)} unit="元" />
          <SummaryRow label="还款总额" value={yuanText(summary.payment)} unit="元" />
        </dl>
      </section>
      {!page.data.noChart && (
        <section class="pl-card" aria-labelledby="pl-chart-title">
          <h2 class="pl-title" id="pl-chart-title">
            每年还款
          </h2>
          <YearChart years={page.years} onFailure={(error) => page.chartFailed(error)} />
        </section>
      )}
      <section class="pl-card pl-table-card" aria-labelledby="pl-table-title">
        <h2 class="pl-title" id="pl-table-title">
          还款明细
        </h2>
        <PlanTable key={method} schedule={schedule} />
        {page.roundingNote && <p class="pl-note">{page.roundingNote}</p>}
      </section>
    </div>
  );
}
