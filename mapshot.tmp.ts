/*
 * Takes screenshots of the map page on an emulated phone: one as it opens, then one after each of
 * three marker clicks. It needs the app already served locally, and prints page errors and console
 * warnings as it goes.
 */
import { chromium, devices } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/chromium';
const base = 'http://127.0.0.1:8102/';
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
const ctx = await browser.newContext({ ...devices['iPhone 13'], locale: 'zh-CN' });
const page = await ctx.newPage();
page.on('pageerror', (e) => console.log('pageerror:', e.message));
page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('console:', m.text()); });
await page.goto(base + '#/pages/map/map');
const markers = page.locator('.map-marker-button');
await markers.first().waitFor();
await page.waitForTimeout(1000);
await page.screenshot({ path: '/tmp/shots/level0.png' });
/**
 * A zero-based marker index: 2 picks the third marker, looked up afresh at each level.
 */
const pick = Number(process.argv[2] ?? 0);
for (let level = 1; level <= 3; level++) {
  await markers.nth(pick).click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `/tmp/shots/level${level}.png`, fullPage: level === 3 });
}
await browser.close();
