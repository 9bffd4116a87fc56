/*
 * Binds the shared search list view to the community screen by handing it a community row, and
 * exports that screen under the name `Screen` beside its `View`.
 */
import type { CommunitySummary } from '../../api/records';
import { memo, type ViewProps } from '../../app/view';
import { PagedSearchListView, type ResultRowProps } from '../common/pagedSearchList.view';
import { CommunityRow } from '../common/rows.view';
import type { CommunityListScreen } from './xiaoqu';

export { CommunityListScreen as Screen } from './xiaoqu';

/**
 * Created once at module level: wrapping inside `View` would give a new component type on each
 * render and remount the rows.
 */
const Row = memo<ResultRowProps<CommunitySummary>>(CommunityRow);

export function View({ page }: ViewProps<CommunityListScreen>) {
  return <PagedSearchListView page={page} Row={Row} />;
}
