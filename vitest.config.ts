import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import { settings } from './app/settings.ts';
import { uplotLocale } from './scripts/uplot-locale.ts';

export default defineConfig({
  plugins: [preact(), uplotLocale(settings.locale)],
  test: {
    include: ['{app,api,pages,server,scripts}/**/*.test.{ts,tsx}'],
    environment: 'node',
    restoreMocks: true,
    // uPlot runs through the plugins, as in the build, so its tests see the locale the build gives it
    server: { deps: { inline: ['uplot'] } },
  },
});
