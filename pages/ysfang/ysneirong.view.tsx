import type { DevelopmentDetail } from '../../api/records';
import type { ViewProps } from '../../app/view';
import { Fragment } from 'preact';
import { AdviserBar, DetailCarousel, DetailFailed, DetailKept, DetailPriceChange, Fact, FactPair, Section, type FactEntry } from '../common/detail.view';
import type { DevelopmentDetailScreen } from './ysneirong';
import './ysneirong.css';
import { text } from '../common/text';

export { DevelopmentDetailScreen as Screen } from './ysneirong';

const PRICE_LABEL = '均价：';

const basics = (ysf: DevelopmentDetail): FactEntry[] => [
  ['楼盘编号：', ysf.ysbianhao],
  ['项目标题：', ysf.xmbiaoti],
  ['区域位置：', ysf.quyu],
  ['楼盘状态：', ysf.loupanzt],
  ['优惠：', ysf.youhui],
  ['地铁站：', ysf.ditiezhan],
  ['楼盘地址：', ysf.lpdizhi],
  ['售楼处地址：', ysf.slcdizhi],
  ['接待时间：', ysf.jiedaisj],
  ['开发商：', ysf.kaifashang],
  ['开盘时间：', ysf.kaipansj],
  // the service names this row itself
  [text(ysf.smzg), ysf.smzige],
  [PRICE_LABEL, ysf.junjia],
  ['总价：', ysf.zongjia],
  ['新房顾问：', ysf.weihuren],
];

const pairs = (ysf: DevelopmentDetail): [FactEntry, FactEntry][] => [
  [['建筑类型：', ysf.jianzhulx], ['物业类型：', ysf.wuyelx]],
  [['占地面积：', ysf.zdmianji], ['建筑面积：', ysf.jzmianji]],
  [['绿化率：', ysf.lvhualv], ['容积率：', ysf.rongjilv]],
  [['规划户数：', ysf.guihuahs], ['产权年限：', ysf.cqnx]],
  [['地上车位：', ysf.dschewei], ['地下车位：', ysf.dxchewei]],
  [['车位配比：', ysf.cwpeibi], ['供水方式：', ysf.gongshuifs]],
  [['供电方式：', ysf.gongdianfs], ['供暖方式：', ysf.gongnuanfs]],
];

const surroundings = (ysf: DevelopmentDetail): FactEntry[] => [
  ['地铁：', ysf.zbghdt],
  ['教育设施：', ysf.zbghjy],
  ['医院：', ysf.zbghyy],
  ['购物：', ysf.zbghgw],
  ['公园：', ysf.zbghgy],
  ['其它：', ysf.zbghqt],
];

export function View({ page }: ViewProps<DevelopmentDetailScreen>) {
  const { ysf, weihurentx } = page.data;
  const phone = text(ysf.weihurendh);
  const dial = () => page.dianhua(ysf.weihurendh);

  return (
    <div class="dt ysn">
      <DetailFailed page={page} />
      <DetailCarousel page={page} picture="imgxt" height="calc(400 * var(--rpx))" />
      <DetailKept page={page} />
      <Section title="基本信息">
        {basics(ysf).map(([label, value], i) => (
          <Fragment key={i}>
            <Fact label={label} value={value} />
            {label === PRICE_LABEL && <DetailPriceChange page={page} />}
          </Fragment>
        ))}
        <Fact label="联系电话：">
          <button type="button" class="dt-dial" aria-label={`联系电话 ${phone}`} onClick={dial}>
            {phone}
          </button>
        </Fact>
      </Section>
      <Section title="详情">
        {pairs(ysf).map(([left, right], i) => (
          <FactPair key={i} left={left} right={right} />
        ))}
        <Fact label="物业公司：" value={ysf.wuyegongsi} />
        <Fact label="物业费：" value={ysf.wuyefei} />
        <Fact label="项目特色：">
          {page.features.map((feature, i) => (
            <span key={i} class="ysn-feature">
              {text(feature.lxming)}
            </span>
          ))}
        </Fact>
      </Section>
      <Section title="周边规划">
        {surroundings(ysf).map(([label, value]) => (
          <Fact key={label} label={label} value={value} />
        ))}
      </Section>
      <div class="ysn-room" />
      <AdviserBar portrait={weihurentx} name={ysf.weihuren} onCall={dial} />
    </div>
  );
}
