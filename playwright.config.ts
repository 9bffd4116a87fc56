import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/chromium';

// The browser tests drive the built app, served by the stand-in service on a port of its own, with a
// freshly seeded database, in Chromium with a phone viewport.
const port = Number(process.env.E2E_PORT ?? 18080);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // A flaky test shows as a failure, with its trace kept, so that it gets fixed rather than retried.
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    ...devices['iPhone 13'],
    browserName: 'chromium',
    baseURL: `http://127.0.0.1:${port}/`,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs() },
  },
  webServer: {
    command: 'node node_modules/tsx/dist/cli.mjs server/main.ts --reset',
    env: { PORT: String(port), HOST: '127.0.0.1', LUMARIS_DB: 'test-results/e2e.sqlite', LUMARIS_TEST_HOOKS: '1' },
    url: `http://127.0.0.1:${port}/api/wap/index/index`,
    reuseExistingServer: false,
    stdout: 'ignore',
    timeout: 60_000,
  },
});
