import { memo } from 'preact/compat';
import type { ViewProps } from '../../app/view';
import { PagedSearchListView } from '../common/pagedSearchList.view';
import { DevelopmentRow } from '../common/rows.view';
import type { DevelopmentSearchScreen } from './ysfang';

export { DevelopmentSearchScreen as Screen } from './ysfang';

const Row = memo(DevelopmentRow);

export function View({ page }: ViewProps<DevelopmentSearchScreen>) {
  return <PagedSearchListView page={page} Row={Row} />;
}
