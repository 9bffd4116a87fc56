import { memo } from 'preact/compat';
import type { ViewProps } from '../../app/view';
import { PagedSearchListView } from '../common/pagedSearchList.view';
import { CommunityRow } from '../common/rows.view';
import type { CommunityListScreen } from './xiaoqu';

export { CommunityListScreen as Screen } from './xiaoqu';

const Row = memo(CommunityRow);

export function View({ page }: ViewProps<CommunityListScreen>) {
  return <PagedSearchListView page={page} Row={Row} />;
}
