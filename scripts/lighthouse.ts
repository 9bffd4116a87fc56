// `npm run lighthouse`: Lighthouse's mobile scores for home, a listing search, a listing's detail and the
// map, over the built app (`dist/`) served by the stand-in service with a freshly seeded database on
// LIGHTHOUSE_PORT (default 8140). It drives the system Chromium (CHROMIUM_PATH, else the first on PATH;
// nothing is downloaded), headless, runs each page LIGHTHOUSE_RUNS times (default 5, taking turns) and
// prints the median score of each; for a page under 98 also the audits that cost its median run points,
// and it exits with 1. Not part of `npm test`: the scores move with the machine's load, as Lighthouse
// slows its measures by the work it saw the page's main thread do.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildServer } from '../server/app.ts';
import { chromiumArgs, findChromium } from './chromium.ts';

const root = path.resolve(import.meta.dirname, '..');
const port = Number(process.env.LIGHTHOUSE_PORT ?? 8140);
const runs = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 5) || 5);
const WANTED = 98;

const PAGES: [string, string][] = [
  ['home', '#/'],
  ['listing search', '#/pages/fangyuan/fangyuan?leixing=1'],
  ['listing detail', '#/pages/fangyuan/fyneirong?bianhao=CS100002'],
  ['map', '#/pages/map/map'],
];

if (!existsSync(path.join(root, 'dist/index.html'))) {
  console.error('dist/ holds no build: run `npm run build` first');
  process.exit(2);
}

const temp = mkdtempSync(path.join(tmpdir(), 'lumaris-lighthouse-'));
const app = await buildServer({ dbFile: path.join(temp, 'lighthouse.sqlite'), staticDir: path.join(root, 'dist'), logger: false });
await app.listen({ port, host: '127.0.0.1' });
const chrome = await launch({ chromePath: findChromium(), chromeFlags: ['--headless=new', ...chromiumArgs()], logLevel: 'silent' });

type Report = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr'];
const score = (lhr: Report) => Math.round((lhr.categories.performance?.score ?? 0) * 100);

let low = 0;
try {
  const reports = new Map<string, Report[]>(PAGES.map(([name]) => [name, []]));
  for (let run = 0; run < runs; run++) {
    for (const [name, route] of PAGES) {
      const result = await lighthouse(`http://127.0.0.1:${port}/${route}`, { port: chrome.port, logLevel: 'error', onlyCategories: ['performance'] });
      if (!result) throw new Error(`Lighthouse gave no report for ${name}`);
      reports.get(name)?.push(result.lhr);
    }
  }
  const lines: string[] = [];
  for (const [name, lhrs] of reports) {
    const sorted = [...lhrs].sort((a, b) => score(a) - score(b));
    const middle = sorted[Math.floor(sorted.length / 2)];
    if (!middle) continue;
    lines.push(`| ${name} | ${score(middle)} | ${lhrs.map(score).join(', ')} |`);
    if (score(middle) >= WANTED) continue;
    low++;
    // what cost the page its points: every audit short of full marks that is not for information only
    const costly = Object.values(middle.audits).filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative');
    for (const audit of costly) console.error(`${name}: ${audit.id} (${audit.score}) ${audit.displayValue ?? ''}`);
  }
  console.log(`\n| page | Lighthouse performance, mobile (median of ${runs}) | every run |\n|---|---|---|\n${lines.join('\n')}`);
} finally {
  await chrome.kill();
  await app.close();
  rmSync(temp, { recursive: true, force: true });
}
process.exit(low > 0 ? 1 : 0);
