// The user's favorite units: unit ids as texts, in the order of adding, kept in storage across starts and
// language changes. Memory and storage are equal after every operation: a change whose write fails is
// not made.
import type { KeyValueStorage } from '../platform/storage.ts';
import { STORAGE_KEY_FAVORITES } from './records.ts';

export interface FavoriteEnvironment {
  readonly storage: KeyValueStorage;
  readonly log: (line: string) => void;
}

export interface FavoriteStore {
  /** Reads the list from storage. */
  initialize(): void;
  /** True when the id was added; false when it was a favorite already or could not be stored. */
  addFavorite(id: string | number): boolean;
  /** True when the id was removed; false when it was no favorite or the change could not be stored. */
  removeFavorite(id: string | number): boolean;
  isFavorite(id: string | number): boolean;
  getFavorites(): readonly string[];
}

/**
 * An id as text: a text as it is, a number as its decimal text. Numbers that cannot be a unit id (negative,
 * fractional, or too large to be exact) and values of other kinds give none.
 */
function favoriteId(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  return undefined;
}

/**
 * The stored list. Ids stored as numbers count as their decimal text; entries that can be no id are left out,
 * since no unit could match them. A text that is no JSON array gives none and stays stored until a change.
 */
function parseFavorites(text: string | undefined, log: (line: string) => void): string[] {
  if (text === undefined) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  if (!Array.isArray(value)) {
    log(`favorites: the stored list is unusable and is left as it is until a favorite changes: ${text.slice(0, 80)}`);
    return [];
  }
  const ids = value.map(favoriteId);
  const usable = ids.filter((id) => id !== undefined);
  if (usable.length < ids.length) {
    log(`favorites: left out ${ids.length - usable.length} stored entries that are no id: ${text.slice(0, 80)}`);
  }
  return [...new Set(usable)];
}

export function createFavoriteStore(environment: () => FavoriteEnvironment): FavoriteStore {
  let favorites: readonly string[] = [];

  const save = (list: readonly string[]): boolean => {
    const { storage, log } = environment();
    if (storage.setItem(STORAGE_KEY_FAVORITES, JSON.stringify(list))) {
      favorites = list;
      return true;
    }
    log('favorites: the list could not be stored; nothing changed');
    return false;
  };

  return {
    initialize() {
      const { storage, log } = environment();
      favorites = parseFavorites(storage.getItem(STORAGE_KEY_FAVORITES), log);
    },
    addFavorite(id) {
      const key = favoriteId(id);
      if (key === undefined || favorites.includes(key)) return false;
      const added = save([...favorites, key]);
      if (added) environment().log(`favorites: added ${key}`);
      return added;
    },
    removeFavorite(id) {
      const key = favoriteId(id);
      if (key === undefined || !favorites.includes(key)) return false;
      return save(favorites.filter((favorite) => favorite !== key));
    },
    isFavorite: (id) => {
      const key = favoriteId(id);
      return key !== undefined && favorites.includes(key);
    },
    getFavorites: () => favorites,
  };
}
