import { describe, expect, it } from 'vitest';
import { createFavoriteStore } from '../../../src/data/favorites.ts';
import { createMemoryStorage } from '../../../src/platform/storage.ts';

function setUp(initial: Record<string, string> = {}, quota?: number) {
  const storage = createMemoryStorage(initial, quota);
  const log: string[] = [];
  const store = createFavoriteStore(() => ({ storage, log: (line) => log.push(line) }));
  store.initialize();
  return { storage, store, log, stored: () => storage.getItem('favorites') };
}

describe('Favorite', () => {
  it('starts empty without a stored key; the first add creates a one-element array', () => {
    const { store, stored } = setUp();
    expect(store.getFavorites()).toEqual([]);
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

  it.each(['{corrupt', '{"0":"1"}', '[1,2]', '["1",null]', '"10234"', 'null'])(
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

  it('a write that fails changes nothing and reports false', () => {
    const { store, stored } = setUp({ favorites: '["1"]' }, 20);
    expect(store.addFavorite('1234567890')).toBe(false);
    expect(store.getFavorites()).toEqual(['1']);
    expect(store.isFavorite('1234567890')).toBe(false);
    expect(stored()).toBe('["1"]');
    expect(store.removeFavorite('1')).toBe(true);
    expect(stored()).toBe('[]');
  });
});
