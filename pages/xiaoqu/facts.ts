// A community's facts, in the order its detail screen shows them.
import type { CommunityDetail } from '../../api/records';
import { fact, pair, paragraph, type FactSection } from '../common/facts';
import { text } from '../common/text';

/**
 * Builds the sections afresh from whatever record is at hand, including the empty `{}` held before
 * the answer comes. The two counts are joined with their unit here, so `zdshu` 12 reads "12栋" and
 * a missing one leaves just "栋". Titles must differ from each other, since the view uses them as
 * keys, and the labels are matched character for character by the view test. The lift text passes
 * an empty label because its section title already names it.
 */
export const communitySections = (xq: CommunityDetail): [basics: FactSection, details: FactSection, parking: FactSection, lifts: FactSection] => [
  {
    title: '基本信息',
    lines: [
      fact('物业费：', xq.wuyefei),
      fact('物业电话：', xq.wuyedh),
      fact('物业公司：', xq.wuyemc),
      fact('所属片区：', xq.sspq),
      fact('所属学区：', xq.xuexiao),
      paragraph('小区简介：', xq.jianjie),
    ],
  },
  {
    title: '详情',
    lines: [
      pair(['楼栋总数：', `${text(xq.zdshu)}栋`], ['房屋总数：', `${text(xq.fjshu)}户`]),
      pair(['容积率：', xq.rongjilv], ['绿化率：', xq.lvhualv]),
      pair(['建造年代：', xq.jianzaond], ['均价：', xq.csjunjia]),
      pair(['有无车位：', xq.chewei], ['有无电梯：', xq.dianti]),
      pair(['供电类型：', xq.gongdianlx], ['供水类型：', xq.gongshuilx]),
      pair(['供气方式：', xq.gongqifs], ['邮政编号：', xq.youzheng]),
      pair(['占地面积：', xq.zhandimj], ['建筑面积：', xq.jianzhumj]),
      fact('小区地址：', xq.xiaoqudz),
    ],
  },
  {
    title: '车位信息',
    lines: [
      fact('地上车位数量：', xq.dshangtcwsl),
      fact('地下车位数量：', xq.dxiatcwsl),
      fact('地上车位销售：', xq.dshangtcwsj),
      fact('地下车位销售：', xq.dxiatcwsj),
      fact('地上车位租赁：：', xq.dshangtcwzl),
      fact('地下车位租赁：：', xq.dxiatcwzl),
    ],
  },
  { title: '电梯详情：', lines: [paragraph('', xq.diantixq)] },
];
