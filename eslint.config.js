import js from '@eslint/js';
import tseslint from 'typescript-eslint';

const browserGlobals = ['window', 'document', 'fetch', 'localStorage', 'sessionStorage', 'location', 'history', 'navigator', 'XMLHttpRequest'];
// The same, reached as members of the global object (`globalThis.fetch`, `const { document } = globalThis`);
// `self` is the window itself, so it is one of the globals.
const throughGlobalThis = browserGlobals.map((property) => ({ object: 'globalThis', property, message: 'Reach the browser through the platform ports.' }));

export default tseslint.config(
  { files: ['**/*.cjs'], languageOptions: { sourceType: 'commonjs', globals: { module: 'writable', require: 'readonly' } } },
  { ignores: ['dist/**', 'dist.next/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' }],
      eqeqeq: ['error', 'always'],
    },
  },
  {
    // Browser tests take `test` from their fixture, which fails a test on a Content-Security-Policy violation.
    files: ['e2e/**/*.e2e.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@playwright/test', importNames: ['test'], message: 'Import test from ./fixtures.' }] },
      ],
    },
  },
  {
    // Only the web platform and start-up reach the browser: screens, views, the shell and the request layer
    // get what they need through the platform ports. What may import what is checked by dependency-cruiser.
    files: ['**/*.view.tsx', 'pages/**/*.ts', 'app/**/*.ts', 'api/**/*.ts'],
    // A DOM adapter (`*.view.ts`: the map's Leaflet, the plan's chart) owns its library's elements, as the
    // platform control of its screen.
    ignores: ['app/platform/**', '**/*.test.ts', '**/*.test.tsx', 'pages/**/*.view.ts'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals, 'self'],
      'no-restricted-properties': ['error', ...throughGlobalThis],
    },
  },
);
