import { defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { TOKEN_KEY } from './api/session.ts';
import { BASE_URL_SETTING, checkBaseUrl } from './app/baseUrl.ts';
import { MAP_TILES_SETTING } from './app/csp.ts';
import { settings } from './app/settings.ts';
import { earlyRequestScript } from './app/platform/early.ts';
import { KEPT_PICTURES_CACHE } from './app/platform/offline.ts';
import { compileHints } from './scripts/compile-hints.ts';
import { contentSecurityPolicy } from './scripts/csp-plugin.ts';
import { precompress } from './scripts/precompress.ts';
import { publishPlugin } from './scripts/publish.ts';
import { INSTALLED_DOCUMENT, inlineEntryPlugin } from './scripts/inline-entry.ts';
import { uplotLocale } from './scripts/uplot-locale.ts';
import { checkMapTiles, MAP_ATTRIBUTION_SETTING } from './app/mapTiles.ts';

// A configured service address is checked here, so a wrong one stops the build with a clear message.
const configured = process.env[BASE_URL_SETTING] ?? '';
if (configured) checkBaseUrl(configured);
const mapTiles = checkMapTiles((process.env[MAP_TILES_SETTING] ?? '').trim());
const mapAttribution = process.env[MAP_ATTRIBUTION_SETTING] ?? '';

/** The home screen's request, sent by the document before any stylesheet or script can hold it up. */
function earlyHomeRequest(): Plugin {
  const script = `<script>${earlyRequestScript(configured, '/wap/index/index', TOKEN_KEY)}</script>`;
  return {
    name: 'lumaris:early-request',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace('</title>', `</title>\n    ${script}`),
    },
  };
}

/** The app's name where the document shows it before any script runs. */
function displayName(): Plugin {
  return {
    name: 'lumaris:display-name',
    transformIndexHtml: { order: 'pre', handler: (html) => html.replaceAll('%LUMARIS_DISPLAY_NAME%', settings.displayName) },
  };
}

export default defineConfig({
  base: './',
  publicDir: 'public',
  plugins: [
    preact(),
    uplotLocale(settings.locale),
    displayName(),
    earlyHomeRequest(),
    inlineEntryPlugin(),
    compileHints(),
    VitePWA({
      // registered by the platform layer once the first page has drawn, never by an inline script
      injectRegister: false,
      // a new version waits until the app is next started; nothing is swapped under the user's hands
      registerType: 'prompt',
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{html,js,css,png,svg,webmanifest}'],
        // a visit the worker controls opens the document that loads the entry as a script file, which
        // the worker keeps compiled; index.html, with the entry inline, is for a first visit
        globIgnores: ['**/node_modules/**', 'index.html'],
        directoryIndex: INSTALLED_DOCUMENT,
        navigateFallback: INSTALLED_DOCUMENT,
        // the service's answers and pictures always come from the network
        navigateFallbackDenylist: [/^\/api\//, /^\/media\//],
        runtimeCaching: [
          {
            // Pictures of the app's own origin come from the network; only when it fails, a picture the app
            // kept for a favourite comes from the kept pictures. The route never writes into that cache, and
            // no service answer passes through it.
            urlPattern: ({ request, sameOrigin }) => sameOrigin && request.destination === 'image',
            handler: 'NetworkFirst',
            options: {
              cacheName: KEPT_PICTURES_CACHE,
              matchOptions: { ignoreVary: true, ignoreSearch: false },
              plugins: [{ cacheWillUpdate: async () => null }],
            },
          },
        ],
        // and the browser sends the service's answers to the network without asking the worker at all
        importScripts: ['sw-routes.js'],
        cleanupOutdatedCaches: true,
        // the first worker takes in the page that installed it, so the code that page fetches later comes
        // from the worker's copy of the same build; a later version still waits for the next start
        clientsClaim: true,
      },
    }),
    precompress(),
    // last: it hashes the inline scripts the other plugins leave in the page
    contentSecurityPolicy({ baseUrl: configured, tiles: process.env[MAP_TILES_SETTING] ?? '' }),
    // after the service worker and the compressed copies are written: moves the build into `outDir`,
    // keeping the previous build's hashed files for the pages that still run it
    publishPlugin(),
  ],
  define: {
    __LUMARIS_BASE_URL__: JSON.stringify(configured),
    __LUMARIS_MAP_TILES__: JSON.stringify(mapTiles),
    __LUMARIS_MAP_ATTRIBUTION__: JSON.stringify(mapAttribution),
  },
  build: {
    // the published folder; the build writes into a fresh one beside it (`publishPlugin`)
    outDir: 'dist',
    target: 'es2020',
    assetsInlineLimit: 0,
  },
  // the dev server hands uPlot to the plugins too, rather than bundling it ahead of them
  optimizeDeps: { exclude: ['uplot'] },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/media': 'http://127.0.0.1:8080',
    },
  },
});
