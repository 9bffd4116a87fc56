// The journeys, each written once over the driver and run in every engine. A journey acts through the
// engine's real input and checks what the user sees; the harness fails it on any problem the page had.
import assert from 'node:assert/strict';
import type { Driver } from './driver';
import type { Service } from './service';
import { boxOf, count, countIs, fill, gone, inPage, layer, pointOf, settled, shown, tap, texts, title, until, type Target } from './steps';

const HOME = layer('pages/index/index');
const LIST = layer('pages/fangyuan/fangyuan');
const DETAIL = layer('pages/fangyuan/fyneirong');
const MAP = layer('pages/map/map');
const CALCULATOR = layer('pages/gongju/gongju');
const PLAN = layer('pages/gongju/plan');
const PROFILE = layer('pages/my/my');

const tabBar = (text: string): Target => ({ within: 'nav[aria-label="标签栏"]', css: 'button', text });
const listRows: Target = { within: LIST, css: 'button', text: /^\S+ [A-Z]{2}\d{6}/ };

export async function openHome(d: Driver) {
  await d.open('/');
  await shown(d, title('首页'));
  await shown(d, { within: `${HOME} .home-list`, css: 'button' });
}

/** The carousel's "photo/photos" counter. */
async function carouselAt(d: Driver, within: string): Promise<[number, number]> {
  const counter: Target = { within, css: 'span, div, p', text: /^\d+\/\d+$/ };
  await shown(d, counter);
  const [text] = await texts(d, counter);
  const [now, total] = (text ?? '').split('/').map(Number);
  return [now ?? NaN, total ?? NaN];
}

/** What a journey may ask of the harness besides the driver. */
export interface Harness {
  /** A stand-in service of the journey's own, freshly seeded, that it may stop. */
  ownService(): Promise<Service>;
}

export interface Journey {
  name: string;
  run(d: Driver, harness: Harness): Promise<void>;
  /** the engines it needs something of that another lacks */
  only?: (d: Driver) => boolean;
}

export const journeys: Journey[] = [
  {
    name: 'home shows its three recommendation lists in turn',
    async run(d) {
      await openHome(d);
      const lists: string[] = [];
      for (const choice of ['售房', '租房', '新房']) {
        const button: Target = { within: `${HOME} [aria-label="推荐类型"]`, css: 'button', text: choice };
        await tap(d, button);
        await until(d, 'return findAll(t)[0]?.getAttribute("aria-pressed") === "true";', `${choice} chosen`, button);
        await shown(d, { within: `${HOME} .home-list`, css: 'button' });
        lists.push((await texts(d, { within: `${HOME} .home-list`, css: 'button' })).join('|'));
      }
      assert.equal(new Set(lists).size, 3, 'each choice shows a list of its own');
    },
  },
  {
    name: 'the tab bar switches between home and the profile',
    async run(d) {
      await openHome(d);
      await tap(d, tabBar('我的'));
      await shown(d, title('我的'));
      await until(d, 'return findAll(t)[0]?.getAttribute("aria-current") === "page";', '我的 current', tabBar('我的'));
      await shown(d, { within: PROFILE, css: 'button', text: /小区列表/ });
      await tap(d, tabBar('主页'));
      await shown(d, title('首页'));
      await until(d, 'return findAll(t)[0]?.getAttribute("aria-current") === "page";', '主页 current', tabBar('主页'));
    },
  },
  {
    name: 'listing search pages to its end, a filter narrows the rows, a suggestion is picked',
    async run(d) {
      await openHome(d);
      await tap(d, { within: HOME, css: 'button', text: '售房' });
      await countIs(d, listRows, 6);

      // a filter: only homes in a school district
      await tap(d, { within: LIST, css: '[role="tab"]', text: '类型' });
      await tap(d, { within: `${LIST} [aria-label="标签"]`, css: 'button', text: '学区房' });
      await tap(d, { within: LIST, css: 'button', text: '提交' });
      await gone(d, { within: LIST, css: '[role="tabpanel"]' });
      await countIs(d, listRows, (n) => n > 0);

      // paged to its end: scrolled as a finger does until the footer says there is no more
      const end: Target = { within: LIST, css: '*', text: '没有更多数据' };
      for (let i = 0; i < 30 && (await count(d, end)) === 0; i++) {
        const before = await count(d, listRows);
        await inPage(d, 'const el = document.querySelector(t.within); el.scrollTo(0, el.scrollHeight - el.clientHeight - 200); el.scrollTo(0, el.scrollHeight); return true;', { within: LIST, css: '*' });
        // a finger that saw nothing come flicks again: a scroll that lands while a page is still being
        // appended may end above the new bottom
        await until(d, `return findAll(t).length > ${before} || document.querySelector('${LIST}').innerText.includes('没有更多数据');`, 'a page more or the end', listRows, 3_000).catch(() => undefined);
      }
      await shown(d, end);
      // by their text content: the rows far off the screen are not drawn, and an element not drawn has no innerText
      const narrowed = await inPage<string[]>(d, 'return findAll(t).map((el) => fold(el.textContent));', listRows);
      assert.ok(narrowed.length > 6, `more than one page (${narrowed.length} rows)`);
      assert.deepEqual(narrowed.filter((row) => !row.includes('学区')), [], 'every row is in a school district');

      // a suggestion picked from what was typed
      const field: Target = { within: LIST, css: 'input', text: '搜索房源' };
      await fill(d, field, '春');
      await tap(d, { within: LIST, css: 'button', text: '春晓府' });
      await until(d, 'return findAll(t)[0]?.value === "春晓府";', 'the field to read 春晓府', field);
      await until(d, 'const rows = findAll(t); return rows.length > 0 && rows.every((r) => r.textContent.includes("春晓府"));', 'rows of 春晓府 only', listRows);
    },
  },
  {
    name: "a detail's carousel is dragged on, and the picture viewer opens and closes",
    async run(d) {
      await d.open('/#/pages/fangyuan/fyneirong?bianhao=CS100001');
      await shown(d, { within: DETAIL, css: 'h2', text: '春晓府' });
      const photos: Target = { within: DETAIL, css: '[aria-label="图片"]' };
      // autoplay may move it on meanwhile: the drag goes one photo on from wherever it stands
      const [before, total] = await carouselAt(d, DETAIL);
      assert.ok(total > 1, `several photos (${total})`);
      const box = await boxOf(d, photos);
      const y = box.top + box.height / 2;
      const from = { x: box.left + box.width * 0.8, y };
      const to = { x: box.left + box.width * 0.2, y };
      if (d.touch) await d.swipe(from, to);
      else await d.drag(from, to);
      const next = (before % total) + 1;
      await until(d, `return document.querySelector('${DETAIL}').innerText.includes('${next}/${total}');`, `photo ${next}/${total}`);

      await tap(d, { within: DETAIL, css: 'button', text: `查看图片 ${next}/${total}` });
      const viewer: Target = { css: '.pswp' };
      await shown(d, { css: '[role="dialog"] img' });
      await until(d, `return document.querySelector('.pswp')?.innerText.includes('${next} / ${total}');`, 'the viewer on the photo');
      // the viewer ignores a close while it still opens: tap until it goes
      for (let i = 0; i < 20 && (await count(d, viewer)) > 0; i++) {
        const close = await pointOf(d, { css: '.pswp button', text: '关闭' }).catch(() => null);
        if (close) await d.click(close);
        await settled(d);
      }
      await gone(d, viewer);
      await shown(d, { within: DETAIL, css: 'h2', text: '春晓府' });
    },
  },
  {
    name: 'the map drills down from the districts to the listings of a community',
    async run(d) {
      await openHome(d);
      await tap(d, { within: HOME, css: '.home-entries button', text: '地图找房' });
      await shown(d, title('地图找房'));
      const markers: Target = { within: `${MAP} [aria-label="地图"]`, css: 'button' };
      const levels = [/^\S+区 \d+套$/, /^\S+片区 \d+套$/, /^\S+ \d+套$/];
      let shownBefore = '';
      for (const label of levels) {
        // the next level is there once a new set of markers has come, each of the level's kind
        shownBefore = await until<string>(
          d,
          `const m = findAll(t).map((b) => b.innerText.trim()); return m.length > 0 && m.join('|') !== ${JSON.stringify(shownBefore)} && m.every((s) => new RegExp(${JSON.stringify(label.source)}).test(s)) && m.join('|');`,
          `markers like ${label}`,
          markers,
        );
        // a marker whose middle no other covers, so that a click lands on it
        const at = await inPage<{ x: number; y: number; text: string } | null>(
          d,
          `for (const b of findAll(t)) { const r = b.getBoundingClientRect(); const x = r.left + r.width / 2, y = r.top + r.height / 2;
             if (document.elementFromPoint(x, y)?.closest('button') === b) return { x, y, text: b.innerText.trim() }; } return null;`,
          markers,
        );
        assert.ok(at, 'a marker free to tap');
        await d.click(at);
        if (label === levels[2]) {
          const n = Number(/(\d+)套$/.exec(at.text)?.[1]);
          await shown(d, { within: MAP, css: 'h2, h3, h4', text: /为您找到房源/ });
          await countIs(d, { within: MAP, css: '.map-row' }, n);
          const [first] = await texts(d, { within: MAP, css: '.map-row' });
          assert.match(first ?? '', new RegExp(`^${at.text.split(' ')[0]} C[SZ]\\d+`));
        }
      }
    },
  },
  {
    name: 'a loan is computed and its repayment plan shows its chart and table',
    async run(d) {
      await d.open('/#/pages/gongju/gongju');
      await shown(d, title('房贷计算器'));
      await tap(d, { within: CALCULATOR, css: '[role="tab"]', text: '商业贷款' });
      await fill(d, { within: CALCULATOR, css: 'input', text: '贷款金额' }, '100');
      await tap(d, { within: CALCULATOR, css: 'button', text: '开始计算' });
      await until(d, `return document.querySelector('${CALCULATOR} [aria-labelledby="gj-result-title"]')?.innerText.includes('5307.27');`, 'the monthly payment');
      await tap(d, { within: CALCULATOR, css: 'button', text: '查看还款计划' });
      await shown(d, title('还款计划'));
      await shown(d, { within: PLAN, css: 'canvas' });
      await until(d, `const table = document.querySelector('${PLAN} table.pl-table'); return table && table.getAttribute('aria-rowcount') === '362';`, 'the table of 360 months');
      await until(d, `return document.querySelector('${PLAN}').innerText.includes('5,307.27');`, 'the summary');
      assert.ok(await inPage<boolean>(d, `const c = document.querySelector('${PLAN} canvas'); return c.width > 0 && c.height > 0;`), 'the chart is drawn');
    },
  },
  {
    name: 'a new user registers and logs in',
    async run(d) {
      const username = `${d.engine}-${Date.now().toString(36)}`;
      const password = `pw-${Math.random().toString(36).slice(2)}`;
      const toast = (text: string): Target => ({ css: '[role="alert"]', text });
      await d.open('/#/pages/login/index');
      await fill(d, { css: 'input', text: '账号：' }, username);
      await fill(d, { css: 'input', text: '密码：' }, password);
      await tap(d, { css: 'button', text: '用户注册' });
      await tap(d, { css: 'button', text: '注册' });
      await shown(d, toast('注册成功'));
      await tap(d, { css: 'button', text: '用户登入' });
      await until(d, `return findAll(t)[0]?.value === ${JSON.stringify(username)};`, 'the name kept', { css: 'input', text: '账号：' });
      await tap(d, { css: 'button', text: '登入' });
      await shown(d, toast('登录成功'));
    },
  },
  {
    name: 'a saved home is on the profile after a reload',
    async run(d) {
      await d.open('/#/pages/fangyuan/fyneirong?bianhao=CS100002');
      await shown(d, { within: DETAIL, css: 'h2', text: '云锦公馆' });
      await tap(d, { within: DETAIL, css: 'button', text: '收藏' });
      await shown(d, { within: DETAIL, css: 'button', text: '取消收藏' });
      await d.open('/#/pages/my/my');
      // the profile shown before the reload: a reload while its code is still loading aborts that load
      await shown(d, title('我的'));
      await d.reload();
      const saved: Target = { within: `${PROFILE} [aria-labelledby="my-list-favourites"]`, css: 'li' };
      await countIs(d, saved, 1);
      // the row's lines are read as the engine shows them, which may be a frame after the row is put in
      await until(d, 'const el = findAll(t)[0]; return Boolean(el) && /云锦公馆 CS100002/.test(fold(el.innerText));', 'the saved home\'s row text', saved);
      assert.match((await texts(d, saved))[0] ?? '', /云锦公馆 CS100002/);
      // left as it was found, for the next engine's run on the same service
      await tap(d, { within: `${PROFILE} [aria-labelledby="my-list-favourites"]`, css: 'button', text: '移除' });
      await gone(d, saved);
    },
  },
  {
    name: 'two favourites compared side by side',
    async run(d) {
      const homes: [string, string][] = [
        ['CS100002', '云锦公馆'],
        ['CS100001', '春晓府'],
      ];
      for (const [code, name] of homes) {
        await d.open(`/#/pages/fangyuan/fyneirong?bianhao=${code}`);
        await shown(d, { within: DETAIL, css: 'h2', text: name });
        await tap(d, { within: DETAIL, css: 'button', text: '收藏' });
        await shown(d, { within: DETAIL, css: 'button', text: '取消收藏' });
      }
      await d.open('/#/pages/my/my');
      const favourites = `${PROFILE} [aria-labelledby="my-list-favourites"]`;
      await tap(d, { within: favourites, css: 'button', text: '对比' });
      for (const [, name] of homes) {
        const box: Target = { within: favourites, css: 'input[type="checkbox"]', text: new RegExp(`^${name}`) };
        await tap(d, box);
        await until(d, 'return findAll(t)[0]?.checked === true;', `${name} ticked`, box);
      }
      await tap(d, { within: favourites, css: 'button', text: '开始对比' });
      await shown(d, title('房源对比'));
      for (const [, name] of homes) await shown(d, { css: '[aria-label="房源对比"] table thead th', text: new RegExp(name) });
      // left as it was found, for the next engine's run on the same service
      await d.open('/#/pages/my/my');
      const saved: Target = { within: favourites, css: 'li' };
      await countIs(d, saved, homes.length);
      // a choice still open would hide the rows' "移除"
      const choosing: Target = { within: favourites, css: 'button[aria-pressed="true"]', text: '对比' };
      if ((await count(d, choosing)) > 0) await tap(d, choosing);
      for (let left = homes.length; left > 0; left--) {
        await countIs(d, saved, left);
        await tap(d, { within: favourites, css: 'button', text: '移除' });
      }
      await gone(d, saved);
    },
  },
  {
    name: 'a saved search is listed on the profile',
    async run(d) {
      await d.open('/#/pages/fangyuan/fangyuan?leixing=1');
      await countIs(d, listRows, (n) => n > 0);
      const save: Target = { within: LIST, css: 'button', text: '保存搜索' };
      await tap(d, save);
      await until(d, 'const b = findAll(t)[0]; return b?.getAttribute("aria-pressed") === "true" && fold(b.innerText).includes("已保存");', 'the search shown saved', save);
      await d.open('/#/pages/my/my');
      const searches = `${PROFILE} [aria-labelledby="my-list-searches"]`;
      await shown(d, { within: searches, css: 'h2', text: '我的搜索' });
      await countIs(d, { within: searches, css: 'li' }, 1);
      await tap(d, { within: searches, css: 'button.my-list-open' });
      await shown(d, title('房源'));
      await countIs(d, listRows, (n) => n > 0);
      // left as it was found, for the next engine's run on the same service
      await d.open('/#/pages/my/my');
      await tap(d, { within: searches, css: 'button', text: '移除' });
      await gone(d, { within: searches, css: 'li' });
    },
  },
  {
    name: 'a long press on a recently viewed row removes it without opening it',
    async run(d) {
      await d.open('/#/pages/fangyuan/fyneirong?bianhao=CS100002');
      await shown(d, { within: DETAIL, css: 'h2', text: '云锦公馆' });
      await d.open('/#/pages/my/my');
      // the profile shown before the reload: a reload while its code is still loading aborts that load
      await shown(d, title('我的'));
      await d.reload();
      const recent: Target = { within: `${PROFILE} [aria-labelledby="my-list-recent"]`, css: 'button', text: /云锦公馆/ };
      const at = await pointOf(d, recent);
      await d.hold(at, () => gone(d, recent).then(() => undefined));
      await shown(d, title('我的'));
    },
  },
  {
    name: 'after a first visit a reload without the service opens the shell, the tab bar and a working calculator',
    async run(d, harness) {
      const own = await harness.ownService();
      try {
        await d.open(own.base);
        await shown(d, { within: `${HOME} .home-list`, css: 'button' });
        // the worker takes the app's files in once the first page has drawn
        await d.run('navigator.serviceWorker.ready.then(() => true)');
      } finally {
        await own.stop();
      }
      await d.reload();
      await shown(d, title('首页'));
      await until(d, 'return findAll(t)[0]?.getAttribute("aria-current") === "page";', '主页 current', tabBar('主页'));
      await gone(d, { css: '#launch' });
      await tap(d, tabBar('我的'));
      await shown(d, title('我的'));
      await tap(d, tabBar('主页'));
      await tap(d, { within: HOME, css: '.home-entries button', text: '工具' });
      await shown(d, title('房贷计算器'));
      await tap(d, { within: CALCULATOR, css: '[role="tab"]', text: '商业贷款' });
      await fill(d, { within: CALCULATOR, css: 'input', text: '贷款金额' }, '100');
      await tap(d, { within: CALCULATOR, css: 'button', text: '开始计算' });
      await until(d, `return document.querySelector('${CALCULATOR} [aria-labelledby="gj-result-title"]')?.innerText.includes('5307.27');`, 'the monthly payment');
    },
  },
  {
    name: 'one swipe from the left edge goes one screen back',
    only: (d) => d.touch,
    async run(d) {
      await openHome(d);
      await tap(d, { within: HOME, css: 'button', text: '售房' });
      await countIs(d, listRows, (n) => n >= 6);
      await tap(d, listRows);
      await shown(d, title('详情'));
      await d.swipe({ x: 4, y: 420 }, { x: 320, y: 430 });
      await shown(d, title('房源'));
      await settled(d);
      assert.deepEqual(await texts(d, { css: 'h1.shell-title' }), ['房源'], 'one screen back, not two');
      assert.match(await d.run<string>('location.hash'), /^#\/pages\/fangyuan\/fangyuan\?/);
    },
  },
  {
    name: 'one pull from the top reloads the list once, and not the document',
    only: (d) => d.touch,
    async run(d) {
      await d.open('/#/pages/fangyuan/fangyuan?leixing=1');
      await countIs(d, listRows, (n) => n >= 6);
      // a mark on the document: gone if anything reloaded it
      await d.run('(window.__e2eMark = true)');
      // the first page of the list, as the pull asks for it afresh (a scroll to the end asks for the next ones)
      const asked = `performance.getEntriesByType('resource').filter((e) => /\\/wap\\/fangyuan\\/index\\?(.*&)?p=1(&|$)/.test(e.name)).length`;
      const before = await d.run<number>(asked);
      await inPage(d, 'document.querySelector(t.within).scrollTo(0, 0); return true;', { within: LIST, css: '*' });
      await d.swipe({ x: 195, y: 260 }, { x: 195, y: 620 });
      await until(d, `return ${asked} > ${before};`, 'the list asked for again');
      await gone(d, { within: LIST, css: '.shell-refresh-spin' });
      await countIs(d, listRows, (n) => n >= 6);
      await settled(d);
      assert.equal(await d.run<number>(asked), before + 1, 'one pull, one reload of the list');
      assert.equal(await d.run<boolean>('window.__e2eMark === true'), true, 'the document itself was not reloaded');
    },
  },
];
