/*
 * Follows the picture addresses found in real payloads and fetches each from the service, so that
 * a payload cannot name a picture that is not served. A second test compares the two sizes of one
 * community photo.
 */
import { describe, expect, it } from 'vitest';
import { useService } from './fixture';

const { server } = useService();

describe('pictures', () => {
  it('every picture a payload names is served as SVG with a long cache', async () => {
    const home = (await server.get('/wap/index/index')).data;
    const detail = (await server.get('/wap/fangyuan/content', { fybh: home.tjcsfy[0].bianhao })).data;
    const urls = [home.beijing, home.shoufang, home.tjxlp[0].img, detail.esf.jjrtx, detail.photo[0].imgxt, detail.photo[0].imgdt];
    // Takes every value of the profile answer as an address, so a member there that is no picture
    // would fail below.
    urls.push(...Object.values((await server.get('/wap/index/myuser')).data));
    const contact = (await server.get('/wap/index/lianxi')).data;
    // Picked by name, because the contact answer also holds the `jcpz` record.
    urls.push(...['lianxi', 'dianhua', 'shouji', 'qqhao', 'youxiang', 'dizhi'].map((m) => contact[m]));
    for (const url of urls) {
      expect(url).toMatch(/^\/media\//);
      const res = await fetch(server.origin + url);
      expect(res.status, url).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      // Six digits or more: 100000 seconds passes, 86400 does not.
      expect(res.headers.get('cache-control')).toMatch(/max-age=\d{6,}/);
      expect(await res.text()).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    }
  });

  it('imgxt and imgdt are the same photo in two sizes, captioned with the place and its number', async () => {
    const { data } = await server.get('/wap/xiaoqu/xqneirong', { id: 1 });
    const [first] = data.xiaoqu.photo;
    // The part before the query is the same for both, so only the query can select the size.
    expect(first.imgxt.split('?')[0]).toBe(first.imgdt.split('?')[0]);
    const big = await fetch(server.origin + first.imgxt).then((r) => r.text());
    const small = await fetch(server.origin + first.imgdt).then((r) => r.text());
    // slice(1) drops the full match and leaves [width, height]. An SVG without both attributes
    // makes exec return null, which throws and fails the test.
    const size = (svg: string) => /width="(\d+)" height="(\d+)"/.exec(svg)!.slice(1).map(Number);
    expect(size(big)).not.toEqual(size(small));
    expect(big).toContain(`${data.xiaoqu.xiaoqum} 图1`);
  });
});
