/*
 * Checks how the stored record of a favourite is read back and when it is cleared away. Damaged
 * values are planted raw under the favourite's own key, since saving would write well-formed ones.
 * The last test goes through `addFavourite`, which ties together the list, the record and the kept
 * picture.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../app/platform/fake';
import { FAVOURITES_CAP, favourites, type HomeEntry } from './homeLists';
import { addFavourite, keptHomes } from './keptHomes';

const row = (key: string): HomeEntry => ({ kind: 'fangyuan', key, picture: `/p/${key}.jpg`, title: key, price: '264万', unit: '' });
/**
 * Reads back unchanged. Each object case spreads it and spoils one member, so the expected result
 * differs from it in that member alone.
 */
const good = { savedAt: 1, saved: '264万', prices: [{ price: '264万', at: 1 }], checkedAt: 2, payload: { esf: {} } };

describe('the records kept of the favourites', () => {
  it.each([
    ['a reading that is no reading is dropped, the others stay', { ...good, prices: [{ price: 264, at: 1 }, 'x', { price: '254万', at: 3 }] }, { prices: [{ price: '254万', at: 3 }] }],
    ['a foreign member of a reading is left behind', { ...good, prices: [{ price: '254万', at: 3, html: '<b>' }] }, { prices: [{ price: '254万', at: 3 }] }],
    ['readings that are no list read as none', { ...good, prices: 'many' }, { prices: [] }],
    ['more than ten readings keep the last ten', { ...good, prices: Array.from({ length: 12 }, (_, i) => ({ price: `${i}万`, at: i })) }, { prices: Array.from({ length: 10 }, (_, i) => ({ price: `${i + 2}万`, at: i + 2 })) }],
    ['a reading moment that is no moment reads as never read', { ...good, checkedAt: 'soon' }, { checkedAt: null }],
  ])('%s', (_, stored, read) => {
    const { storage } = createFakePlatform();
    storage.setItem('shoucang:fangyuan:CS1', stored);
    expect(keptHomes(storage).get('fangyuan', 'CS1')).toEqual({ ...good, ...read });
  });

  // Bad readings cost only themselves, but without a valid saving moment, saved price or payload
  // the whole record reads as null.
  it.each([
    ['text', 'x'],
    ['a list', [good]],
    ['no saving moment', { ...good, savedAt: -1 }],
    ['a saved price that is no text', { ...good, saved: 264 }],
    ['an answer that is no record', { ...good, payload: 'esf' }],
  ])('a stored value of %s reads as nothing kept', (_, stored) => {
    const { storage } = createFakePlatform();
    storage.setItem('shoucang:fangyuan:CS1', stored);
    expect(keptHomes(storage).get('fangyuan', 'CS1')).toBeNull();
  });

  it('a favourite that makes the oldest one fall off the list takes what was kept of that one with it', () => {
    const { platform, storage, pictures } = createFakePlatform();
    // Fills the list exactly to its cap of 200 with CS0 as the oldest, so NEW pushes CS0 off. CS1
    // is then the oldest one left and must still have its record.
    for (let i = 0; i < FAVOURITES_CAP; i++) addFavourite(platform, row(`CS${i}`), { payload: { esf: {} }, price: '264万' });
    expect(keptHomes(storage).get('fangyuan', 'CS0')).not.toBeNull();
    addFavourite(platform, row('NEW'), { payload: { esf: {} }, price: '264万' });
    expect(favourites(storage).has('fangyuan', 'CS0')).toBe(false);
    expect([keptHomes(storage).get('fangyuan', 'CS0'), pictures.kept.has('/p/CS0.jpg')]).toEqual([null, false]);
    expect([keptHomes(storage).get('fangyuan', 'CS1')?.saved, pictures.kept.has('/p/NEW.jpg')]).toEqual(['264万', true]);
  });
});
