import { memo } from 'preact/compat';
import type { CommunitySummary } from '../../api/records';
import type { ViewProps } from '../../app/view';
import { PagedSearchListView } from '../common/pagedSearchList.view';
import { CommunityRow } from '../common/rows.view';
import type { CommunityListScreen } from './xiaoqu';

export { CommunityListScreen as Screen } from './xiaoqu';

const Row = memo(function Row({ row, fresh, onTap }: { row: CommunitySummary; fresh: boolean; onTap: (row: CommunitySummary) => void }) {
  return <CommunityRow row={row} fresh={fresh} onTap={() => onTap(row)} />;
});

export function View({ page }: ViewProps<CommunityListScreen>) {
  return <PagedSearchListView page={page} Row={Row} />;
}
