import type { CommunityDetail } from '../../api/records';
import type { ViewProps } from '../../app/view';
import { DetailCarousel, DetailFailed, DetailKept, DetailPriceChange, Fact, FactPair, Section, type FactEntry } from '../common/detail.view';
import type { CommunityDetailScreen } from './xqneirong';
import './xqneirong.css';
import { text } from '../common/text';

export { CommunityDetailScreen as Screen } from './xqneirong';

const management = (xq: CommunityDetail): FactEntry[] => [
  ['物业费：', xq.wuyefei],
  ['物业电话：', xq.wuyedh],
  ['物业公司：', xq.wuyemc],
  ['所属片区：', xq.sspq],
  ['所属学区：', xq.xuexiao],
];

const pairs = (xq: CommunityDetail): [FactEntry, FactEntry][] => [
  [['楼栋总数：', `${text(xq.zdshu)}栋`], ['房屋总数：', `${text(xq.fjshu)}户`]],
  [['容积率：', xq.rongjilv], ['绿化率：', xq.lvhualv]],
  [['建造年代：', xq.jianzaond], ['均价：', xq.csjunjia]],
  [['有无车位：', xq.chewei], ['有无电梯：', xq.dianti]],
  [['供电类型：', xq.gongdianlx], ['供水类型：', xq.gongshuilx]],
  [['供气方式：', xq.gongqifs], ['邮政编号：', xq.youzheng]],
  [['占地面积：', xq.zhandimj], ['建筑面积：', xq.jianzhumj]],
];

const parking = (xq: CommunityDetail): FactEntry[] => [
  ['地上车位数量：', xq.dshangtcwsl],
  ['地下车位数量：', xq.dxiatcwsl],
  ['地上车位销售：', xq.dshangtcwsj],
  ['地下车位销售：', xq.dxiatcwsj],
  ['地上车位租赁：：', xq.dshangtcwzl],
  ['地下车位租赁：：', xq.dxiatcwzl],
];

export function View({ page }: ViewProps<CommunityDetailScreen>) {
  const { xq } = page.data;
  return (
    <div class="dt xqn">
      <DetailFailed page={page} />
      <DetailCarousel page={page} picture="imgdt" height="200px" />
      <h2 class="dt-heading">
        <span>{text(xq.xiaoqum)}</span>
        <span class="dt-heading-price">{text(xq.csjunjia)}</span>
      </h2>
      <div class="xqn-watch">
        <DetailPriceChange page={page} />
      </div>
      <DetailKept page={page} />
      <Section title="基本信息">
        {management(xq).map(([label, value]) => (
          <Fact key={label} label={label} value={value} />
        ))}
        <Fact label="小区简介：" />
        <p class="dt-text">{text(xq.jianjie)}</p>
      </Section>
      <Section title="详情">
        {pairs(xq).map(([left, right], i) => (
          <FactPair key={i} left={left} right={right} />
        ))}
        <Fact label="小区地址：" value={xq.xiaoqudz} />
      </Section>
      <Section title="车位信息">
        {parking(xq).map(([label, value]) => (
          <Fact key={label} label={label} value={value} />
        ))}
      </Section>
      <Section title="电梯详情：">
        <p class="dt-text">{text(xq.diantixq)}</p>
      </Section>
    </div>
  );
}
