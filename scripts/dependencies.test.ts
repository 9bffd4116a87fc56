// The layer rules of .dependency-cruiser.cjs and the view rules of eslint.config.js, each shown catching a
// small tree of files that breaks it, and letting pass the same tree without the offending import.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { cruise, type ICruiseResult, type IConfiguration } from 'dependency-cruiser';
import { ESLint } from 'eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * The configuration is a CommonJS module, so it is loaded through `createRequire`, with its path
 * taken relative to this file.
 */
const config = createRequire(import.meta.url)('../.dependency-cruiser.cjs') as IConfiguration;
/**
 * Every temporary tree made by `violations`, kept so that all of them can be removed at the end.
 */
const dirs: string[] = [];

afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/**
 * Maps a file's path, relative to the tree's root, to its source text.
 */
type Tree = Record<string, string>;

/** The rules broken by a tree of files laid out as in the repository. */
async function violations(files: Tree): Promise<string[]> {
  // Each call gets a root of its own, so one case's files can't satisfy or break the imports of
  // another.
  const root = mkdtempSync(join(tmpdir(), 'lumaris-deps-'));
  // Noted before anything is written, so a tree is removed even when writing or cruising it fails.
  dirs.push(root);
  for (const [path, code] of Object.entries(files)) {
    // `recursive` creates the missing parents and doesn't mind a directory that an earlier file of
    // the tree already made.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), code);
  }
  // Takes only the forbidden rules from the repository's configuration and sets the options here.
  // `tsPreCompilationDeps` makes type-only imports count, although they vanish when compiled: the
  // leaflet `Shape` and `NavState` cases below would go unnoticed without it. Packages under
  // node_modules can be resolved, but their own imports are not followed.
  const { output } = await cruise(Object.keys(files), {
    baseDir: root,
    validate: true,
    ruleSet: { forbidden: config.forbidden ?? [] },
    tsPreCompilationDeps: true,
    doNotFollow: { path: 'node_modules' },
  });
  // The output can also be text, when a reporter is asked for; none is named here, so it is the
  // result object.
  const result = output as ICruiseResult;
  // A rule counts once however many imports break it: the cycle of a.ts and b.ts may be met from
  // either file and still gives one name. Sorting keeps the order independent of the cruise.
  return [...new Set(result.summary.violations.map((v) => v.rule.name))].sort();
}

/**
 * Holds a type and a value on purpose: api/request.ts may import `Dialer` as a type, but importing
 * `NONE` breaks api-port-types-only.
 */
const PORTS = { 'app/platform/ports.ts': 'export interface Dialer { dial(n: string): void }\nexport const NONE = 0;\n' };
/**
 * Likewise a type and a value: a view may take `Answer`, while `catalogue` breaks
 * views-no-api-values, though a screen may import it.
 */
const API = { 'api/catalogue.ts': 'export interface Answer { code: number }\nexport const catalogue = {};\n' };
/** An installed package of that name whose main module exports what the cases import. */
const pkg = (name: string): Tree => ({
  [`node_modules/${name}/package.json`]: JSON.stringify({ name, main: 'index.js', types: 'index.d.ts' }),
  [`node_modules/${name}/index.js`]: 'export const x = 1, test = 1, launch = 1, Builder = 1;\n',
  [`node_modules/${name}/index.d.ts`]: 'export declare const x: number, test: number, launch: number, Builder: number;\nexport interface Shape { n: number }\n',
});

describe('layer rules', () => {
  // Each case is the rule expected and the smallest tree that breaks it. A rule is listed more
  // than once where it covers several kinds of file or import: views-no-api-values, for one, must
  // catch both x.view.tsx and x.view.ts.
  it.each<[string, Tree]>([
    ['no-cycles', { 'app/a.ts': "import { b } from './b';\nexport const a = b;\n", 'app/b.ts': "import { a } from './a';\nexport const b = () => a;\n" }],
    ['views-no-api-values', { ...API, 'pages/x/x.view.tsx': "import { catalogue } from '../../api/catalogue';\nexport const v = catalogue;\n" }],
    ['views-no-web-platform', { 'app/platform/web.ts': 'export const web = 1;\n', 'pages/x/x.view.tsx': "import { web } from '../../app/platform/web';\nexport const v = web;\n" }],
    ['screens-no-web-platform-or-shell', { 'app/platform/web.ts': 'export const web = 1;\n', 'pages/x/x.ts': "import { web } from '../../app/platform/web';\nexport const s = web;\n" }],
    ['screens-no-web-platform-or-shell', { 'app/shell/navigator.ts': 'export const nav = 1;\n', 'pages/x/x.ts': "import { nav } from '../../app/shell/navigator';\nexport const s = nav;\n" }],
    ['views-no-api-values', { ...API, 'pages/x/x.view.ts': "import { catalogue } from '../../api/catalogue';\nexport const v = catalogue;\n" }],
    ['screens-no-view-libraries', { ...pkg('preact'), 'pages/x/x.ts': "import { x } from 'preact';\nexport const s = x;\n" }],
    ['screens-no-view-libraries', { ...pkg('leaflet'), 'pages/x/x.ts': "import type { Shape } from 'leaflet';\nexport let s: Shape | undefined;\n" }],
    ['screens-no-view-libraries', { ...pkg('uplot'), 'pages/x/x.ts': "import { x } from 'uplot';\nexport const s = x;\n" }],
    ['no-preact-compat', { ...pkg('preact/compat'), 'pages/x/x.view.tsx': "import { x } from 'preact/compat';\nexport const v = x;\n" }],
    ['app-no-server', { 'server/db.ts': 'export const db = 1;\n', 'pages/x/x.ts': "import { db } from '../../server/db';\nexport const s = db;\n" }],
    ['app-no-server', { 'server/db.ts': 'export const db = 1;\n', 'app/route.ts': "import { db } from '../server/db';\nexport const r = db;\n" }],
    ['server-only-records', { 'app/route.ts': 'export const route = 1;\n', 'server/app.ts': "import { route } from '../app/route';\nexport const a = route;\n" }],
    ['server-only-records', { 'pages/x/x.ts': 'export const s = 1;\n', 'server/app.ts': "import { s } from '../pages/x/x';\nexport const a = s;\n" }],
    ['api-only-port-types', { 'app/route.ts': 'export const route = 1;\n', 'api/request.ts': "import { route } from '../app/route';\nexport const r = route;\n" }],
    ['api-port-types-only', { ...PORTS, 'api/request.ts': "import { NONE } from '../app/platform/ports';\nexport const r = NONE;\n" }],
    ['platform-no-shell', { 'app/shell/navigator.ts': 'export interface NavState { depth: number }\n', 'app/platform/web.ts': "import type { NavState } from '../shell/navigator';\nexport let s: NavState | undefined;\n" }],
    ['test-helpers-only-in-tests', { 'api/fixtures.ts': 'export const listing = {};\n', 'pages/x/x.ts': "import { listing } from '../../api/fixtures';\nexport const s = listing;\n" }],
    ['test-helpers-only-in-tests', { 'pages/x/rows.testing.ts': 'export const rows = 1;\n', 'pages/x/x.view.tsx': "import { rows } from './rows.testing';\nexport const v = rows;\n" }],
    ['test-helpers-only-in-tests', { 'server/testing.ts': 'export const startServer = 1;\n', 'server/main.ts': "import { startServer } from './testing';\nexport const m = startServer;\n" }],
    ['test-helpers-only-in-tests', { 'server/routes/fixture.ts': 'export const get = 1;\n', 'server/app.ts': "import { get } from './routes/fixture';\nexport const a = get;\n" }],
    ['test-helpers-only-in-tests', { 'e2e/support.ts': 'export const tap = 1;\n', 'bench/run.ts': "import { tap } from '../e2e/support';\nexport const b = tap;\n" }],
    ['engines-chromium-client-in-its-driver', { ...pkg('@playwright/test'), 'e2e/engines/firefox.ts': "import { test } from '@playwright/test';\nexport const f = test;\n" }],
    ['engines-firefox-client-in-its-driver', { ...pkg('puppeteer-core'), 'e2e/engines/journeys.ts': "import { launch } from 'puppeteer-core';\nexport const j = launch;\n" }],
    ['engines-webkit-client-in-its-driver', { ...pkg('selenium-webdriver'), 'e2e/engines/chromium.ts': "import { Builder } from 'selenium-webdriver';\nexport const c = Builder;\n" }],
  ])('%s catches a file that breaks it', async (rule, files) => {
    // The list must match exactly, so a case also fails when its tree breaks a second rule. A new
    // case therefore needs files that are in order in every other respect.
    expect(await violations(files)).toEqual([rule]);
  });

  it('lets the layers import what they may', async () => {
    // All the permitted imports share one tree, many of them the counterpart of a case above:
    // leaflet is imported by map.view.ts instead of x.ts, and fixtures by a test instead of a
    // screen. As the files are cruised together, an import added here must not close a cycle with
    // the others.
    expect(
      await violations({
        ...PORTS,
        ...API,
        'api/request.ts': "import type { Dialer } from '../app/platform/ports';\nexport let d: Dialer | undefined;\n",
        'pages/x/x.ts': "import { catalogue } from '../../api/catalogue';\nexport const s = catalogue;\n",
        'pages/x/x.view.tsx': "import type { Answer } from '../../api/catalogue';\nimport { s } from './x';\nexport const v: [Answer?, unknown?] = [undefined, s];\n",
        'pages/x/x.test.ts': "import { listing } from '../../api/fixtures';\nexport const t = listing;\n",
        'api/fixtures.ts': 'export const listing = {};\n',
        'pages/x/rows.testing.ts': "import { listing } from '../../api/fixtures';\nexport const rows = listing;\n",
        'pages/x/x.view.test.tsx': "import { rows } from './rows.testing';\nexport const t = rows;\n",
        ...pkg('leaflet'),
        ...pkg('preact'),
        'pages/x/map.view.ts': "import { x } from 'leaflet';\nexport const m = x;\n",
        'pages/x/y.view.tsx': "import { x } from 'preact';\nexport const v = x;\n",
        'api/records.ts': 'export const MEMBERS = [];\n',
        'server/store.ts': "import { MEMBERS } from '../api/records';\nexport const store = MEMBERS;\n",
        'server/testing.ts': "import { store } from './store';\nexport const startServer = store;\n",
        'server/routes/fixture.ts': "import { startServer } from '../testing';\nexport const get = startServer;\n",
        'server/routes/x.test.ts': "import { get } from './fixture';\nexport const t = get;\n",
        'e2e/support.ts': 'export const tap = 1;\n',
        'e2e/x.e2e.ts': "import { tap } from './support';\nexport const t = tap;\n",
        ...pkg('@playwright/test'),
        ...pkg('puppeteer-core'),
        ...pkg('selenium-webdriver'),
        'e2e/engines/chromium.ts': "import { test } from '@playwright/test';\nexport const c = test;\n",
        'e2e/engines/firefox.ts': "import { launch } from 'puppeteer-core';\nexport const f = launch;\n",
        'e2e/engines/webkit.ts': "import { Builder } from 'selenium-webdriver';\nexport const w = Builder;\n",
      }),
    ).toEqual([]);
  });
});

describe('browser globals', () => {
  // Made without options, so it lints under the configuration found from the working directory.
  // The one instance serves all the cases below.
  const eslint = new ESLint();
  // The first lint loads the configuration and its plugins, which on a busy machine takes longer than a
  // test may: it happens here, once, rather than inside whichever case comes first.
  beforeAll(() => eslint.lintText('', { filePath: 'pages/x/x.ts' }), 60_000);
  // Lints the code as if it stood at that path; no such file has to exist, as the path only
  // decides which rules apply. Returns the rule of each message, repeats included.
  const problems = async (filePath: string, code: string) =>
    (await eslint.lintText(code, { filePath })).flatMap((r) => r.messages.map((m) => m.ruleId));

  it.each([
    ['pages/x/x.view.tsx', 'window'],
    ['pages/x/x.view.tsx', 'document'],
    ['pages/x/x.view.tsx', 'fetch'],
    ['pages/x/x.view.tsx', 'localStorage'],
    ['pages/x/x.ts', 'window'],
    ['app/shell/stack.ts', 'localStorage'],
    ['api/request.ts', 'fetch'],
  ])('%s may not use %s', async (filePath, global) => {
    // The code is only linted, never run, so the name may stand there bare. Exactly one report is
    // expected.
    expect(await problems(filePath, `export const x = () => ${global};\n`)).toEqual(['no-restricted-globals']);
  });

  it.each([
    ['pages/x/x.ts', 'export const x = () => globalThis.fetch;\n'],
    ['pages/x/x.view.tsx', "export const x = () => globalThis['document'];\n"],
    ['app/shell/stack.ts', 'export const x = () => { const { localStorage } = globalThis; return localStorage; };\n'],
  ])('%s may not reach them through the global object: %s', async (filePath, code) => {
    // Reached as a property, the name is no longer a use of the global itself, so a second rule
    // has to catch it. The cases cover a dot, a text in brackets and destructuring.
    expect(await problems(filePath, code)).toEqual(['no-restricted-properties']);
  });

  it('counts self, the window itself, as one of them', async () => {
    // `self.location` would otherwise be a way round both rules, as `self` is neither `window` nor
    // `globalThis` by name.
    expect(await problems('api/request.ts', 'export const x = () => self.location;\n')).toEqual(['no-restricted-globals']);
  });

  it.each([
    ['the web platform', 'app/platform/web.ts'],
    ['a DOM adapter', 'pages/x/chart.view.ts'],
  ])('lets %s use them', async (_kind, filePath) => {
    // The line uses four names directly and one through `globalThis`, so an empty list shows that
    // neither rule applies to these paths. The second path ends in .view.ts; the views refused
    // above end in .view.tsx.
    expect(await problems(filePath, 'export const x = () => [window, document, fetch, localStorage, globalThis.document];\n')).toEqual([]);
  });
});
