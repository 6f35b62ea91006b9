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

function isListOfTexts(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/** The stored list; a text that is not a JSON array of strings gives none (and stays stored until a change). */
export function parseFavorites(text: string | undefined, log: (line: string) => void): string[] {
  if (text === undefined) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (isListOfTexts(value)) return [...new Set(value)];
  } catch {
    // Reported below like any other unusable text.
  }
  log(`favorites: the stored list is unusable and is left as it is until a favorite changes: ${text.slice(0, 80)}`);
  return [];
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
      const key = String(id);
      if (favorites.includes(key)) return false;
      const added = save([...favorites, key]);
      if (added) environment().log(`favorites: added ${key}`);
      return added;
    },
    removeFavorite(id) {
      const key = String(id);
      if (!favorites.includes(key)) return false;
      return save(favorites.filter((favorite) => favorite !== key));
    },
    isFavorite: (id) => favorites.includes(String(id)),
    getFavorites: () => favorites,
  };
}
