/*
 * Checks the favorites list, which is kept in memory as string ids and saved under one storage key
 * as a JSON array. Reading is lenient: entries that cannot be ids are dropped and number ids
 * become text, but the stored text itself stays as it is until a favorite changes. Adding and
 * removing report whether the list changed, and a failed save leaves both the list and the storage
 * as they were.
 */
import { describe, expect, it } from 'vitest';
import { createFavoriteStore } from '../../../src/data/favorites.ts';
import { createMemoryStorage } from '../../../src/platform/storage.ts';

function setUp(initial: Record<string, string> = {}, quota?: number) {
  const storage = createMemoryStorage(initial, quota);
  const log: string[] = [];
  const store = createFavoriteStore(() => ({ storage, log: (line) => log.push(line) }));
  // Loads the stored list before a test sees the store, so any log lines about unusable content
  // are already in the log by then.
  store.initialize();
  return { storage, store, log, stored: () => storage.getItem('favorites') };
}

describe('Favorite', () => {
  it('starts empty without a stored key; the first add creates a one-element array', () => {
    const { store, stored } = setUp();
    expect(store.getFavorites()).toEqual([]);
    // Starting up writes nothing, so the key appears with the first favorite.
    expect(stored()).toBeUndefined();
    expect(store.addFavorite('10234')).toBe(true);
    expect(stored()).toBe('["10234"]');
  });

  it('adds an id once; an id as number and as text are one favorite, stored as a string', () => {
    const { store, stored } = setUp();
    expect(store.addFavorite(112345)).toBe(true);
    expect(store.addFavorite('112345')).toBe(false);
    expect(store.isFavorite('112345')).toBe(true);
    expect(store.isFavorite(112345)).toBe(true);
    expect(stored()).toBe('["112345"]');
  });

  it('removing the middle one of three keeps the order of the others, in storage too', () => {
    const { store, stored } = setUp({ favorites: '["1","2","3"]' });
    expect(store.removeFavorite(2)).toBe(true);
    expect(store.removeFavorite('2')).toBe(false);
    expect(store.getFavorites()).toEqual(['1', '3']);
    expect(stored()).toBe('["1","3"]');
  });

  // Both broken JSON and valid JSON that is no array count as an empty list, with one log line.
  // The text is replaced only by the next successful change.
  it.each(['{corrupt', '{"0":"1"}', '"10234"', 'null', '14702'])(
    'a stored %j starts an empty list and stays stored until a favorite changes',
    (text) => {
      const { store, stored, log } = setUp({ favorites: text });
      expect(store.getFavorites()).toEqual([]);
      expect(stored()).toBe(text);
      expect(log).toHaveLength(1);
      expect(store.isFavorite('1')).toBe(false);
      store.addFavorite('7');
      expect(stored()).toBe('["7"]');
    },
  );

  // JSON.parse turns 1e3 into the number 1000, so its id is "1000". In the second row 14702 and
  // "14702" become the same id and are kept once, at the first position.
  it.each([
    { stored: '[14702]', read: ['14702'] },
    { stored: '["10234",14702,"14702"]', read: ['10234', '14702'] },
    { stored: '[0,1e3]', read: ['0', '1000'] },
  ])('a stored $stored reads number ids as their decimal text; the next save writes strings', ({ stored, read }) => {
    const { store, stored: text, log } = setUp({ favorites: stored });
    expect(store.getFavorites()).toEqual(read);
    expect(store.isFavorite(read[0]!)).toBe(true);
    expect(log).toEqual([]);
    expect(text()).toBe(stored);
    store.addFavorite('7');
    expect(text()).toBe(JSON.stringify([...read, '7']));
  });

  it('leaves out stored entries that can be no id, and keeps the ids beside them', () => {
    // The long number lies beyond the integers a double holds exactly, so parsing changes its
    // digits and the id is lost. Fractions, negative numbers and other types are dropped too, with
    // one log line for the whole list.
    const { store, stored, log } = setUp({
      favorites: '["10234",null,true,{"id":"1"},["2"],1.5,-3,12345678901234567890,"11520"]',
    });
    expect(store.getFavorites()).toEqual(['10234', '11520']);
    expect(log).toHaveLength(1);
    expect(store.removeFavorite(10234)).toBe(true);
    expect(stored()).toBe('["11520"]');
  });

  it('a write that fails changes nothing and reports false', () => {
    // The key and '["1"]' take 14 of the 20 characters. With the long id added they would take 27,
    // so that save is refused, while the removal shrinks them to 11 and succeeds.
    const { store, stored } = setUp({ favorites: '["1"]' }, 20);
    expect(store.addFavorite('1234567890')).toBe(false);
    expect(store.getFavorites()).toEqual(['1']);
    expect(store.isFavorite('1234567890')).toBe(false);
    expect(stored()).toBe('["1"]');
    expect(store.removeFavorite('1')).toBe(true);
    expect(stored()).toBe('[]');
  });
});
