// @vitest-environment happy-dom
// uPlot makes its number format when its module loads; the build gives it the app's locale, so no device
// language can stop the chart from loading or change how its numbers read.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withLocale } from '../../scripts/uplot-locale';

afterEach(() => vi.resetModules());

describe.each([
  ['C', 'WebKit under LANG=C'],
  ['', 'an empty one'],
  ['en-US@posix', 'a POSIX modifier'],
  ['zh_CN.UTF-8', 'a POSIX locale name'],
  ['de-DE', 'a valid locale of other habits'],
])('under the device language %j (%s)', (language) => {
  it('loads the chart library and formats in zh-CN', async () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(language);
    vi.resetModules();
    const { default: uPlot } = await import('uplot');
    expect(uPlot.fmtNum(1234567.5)).toBe('1,234,567.5');
    await expect(import('./plan.chart.view')).resolves.toHaveProperty('PlanChart');
  });
});

describe('the locale handed to uPlot', () => {
  const source = "const numFormatter = new Intl.NumberFormat(domEnv ? nav.language : 'en-US');";

  it('takes the place of the device language', () => {
    expect(withLocale(source, 'zh-CN')).toBe('const numFormatter = new Intl.NumberFormat("zh-CN");');
  });

  it('stops the build on a uPlot that picks its locale in another way', () => {
    expect(() => withLocale('const numFormatter = new Intl.NumberFormat(navigator.languages[0]);', 'zh-CN')).toThrow(/picks its locale/);
  });
});
