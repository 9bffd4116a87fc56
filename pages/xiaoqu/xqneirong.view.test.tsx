// @vitest-environment happy-dom
import { cleanup, fireEvent, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '../../app/platform/fake';
import { communityDetail, photos } from '../../api/fixtures';
import { facts, renderDetail, section } from '../common/detail.testing';
import { CommunityDetailScreen } from './xqneirong';
import { View } from './xqneirong.view';

const full = communityDetail();

/**
 * Called without an argument, the answer has an undefined `xiaoqu`; a test chooses when the answer
 * comes by calling `answer`.
 */
const mount = (xiaoqu?: object) => renderDetail(CommunityDetailScreen, View, { id: '7' }, { xiaoqu });

afterEach(cleanup);

describe('community detail view', () => {
  it('shows the heading with the price and the four sections with their units and labels as written', async () => {
    const { container, answer } = mount(full);
    await answer();
    // The name and the price are neighbouring spans, so the heading's text joins them without a
    // space.
    expect(container.querySelector('.dt-heading')?.textContent).toBe('翠苑23000元/㎡');
    expect(container.querySelector('.dt-heading-price')?.textContent).toBe('23000元/㎡');
    const basics = section(container, '基本信息');
    // `facts` gives "label|value" strings. The introduction's value is empty here because a
    // paragraph keeps its text in `.dt-text`, which is read separately below.
    expect(facts(basics)).toEqual([
      '物业费：|1.8元/㎡', '物业电话：|0551-65550000', '物业公司：|绿城物业', '所属片区：|天鹅湖', '所属学区：|一中学区', '小区简介：|',
    ]);
    expect(basics.querySelector('.dt-text')?.textContent).toBe('临湖而建');
    expect(facts(section(container, '详情'))).toEqual([
      '楼栋总数：|12栋', '房屋总数：|960户', '容积率：|2.1', '绿化率：|40%', '建造年代：|2010年', '均价：|23000元/㎡',
      '有无车位：|有', '有无电梯：|有', '供电类型：|民电', '供水类型：|民水', '供气方式：|天然气', '邮政编号：|230000',
      '占地面积：|5万㎡', '建筑面积：|10万㎡', '小区地址：|天鹅湖路8号',
    ]);
    // The doubled colon in the two rental labels is part of the expected text.
    expect(facts(section(container, '车位信息'))).toEqual([
      '地上车位数量：|100', '地下车位数量：|800', '地上车位销售：|已售完', '地下车位销售：|在售',
      '地上车位租赁：：|300元/月', '地下车位租赁：：|400元/月',
    ]);
    expect(section(container, '电梯详情：').querySelector('.dt-text')?.textContent).toBe('每栋两部电梯');
  });

  it('shows the small pictures on 200 px slides, opens the viewer on the full ones, and has nothing else to tap but share and the heart', async () => {
    const t = mount({ ...full, photo: photos(3) });
    await t.answer();
    const slides = within(t.container).getAllByRole('button', { name: /^查看图片/ });
    // Listing every button on the page, in order, proves that nothing else can be tapped: an added
    // button would break this even if it had no label of its own.
    expect(within(t.container).getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
      '查看图片 1/3',
      '查看图片 2/3',
      '查看图片 3/3',
      '分享',
      '收藏',
    ]);
    expect(slides.map((s) => s.getAttribute('aria-label'))).toEqual(['查看图片 1/3', '查看图片 2/3', '查看图片 3/3']);
    // The slide uses the small `1s.jpg`, while the viewer further down is given the full `imgxt`
    // addresses.
    expect(slides[0]?.querySelector('img')?.getAttribute('src')).toBe('https://img.example/1s.jpg');
    expect(t.container.querySelector<HTMLElement>('.pc')?.style.height).toBe('200px');
    expect(within(t.container).getByText('1/3')).toBeTruthy();

    // The second slide must open the viewer at 2.jpg, with all three pictures to page through.
    fireEvent.click(slides[1]!);
    expect(t.viewer.opened).toEqual([{ urls: photos(3).map((p) => p.imgxt), current: 'https://img.example/2.jpg' }]);
    // The viewer is closed and the page left to settle before the last two checks, which look for
    // a link or a bottom bar on the page itself.
    t.viewer.close();
    await settle();
    expect(t.container.querySelector('a')).toBeNull();
    expect(t.container.querySelector('.dt-bar')).toBeNull();
  });

  it('shows the units of the building and home counts before the answer and for a record missing them', async () => {
    const { container, answer } = mount({ xiaoqum: '翠苑' });
    // The same rows are checked twice: first on the empty starting record, then on one holding
    // just a name. Both must leave "栋" and "户" standing alone, while facts without a unit end
    // right after the "|".
    for (const step of ['before', 'after']) {
      if (step === 'after') await answer();
      expect(facts(section(container, '详情')).slice(0, 3)).toEqual(['楼栋总数：|栋', '房屋总数：|户', '容积率：|']);
      expect(facts(section(container, '车位信息')).every((row) => row.endsWith('|'))).toBe(true);
    }
    expect(container.querySelector('.dt-heading')?.textContent).toBe('翠苑');
  });
});
