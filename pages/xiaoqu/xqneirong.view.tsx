/*
 * Draws one community from the state its screen holds: failure notice, photo slides, heading,
 * price change, the kept notice and then the fact sections. The record starts as `{}` and is
 * filled by the answer, so the headings and labels are on the page from the first render and
 * `text` stands between missing fields and the markup.
 */
import type { ViewProps } from '../../app/view';
import { DetailCarousel, DetailFailed, DetailKept, DetailPriceChange, FactLines, Section } from '../common/detail.view';
import { communitySections } from './facts';
import type { CommunityDetailScreen } from './xqneirong';
import './xqneirong.css';
import { text } from '../common/text';

export { CommunityDetailScreen as Screen } from './xqneirong';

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
      {communitySections(xq).map((section) => (
        <Section key={section.title} title={section.title}>
          <FactLines lines={section.lines} />
        </Section>
      ))}
    </div>
  );
}
