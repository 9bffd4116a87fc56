import js from '@eslint/js';
import tseslint from 'typescript-eslint';

const browserGlobals = ['window', 'document', 'fetch', 'localStorage', 'sessionStorage', 'location', 'history', 'navigator', 'XMLHttpRequest'];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' }],
      eqeqeq: ['error', 'always'],
    },
  },
  {
    // Views render and bind; they never reach the request layer, the session or the browser platform.
    files: ['**/*.view.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/api/request', '**/api/session'], message: 'Views do not use the request layer; the screen does.' },
            { group: ['**/platform/web', '**/platform/web/*'], message: 'Views do not use the web platform; the screen gets services through its context.' },
          ],
        },
      ],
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
    // Screens are view models: no DOM, no fetch, no storage, no rendering library.
    files: ['pages/**/*.ts', 'app/page.ts', 'app/shell/navigator.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals],
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['preact', 'preact/*'], message: 'A view model does not render.', allowTypeImports: true },
            { group: ['**/platform/web', '**/platform/web/*'], message: 'Screens get platform services through their context.' },
          ],
        },
      ],
    },
  },
);
