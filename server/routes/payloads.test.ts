/*
 * Checks the shape and the texts of what the service answers for the home, profile, contact, list
 * and detail requests. The expected member names come from the lists in api/records, so a member
 * added there must also appear in the payloads. Most checks allow additional members, but photos
 * and the contact record must match exactly. The last group covers the list addresses called
 * without parameters, which answer option vocabularies in place of rows.
 */
import { describe, expect, it } from 'vitest';
import {
  COMMUNITY_DETAIL_MEMBERS,
  COMMUNITY_SUMMARY_MEMBERS,
  DEVELOPMENT_DETAIL_MEMBERS,
  DEVELOPMENT_SUMMARY_MEMBERS,
  LISTING_DETAIL_MEMBERS,
  LISTING_SUMMARY_MEMBERS,
  PHOTO_MEMBERS,
} from '../../api/records';
import type { Json } from '../testing';
import { TAG_STYLE, useService } from './fixture';

const { server, allListings, allDevelopments, listingRow } = useService();

describe('payloads', () => {
  it('home: six entry icons, the banner and three recommendation lists of whole records', async () => {
    const { code, data } = await server.get('/wap/index/index');
    expect(code).toBe(0);
    for (const m of ['beijing', 'shoufang', 'zufang', 'xinloupan', 'gongju', 'lianxiwm', 'dituzf']) {
      expect(data[m]).toMatch(/^\/media\/.+\.svg$/);
    }
    // `beijing` is left out here: the six entry icons must differ from one another.
    expect(new Set(['shoufang', 'zufang', 'xinloupan', 'gongju', 'lianxiwm', 'dituzf'].map((m) => data[m])).size).toBe(6);
    // The three lists must hold rows, since the loops and `every` calls below would pass on empty
    // ones.
    expect(data.tjcsfy.length).toBeGreaterThan(0);
    expect(data.tjczfy.length).toBeGreaterThan(0);
    expect(data.tjxlp.length).toBeGreaterThan(0);
    // arrayContaining fails on a missing member but accepts extra ones, in whatever order.
    for (const row of [...data.tjcsfy, ...data.tjczfy]) expect(Object.keys(row)).toEqual(expect.arrayContaining([...LISTING_SUMMARY_MEMBERS]));
    for (const row of data.tjxlp) expect(Object.keys(row)).toEqual(expect.arrayContaining([...DEVELOPMENT_SUMMARY_MEMBERS]));
    // The unit tells the two kinds apart: a sale price ends in 万, a monthly rent in 元/月.
    expect(data.tjcsfy.every((r: Json) => r.fyjg.endsWith('万'))).toBe(true);
    expect(data.tjczfy.every((r: Json) => r.fyjg.endsWith('元/月'))).toBe(true);
    expect(data.tjxlp.every((r: Json) => r.tuijian === 1)).toBe(true);
  });

  it('profile: the header picture and six menu icons', async () => {
    const { data } = await server.get('/wap/index/myuser');
    const members = ['logo', 'xiaoqu', 'tjcsfy', 'tjczfy', 'tjxlp', 'jisuanqi', 'lianxi'];
    for (const m of members) expect(data[m]).toMatch(/^\/media\//);
  });

  it('contact: the record, its background and five icons', async () => {
    const { data } = await server.get('/wap/index/lianxi');
    // Both sides are in sorted order, so the order in the payload is free, but an extra or missing
    // member fails.
    expect(Object.keys(data.jcpz).sort()).toEqual(['banquan', 'dizhi', 'ipc', 'mobile', 'phone', 'qqhao', 'youxiang']);
    // At least one character that is not white space, so a blank text counts as unfilled.
    for (const value of Object.values(data.jcpz)) expect(value).toMatch(/\S/);
    for (const m of ['lianxi', 'dianhua', 'shouji', 'qqhao', 'youxiang', 'dizhi']) expect(data[m]).toMatch(/^\/media\//);
  });

  it('city list: a list of cities', async () => {
    const { code, data } = await server.get('/wap/index/getCityList');
    expect(code).toBe(0);
    expect(data.list[0]).toMatchObject({ cityCode: expect.any(String), name: expect.any(String) });
  });

  it('listing rows carry display-ready texts', async () => {
    const rows = await allListings({});
    expect(rows).toHaveLength(600);
    for (const row of rows) {
      expect(Object.keys(row)).toEqual(expect.arrayContaining([...LISTING_SUMMARY_MEMBERS]));
      // At most one decimal: 89.5㎡ passes, 89.55㎡ does not.
      expect(row.mianji).toMatch(/^\d+(\.\d)?㎡$/);
      expect(row.fyhx).toMatch(/^\d室\d厅\d卫$/);
      expect(row.img).toMatch(/^\/media\/photo\//);
      // The prefix of the number decides which price form is expected: CS rows carry a total and a
      // price per square metre, the others a monthly rent.
      if (row.bianhao.startsWith('CS')) {
        expect(row.fyjg).toMatch(/^\d+(\.\d)?万$/);
        expect(row.danjia).toMatch(/^\d+元\/㎡$/);
      } else {
        expect(row.fyjg).toMatch(/^\d+元\/月$/);
      }
    }
  });

  it('listing detail: photos and every member of the record; sale and rent fill their own price rows', async () => {
    // Each entry holds a listing number, the price members that must be filled, and those that
    // must be the empty string.
    for (const [bianhao, set, empty] of [
      ['CS100002', ['shoujia', 'danjia'], ['zujia']],
      ['CZ100003', ['zujia'], ['shoujia', 'danjia']],
    ] as const) {
      // Confirms from the stored row that the number really belongs to a sale (1) or a rental (2),
      // so the expectations below rest on the data and not on the prefix alone.
      expect(listingRow(bianhao).leixing).toBe(bianhao.startsWith('CS') ? 1 : 2);
      const { code, data } = await server.get('/wap/fangyuan/content', { fybh: bianhao });
      expect(code).toBe(0);
      expect(Object.keys(data.esf)).toEqual(expect.arrayContaining([...LISTING_DETAIL_MEMBERS]));
      for (const m of set) expect(data.esf[m]).not.toBe('');
      // A price that does not apply is present as an empty string, not left out or null.
      for (const m of empty) expect(data.esf[m]).toBe('');
      expect(data.esf.jjrtx).toMatch(/^\/media\/portrait\//);
      expect(data.esf.jjrdh).toMatch(/^1\d{10}$/);
      expect(data.photo.length).toBeGreaterThanOrEqual(3);
      expect(data.photo.length).toBeLessThanOrEqual(8);
      // Compared as an exact list: the members of a photo must also come in the order of
      // PHOTO_MEMBERS.
      for (const p of data.photo) expect(Object.keys(p)).toEqual(PHOTO_MEMBERS);
    }
  });

  it('development rows: styled tags in the service form, a VR link only as an https address', async () => {
    const rows = await allDevelopments({});
    expect(rows).toHaveLength(40);
    for (const row of rows) {
      expect(Object.keys(row)).toEqual(expect.arrayContaining([...DEVELOPMENT_SUMMARY_MEMBERS]));
      expect(row.wybjs).toMatch(TAG_STYLE);
      expect(row.ztbjs).toMatch(TAG_STYLE);
      // The price text holds no unit; that is carried apart, in `jushi`.
      expect(row.xfjunjia).toMatch(/^均价\d+$/);
      expect(row.jushi).toBe('元/㎡');
      // An empty string means there is no VR link.
      expect(row.url === '' || row.url.startsWith('https://')).toBe(true);
    }
    // Some rows must carry an offer and some a link, or the either-or check above could pass with
    // every link empty.
    expect(rows.some((r) => r.youhui !== '')).toBe(true);
    expect(rows.some((r) => r.url !== '')).toBe(true);
  });

  it('development detail: every member, features as {lxid, lxming}', async () => {
    const { code, data } = await server.get('/wap/xinloupan/content', { ysbianhao: 'XLP1001' });
    expect(code).toBe(0);
    expect(Object.keys(data.ysfang)).toEqual(expect.arrayContaining([...DEVELOPMENT_DETAIL_MEMBERS]));
    expect(data.ysfang.xftese.length).toBeGreaterThan(0);
    // toEqual on the whole object, so a feature with a further member would fail.
    for (const f of data.ysfang.xftese) expect(f).toEqual({ lxid: expect.any(Number), lxming: expect.any(String) });
    expect(data.ysfang.weihurendh).toMatch(/^0551-6\d{7}$/);
    expect(data.ysphoto.length).toBeGreaterThanOrEqual(3);
    for (const p of data.ysphoto) expect(Object.keys(p)).toEqual(PHOTO_MEMBERS);
  });

  it('community rows and detail, the detail carrying its photos', async () => {
    // Renamed to `list` so that the detail answer below can use the name `data`.
    const { data: list } = await server.get('/wap/xiaoqu/xiaoqu', { is_ajax: 1, limit: 6, p: 1, keywords: '' });
    expect(list.xiaoqu).toHaveLength(6);
    for (const row of list.xiaoqu) {
      expect(Object.keys(row)).toEqual(expect.arrayContaining([...COMMUNITY_SUMMARY_MEMBERS]));
      expect(row.csjunjia).toMatch(/^\d+元\/㎡$/);
    }
    // The id is taken from the list's first row, which ties both answers together: the detail must
    // name the same community.
    const { code, data } = await server.get('/wap/xiaoqu/xqneirong', { id: list.xiaoqu[0].id });
    expect(code).toBe(0);
    expect(Object.keys(data.xiaoqu)).toEqual(expect.arrayContaining([...COMMUNITY_DETAIL_MEMBERS]));
    expect(data.xiaoqu.xiaoqum).toBe(list.xiaoqu[0].xiaoqum);
    for (const p of data.xiaoqu.photo) expect(Object.keys(p)).toEqual(PHOTO_MEMBERS);
  });

  // Unknown numbers, a missing parameter and an id that is not a plain number must all end the
  // same way. The third column is the member that would hold the record.
  it.each([
    ['/wap/fangyuan/content', { fybh: 'CS999999' }, 'esf'],
    ['/wap/fangyuan/content', {}, 'esf'],
    ['/wap/xinloupan/content', { ysbianhao: 'XLP9' }, 'ysfang'],
    ['/wap/xiaoqu/xqneirong', { id: 999 }, 'xiaoqu'],
    ['/wap/xiaoqu/xqneirong', { id: '1 OR 1=1' }, 'xiaoqu'],
  ])('%s %o: refused with a message and no record', async (path, query, member) => {
    const { code, msg, data } = await server.get(path, query);
    expect(code).toBe(400);
    // The message must contain at least one Chinese character, so a bare code or an English error
    // text fails.
    expect(msg).toMatch(/[\u4e00-\u9fff]/);
    expect(data).not.toHaveProperty(member);
  });
});

describe('options forms', () => {
  it.each([
    ['/wap/fangyuan/index', ['zhuangxiu', 'chaoxiang', 'yongtu', 'fwleixing'], 'fangyuan'],
    ['/wap/xinloupan/index', ['jianzhulx', 'wuyelx', 'xlpzt'], 'ysfang'],
  ])('%s without parameters answers the vocabularies', async (path, members, listMember) => {
    const { code, data } = await server.get(path);
    expect(code).toBe(0);
    // `members` is copied before sorting, because sort works in place and would reorder the
    // table's own array.
    expect(Object.keys(data).sort()).toEqual([...members].sort());
    // Without `is_ajax` and the paging parameters the same address returns no rows at all.
    expect(data).not.toHaveProperty(listMember);
    for (const m of members) {
      // Ids must count up from 1 without gaps in the order shown: three options give [1, 2, 3].
      expect(data[m].map((o: Json) => o.lxid)).toEqual(data[m].map((_: unknown, i: number) => i + 1));
      for (const o of data[m]) expect(o.lxming).toMatch(/[\u4e00-\u9fff]/);
    }
  });
});
