/*
 * Checks the saved searches against an in-memory storage: their order and cap, what makes two
 * searches one, how damaged stored values are read, what a refused write leaves behind, and how
 * seen row numbers are merged. Tests that need a store build their own, so nothing passes from one
 * to the next. Those on damaged data put raw values straight into the storage under the searches'
 * key, past the writing code, and then read them through SavedSearches.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../app/platform/fake';
import { SAVED_SEARCHES_CAP, SAVED_SEARCHES_KEY, SEEN_CAP, SavedSearches, withSeen, type SavedSearch } from './savedSearches';

/**
 * `over` replaces whole members, so a test that passes `query` has to give all of it, in order:
 * searches are compared by the JSON text of their query entries.
 */
const search = (keyword: string, over: Partial<SavedSearch> = {}): SavedSearch => ({
  kind: 'fangyuan',
  query: { keyword, leixing: '0' },
  label: `二手房 · ${keyword}`,
  seen: ['A1'],
  fresh: [],
  savedAt: 1000,
  checkedAt: null,
  ...over,
});

const keywords = (store: SavedSearches) => store.entries().map((s) => `${s.kind}:${s.query.keyword}`);

describe('saved searches on the device', () => {
  it('put the latest saved first, move one saved again up, and past the cap let the one saved longest ago go', () => {
    const store = new SavedSearches(new MemoryStorage());
    // Leaves k20 first and k1 last. Saving k1 again lifts it to the front, so k2 becomes the last
    // and is the one that 'new' pushes out.
    for (let i = 1; i <= SAVED_SEARCHES_CAP; i++) store.save(search(`k${i}`));
    store.save(search('k1'));
    expect(keywords(store).slice(0, 2)).toEqual(['fangyuan:k1', `fangyuan:k${SAVED_SEARCHES_CAP}`]);
    store.save(search('new'));
    expect(keywords(store)).toHaveLength(SAVED_SEARCHES_CAP);
    expect(keywords(store)).not.toContain('fangyuan:k2');
    // one query on another screen kind is another search
    store.save(search('new', { kind: 'xiaoqu' }));
    expect(keywords(store).slice(0, 2)).toEqual(['xiaoqu:new', 'fangyuan:new']);
  });

  it('tell one search by its members and their order', () => {
    const store = new SavedSearches(new MemoryStorage());
    store.save(search('a'));
    expect(store.find({ kind: 'fangyuan', query: { keyword: 'a', leixing: '0' } })).toBeDefined();
    expect(store.find({ kind: 'fangyuan', query: { keyword: 'a', leixing: '1' } })).toBeUndefined();
    // A missing member is not taken as its default: the entry texts differ in length, so nothing
    // is found.
    expect(store.find({ kind: 'fangyuan', query: { keyword: 'a' } })).toBeUndefined();
  });

  it.each([
    ['a text', 'damaged'],
    ['a record', { kind: 'fangyuan' }],
    ['null', null],
  ])('read %s stored in their place as none, without a crash', (_, value) => {
    const storage = new MemoryStorage();
    storage.entries.set(SAVED_SEARCHES_KEY, value);
    expect(new SavedSearches(storage).entries()).toEqual([]);
  });

  it.each([
    ['another kind', { ...search('x'), kind: 'map' }],
    ['no query', { ...search('x'), query: 'keyword=x' }],
    ['a query member that is a record', { ...search('x'), query: { keyword: { text: 'x' } } }],
    ['no moment of saving', { ...search('x'), savedAt: 'today' }],
    ['no list of rows seen', { ...search('x'), seen: 'A1' }],
    ['a number', 7],
  ])('ignore an entry with %s and keep the good ones beside it', (_, damaged) => {
    const storage = new MemoryStorage();
    // The damaged entry stands between two good ones, which shows that reading goes on past it and
    // keeps the order.
    storage.entries.set(SAVED_SEARCHES_KEY, [search('good1'), damaged, search('good2')]);
    expect(keywords(new SavedSearches(storage))).toEqual(['fangyuan:good1', 'fangyuan:good2']);
  });

  it('read numbers as text, drop empty and foreign row numbers, and a checked moment that is not one', () => {
    const storage = new MemoryStorage();
    // The number 7 becomes '7', while null reads as an empty text and is dropped with ''. A bad
    // `checkedAt` only becomes null, where a bad `savedAt` would cost the whole entry.
    storage.entries.set(SAVED_SEARCHES_KEY, [{ ...search('x'), query: { keyword: 'x', leixing: 0 }, seen: ['A1', 7, '', null], checkedAt: 'soon' }]);
    const [read] = new SavedSearches(storage).entries();
    expect([read?.query, read?.seen, read?.checkedAt]).toEqual([{ keyword: 'x', leixing: '0' }, ['A1', '7'], null]);
  });

  it('in a full store keep what was saved before and say the write failed', () => {
    const storage = new MemoryStorage();
    const store = new SavedSearches(storage);
    store.save(search('before'));
    storage.full = true;
    expect(store.save(search('after'))).toBe(false);
    // The search is found and changed in a copy read from the store, so the refused write leaves
    // `fresh` empty there.
    expect(store.update(search('before'), (s) => ({ ...s, fresh: ['B2'] }))).toBe(false);
    expect(store.entries()).toEqual([search('before')]);
  });

  it('keep at most the latest seen row numbers, each once', () => {
    // R0 to R119 fill the cap of 120. Taking R0 out and adding R0 and N1 at the end makes 121, so
    // the oldest left, R1, falls off.
    const many = Array.from({ length: SEEN_CAP }, (_, i) => `R${i}`);
    const seen = withSeen(many, ['R0', 'N1']);
    expect(seen).toHaveLength(SEEN_CAP);
    expect(seen.slice(-2)).toEqual(['R0', 'N1']);
    expect(seen).not.toContain('R1');
  });
});
