// @vitest-environment happy-dom
import { cleanup, fireEvent, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '../../app/platform/fake';
import { photos as photoList } from '../../api/fixtures';
import { facts as factsOf, renderDetail, section } from '../common/detail.testing';
import { ListingDetailScreen } from './fyneirong';
import { View } from './fyneirong.view';

/**
 * The same list feeds the loaded record and the expectations, so slide sources and viewer
 * addresses are checked against what was served.
 */
const photos = photoList(3);
/**
 * With danjia 0 and zujia empty, 售价 is the only price row expected. The tags in peitao and the
 * javascript: address in jjrtx are hostile values on purpose: one must appear as text, the other
 * must yield no image.
 */
const esf = {
  xiaoqum: '翠苑', huxing: '3室2厅', shoujia: '200万', danjia: 0, zujia: '', fylc: '6/18', zhuangxiu: '精装', tihu: '2梯4户',
  niandai: 2010, mianji: '98㎡', chaoxiang: '南北', yongtu: '住宅', cqxingzhi: '商品房', jiegou: '框架', fwleixing: '平层',
  peitao: '<b>地铁</b>', weihuren: '王芳', jjrdh: '138 0000 0000', jjrtx: 'javascript:alert(1)',
};

/**
 * Waits for the answer before returning, so each test starts from the loaded record and not from
 * the empty starting state.
 */
async function mount() {
  const opened = renderDetail(ListingDetailScreen, View, { bianhao: 'CS100001' }, { photo: photos, esf });
  await opened.answer();
  return opened;
}

const facts = (container: HTMLElement, name: string) => factsOf(section(container, name));

afterEach(cleanup);

describe('ListingDetailScreen view', () => {
  it('shows the heading and both sections in order, as text, with the set price rows only', async () => {
    const { container } = await mount();
    expect(within(container).getByRole('heading', { level: 2 }).textContent).toBe('翠苑');
    expect(facts(container, '基本信息')).toEqual([
      '小区：|翠苑', '户型：|3室2厅', '售价：|200万', '楼层：|6/18', '装修：|精装', '梯户：|2梯4户', '年代：|2010', '面积：|98㎡', '朝向：|南北',
    ]);
    expect(facts(container, '详情')).toEqual(['用途：|住宅', '产权性质：|商品房', '建筑结构：|框架', '房屋类型：|平层', '配套：|<b>地铁</b>']);
    // The tags of peitao must not have become an element; the text comparison above alone would
    // not name the cause.
    expect(container.querySelector('b')).toBeNull();
  });

  it('shows one slide per photo from imgxt, the position bar, and opens the viewer at the tapped photo', async () => {
    const t = await mount();
    const slides = within(t.container).getAllByRole('button', { name: /^查看图片/ });
    expect(slides).toHaveLength(3);
    expect(slides[0]?.querySelector('img')?.getAttribute('src')).toBe(photos[0]?.imgxt);
    expect(within(t.container).getByText('1/3')).toBeTruthy();

    // The index counts from 0 and the position bar from 1, so index 1 reads as 2/3 once the update
    // has settled.
    t.screen.change(1);
    await settle();
    expect(within(t.container).getByText('2/3')).toBeTruthy();

    // Taps the third slide while the bar stands at the second, which proves that the viewer opens
    // at the tapped photo and not at the current one.
    fireEvent.click(slides[2]!);
    expect(t.viewer.opened).toEqual([{ urls: photos.map((p) => p.imgxt), current: photos[2]?.imgxt }]);
    t.viewer.close();
    await settle();
  });

  it('shows the agent bar with a portrait only from a safe address, and dials the record number unchanged', async () => {
    const t = await mount();
    // The record does carry a portrait value, so a missing image means that its address was
    // refused.
    expect(t.container.querySelector('.dt-bar img')).toBeNull();
    expect(within(t.container).getByText('王芳')).toBeTruthy();
    fireEvent.click(within(t.container).getByRole('button', { name: '咨询经纪人' }));
    expect(t.dialer.calls).toEqual(['138 0000 0000']);
  });
});
