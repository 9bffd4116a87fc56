// The profile's "我的收藏" and "最近浏览": rows drawn as the list rows are, each opening its detail screen;
// a long press or "移除" takes one off.
import { Picture } from '../common/picture.view';
import type { HomeEntry } from '../common/homeLists';
import { PROFILE_LISTS, type ProfileList, type ProfileScreen } from './my';
import { RemovableRow } from './removableRow.view';

function HomeRow({ entry, onOpen, onRemove }: { entry: HomeEntry; onOpen: () => void; onRemove: () => void }) {
  return (
    <RemovableRow onOpen={onOpen} onRemove={onRemove}>
      <Picture class="row-pic" src={entry.picture} />
      <span class="row-body">
        <span class="row-title">{entry.title}</span>
        <span class={entry.kind === 'ysfang' ? 'row-line row-clip' : 'row-line'}>
          <span class={entry.kind === 'ysfang' ? undefined : 'row-price'}>{entry.price}</span>
          {entry.unit !== '' && <span class="row-unit">{entry.unit}</span>}
        </span>
      </span>
    </RemovableRow>
  );
}

export function HomeListSections({ page }: { page: ProfileScreen }) {
  return (
    <>
      {PROFILE_LISTS.map(([list, title]) => (
        <HomeListSection key={list} page={page} list={list} title={title} />
      ))}
    </>
  );
}

function HomeListSection({ page, list, title }: { page: ProfileScreen; list: ProfileList; title: string }) {
  const entries = page.data.lists[list];
  if (entries.length === 0) return null;
  const id = `my-list-${list}`;
  return (
    <section class="my-list" aria-labelledby={id}>
      <h2 class="my-list-title" id={id}>
        {title}
      </h2>
      <ul class="my-list-rows">
        {entries.map((entry) => (
          <HomeRow
            key={`${entry.kind}:${entry.key}`}
            entry={entry}
            onOpen={() => page.openEntry(entry)}
            onRemove={() => page.removeEntry(list, entry)}
          />
        ))}
      </ul>
    </section>
  );
}
