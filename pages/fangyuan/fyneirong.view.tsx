/*
 * Draws the listing page from the screen's state: photos, heading, two fact sections and the agent
 * bar. The record is split into sections by listingSections, while the screen decides which price
 * row carries the price change and passes calls to the dialer.
 */
import type { ViewProps } from '../../app/view';
import { AdviserBar, DetailCarousel, DetailFailed, DetailKept, DetailPriceChange, FactLines, Section } from '../common/detail.view';
import { text } from '../common/text';
import { listingSections } from './facts';
import type { ListingDetailScreen } from './fyneirong';
import './fyneirong.css';

export { ListingDetailScreen as Screen } from './fyneirong';

export function View({ page }: ViewProps<ListingDetailScreen>) {
  // jjrtx is the state's own text copy of the portrait address; before loading, fy is an empty
  // object and jjrtx is empty.
  const { fy, jjrtx } = page.data;
  const [basics, details] = listingSections(fy);
  return (
    <div class="dt fyn">
      <DetailFailed page={page} />
      <DetailCarousel page={page} picture="imgxt" height="calc(400 * var(--rpx))" />
      <h2 class="dt-heading">{text(fy.xiaoqum)}</h2>
      <DetailKept page={page} />
      <Section title={basics.title}>
        <FactLines lines={basics.lines} after={(label) => label === page.changedPriceRow && <DetailPriceChange page={page} />} />
      </Section>
      <Section title={details.title}>
        <FactLines lines={details.lines} />
        <div class="fyn-room" />
      </Section>
      <AdviserBar portrait={jjrtx} name={fy.weihuren} onCall={() => page.dianhua(fy.jjrdh)} />
    </div>
  );
}
