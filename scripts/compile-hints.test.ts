/*
 * Checks which chunks are compiled whole as they load, judged only by the ids of their modules.
 */
import { describe, expect, it } from 'vitest';
import { compiledOnLoad } from './compile-hints';

/**
 * The patterns begin with a slash before `pages`, so the paths are made absolute, as a build gives
 * them.
 */
const at = (...files: string[]) => files.map((file) => `/home/dev/lumaris/${file}`);

describe('the chunks compiled whole as they load', () => {
  it.each([
    ['the calculator screen with its calculations', at('pages/gongju/calc/tax.ts', 'pages/gongju/gongju.ts', 'pages/gongju/gongju.css', 'pages/gongju/gongju.view.tsx'), true],
    ['the loan calculations it shares with the plan', at('pages/gongju/calc/loan.ts', 'pages/gongju/calc/schedule.ts'), true],
    ['the form controls', at('pages/common/form.css', 'pages/common/form.view.tsx'), true],
    ['a build on Windows', ['C:\\dev\\lumaris\\pages\\gongju\\calc\\number.ts'], true],
    ['the plan screen', at('pages/gongju/plan.ts', 'pages/gongju/plan.css', 'pages/gongju/plan.view.tsx'), false],
    ['the chart with its library', at('node_modules/uplot/dist/uPlot.esm.js', 'pages/gongju/plan.chart.view.ts'), false],
    ['a calculation bundled with another screen', at('pages/gongju/calc/number.ts', 'pages/fangyuan/fangyuan.view.tsx'), false],
    ['a chunk of no module', [], false],
  ] as const)('%s', (_what, moduleIds, eager) => {
    // One foreign module is enough for false: number.ts alone passes, but not together with
    // fangyuan.view.tsx. The empty chunk needs its own check, because `every` is true of an empty
    // list.
    expect(compiledOnLoad(moduleIds)).toBe(eager);
  });
});
