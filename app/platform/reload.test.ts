/*
 * Simulates a browser tab to check when a code load failure leads to a page reload. The tab object
 * holds what outlives a page load: the stored note, the reload count and the switches for network,
 * leaving and broken storage. Each page is a fresh ReloadOnce over that shared state, so its
 * in-memory flag starts false while the note carries over, as after a real reload.
 */
import { describe, expect, it } from 'vitest';
import { ReloadOnce, type ReloadNote } from './reload';

/** A tab: its session note lives across the reloads of the page, each of which runs one version. */
class Tab {
  stored: string | null = null;
  reloads = 0;
  online = true;
  leaving = false;
  broken = false;
  readonly note: ReloadNote = {
    read: () => {
      if (this.broken) throw new Error('SecurityError');
      return this.stored;
    },
    write: (version) => {
      if (this.broken) throw new Error('QuotaExceededError');
      this.stored = version;
    },
  };

  /** The page as loaded now, running `version`. */
  page(version: string): ReloadOnce {
    return new ReloadOnce({ version, note: this.note, online: () => this.online, leaving: () => this.leaving, reload: () => this.reloads++ });
  }
}

describe('reloading once per version when code fails to load', () => {
  it.each([
    // versions the tab runs, one page load after another, each failing to load some code
    ['the reloaded page runs the same version', ['v1', 'v1', 'v1'], [true, false, false]],
    ['every version fails in turn', ['v1', 'v2', 'v2', 'v3'], [true, true, false, true]],
    ['a page runs an older version again', ['v1', 'v2', 'v1'], [true, true, true]],
  ])('never loops: %s', (_, versions, reloaded) => {
    const tab = new Tab();
    // Order matters, as each page leaves its note for the next. With v1, v2, v2, v3 the third page
    // finds its own v2 noted and stays; v3 differs from the note, so it reloads.
    expect(versions.map((v) => tab.page(v).codeFailed())).toEqual(reloaded);
    expect(tab.reloads).toBe(reloaded.filter(Boolean).length);
  });

  it('reloads once for many failures of one page, and says each time that it is reloading', () => {
    const tab = new Tab();
    const page = tab.page('v1');
    // The page's flag answers the second and third failures before the note is read; the note
    // already holds v1 and would give false.
    expect([page.codeFailed(), page.codeFailed(), page.codeFailed()]).toEqual([true, true, true]);
    expect(tab.reloads).toBe(1);
  });

  it.each([
    ['offline, where a reload cannot reach the current version', (tab: Tab) => (tab.online = false)],
    ['without session storage, where a reload could not know it happened', (tab: Tab) => (tab.broken = true)],
    ['while the page is being left, when the browser drops the code still loading', (tab: Tab) => (tab.leaving = true)],
  ])('does not reload %s', (_, set) => {
    const tab = new Tab();
    set(tab);
    expect(tab.page('v1').codeFailed()).toBe(false);
    expect(tab.reloads).toBe(0);
    expect(tab.stored).toBe(null);
  });
});
