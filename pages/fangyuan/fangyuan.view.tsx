/*
 * Draws the listing search with the shared paged list view and its own row, and exports the screen
 * class beside it as `Screen`.
 */
import type { ListingSummary } from '../../api/records';
import { memo, type ViewProps } from '../../app/view';
import { PagedSearchListView, type ResultRowProps } from '../common/pagedSearchList.view';
import { ListingRow } from '../common/rows.view';
import type { ListingSearchScreen } from './fangyuan';

export { ListingSearchScreen as Screen } from './fangyuan';

// The listing search alone shows the "全款" tag.
const Row = memo(function Row(props: ResultRowProps<ListingSummary>) {
  // `withQuankuan` follows the spread, so no passed prop can switch it off.
  return <ListingRow {...props} withQuankuan />;
});

export function View({ page }: ViewProps<ListingSearchScreen>) {
  return <PagedSearchListView page={page} Row={Row} />;
}
