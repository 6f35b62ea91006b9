// List views: a `ul` with the style class `qv-listview`, items that are one button each, and dividers.
import { PRESSABLE_CLASS } from './pressed.ts';

const listViewClass = 'qv-listview';

export interface ListItemOptions {
  /** Bold first line (text). */
  heading: string;
  /** Further lines (text), each in its own element. */
  lines?: readonly string[];
  /** Forward indicator at the right (default true). */
  forward?: boolean;
  /** Written to the item's data-* attributes, with the keys of `dataset` (camel case). */
  data?: Readonly<Record<string, string>>;
}

function textElement(className: string, text: string): HTMLSpanElement {
  const span = document.createElement('span');
  span.className = className;
  span.textContent = text;
  return span;
}

/** An item whose whole area is one real <button> (accessible name from its texts), at least 44 px high. */
export function listItem(options: ListItemOptions): HTMLLIElement {
  const item = document.createElement('li');
  item.className = 'qv-listview-item';
  const button = document.createElement('button');
  button.type = 'button';
  button.className = `qv-listview-button ${PRESSABLE_CLASS}`;
  const parts = [textElement('qv-listview-heading', options.heading)];
  for (const line of options.lines ?? []) parts.push(textElement('qv-listview-line', line));
  // A space between the lines keeps the words of the accessible name apart.
  parts.forEach((part, index) => {
    if (index > 0) button.append(' ');
    button.append(part);
  });
  if (options.forward ?? true) {
    item.classList.add('qv-listview-item-forward');
    const indicator = document.createElement('span');
    indicator.className = 'qv-listview-forward';
    indicator.setAttribute('aria-hidden', 'true');
    button.append(indicator);
  }
  item.append(button);
  for (const [key, value] of Object.entries(options.data ?? {})) item.dataset[key] = value;
  return item;
}

export function listDivider(text: string): HTMLLIElement {
  const item = document.createElement('li');
  item.className = 'qv-listview-divider';
  const heading = document.createElement('div');
  heading.setAttribute('role', 'heading');
  heading.setAttribute('aria-level', '2');
  heading.textContent = text;
  item.append(heading);
  return item;
}

function isShown(item: HTMLElement): boolean {
  return !item.hidden && item.style.display !== 'none';
}

/** Marks first and last visible items and the like after the list was changed. */
export function refreshListView(list: HTMLElement): void {
  list.classList.add(listViewClass);
  // An unstyled list loses its list semantics in some browsers; the role keeps them.
  if (list.tagName === 'UL' || list.tagName === 'OL') list.setAttribute('role', 'list');
  const items = [...list.children].filter((child): child is HTMLLIElement => child instanceof HTMLLIElement);
  const shown = items.filter(isShown);
  for (const item of items) {
    const index = shown.indexOf(item);
    const next = index >= 0 ? shown[index + 1] : undefined;
    item.classList.toggle('qv-listview-first', index === 0);
    item.classList.toggle('qv-listview-last', index >= 0 && index === shown.length - 1);
    // The last item of a group draws no line above the next divider.
    item.classList.toggle('qv-listview-before-divider', next?.classList.contains('qv-listview-divider') === true);
  }
}
