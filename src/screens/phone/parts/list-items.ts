// Items of the browsing lists, and which item a tap on a list landed on.
import { renderAddress } from '../../../data/address.ts';
import type { CompanyView } from '../../../data/queries.ts';
import { listItem, refreshListView } from '../../../platform/screens/index.ts';

export interface NamedEntry {
  readonly name: string;
  readonly detail: string;
}

/** A continent, country or city: the name in bold, the detail line below, the forward indicator. */
export function entryItem(entry: NamedEntry, data: Record<string, string>): HTMLLIElement {
  return listItem({ heading: entry.name, lines: [entry.detail], data });
}

/** A unit: its name, then every address block, each line in its own element, styled by its role. */
export function unitItem(view: CompanyView): HTMLLIElement {
  const blocks = view.ADDRESSES.map((address) => renderAddress(address));
  const item = listItem({
    heading: view.UNITNAME,
    lines: blocks.flat().map((line) => line.text),
    data: { unitId: view.UNIT_ID },
  });
  const elements = [...item.querySelectorAll<HTMLElement>('.qv-listview-line')];
  let index = 0;
  for (const block of blocks) {
    block.forEach((line, lineIndex) => {
      const element = elements[index++];
      if (!element) return;
      element.dataset.role = line.role;
      // The first line of every further address sets it apart from the one above.
      if (lineIndex === 0 && index > 1) element.classList.add('qv-address-next');
    });
  }
  return item;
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
