// Which layer may import which. Rules go by folder and file kind, so a new file is checked by where it
// lies; `scripts/dependencies.test.ts` shows each rule catching a file that breaks it.
const TESTS = String.raw`(\.test\.tsx?$|^e2e/)`;
// The shared harness, fakes and fixtures, and any `*.testing.ts(x)` beside the tests that share it.
const TEST_HELPERS = String.raw`(^(app/testing\.tsx|app/platform/fake\.ts|api/fixtures\.ts)$|\.testing\.tsx?$)`;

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
      from: { path: String.raw`\.view\.tsx$` },
      to: { path: '^api/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'views-no-web-platform',
      comment: 'A view gets device services through its screen, never from the browser platform.',
      severity: 'error',
      from: { path: String.raw`\.view\.tsx$` },
      to: { path: '^app/platform/web' },
    },
    {
      name: 'screens-no-web-platform-or-shell',
      comment: 'A view model is plain TypeScript: it gets the platform and the host through its context.',
      severity: 'error',
      from: { path: String.raw`^pages/.+\.ts$`, pathNot: TESTS },
      to: { path: ['^app/platform/web', '^app/shell/', String.raw`^app/(main|start)\.tsx$`] },
    },
    {
      name: 'screens-do-not-render',
      comment: 'A view model holds state and handlers; its view renders it.',
      severity: 'error',
      from: { path: String.raw`^pages/.+\.ts$`, pathNot: TESTS },
      to: { path: String.raw`(^|/)node_modules/preact/`, dependencyTypesNot: ['type-only'] },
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
    exclude: { path: '^(dist|test-results|playwright-report)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] },
  },
};
