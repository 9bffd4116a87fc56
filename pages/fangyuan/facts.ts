// A listing's facts, in the order its detail screen shows them.
import type { ListingDetail } from '../../api/records';
import { fact, optionalFact, pair, type FactSection } from '../common/facts';

/** The price rows, each shown only while its member is set. */
export const priceRows: [label: string, member: 'shoujia' | 'danjia' | 'zujia'][] = [
  ['售价：', 'shoujia'],
  ['单价：', 'danjia'],
  ['租价：', 'zujia'],
];

export const listingSections = (fy: ListingDetail): [basics: FactSection, details: FactSection] => [
  {
    title: '基本信息',
    lines: [
      fact('小区：', fy.xiaoqum),
      fact('户型：', fy.huxing),
      ...priceRows.map(([label, member]) => optionalFact(label, fy[member])),
      pair(['楼层：', fy.fylc], ['装修：', fy.zhuangxiu]),
      pair(['梯户：', fy.tihu], ['年代：', fy.niandai]),
      pair(['面积：', fy.mianji], ['朝向：', fy.chaoxiang]),
    ],
  },
  {
    title: '详情',
    lines: [
      pair(['用途：', fy.yongtu], ['产权性质：', fy.cqxingzhi]),
      pair(['建筑结构：', fy.jiegou], ['房屋类型：', fy.fwleixing]),
      fact('配套：', fy.peitao),
    ],
  },
];
