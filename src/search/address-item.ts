// A list item for a unit with its addresses: the heading, then the lines of every address block, each line
// in an element of its own that the list marks by the line's role. The browsing, favorites and search lists
// build their unit rows with it and keep their own marks.
import type { AddressLine, AddressLineRole } from '../data/address.ts';
import { type ListItemOptions, listItem } from '../platform/screens/index.ts';

export interface AddressItemOptions extends Omit<ListItemOptions, 'lines'> {
  /** The display lines of each address, in order. */
  readonly blocks: readonly (readonly AddressLine[])[];
  /**
   * Marks one line element with its role; `further` is set on the first line of an address that follows
   * lines of another, so that the list can set it apart.
   */
  readonly markLine: (element: HTMLElement, role: AddressLineRole, further: boolean) => void;
}

export function addressItem({ blocks, markLine, ...options }: AddressItemOptions): HTMLLIElement {
  const item = listItem({ ...options, lines: blocks.flat().map((line) => line.text) });
  const elements = item.querySelectorAll<HTMLElement>('.qv-listview-line');
  let index = 0;
  for (const block of blocks) {
    block.forEach((line, lineIndex) => {
      const element = elements[index];
      if (element) markLine(element, line.role, lineIndex === 0 && index > 0);
      index += 1;
    });
  }
  return item;
}
