// The stand-in service under load, side by side with bare Fastify routes: requests per second and latency
// of a filtered listing page and of a listing detail, as a phone asks for them (the app's headers, Brotli
// or gzip accepted), against a route answering a constant JSON. The service keeps the pages of the last
// searches as it sent them, so the same page asked again is answered from memory; a third figure asks for
// a search never asked before with each request, which the database answers every time, against a bare
// route that runs the same SELECT over the same database file and answers its rows in the same envelope,
// so that the ratio is the service's own work round the query.
import autocannon from 'autocannon';
import { interleaved, median, type BenchContext, type BenchModule, type Figure } from './table.ts';

const HEADERS = {
  'content-type': 'application/x-www-form-urlencoded',
  'xx-token': 'false',
  'xx-device-type': 'mobile',
  'xx-api-version': '1.1.0',
  'accept-encoding': 'gzip, deflate, br',
};

const LISTING_PAGE = new URLSearchParams({
  is_ajax: '1', limit: '6', p: '2', keyword: '', leixing: '1', zhuangtai: '0', yongtu: '0', fwleixing: '0', zhuangxiu: '0',
  chaoxiang: '0', jiage1: '50', jiage2: '300', mianji1: '', mianji2: '', huxing1: '2', huxing2: '', jingpin: '0', myfy: '0',
  mysc: '0', jrll: '0', tupian: '1', shipin: '0', quanjing: '0', xinshang: '0', jishou: '0', xuequ: '0', wushui: '0',
  xinzheng: '0', youdaikuan: '0', waiwangtb: '0', yaoshi: '0', fengpan: '0', dshenhe: '0', isdel: '0',
});

interface Load {
  rps: number;
  p50: number;
  p99: number;
}

/** Each request a search of its own: the upper price bound moves by a millionth each time. */
let searches = 0;
const newSearch = (request: { path: string }) => ({ ...request, path: request.path.replace(/jiage2=[^&]*/, () => `jiage2=${300 + ++searches / 1e6}`) });

async function load(url: string, eachNew = false): Promise<Load> {
  const result = await autocannon({ url, connections: 10, duration: 1, headers: HEADERS, ...(eachNew ? { requests: [{ setupRequest: newSearch }] } : {}) });
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${url}: ${result.non2xx} answers not 2xx, ${result.errors} errors`);
  return { rps: result.requests.average, p50: result.latency.p50, p99: result.latency.p99 };
}

async function listingNumbers(url: string): Promise<string[]> {
  const res = await fetch(url);
  const body = (await res.json()) as { data?: { fangyuan?: { bianhao?: string }[] } };
  return (body.data?.fangyuan ?? []).map((row) => row.bianhao ?? '');
}

async function firstListing(origin: string): Promise<string> {
  const bianhao = (await listingNumbers(`${origin}/api//wap/fangyuan/index?${LISTING_PAGE}`))[0];
  if (!bianhao) throw new Error('the filtered listing page is empty');
  return bianhao;
}

export const service: BenchModule = {
  name: 'service',
  async measure(ctx: BenchContext): Promise<Figure[]> {
    const constant = `${ctx.bareOrigin}/const`;
    const page = `${ctx.origin}/api//wap/fangyuan/index?${LISTING_PAGE}`;
    const bareSearch = `${ctx.bareOrigin}/search?${LISTING_PAGE}`;
    const [served, bare] = await Promise.all([listingNumbers(page), listingNumbers(bareSearch)]);
    if (served.length === 0 || served.join() !== bare.join()) throw new Error(`the bare search found ${bare.join()}, the service ${served.join()}`);
    const targets: [string, string, string, number, boolean][] = [
      ['filtered listing page', page, constant, 0.3, false],
      ['listing detail', `${ctx.origin}/api//wap/fangyuan/content?fybh=${encodeURIComponent(await firstListing(ctx.origin))}`, constant, 0.5, false],
      ['filtered listing page, a new search each time, against the bare SELECT', page, bareSearch, 0.8, true],
    ];
    // warm both servers up before anything counts
    for (const [, url, reference, , eachNew] of targets) {
      await load(reference, eachNew);
      await load(url, eachNew);
    }

    const figures: Figure[] = [];
    for (const [name, url, reference, atLeast, eachNew] of targets) {
      const runs = await interleaved(ctx.runs, () => load(url, eachNew), () => load(reference, eachNew));
      const of = (loads: Load[], key: keyof Load) => median(loads.map((l) => l[key]));
      figures.push(
        {
          name: `${name}: requests per second`,
          unit: '/s',
          project: of(runs.project, 'rps'),
          reference: of(runs.reference, 'rps'),
          budget: { kind: 'at least' as const, limit: atLeast },
        },
        { name: `${name}: latency p50`, unit: 'ms', project: of(runs.project, 'p50'), reference: of(runs.reference, 'p50') },
        { name: `${name}: latency p99`, unit: 'ms', project: of(runs.project, 'p99'), reference: of(runs.reference, 'p99') },
      );
    }
    return figures;
  },
};
