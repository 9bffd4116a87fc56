/*
 * Draws the profile from top to bottom: the logo, the fixed menu, then the home lists and the
 * saved searches, which get the whole page object. Taps on the menu go back to the screen through
 * page.open.
 */
import type { ViewProps } from '../../app/view';
import { Picture } from '../common/picture.view';
import { PROFILE_MENU, type ProfileScreen } from './my';
import { HomeListSections } from './homeLists.view';
import { SavedSearchSection } from './savedSearches.view';
import '../common/rows.css';
import './my.css';

export { ProfileScreen as Screen } from './my';

export function View({ page }: ViewProps<ProfileScreen>) {
  // Empty until the payload arrives, so each picture may get an undefined src while the menu
  // already works.
  const { myuser } = page.data;
  return (
    <div class="my">
      <div class="my-header">
        <Picture class="my-logo" src={myuser.logo} lazy={false} />
      </div>
      <ul class="my-menu">
        {PROFILE_MENU.map((entry) => (
          <li key={entry.caption}>
            <button type="button" class="my-entry" onClick={() => page.open(entry)}>
              <Picture class="my-icon" src={myuser[entry.icon]} lazy={false} />
              <span class="my-caption">{entry.caption}</span>
              <span class="my-arrow" aria-hidden="true">
                ›
              </span>
            </button>
          </li>
        ))}
      </ul>
      <HomeListSections page={page} />
      <SavedSearchSection page={page} />
    </div>
  );
}
