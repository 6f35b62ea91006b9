// Items of the browsing lists, and which item a tap on a list landed on.
import { listItem, refreshListView } from '../../../platform/screens/index.ts';
import { ENTRY_KEYS, type LevelEntry, type ListLevel, type NamedEntry } from '../levels/levels.ts';

/** A continent, country or city: the name in bold, the detail line below, the forward indicator. */
function entryItem(entry: NamedEntry, data: Record<string, string>): HTMLLIElement {
  return listItem({ heading: entry.name, lines: [entry.detail], data });
}

/** Replaces the list's items and refreshes its rendering. */
export function fillList(list: HTMLElement, items: readonly HTMLLIElement[]): void {
  list.replaceChildren(...items);
  refreshListView(list);
}

/** The item of the list that holds the tap's target and carries the data key, if any. */
export function tappedItem(event: Event, list: HTMLElement, key: string): HTMLElement | undefined {
  if (!(event.target instanceof Element)) return undefined;
  const item = event.target.closest<HTMLElement>('li');
  if (!item || item.parentElement !== list || item.dataset[key] === undefined) return undefined;
  return item;
}

/** The items of a level's list, one per entry, each carrying the code or the name it is chosen by. */
export function levelItems(level: ListLevel, entries: readonly LevelEntry[]): HTMLLIElement[] {
  const key = ENTRY_KEYS[level];
  return entries.map((entry) => entryItem(entry, { [key]: entry.key }));
}

/** The code or name of the entry that the tap on the level's list landed on, if any. */
export function tappedEntry(event: Event, list: HTMLElement, level: ListLevel): string | undefined {
  const key = ENTRY_KEYS[level];
  return tappedItem(event, list, key)?.dataset[key];
}
