import { memo } from 'preact/compat';
import type { NewDevelopmentSummary } from '../../api/records';
import type { ViewProps } from '../../app/view';
import { PagedSearchListView } from '../common/pagedSearchList.view';
import { DevelopmentRow } from '../common/rows.view';
import type { DevelopmentSearchScreen } from './ysfang';

export { DevelopmentSearchScreen as Screen } from './ysfang';

const Row = memo(function Row({ row, fresh, onTap }: { row: NewDevelopmentSummary; fresh: boolean; onTap: (row: NewDevelopmentSummary) => void }) {
  return <DevelopmentRow row={row} fresh={fresh} onTap={() => onTap(row)} />;
});

export function View({ page }: ViewProps<DevelopmentSearchScreen>) {
  return <PagedSearchListView page={page} Row={Row} />;
}
