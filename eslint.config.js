import js from '@eslint/js';
import tseslint from 'typescript-eslint';

const browserGlobals = ['window', 'document', 'fetch', 'localStorage', 'sessionStorage', 'location', 'history', 'navigator', 'XMLHttpRequest'];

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
    // The map view's Leaflet adapter is the platform control of its screen: it owns the map's elements.
    ignores: ['app/platform/**', '**/*.test.ts', '**/*.test.tsx', 'pages/map/leaflet.ts'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals],
    },
  },
);
