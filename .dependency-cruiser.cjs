// Which layer may import which. Rules go by folder and file kind, so a new file is checked by where it
// lies; `scripts/dependencies.test.ts` shows each rule catching a file that breaks it.
const TESTS = String.raw`(\.test\.tsx?$|^e2e/)`;
// The shared harness, fakes and fixtures, the service's and the browser tests' helpers, and any
// `*.testing.ts(x)` beside the tests that share it.
const TEST_HELPERS = String.raw`(^(app/testing\.tsx|app/platform/fake\.ts|api/fixtures\.ts|server/testing\.ts|server/routes/fixture\.ts|e2e/(support|fixtures)\.ts)$|\.testing\.tsx?$)`;
// A view renders a screen (`*.view.tsx`); a DOM adapter (`*.view.ts`) owns a view library's elements for one.
const VIEWS = String.raw`\.view\.tsx?$`;
// What draws: Preact and the libraries behind the adapters.
const VIEW_LIBRARIES = String.raw`(^|/)node_modules/(preact|leaflet|embla-carousel[^/]*|photoswipe|uplot)/`;

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      comment: 'Modules form layers; a cycle makes load order and tests depend on each other.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'views-no-api-values',
      comment: 'A view renders its screen and binds its handlers; only the screen reaches the service (record types are fine).',
      severity: 'error',
      from: { path: VIEWS },
      to: { path: '^api/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'views-no-web-platform',
      comment: 'A view gets device services through its screen, never from the browser platform.',
      severity: 'error',
      from: { path: VIEWS },
      to: { path: '^app/platform/web' },
    },
    {
      name: 'screens-no-web-platform-or-shell',
      comment: 'A view model is plain TypeScript: it gets the platform and the host through its context.',
      severity: 'error',
      from: { path: String.raw`^pages/.+\.ts$`, pathNot: [TESTS, TEST_HELPERS, VIEWS] },
      to: { path: ['^app/platform/web', '^app/shell/', String.raw`^app/(main|start)\.tsx$`] },
    },
    {
      name: 'screens-no-view-libraries',
      comment: 'A view model holds state and handlers; its view and the adapters draw it, so only they import a view library, types included.',
      severity: 'error',
      from: { path: String.raw`^pages/.+\.ts$`, pathNot: [TESTS, TEST_HELPERS, VIEWS] },
      to: { path: VIEW_LIBRARIES },
    },
    {
      name: 'app-no-server',
      comment: 'The app talks to the service over HTTP alone; the stand-in service is no part of it.',
      severity: 'error',
      from: { path: '^(app|api|pages)/' },
      to: { path: '^server/' },
    },
    {
      name: 'server-only-records',
      comment:
        'The stand-in service shares with the app only its records, and the page policy with its settings, which it sends as the build writes them.',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^(app|api|pages)/', pathNot: String.raw`^(api/records\.ts|app/csp\.ts|app/baseUrl\.ts)$` },
    },
    {
      name: 'api-only-port-types',
      comment: 'The request layer and catalogue stand on the platform ports alone, as types.',
      severity: 'error',
      from: { path: '^api/', pathNot: [TESTS, TEST_HELPERS] },
      to: { pathNot: ['^api/', String.raw`^app/platform/ports\.ts$`] },
    },
    {
      name: 'api-port-types-only',
      comment: 'The ports are interfaces; api/ takes nothing from them at run time.',
      severity: 'error',
      from: { path: '^api/', pathNot: [TESTS, TEST_HELPERS] },
      to: { path: String.raw`^app/platform/ports\.ts$`, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'platform-no-shell',
      comment: 'The platform implements the ports; the shell uses them, never the other way round.',
      severity: 'error',
      from: { path: '^app/platform/' },
      to: { path: ['^app/shell/', String.raw`^app/(main|start)\.tsx$`] },
    },
    {
      name: 'no-preact-compat',
      comment:
        "Preact's React layer, once any chunk that takes it has loaded, rewrites the props of every element of every render in the app; the app's own memo (app/view.ts) is what it was taken for.",
      severity: 'error',
      from: {},
      to: { path: '(^|/)node_modules/preact/compat/' },
    },
    {
      name: 'test-helpers-only-in-tests',
      comment: 'The test platform, the screen harness, the record fixtures and the other test helpers never ship.',
      severity: 'error',
      from: { pathNot: [TESTS, TEST_HELPERS] },
      to: { path: TEST_HELPERS },
    },
    ...[
      ['chromium', '(@playwright/test|playwright|playwright-core)'],
      ['firefox', 'puppeteer-core'],
      ['webkit', 'selenium-webdriver'],
    ].map(([engine, client]) => ({
      name: `engines-${engine}-client-in-its-driver`,
      comment: 'The cross-engine journeys are written once over the driver interface; each engine\'s client stays in its own driver module.',
      severity: 'error',
      from: { path: '^e2e/engines/', pathNot: `^e2e/engines/${engine}\\.ts$` },
      to: { path: `(^|/)node_modules/${client}/` },
    })),
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|dist\\.next|test-results|playwright-report)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] },
  },
};
