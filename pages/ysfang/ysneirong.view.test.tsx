// @vitest-environment happy-dom
import { cleanup, fireEvent, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '../../app/platform/fake';
import { developmentDetail, photos } from '../../api/fixtures';
import { facts, renderDetail, section } from '../common/detail.testing';
import { DevelopmentDetailScreen } from './ysneirong';
import { View } from './ysneirong.view';

/**
 * The labels of the first section in the order shown. 预售证 stands at index 11, the one row whose
 * label comes from the record (smzg), which the tests below treat apart.
 */
const BASICS = [
  '楼盘编号：', '项目标题：', '区域位置：', '楼盘状态：', '优惠：', '地铁站：', '楼盘地址：', '售楼处地址：', '接待时间：',
  '开发商：', '开盘时间：', '预售证：', '均价：', '总价：', '新房顾问：', '联系电话：',
];
const DETAILS = [
  '建筑类型：', '物业类型：', '占地面积：', '建筑面积：', '绿化率：', '容积率：', '规划户数：', '产权年限：', '地上车位：',
  '地下车位：', '车位配比：', '供水方式：', '供电方式：', '供暖方式：', '物业公司：', '物业费：', '项目特色：',
];
const SURROUNDINGS = ['地铁：', '教育设施：', '医院：', '购物：', '公园：', '其它：'];

const full = developmentDetail();

/**
 * Mounts the view with its request still unanswered, so a test can look at the screen before it
 * calls `answer()`. Photos default to an empty list.
 */
const mount = (ysfang?: object, ysphoto: unknown = []) => renderDetail(DevelopmentDetailScreen, View, { ysbianhao: 'XLP1001' }, { ysphoto, ysfang });

afterEach(cleanup);

describe('development detail view', () => {
  it('shows the three sections in order, every value as it came, the row after 开盘时间 labelled by smzg', async () => {
    const { container, answer } = mount(full);
    await answer();
    // Each fact is read as label, bar, value, so one list checks the order, the labels and the
    // values together.
    expect(facts(section(container, '基本信息'))).toEqual([
      '楼盘编号：|XLP1001', '项目标题：|江南府', '区域位置：|蜀山区', '楼盘状态：|在售', '优惠：|首付分期', '地铁站：|2号线',
      '楼盘地址：|长江西路1号', '售楼处地址：|长江西路2号', '接待时间：|9:00-18:00', '开发商：|城建', '开盘时间：|2024-05',
      '预售证：|合房预2024001', '均价：|23000元/㎡', '总价：|200-300万/套', '新房顾问：|李娜', '联系电话：|0551-61234567',
    ]);
    expect(facts(section(container, '详情'))).toEqual([
      '建筑类型：|高层', '物业类型：|住宅', '占地面积：|3万㎡', '建筑面积：|9万㎡', '绿化率：|35%', '容积率：|2.5',
      '规划户数：|800', '产权年限：|70年', '地上车位：|100', '地下车位：|900', '车位配比：|1:1.2', '供水方式：|市政',
      '供电方式：|市政', '供暖方式：|自采暖', '物业公司：|万科物业', '物业费：|2.5元/㎡·月', '项目特色：|地铁沿线品牌开发商',
    ]);
    // The fact above reads the two features run together as one text; here they must be two
    // separate tags.
    expect([...container.querySelectorAll('.dt-tag')].map((f) => f.textContent)).toEqual(['地铁沿线', '品牌开发商']);
    expect(facts(section(container, '周边规划'))).toEqual([
      '地铁：|2号线', '教育设施：|一中', '医院：|省立医院', '购物：|万达', '公园：|天鹅湖', '其它：|无',
    ]);
    // The `+` chain holds only if the three sections and the spacer follow one another directly,
    // with no element between them.
    expect(container.querySelector('.dt-section + .dt-section + .dt-section + .ysn-room')).not.toBeNull();
  });

  it('stands every label with an empty value before the answer, and after a record missing its members', async () => {
    const { container, answer } = mount({});
    const empty = (labels: string[]) => labels.map((label) => `${label}|`);
    // Both rounds expect the same rows: an empty record must look just like no record yet.
    for (const step of ['before', 'after']) {
      if (step === 'after') await answer();
      // Without smzg the row has no label either, so 预售证 is replaced by '' and the expected line
      // is a bare `|`.
      expect(facts(section(container, '基本信息'))).toEqual(empty(BASICS.map((l) => (l === '预售证：' ? '' : l))));
      expect(facts(section(container, '详情'))).toEqual(empty(DETAILS));
      expect(facts(section(container, '周边规划'))).toEqual(empty(SURROUNDINGS));
      expect(container.querySelector('.dt-bar-name')?.textContent).toBe('');
    }
  });

  it('renders service texts as text, never as markup', async () => {
    const { container, answer } = mount({ xmbiaoti: '<b>江南府</b>', xftese: [{ lxming: '<img src=x onerror=alert(1)>' }] });
    await answer();
    expect(container.querySelector('b')).toBeNull();
    // The record has no portrait and the photo list is empty, so an image found here could only
    // have come from the markup in lxming.
    expect(container.querySelectorAll('img')).toHaveLength(0);
    expect(facts(section(container, '基本信息'))[1]).toBe('项目标题：|<b>江南府</b>');
  });

  it.each([
    ['empty smzg', { smzg: '', smzige: '合房预2024001' }, '|合房预2024001'],
    ['missing smzg and smzige', {}, '|'],
  ])('with %s the row shows the value alone', async (_, ysfang, row) => {
    const { container, answer } = mount(ysfang);
    await answer();
    // Index 11 is the row after 开盘时间. With smzg empty and smzige set, it reads `|合房预2024001`.
    expect(facts(section(container, '基本信息'))[11]).toBe(row);
  });

  it('shows "项目特色：" with nothing after it when xftese is empty or no list', async () => {
    // An empty list, a text in place of the list, and a list whose entries are no records: none of
    // them may yield a tag or break the section.
    for (const xftese of [[], '地铁沿线', [null, 3]]) {
      const { container, answer } = mount({ xftese });
      await answer();
      expect(facts(section(container, '详情')).at(-1)).toBe('项目特色：|');
      // Three screens are mounted within one test, and the afterEach hook would unmount them only
      // at its end.
      cleanup();
    }
  });

  it.each([
    ['the number', full, '0551-61234567'],
    ['an empty number', { ...full, weihurendh: '' }, ''],
  ])('the red number and the adviser button both dial %s', async (_, ysfang, dialled) => {
    const { container, answer, dialer } = mount(ysfang);
    await answer();
    // `getByRole` throws unless it finds exactly one, so this also shows that the number is the
    // section's only button, even when its text is empty.
    const red = within(section(container, '基本信息')).getByRole('button');
    expect(red.textContent).toBe(dialled);
    fireEvent.click(red);
    fireEvent.click(within(container).getByRole('button', { name: '咨询经纪人' }));
    // One call from each control, in the order clicked; an empty number is passed on as '' rather
    // than held back.
    expect(dialer.calls).toEqual([dialled, dialled]);
  });

  it('shows the adviser bar with portrait, bold name and caption', async () => {
    const { container, answer } = mount(full);
    await answer();
    const bar = container.querySelector<HTMLElement>('.dt-bar')!;
    expect(bar.querySelector('img')?.getAttribute('src')).toBe('https://img.example/p.jpg');
    expect(bar.querySelector('.dt-bar-name')?.textContent).toBe('李娜');
    expect(within(bar).getByText('经纪人')).toBeTruthy();
  });

  it('shows the photos from imgxt at 400 units with the position bar, and opens the viewer at the tapped one', async () => {
    const t = mount(full, photos(4));
    await t.answer();
    const slides = within(t.container).getAllByRole('button', { name: /^查看图片/ });
    expect(slides).toHaveLength(4);
    expect(slides[0]?.querySelector('img')?.getAttribute('src')).toBe('https://img.example/1.jpg');
    // The height is compared as the text of the inline style, since the test has no layout to
    // measure.
    expect(t.container.querySelector<HTMLElement>('.pc')?.style.height).toBe('calc(400 * var(--rpx))');
    expect(within(t.container).getByText('1/4')).toBeTruthy();
    // The position counts from 0 and the bar from 1, so `change(3)` shows as 4/4.
    t.screen.change(3);
    await settle();
    expect(within(t.container).getByText('4/4')).toBeTruthy();

    fireEvent.click(slides[3]!);
    // The viewer gets all four addresses, not just the tapped one, and opens at the fourth.
    expect(t.viewer.opened).toEqual([{ urls: photos(4).map((p) => p.imgxt), current: 'https://img.example/4.jpg' }]);
    t.viewer.close();
    await settle();
  });

  it('a development without photos shows an empty carousel without a position bar', async () => {
    // The text 'none' stands where the photo list should be, and the screen treats it as no
    // photos.
    const t = mount(full, 'none');
    await t.answer();
    expect(within(t.container).queryAllByRole('button', { name: /^查看图片/ })).toEqual([]);
    expect(t.container.querySelector('.pc-position')).toBeNull();
  });
});
