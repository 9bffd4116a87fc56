import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { BASE_URL_SETTING, checkBaseUrl } from './app/baseUrl.ts';

// A configured service address is checked here, so a wrong one stops the build with a clear message.
const configured = process.env[BASE_URL_SETTING] ?? '';
if (configured) checkBaseUrl(configured);

export default defineConfig({
  base: './',
  publicDir: 'public',
  plugins: [preact()],
  define: {
    __LUMARIS_BASE_URL__: JSON.stringify(configured),
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
    assetsInlineLimit: 0,
  },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/media': 'http://127.0.0.1:8080',
    },
  },
});
