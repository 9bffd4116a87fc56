// The plan's chart over uPlot: each year's principal and interest as stacked bars, the principal still
// owed at the year's end as a line on its own scale. Loaded with the plan page only.
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import type { YearTotals } from './calc';

export interface ChartColours {
  principal: string;
  interest: string;
  remaining: string;
  axis: string;
  grid: string;
}

const wan = (yuan: number) => (yuan === 0 ? '0' : `${Number((yuan / 10000).toFixed(1))}万`);
const yuan = (cents: number) => cents / 100;

export class PlanChart {
  private plot: uPlot | null = null;

  constructor(
    private readonly target: HTMLElement,
    private readonly colours: ChartColours,
    private readonly height = 220,
  ) {}

  draw(years: YearTotals[]): void {
    this.plot?.destroy();
    const width = Math.max(200, this.target.clientWidth);
    const { colours } = this;
    const bars = uPlot.paths.bars?.({ size: [0.6, 24], align: 0 });
    // Bars stand on the axis, so the interest bar reaches to principal + interest and the principal bar
    // is drawn over its lower part.
    const data: uPlot.AlignedData = [
      years.map((y) => y.year),
      years.map((y) => yuan(y.principal + y.interest)),
      years.map((y) => yuan(y.principal)),
      years.map((y) => yuan(y.remaining)),
    ];
    const axis = { stroke: colours.axis, grid: { stroke: colours.grid, width: 1 }, ticks: { stroke: colours.grid, width: 1 } };
    this.plot = new uPlot(
      {
        width,
        height: this.height,
        cursor: { drag: { x: false, y: false }, points: { show: false } },
        legend: { show: true, live: false },
        // Both money scales start at 0, so bar heights and the line compare truthfully.
        scales: {
          x: { time: false, range: (_u, min, max) => [min - 0.5, max + 0.5] },
          y: { range: (_u, _min, max) => [0, max * 1.08 || 1] },
          remaining: { range: (_u, _min, max) => [0, max * 1.08 || 1] },
        },
        axes: [
          { ...axis, values: (_u, ticks) => ticks.map((t) => (Number.isInteger(t) ? `${t}年` : '')) },
          { ...axis, values: (_u, ticks) => ticks.map(wan), size: 48 },
          { ...axis, scale: 'remaining', side: 1, grid: { show: false }, values: (_u, ticks) => ticks.map(wan), size: 52 },
        ],
        series: [
          {},
          { label: '利息', stroke: colours.interest, fill: colours.interest, paths: bars, points: { show: false } },
          { label: '本金', stroke: colours.principal, fill: colours.principal, paths: bars, points: { show: false } },
          { label: '剩余本金', scale: 'remaining', stroke: colours.remaining, width: 2, points: { show: false } },
        ],
      },
      data,
      this.target,
    );
  }

  resize(): void {
    this.plot?.setSize({ width: Math.max(200, this.target.clientWidth), height: this.height });
  }

  destroy(): void {
    this.plot?.destroy();
    this.plot = null;
  }
}
