// Draws the app's own pictures (tab icons, logo, empty-list picture, home-screen icons) from SVG with the
// system Chromium, and writes the logo as it is drawn (icon.svg). The browser's tab shows the 32-pixel
// PNG: about 1 KB, where the home-screen icon's would cost a slow phone network some 14 KB on every first
// visit, and an SVG there is drawn as a document of its own on the page's main thread on every load.
// Run once after changing a drawing: node node_modules/tsx/dist/cli.mjs scripts/make-pictures.ts
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { chromiumArgs, findChromium } from './chromium';

const GREY = '#7A7E83';
const THEME = '#009688';

const house = (colour: string, filled: boolean) => `
  <path d="M12 38 L40 14 L68 38 V68 a4 4 0 0 1 -4 4 H50 V50 H30 V72 H16 a4 4 0 0 1 -4 -4 Z"
    fill="${filled ? colour : 'none'}" stroke="${colour}" stroke-width="6" stroke-linejoin="round"/>
  ${filled ? `<rect x="33" y="53" width="14" height="19" fill="#fff"/>` : ''}`;

const person = (colour: string, filled: boolean) => `
  <circle cx="40" cy="27" r="13" fill="${filled ? colour : 'none'}" stroke="${colour}" stroke-width="6"/>
  <path d="M14 72 a26 24 0 0 1 52 0 Z" fill="${filled ? colour : 'none'}" stroke="${colour}" stroke-width="6" stroke-linejoin="round"/>`;

const svg = (w: number, h: number, body: string, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;

const logoBody = `
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#26b5a5"/><stop offset="1" stop-color="#00796b"/></linearGradient></defs>
  <rect width="200" height="200" rx="44" fill="url(#g)"/>
  <path d="M46 100 L100 54 L154 100 V150 a6 6 0 0 1 -6 6 H120 V118 H80 V156 H52 a6 6 0 0 1 -6 -6 Z" fill="#fff"/>
  <circle cx="140" cy="60" r="10" fill="#ffd54f"/>`;

const noDataBody = `
  <ellipse cx="120" cy="160" rx="90" ry="10" fill="#eeeeee"/>
  <path d="M50 70 L120 45 L190 70 V140 L120 160 L50 140 Z" fill="#f3f5f7" stroke="#c9d1d9" stroke-width="3" stroke-linejoin="round"/>
  <path d="M50 70 L120 95 L190 70" fill="none" stroke="#c9d1d9" stroke-width="3" stroke-linejoin="round"/>
  <path d="M120 95 V160" stroke="#c9d1d9" stroke-width="3"/>
  <path d="M50 70 L30 95 L100 120 L120 95 Z" fill="#e8ecf0" stroke="#c9d1d9" stroke-width="3" stroke-linejoin="round"/>
  <path d="M190 70 L210 95 L140 120 L120 95 Z" fill="#e8ecf0" stroke="#c9d1d9" stroke-width="3" stroke-linejoin="round"/>
  <circle cx="96" cy="30" r="5" fill="#d6dde3"/><circle cx="150" cy="22" r="3.5" fill="#d6dde3"/>`;

const pictures: [string, string][] = [
  ['static/tabbar/shouye.png', svg(81, 81, house(GREY, false), '0 0 80 80')],
  ['static/tabbar/shouyexz.png', svg(81, 81, house(THEME, true), '0 0 80 80')],
  ['static/tabbar/wode.png', svg(81, 81, person(GREY, false), '0 0 80 80')],
  ['static/tabbar/wodexz.png', svg(81, 81, person(THEME, true), '0 0 80 80')],
  ['static/logo.png', svg(200, 200, logoBody)],
  ['static/noData.png', svg(240, 180, noDataBody)],
  ['public/icon-32.png', svg(32, 32, logoBody, '0 0 200 200')],
  ['public/icon-192.png', svg(192, 192, logoBody, '0 0 200 200')],
  ['public/icon-512.png', svg(512, 512, logoBody, '0 0 200 200')],
];

writeFileSync('public/icon.svg', `${svg(200, 200, logoBody)}\n`);
console.log('public/icon.svg');

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
const page = await browser.newPage();
for (const [file, markup] of pictures) {
  await page.setContent(`<html><body style="margin:0;background:transparent">${markup}</body></html>`);
  const shot = await page.locator('svg').screenshot({ omitBackground: true });
  writeFileSync(file, shot);
  console.log(file, shot.length, 'bytes');
}
await browser.close();
