/*
 * Exercises the two device lists and the rows that detail answers are turned into, all over an
 * in-memory storage. The first group adds, finds and removes homes through the lists, or plants
 * raw values under a list's storage key and reads them back, so that writing and tolerant reading
 * are checked apart. Building a second list over the same storage shows what was really stored.
 * The last group needs no storage: it builds rows from small detail records and compares them
 * whole.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../app/platform/fake';
import {
  communityEntry,
  developmentEntry,
  favourites,
  homeKey,
  listingEntry,
  recentlyViewed,
  type HomeEntry,
} from './homeLists';

/**
 * The key goes in exactly as written, spaces and leading zeros included, so the spelling cases
 * below can see the list normalise it.
 */
const entry = (key: string, kind: HomeEntry['kind'] = 'fangyuan'): HomeEntry => ({ kind, key, picture: `/p/${key}.jpg`, title: `t ${key}`, price: `${key}万`, unit: '' });

describe('home lists', () => {
  it('put the newest first and move a home added again to the front instead of keeping it twice', () => {
    const list = favourites(new MemoryStorage());
    list.add(entry('A'));
    list.add(entry('B'));
    list.add(entry('A'));
    expect(list.entries().map((i) => i.key)).toEqual(['A', 'B']);
    // The same key of another kind is another home.
    list.add(entry('A', 'xiaoqu'));
    expect(list.entries().map((i) => `${i.kind}:${i.key}`)).toEqual(['xiaoqu:A', 'fangyuan:A', 'fangyuan:B']);
    expect(list.has('fangyuan', 'B')).toBe(true);
    expect(list.has('ysfang', 'B')).toBe(false);
  });

  it.each([
    ['favourites', favourites, 200],
    ['recently viewed', recentlyViewed, 30],
  ])('%s keep at most %d entries, dropping the oldest', (_name, make, cap) => {
    const list = make(new MemoryStorage());
    // With the cap of 30 the loop adds K0 to K34. K34 ends up first and the thirty kept run down
    // to K5, so K0 to K4 fell off. The overshoot is five for either cap, hence K5 last in both
    // cases.
    for (let i = 0; i < cap + 5; i++) list.add(entry(`K${i}`));
    const keys = list.entries().map((i) => i.key);
    expect(keys).toHaveLength(cap);
    expect(keys[0]).toBe(`K${cap + 4}`);
    expect(keys.at(-1)).toBe('K5');
  });

  // Only a community's id of one to nine digits goes through Number: "07" becomes "7" and "000"
  // becomes "0", while ten digits or "7a" miss the pattern and stay text. A listing numbered "07"
  // keeps its zero, since the other kinds are merely trimmed.
  it.each([
    ['xiaoqu', '07', '7'],
    ['xiaoqu', ' 7 ', '7'],
    ['xiaoqu', 7, '7'],
    ['xiaoqu', '000', '0'],
    ['xiaoqu', '7a', '7a'],
    ['xiaoqu', '1234567890', '1234567890'],
    ['fangyuan', ' CS1\n', 'CS1'],
    ['fangyuan', '07', '07'],
    ['ysfang', '\tXLP1 ', 'XLP1'],
  ] as const)('a %s keyed %j is the home keyed %j', (kind, written, key) => {
    expect(homeKey(kind, written)).toBe(key);
  });

  it.each([
    ['xiaoqu', '07', '7'],
    ['fangyuan', ' CS1 ', 'CS1'],
    ['ysfang', 'XLP1', 'XLP1\t'],
  ] as const)('hold a %s added as %j and as %j once, and find and remove it by either', (kind, first, second) => {
    const storage = new MemoryStorage();
    const list = favourites(storage);
    list.add(entry(first, kind));
    list.add(entry(second, kind));
    expect(list.entries().map((i) => i.key)).toEqual([homeKey(kind, first)]);
    expect([list.has(kind, first), list.has(kind, second)]).toEqual([true, true]);
    // `remove` returns the entries that are left, so an empty array means the one row was matched
    // by the other spelling.
    expect(list.remove(kind, second)).toEqual([]);
  });

  it('reads the entries stored under two spellings of one home as one, under the key the service reads', () => {
    const storage = new MemoryStorage();
    // Planted raw, because `add` would normalise the keys before writing. "07" turns into "7" only
    // on reading, and there meets the second entry.
    storage.setItem('shoucang', [entry('07', 'xiaoqu'), entry('7', 'xiaoqu'), entry(' CS1', 'fangyuan')]);
    expect(favourites(storage).entries().map((i) => `${i.kind}:${i.key}`)).toEqual(['xiaoqu:7', 'fangyuan:CS1']);
  });

  it('removes one entry and keeps the others in order', () => {
    const storage = new MemoryStorage();
    const list = favourites(storage);
    ['A', 'B', 'C'].forEach((k) => list.add(entry(k)));
    expect(list.remove('fangyuan', 'B').map((i) => i.key)).toEqual(['C', 'A']);
    // A fresh list over the same storage shows that the removal was written, not just returned.
    expect(favourites(storage).entries().map((i) => i.key)).toEqual(['C', 'A']);
  });

  it.each([
    ['nothing stored', ''],
    ['a text', 'hello'],
    ['a number', 42],
    ['an object', { A: entry('A') }],
    ['null', null],
  ])('reads %s as an empty list', (_name, stored) => {
    const storage = new MemoryStorage();
    storage.setItem('shoucang', stored);
    expect(favourites(storage).entries()).toEqual([]);
  });

  it('skips damaged and foreign entries, and duplicates, and keeps the sound ones', () => {
    const storage = new MemoryStorage();
    // Two of the eight values survive. An unknown kind or a key without usable text drops the
    // entry, while a bad title costs only the title: the list `['x']` reads as empty text. The
    // numbers 7 and 3 become text.
    storage.setItem('liulan', [
      entry('A'),
      null,
      'B',
      { kind: 'villa', key: 'C' },
      { kind: 'fangyuan', key: '' },
      { kind: 'fangyuan', key: { x: 1 } },
      { kind: 'ysfang', key: 7, title: ['x'], price: 3 },
      entry('A'),
    ]);
    expect(recentlyViewed(storage).entries()).toEqual([entry('A'), { kind: 'ysfang', key: '7', picture: '', title: '', price: '3', unit: '' }]);
  });

  it('survives a storage that throws on read', () => {
    const storage = new MemoryStorage();
    storage.getItem = () => {
      throw new Error('denied');
    };
    expect(favourites(storage).entries()).toEqual([]);
  });
});

describe('home list rows', () => {
  // The first photo has different paths under its two members, so each row shows which one its
  // kind takes: `imgxt` for listings and developments, `imgdt` for communities.
  const photos = [{ imgxt: '/x1.jpg', imgdt: '/d1.jpg' }, { imgxt: '/x2.jpg' }];

  it.each([
    ['a listing for sale', listingEntry('CS1', { xiaoqum: '春晓府', shoujia: '264万', danjia: '19440元/㎡', zujia: '' }, photos), { kind: 'fangyuan', key: 'CS1', picture: '/x1.jpg', title: '春晓府 CS1', price: '264万', unit: '19440元/㎡' }],
    ['a listing for rent', listingEntry('CZ2', { xiaoqum: '云锦', shoujia: '', zujia: '3500元/月' }, []), { kind: 'fangyuan', key: 'CZ2', picture: '', title: '云锦 CZ2', price: '3500元/月', unit: '' }],
    ['a development', developmentEntry('XLP1', { xmbiaoti: '澜湖·云著', junjia: '18500元/㎡' }, photos), { kind: 'ysfang', key: 'XLP1', picture: '/x1.jpg', title: '澜湖·云著 XLP1', price: '18500元/㎡', unit: '' }],
    ['a listing opened with spaces round its number', listingEntry(' CZ2 ', { xiaoqum: '云锦', zujia: '3500元/月' }, []), { kind: 'fangyuan', key: 'CZ2', picture: '', title: '云锦 CZ2', price: '3500元/月', unit: '' }],
    ['a community opened as 09', communityEntry('09', { xiaoqum: '望湖名邸', csjunjia: '14800元/㎡' }, []), { kind: 'xiaoqu', key: '9', picture: '', title: '望湖名邸', price: '均价：14800元/㎡', unit: '' }],
    ['a community', communityEntry('9', { xiaoqum: '望湖名邸', csjunjia: '14800元/㎡' }, photos), { kind: 'xiaoqu', key: '9', picture: '/d1.jpg', title: '望湖名邸', price: '均价：14800元/㎡', unit: '' }],
  ])('%s reads as its list row', (_name, entry, expected) => {
    expect(entry).toEqual(expected);
  });
});
