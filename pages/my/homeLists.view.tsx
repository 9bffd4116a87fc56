// The profile's "我的收藏" and "最近浏览": rows drawn as the list rows are, each opening its detail screen;
// a long press or "移除" takes one off. "对比" turns the favourites into choices for the comparison.
import { RowPicture, type FirstScreen } from '../common/rows.view';
import type { HomeEntry } from '../common/homeLists';
import type { PriceChange } from '../common/price';
import { changeFor } from '../common/priceWatch';
import { PriceChangeMark } from '../common/priceWatch.view';
import { COMPARE_MAX, COMPARE_MIN } from './compare';
import { PROFILE_LISTS, type ProfileList, type ProfileScreen } from './my';
import { RemovableRow } from './removableRow.view';

/** The rows of a list whose photos may show on the profile's first screen. */
const FIRST_SCREEN: FirstScreen = { eager: 3, priority: 0 };

/** The row's picture, title and price line, as the list rows show them, and how a favourite's price moved. */
function RowBody({ entry, index, change }: { entry: HomeEntry; index: number; change?: PriceChange }) {
  return (
    <>
      <RowPicture src={entry.picture} index={index} firstScreen={FIRST_SCREEN} />
      <span class="row-body">
        <span class="row-title">{entry.title}</span>
        <span class={entry.kind === 'ysfang' ? 'row-line row-clip' : 'row-line'}>
          <span class={entry.kind === 'ysfang' ? undefined : 'row-price'}>{entry.price}</span>
          {entry.unit !== '' && <span class="row-unit">{entry.unit}</span>}
        </span>
        {change && (
          <span class="row-line pw-row-mark">
            <PriceChangeMark change={change} />
          </span>
        )}
      </span>
    </>
  );
}

/** A favourite as a choice: the whole row toggles its checkbox, which is named by the home's title. */
function ChoiceRow({ page, entry, index }: { page: ProfileScreen; entry: HomeEntry; index: number }) {
  return (
    <li class="my-list-item">
      <label class="row my-choice">
        <input
          type="checkbox"
          class="my-check"
          aria-label={entry.title}
          checked={page.isChosen(entry)}
          disabled={!page.canChoose(entry)}
          onChange={() => page.toggleChoice(entry)}
        />
        <RowBody entry={entry} index={index} />
      </label>
    </li>
  );
}

function HomeRow({ entry, index, change, onOpen, onRemove }: { entry: HomeEntry; index: number; change?: PriceChange; onOpen: () => void; onRemove: () => void }) {
  return (
    <RemovableRow onOpen={onOpen} onRemove={onRemove}>
      <RowBody entry={entry} index={index} change={change} />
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
  const comparable = list === 'favourites' && entries.length >= COMPARE_MIN;
  const choosing = comparable && page.data.choosing;
  return (
    <section class="my-list" aria-labelledby={id}>
      <div class="my-list-head">
        <h2 class="my-list-title" id={id}>
          {title}
        </h2>
        {comparable && (
          <button type="button" class="my-list-action" aria-pressed={choosing} onClick={() => page.toggleChoosing()}>
            对比
          </button>
        )}
      </div>
      <ul class="my-list-rows">
        {entries.map((entry, i) =>
          choosing ? (
            <ChoiceRow key={`${entry.kind}:${entry.key}`} page={page} entry={entry} index={i} />
          ) : (
            <HomeRow
              key={`${entry.kind}:${entry.key}`}
              entry={entry}
              index={i}
              change={list === 'favourites' ? changeFor(page.data.priceChanges, entry) : undefined}
              onOpen={() => page.openEntry(entry)}
              onRemove={() => page.removeEntry(list, entry)}
            />
          ),
        )}
      </ul>
      {choosing && (
        <div class="my-compare-bar">
          <span class="my-compare-hint">
            已选 {page.data.chosen.length} 套，可选 {COMPARE_MIN} 至 {COMPARE_MAX} 套同类房源
          </span>
          <button type="button" class="my-compare-start" disabled={!page.canCompare} onClick={() => page.startCompare()}>
            开始对比
          </button>
        </div>
      )}
    </section>
  );
}
