// The layer rules of .dependency-cruiser.cjs and the view rules of eslint.config.js, each shown catching a
// small tree of files that breaks it, and letting pass the same tree without the offending import.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { cruise, type ICruiseResult, type IConfiguration } from 'dependency-cruiser';
import { ESLint } from 'eslint';
import { afterAll, describe, expect, it } from 'vitest';

const config = createRequire(import.meta.url)('../.dependency-cruiser.cjs') as IConfiguration;
const dirs: string[] = [];

afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

type Tree = Record<string, string>;

/** The rules broken by a tree of files laid out as in the repository. */
async function violations(files: Tree): Promise<string[]> {
  const root = mkdtempSync(join(tmpdir(), 'lumaris-deps-'));
  dirs.push(root);
  for (const [path, code] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), code);
  }
  const { output } = await cruise(Object.keys(files), {
    baseDir: root,
    validate: true,
    ruleSet: { forbidden: config.forbidden ?? [] },
    tsPreCompilationDeps: true,
    doNotFollow: { path: 'node_modules' },
  });
  const result = output as ICruiseResult;
  return [...new Set(result.summary.violations.map((v) => v.rule.name))].sort();
}

const PORTS = { 'app/platform/ports.ts': 'export interface Dialer { dial(n: string): void }\nexport const NONE = 0;\n' };
/** A package in the tree's node_modules, its one file exporting what the cases import. */
const PACKAGE = (name: string): Tree => ({
  [`node_modules/${name}/package.json`]: JSON.stringify({ name, main: 'index.js' }),
  [`node_modules/${name}/index.js`]: 'export const test = 1, launch = 1, Builder = 1;\n',
});
const API = { 'api/catalogue.ts': 'export interface Answer { code: number }\nexport const catalogue = {};\n' };

describe('layer rules', () => {
  it.each<[string, Tree]>([
    ['no-cycles', { 'app/a.ts': "import { b } from './b';\nexport const a = b;\n", 'app/b.ts': "import { a } from './a';\nexport const b = () => a;\n" }],
    ['views-no-api-values', { ...API, 'pages/x/x.view.tsx': "import { catalogue } from '../../api/catalogue';\nexport const v = catalogue;\n" }],
    ['views-no-web-platform', { 'app/platform/web.ts': 'export const web = 1;\n', 'pages/x/x.view.tsx': "import { web } from '../../app/platform/web';\nexport const v = web;\n" }],
    ['screens-no-web-platform-or-shell', { 'app/platform/web.ts': 'export const web = 1;\n', 'pages/x/x.ts': "import { web } from '../../app/platform/web';\nexport const s = web;\n" }],
    ['screens-no-web-platform-or-shell', { 'app/shell/navigator.ts': 'export const nav = 1;\n', 'pages/x/x.ts': "import { nav } from '../../app/shell/navigator';\nexport const s = nav;\n" }],
    ['screens-do-not-render', { 'node_modules/preact/package.json': '{"name":"preact","main":"index.js"}', 'node_modules/preact/index.js': 'export const h = 1;\n', 'pages/x/x.ts': "import { h } from 'preact';\nexport const s = h;\n" }],
    ['api-only-port-types', { 'app/route.ts': 'export const route = 1;\n', 'api/request.ts': "import { route } from '../app/route';\nexport const r = route;\n" }],
    ['api-port-types-only', { ...PORTS, 'api/request.ts': "import { NONE } from '../app/platform/ports';\nexport const r = NONE;\n" }],
    ['platform-no-shell', { 'app/shell/navigator.ts': 'export interface NavState { depth: number }\n', 'app/platform/web.ts': "import type { NavState } from '../shell/navigator';\nexport let s: NavState | undefined;\n" }],
    ['test-helpers-only-in-tests', { 'api/fixtures.ts': 'export const listing = {};\n', 'pages/x/x.ts': "import { listing } from '../../api/fixtures';\nexport const s = listing;\n" }],
    ['test-helpers-only-in-tests', { 'pages/x/rows.testing.ts': 'export const rows = 1;\n', 'pages/x/x.view.tsx': "import { rows } from './rows.testing';\nexport const v = rows;\n" }],
    ['engines-chromium-client-in-its-driver', { ...PACKAGE('@playwright/test'), 'e2e/engines/firefox.ts': "import { test } from '@playwright/test';\nexport const f = test;\n" }],
    ['engines-firefox-client-in-its-driver', { ...PACKAGE('puppeteer-core'), 'e2e/engines/journeys.ts': "import { launch } from 'puppeteer-core';\nexport const j = launch;\n" }],
    ['engines-webkit-client-in-its-driver', { ...PACKAGE('selenium-webdriver'), 'e2e/engines/chromium.ts': "import { Builder } from 'selenium-webdriver';\nexport const c = Builder;\n" }],
  ])('%s catches a file that breaks it', async (rule, files) => {
    expect(await violations(files)).toEqual([rule]);
  });

  it('lets the layers import what they may', async () => {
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
        ...PACKAGE('@playwright/test'),
        ...PACKAGE('puppeteer-core'),
        ...PACKAGE('selenium-webdriver'),
        'e2e/engines/chromium.ts': "import { test } from '@playwright/test';\nexport const c = test;\n",
        'e2e/engines/firefox.ts': "import { launch } from 'puppeteer-core';\nexport const f = launch;\n",
        'e2e/engines/webkit.ts': "import { Builder } from 'selenium-webdriver';\nexport const w = Builder;\n",
      }),
    ).toEqual([]);
  });
});

describe('browser globals', () => {
  const eslint = new ESLint();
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
    expect(await problems(filePath, `export const x = () => ${global};\n`)).toEqual(['no-restricted-globals']);
  });

  it('lets the web platform use them', async () => {
    expect(await problems('app/platform/web.ts', 'export const x = () => [window, document, fetch, localStorage];\n')).toEqual([]);
  });
});
