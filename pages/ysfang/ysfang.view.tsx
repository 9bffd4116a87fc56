/*
 * Draws the development search by handing its screen to the shared paged list, along with the row
 * for one result.
 */
import type { NewDevelopmentSummary } from '../../api/records';
import { memo, type ViewProps } from '../../app/view';
import { PagedSearchListView, type ResultRowProps } from '../common/pagedSearchList.view';
import { DevelopmentRow } from '../common/rows.view';
import type { DevelopmentSearchScreen } from './ysfang';

export { DevelopmentSearchScreen as Screen } from './ysfang';

/**
 * Memoised once, outside View: made anew on each render, it would remount every row.
 */
const Row = memo<ResultRowProps<NewDevelopmentSummary>>(DevelopmentRow);

export function View({ page }: ViewProps<DevelopmentSearchScreen>) {
  return <PagedSearchListView page={page} Row={Row} />;
}
