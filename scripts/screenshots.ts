// Screenshots of screens in a phone viewport, for looking at what was built:
//   npm run screenshots -- http://127.0.0.1:8080/ out-dir '#/' '#/pages/my/my' ...
import { chromium, devices } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumArgs, findChromium } from './chromium';

/**
 * Arguments are read by position, so routes can be given only after both the address and the
 * folder.
 */
const [base = 'http://127.0.0.1:8080/', outDir = 'screenshots', ...routes] = process.argv.slice(2);
mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
const context = await browser.newContext({ ...devices['iPhone 13'], locale: 'zh-CN' });
// With no route given, the start screen alone is taken; the index numbers the pictures in the
// order asked.
for (const [i, route] of (routes.length ? routes : ['#/']).entries()) {
  const page = await context.newPage();
  await page.goto(new URL(route, base).href);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(600);
  // Route `#/pages/my/my` at index 1 becomes `01-pages_my_my.png`; `#/` leaves nothing after the
  // trimming, so it becomes `home`.
  const file = join(outDir, `${String(i).padStart(2, '0')}-${route.replace(/[^a-z0-9]+/gi, '_').replace(/^_|_$/g, '') || 'home'}.png`);
  await page.screenshot({ path: file });
  console.log(file);
  await page.close();
}
await browser.close();
