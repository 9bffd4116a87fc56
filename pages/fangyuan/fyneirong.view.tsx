import { Fragment } from 'preact';
import type { ViewProps } from '../../app/view';
import { AdviserBar, DetailCarousel, DetailFailed, DetailKept, DetailPriceChange, Fact, FactPair, Section } from '../common/detail.view';
import { text } from '../common/text';
import type { ListingDetailScreen } from './fyneirong';
import './fyneirong.css';

export { ListingDetailScreen as Screen } from './fyneirong';

export function View({ page }: ViewProps<ListingDetailScreen>) {
  const { fy, jjrtx } = page.data;
  return (
    <div class="dt fyn">
      <DetailFailed page={page} />
      <DetailCarousel page={page} picture="imgxt" height="calc(400 * var(--rpx))" />
      <h2 class="dt-heading">{text(fy.xiaoqum)}</h2>
      <DetailKept page={page} />
      <Section title="基本信息">
        <Fact label="小区：" value={fy.xiaoqum} />
        <Fact label="户型：" value={fy.huxing} />
        {page.prices.map(([label, value]) => (
          <Fragment key={label}>
            <Fact label={label} value={value} />
            {label === page.changedPriceRow && <DetailPriceChange page={page} />}
          </Fragment>
        ))}
        <FactPair left={['楼层：', fy.fylc]} right={['装修：', fy.zhuangxiu]} />
        <FactPair left={['梯户：', fy.tihu]} right={['年代：', fy.niandai]} />
        <FactPair left={['面积：', fy.mianji]} right={['朝向：', fy.chaoxiang]} />
      </Section>
      <Section title="详情">
        <FactPair left={['用途：', fy.yongtu]} right={['产权性质：', fy.cqxingzhi]} />
        <FactPair left={['建筑结构：', fy.jiegou]} right={['房屋类型：', fy.fwleixing]} />
        <Fact label="配套：" value={fy.peitao} />
        <div class="fyn-room" />
      </Section>
      <AdviserBar portrait={jjrtx} name={fy.weihuren} onCall={() => page.dianhua(fy.jjrdh)} />
    </div>
  );
}
