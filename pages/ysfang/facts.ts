// A development's facts, in the order its detail screen shows them.
import { rowsOf, type DevelopmentDetail, type OptionItem } from '../../api/records';
import { fact, pair, type FactSection } from '../common/facts';
import { text } from '../common/text';

/** The label of the development's price, under which a favourite tells how its price moved. */
export const PRICE_LABEL = '均价：';

/** The development's features, as far as they are well-formed. */
export const featuresOf = (ysf: DevelopmentDetail): OptionItem[] => rowsOf<OptionItem>(ysf.xftese);

export const developmentSections = (ysf: DevelopmentDetail): [basics: FactSection, details: FactSection, surroundings: FactSection] => [
  {
    title: '基本信息',
    lines: [
      fact('楼盘编号：', ysf.ysbianhao),
      fact('项目标题：', ysf.xmbiaoti),
      fact('区域位置：', ysf.quyu),
      fact('楼盘状态：', ysf.loupanzt),
      fact('优惠：', ysf.youhui),
      fact('地铁站：', ysf.ditiezhan),
      fact('楼盘地址：', ysf.lpdizhi),
      fact('售楼处地址：', ysf.slcdizhi),
      fact('接待时间：', ysf.jiedaisj),
      fact('开发商：', ysf.kaifashang),
      fact('开盘时间：', ysf.kaipansj),
      // the service names this row itself
      fact(text(ysf.smzg), ysf.smzige),
      fact(PRICE_LABEL, ysf.junjia),
      fact('总价：', ysf.zongjia),
      fact('新房顾问：', ysf.weihuren),
      { kind: 'dial', fact: ['联系电话：', ysf.weihurendh] },
    ],
  },
  {
    title: '详情',
    lines: [
      pair(['建筑类型：', ysf.jianzhulx], ['物业类型：', ysf.wuyelx]),
      pair(['占地面积：', ysf.zdmianji], ['建筑面积：', ysf.jzmianji]),
      pair(['绿化率：', ysf.lvhualv], ['容积率：', ysf.rongjilv]),
      pair(['规划户数：', ysf.guihuahs], ['产权年限：', ysf.cqnx]),
      pair(['地上车位：', ysf.dschewei], ['地下车位：', ysf.dxchewei]),
      pair(['车位配比：', ysf.cwpeibi], ['供水方式：', ysf.gongshuifs]),
      pair(['供电方式：', ysf.gongdianfs], ['供暖方式：', ysf.gongnuanfs]),
      fact('物业公司：', ysf.wuyegongsi),
      fact('物业费：', ysf.wuyefei),
      { kind: 'tags', label: '项目特色：', tags: featuresOf(ysf).map((feature) => text(feature.lxming)) },
    ],
  },
  {
    title: '周边规划',
    lines: [
      fact('地铁：', ysf.zbghdt),
      fact('教育设施：', ysf.zbghjy),
      fact('医院：', ysf.zbghyy),
      fact('购物：', ysf.zbghgw),
      fact('公园：', ysf.zbghgy),
      fact('其它：', ysf.zbghqt),
    ],
  },
];
