// uPlot builds its number format from the device's `navigator.language` when its module loads. A device
// language that is no locale tag (`C` in WebKit under LANG=C, `en-US@posix`, an empty one) makes that
// throw, and the chart with it. The build hands uPlot the app's own locale in its place, so the device's
// language never reaches Intl and the chart's numbers read the same on every device.
import type { Plugin } from 'vite';

const DEVICE_LOCALE = "new Intl.NumberFormat(domEnv ? nav.language : 'en-US')";
const UPLOT_MODULE = /[\\/]node_modules[\\/]uplot[\\/]dist[\\/]uPlot\.(esm|cjs)\.js$/;

/** uPlot's code with its number format in `locale`; stops on a uPlot that picks its locale otherwise. */
export function withLocale(code: string, locale: string): string {
  if (!code.includes(DEVICE_LOCALE)) {
    throw new Error(`uPlot no longer makes its number format as "${DEVICE_LOCALE}": see how it picks its locale now`);
  }
  return code.replaceAll(DEVICE_LOCALE, `new Intl.NumberFormat(${JSON.stringify(locale)})`);
}

export function uplotLocale(locale: string): Plugin {
  return {
    name: 'lumaris:uplot-locale',
    enforce: 'pre',
    transform(code, id) {
      if (!UPLOT_MODULE.test(id.split('?')[0] ?? '')) return null;
      return { code: withLocale(code, locale), map: null };
    },
  };
}
