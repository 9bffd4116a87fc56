// The stand-in service under load, side by side with a bare Fastify route answering a constant JSON:
// requests per second and latency of a filtered listing page and of a listing detail, as a phone asks
// for them (the app's headers, Brotli or gzip accepted).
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

async function load(url: string): Promise<Load> {
  const result = await autocannon({ url, connections: 10, duration: 1, headers: HEADERS });
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${url}: ${result.non2xx} answers not 2xx, ${result.errors} errors`);
  return { rps: result.requests.average, p50: result.latency.p50, p99: result.latency.p99 };
}

async function firstListing(origin: string): Promise<string> {
  const res = await fetch(`${origin}/api//wap/fangyuan/index?${LISTING_PAGE}`);
  const body = (await res.json()) as { data?: { fangyuan?: { bianhao?: string }[] } };
  const bianhao = body.data?.fangyuan?.[0]?.bianhao;
  if (!bianhao) throw new Error('the filtered listing page is empty');
  return bianhao;
}

export const service: BenchModule = {
  name: 'service',
  async measure(ctx: BenchContext): Promise<Figure[]> {
    const bare = `${ctx.bareOrigin}/const`;
    const targets: [string, string, number][] = [
      ['filtered listing page', `${ctx.origin}/api//wap/fangyuan/index?${LISTING_PAGE}`, 0.3],
      ['listing detail', `${ctx.origin}/api//wap/fangyuan/content?fybh=${encodeURIComponent(await firstListing(ctx.origin))}`, 0.5],
    ];
    // warm both servers up before anything counts
    await load(bare);
    for (const [, url] of targets) await load(url);

    const figures: Figure[] = [];
    for (const [name, url, atLeast] of targets) {
      const runs = await interleaved(ctx.runs, () => load(url), () => load(bare));
      const of = (loads: Load[], key: keyof Load) => median(loads.map((l) => l[key]));
      figures.push(
        { name: `${name}: requests per second`, unit: '/s', project: of(runs.project, 'rps'), reference: of(runs.reference, 'rps'), budget: { kind: 'at least', limit: atLeast } },
        { name: `${name}: latency p50`, unit: 'ms', project: of(runs.project, 'p50'), reference: of(runs.reference, 'p50') },
        { name: `${name}: latency p99`, unit: 'ms', project: of(runs.project, 'p99'), reference: of(runs.reference, 'p99') },
      );
    }
    return figures;
  },
};
