// The category filter of the run. Whoever changes it goes through `setFilter`, so that what shows the filter
// (the menu's boxes) follows every change, wherever it was made.
import { CATEGORY_CODES } from '../data/records.ts';
import { APP } from '../data/state.ts';
import { shell } from './shell.ts';

type FilterListener = () => void;

const listeners = new Set<FilterListener>();

/** Tells `listener` of every change made through `setFilter`; returns the detach. */
export function onFilterChange(listener: FilterListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Makes these the active categories (never none: the caller keeps at least one). */
export function setFilter(codes: readonly string[]): void {
  APP.filter = [...codes];
  for (const listener of [...listeners]) listener();
}

/**
 * Turns every category on, for a screen that said what the filter hides: the active screen is built again
 * under the whole set.
 */
export function selectAllCategories(): void {
  setFilter(CATEGORY_CODES);
  shell.pages?.reshow();
}
