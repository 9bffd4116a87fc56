import { memo } from 'preact/compat';
import type { ListingSummary } from '../../api/records';
import type { ViewProps } from '../../app/view';
import { PagedSearchListView } from '../common/pagedSearchList.view';
import { ListingRow } from '../common/rows.view';
import type { ListingSearchScreen } from './fangyuan';

export { ListingSearchScreen as Screen } from './fangyuan';

// The listing search alone shows the "全款" tag.
const Row = memo(function Row({ row, fresh, onTap }: { row: ListingSummary; fresh: boolean; onTap: (row: ListingSummary) => void }) {
  return <ListingRow row={row} withQuankuan fresh={fresh} onTap={() => onTap(row)} />;
});

export function View({ page }: ViewProps<ListingSearchScreen>) {
  return <PagedSearchListView page={page} Row={Row} />;
}
