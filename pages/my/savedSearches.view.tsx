// The profile's "我的搜索": a row per saved search with its label and how many new rows it has; a tap opens
// the search, a long press or "移除" takes it off. Shown only while a search is saved.
import type { ProfileScreen } from './my';
import { RemovableRow } from './removableRow.view';
import './savedSearches.css';

export function SavedSearchSection({ page }: { page: ProfileScreen }) {
  const rows = page.data.searches;
  if (rows.length === 0) return null;
  const watch = page.savedSearches;
  return (
    <section class="my-list" aria-labelledby="my-list-searches">
      <h2 class="my-list-title" id="my-list-searches">
        我的搜索
      </h2>
      <ul class="my-list-rows">
        {rows.map((row) => (
          <RemovableRow key={`${row.kind}:${JSON.stringify(row.query)}`} onOpen={() => watch.open(row)} onRemove={() => watch.remove(row)}>
            <span class="row-body my-search">
              <span class="row-title my-search-label">{row.label}</span>
              {row.news !== '' && <span class="row-line my-search-news">{row.news}</span>}
            </span>
          </RemovableRow>
        ))}
      </ul>
    </section>
  );
}
