/*
 * Lays out the development's detail from the record in the page's state, using the shared detail
 * parts for photos, sections and the adviser bar. Before the answer the record is an empty object,
 * so the sections already stand with empty values. The price change is placed after the line
 * labelled PRICE_LABEL.
 */
import type { ViewProps } from '../../app/view';
import { AdviserBar, DetailCarousel, DetailFailed, DetailKept, DetailPriceChange, FactLines, Section } from '../common/detail.view';
import { PRICE_LABEL, developmentSections } from './facts';
import type { DevelopmentDetailScreen } from './ysneirong';
import './ysneirong.css';

export { DevelopmentDetailScreen as Screen } from './ysneirong';

export function View({ page }: ViewProps<DevelopmentDetailScreen>) {
  const { ysf, weihurentx } = page.data;
  // Shared by the fact lines and the adviser bar, so both dial the same number.
  const dial = () => page.dianhua(ysf.weihurendh);

  return (
    <div class="dt ysn">
      <DetailFailed page={page} />
      <DetailCarousel page={page} picture="imgxt" height="calc(400 * var(--rpx))" />
      <DetailKept page={page} />
      {developmentSections(ysf).map((section) => (
        <Section key={section.title} title={section.title}>
          <FactLines lines={section.lines} onDial={dial} after={(label) => label === PRICE_LABEL && <DetailPriceChange page={page} />} />
        </Section>
      ))}
      <div class="ysn-room" />
      <AdviserBar portrait={weihurentx} name={ysf.weihuren} onCall={dial} />
    </div>
  );
}
