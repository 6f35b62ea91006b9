// The rows of the result list that are in view, and a screen's height above and below: built from the
// entries of the last search, positioned at their known tops, and recycled as the list scrolls, so that the
// list holds a few dozen elements however many units match.
import { listDivider, PRESSED_CLASS } from '../platform/screens/index.ts';
import { addressItem } from './address-item.ts';
import { endsGroup, type ListEntries, NO_ENTRIES, rowAt } from './entries.ts';
import type { SearchUnits } from './rows.ts';

export interface RowWindow {
  /** Shows the rows of a search, from where the list is scrolled to now. */
  show(entries: ListEntries): void;
  /** Builds the rows for the list's scroll position and height, as they are now. */
  update(): void;
  readonly entries: ListEntries;
}

interface UnitParts {
  readonly button: HTMLButtonElement;
  readonly heading: HTMLElement;
  readonly country: HTMLElement;
  readonly forward: HTMLElement | null;
}

/** What an element shows now, so that a row that stays in view is not written again. */
interface Placed {
  key: number;
  top: number;
  height: number;
  position: number;
  ends: boolean;
  first: boolean;
}

export function createRowWindow(
  list: HTMLUListElement,
  units: SearchUnits,
  viewport: () => { top: number; height: number },
): RowWindow {
  let entries = NO_ENTRIES;
  let rendered = new Map<number, HTMLLIElement>();
  const unitPool: HTMLLIElement[] = [];
  const dividerPool: HTMLLIElement[] = [];
  const parts = new WeakMap<HTMLLIElement, UnitParts>();
  const placed = new WeakMap<HTMLLIElement, Placed>();

  // A divider and a unit of the same first unit need keys apart.
  const keyOf = (row: number) => (entries.divider[row] ? -1 - entries.unit[row]! : entries.unit[row]!);

  function newUnitElement(): HTMLLIElement {
    const element = addressItem({ heading: '', blocks: [], markLine: () => undefined });
    element.classList.add('qv-search-unit');
    const button = element.querySelector('button')!;
    // Not shown, but read out with the row and matched like the rest of it.
    const country = document.createElement('span');
    country.className = 'qv-visually-hidden qv-search-country';
    parts.set(element, {
      button,
      heading: button.querySelector<HTMLElement>('.qv-listview-heading')!,
      country,
      forward: button.querySelector<HTMLElement>('.qv-listview-forward'),
    });
    return element;
  }

  function fillUnit(element: HTMLLIElement, index: number): void {
    const unit = units.units[index]!;
    const { button, heading, country, forward } = parts.get(element)!;
    element.dataset.city = unit.CITY;
    element.dataset.functionCode = unit.FUNCTIONCODE;
    element.dataset.unitId = unit.UNIT_ID;
    heading.textContent = unit.UNITNAME;
    country.textContent = unit.COUNTRY;
    button.classList.remove(PRESSED_CLASS);
    const children: (Node | string)[] = [heading];
    let shownLines = 0;
    for (const block of units.blocks[index]!) {
      block.forEach((line, lineIndex) => {
        const span = document.createElement('span');
        span.className = `qv-listview-line qv-address-${line.role}`;
        // Space between the blocks of a unit with several addresses.
        if (lineIndex === 0 && shownLines > 0) span.classList.add('qv-search-address-next');
        span.textContent = line.text;
        children.push(' ', span);
        shownLines++;
      });
    }
    children.push(' ', country);
    if (forward) children.push(forward);
    button.replaceChildren(...children);
  }

  function newDividerElement(): HTMLLIElement {
    const element = listDivider('');
    element.classList.add('qv-search-city');
    return element;
  }

  function fillDivider(element: HTMLLIElement, index: number): void {
    const city = units.units[index]!.CITY;
    element.dataset.city = city;
    element.firstElementChild!.textContent = city.toUpperCase();
  }

  function elementFor(row: number): HTMLLIElement {
    const index = entries.unit[row]!;
    if (entries.divider[row]) {
      const element = dividerPool.pop() ?? newDividerElement();
      fillDivider(element, index);
      return element;
    }
    const element = unitPool.pop() ?? newUnitElement();
    fillUnit(element, index);
    return element;
  }

  function place(element: HTMLLIElement, row: number, key: number): void {
    const top = entries.top[row]!;
    const ends = endsGroup(entries, row);
    const first = row === 0;
    const height = entries.top[row + 1]! - top;
    const was = placed.get(element);
    if (
      was &&
      was.key === key &&
      was.top === top &&
      was.height === height &&
      was.position === row &&
      was.ends === ends &&
      was.first === first
    ) {
      return;
    }
    element.style.transform = `translateY(${top}px)`;
    element.style.height = `${height}px`;
    element.setAttribute('aria-posinset', String(row + 1));
    element.classList.toggle('qv-listview-first', first);
    const isLast = row === entries.count - 1;
    element.classList.toggle('qv-listview-last', isLast);
    element.classList.toggle('qv-listview-before-divider', ends && !isLast);
    placed.set(element, { key, top, height, position: row, ends, first });
  }

  function update(): void {
    const { top, height } = viewport();
    // Half a screen beyond each edge, so that a scroll finds its next rows built before its next frame.
    const margin = height / 2;
    const from = entries.count === 0 ? 0 : rowAt(entries, Math.max(0, top - margin));
    const to = entries.count === 0 ? -1 : rowAt(entries, top + height + margin);
    const next = new Map<number, HTMLLIElement>();
    for (let row = from; row <= to; row++) {
      const key = keyOf(row);
      const element = rendered.get(key);
      if (element) {
        next.set(key, element);
        rendered.delete(key);
      }
    }
    // Rows that left the view go back to the pools first, so that the rows coming in reuse them.
    for (const [key, element] of rendered) {
      element.remove();
      placed.delete(element);
      (key < 0 ? dividerPool : unitPool).push(element);
    }
    const order: HTMLLIElement[] = [];
    for (let row = from; row <= to; row++) {
      const key = keyOf(row);
      let element = next.get(key);
      if (!element) {
        element = elementFor(row);
        next.set(key, element);
      }
      place(element, row, key);
      order.push(element);
    }
    rendered = next;
    // Document order is list order, as screen readers read it; rows that stay are not moved.
    let previous: ChildNode | null = null;
    for (const element of order) {
      const wanted: ChildNode | null = previous ? previous.nextSibling : list.firstChild;
      if (element !== wanted) list.insertBefore(element, wanted);
      previous = element;
    }
    const setSize = String(entries.count);
    for (const element of order) {
      if (element.getAttribute('aria-setsize') !== setSize) element.setAttribute('aria-setsize', setSize);
    }
  }

  return {
    show(shown) {
      entries = shown;
      list.style.setProperty('--qv-search-total', `${entries.top[entries.count]}px`);
      update();
    },
    update,
    get entries() {
      return entries;
    },
  };
}
