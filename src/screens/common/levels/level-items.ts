// The items of the level lists, which both variants show: one per entry, carrying the code or the name that
// the entry is chosen by; and which entry a tap on a list landed on.
import { entryItem, tappedItem } from '../parts/list-items.ts';
import { ENTRY_KEYS, type LevelEntry, type ListLevel } from './levels.ts';

export function levelItems(level: ListLevel, entries: readonly LevelEntry[]): HTMLLIElement[] {
  const key = ENTRY_KEYS[level];
  return entries.map((entry) => entryItem(entry, { [key]: entry.key }));
}

/** The code or name of the entry that the tap on the level's list landed on, if any. */
export function tappedEntry(event: Event, list: HTMLElement, level: ListLevel): string | undefined {
  const key = ENTRY_KEYS[level];
  return tappedItem(event, list, key)?.dataset[key];
}
