// The menu's elements: the title, the rows with their icons, the language list, the seven filter boxes and
// the footer. Only fixed texts are set here; the labels are filled in afterwards, as text.
import { CATEGORY_CODES, type Language } from '../../../data/records.ts';
import {
  type Checkbox,
  type Collapsible,
  createCheckbox,
  createCollapsible,
  PRESSABLE_CLASS,
} from '../../../platform/screens/index.ts';
import type { MenuEntry, MenuRowDeclaration } from '../../../services/screen-modules.ts';

/** A row that leads somewhere, and its place: above the language and filter blocks or below them. */
export interface EntryPlace {
  readonly entry: MenuEntry;
  readonly place: MenuRowDeclaration['place'];
}

interface MenuRow {
  readonly button: HTMLButtonElement;
  readonly text: HTMLElement;
}

interface MenuFilterBox extends Checkbox {
  readonly text: HTMLElement;
}

export interface MenuView {
  readonly element: HTMLElement;
  /** The rows built, in their order. */
  readonly rows: ReadonlyMap<MenuEntry, MenuRow>;
  readonly language: Collapsible;
  readonly languageChoices: Readonly<Record<Language, HTMLButtonElement>>;
  readonly filterTitle: HTMLElement;
  /** Turns every category on; disabled (`aria-disabled`) while all are on. */
  readonly selectAll: MenuRow;
  readonly filterBoxes: readonly MenuFilterBox[];
  /** A polite live region under the boxes: why a tap changed nothing. */
  readonly filterNote: HTMLElement;
  readonly versionCell: HTMLElement;
  readonly dataStatusCell: HTMLElement;
}

const MENU_TITLE = 'RI Zivudedav';

export interface FooterCell {
  readonly label: string;
  readonly value: string;
}

/** What the footer shows until the app information answers. */
export const PRESET_VERSION: FooterCell = { label: 'App-Version', value: 'v2.2.0' };
export const PRESET_DATA_STATUS: FooterCell = { label: 'Stand der Daten', value: '27.09.2016' };

/**
 * Ties the filter group to its title through `aria-labelledby`. Ids count for the whole document,
 * so this one must occur only once in it.
 */
const FILTER_TITLE_ID = 'qv-menu-filter-title';

/**
 * The icon is picked by class alone and hidden from assistive technology, as the text next to it
 * already names the row.
 */
function icon(name: string): HTMLElement {
  const element = document.createElement('span');
  element.className = `qv-menu-icon qv-menu-icon-${name}`;
  element.setAttribute('aria-hidden', 'true');
  return element;
}

function textSpan(): HTMLElement {
  const element = document.createElement('span');
  element.className = 'qv-menu-text';
  return element;
}

function item(...children: HTMLElement[]): HTMLLIElement {
  const element = document.createElement('li');
  element.className = 'qv-menu-item';
  element.append(...children);
  return element;
}

/**
 * The entry's name serves twice, for the row's class and for the icon's: 'home' gives
 * "qv-menu-home" and "qv-menu-icon-home". Renaming an entry therefore also touches the style
 * sheet.
 */
function entryRow(entry: MenuEntry): MenuRow {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = `qv-menu-row qv-menu-${entry} ${PRESSABLE_CLASS}`;
  const text = textSpan();
  button.append(icon(entry), text);
  return { button, text };
}

function languageBlock(): { collapsible: Collapsible; choices: Record<Language, HTMLButtonElement> } {
  const collapsible = createCollapsible({ heading: '', collapsed: true });
  collapsible.element.classList.add('qv-menu-language');
  // The icon goes inside the toggle, ahead of its text. If the toggle isn't found, the block is
  // simply left without an icon.
  collapsible.element.querySelector('.qv-collapsible-toggle')?.prepend(icon('language'));
  const list = document.createElement('ul');
  list.className = 'qv-menu-languages';
  // Besides returning the button, each call appends its entry to the list, so the order of the
  // calls is the order on screen: DE, then EN.
  const choice = (language: Language) => {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = `qv-menu-language-choice ${PRESSABLE_CLASS}`;
    // `lang` marks the label as being in its own language, in lower case ('DE' gives "de"), while
    // the data attribute keeps the code unchanged for whoever reads the choice.
    button.lang = language.toLowerCase();
    button.dataset.language = language;
    const entry = document.createElement('li');
    entry.append(button);
    list.append(entry);
    return button;
  };
  const choices = { DE: choice('DE'), EN: choice('EN') };
  collapsible.content.append(list);
  return { collapsible, choices };
}

interface FilterBlock {
  readonly group: HTMLElement;
  readonly title: HTMLElement;
  readonly selectAll: MenuRow;
  readonly boxes: MenuFilterBox[];
  readonly note: HTMLElement;
}

function filterBlock(): FilterBlock {
  const group = document.createElement('div');
  group.className = 'qv-menu-filter';
  group.setAttribute('role', 'group');
  group.setAttribute('aria-labelledby', FILTER_TITLE_ID);
  const heading = document.createElement('div');
  heading.className = 'qv-menu-row qv-menu-filter-title';
  const title = textSpan();
  title.id = FILTER_TITLE_ID;
  heading.append(icon('filter'), title);
  const selectAll = document.createElement('button');
  selectAll.type = 'button';
  selectAll.className = `qv-menu-row qv-menu-select-all ${PRESSABLE_CLASS}`;
  const selectAllText = textSpan();
  selectAll.append(selectAllText);
  const boxes = CATEGORY_CODES.map((code) => {
    const box = createCheckbox({ value: code, label: '', checked: true, name: 'qv-menu-filter' });
    box.element.classList.add('qv-menu-filter-box');
    return { ...box, text: box.element.querySelector<HTMLElement>('.qv-checkbox-label')! };
  });
  // In the document from the start, empty: a live region that appears with its text is not always announced.
  const note = document.createElement('p');
  note.className = 'qv-menu-filter-note';
  note.setAttribute('role', 'status');
  group.append(heading, selectAll, ...boxes.map((box) => box.element), note);
  return { group, title, selectAll: { button: selectAll, text: selectAllText }, boxes, note };
}

/**
 * Says the note under the filter boxes and scrolls the rows so far that it is in sight: it may lie below the
 * fold on a short screen while the tapped box is near the top.
 */
export function showFilterNote(view: MenuView, text: string): void {
  view.filterNote.textContent = text;
  const rows = view.filterNote.closest<HTMLElement>('.qv-menu-rows');
  if (!rows) return;
  const below = view.filterNote.getBoundingClientRect().bottom - rows.getBoundingClientRect().bottom;
  if (below > 0) rows.scrollTop += below;
}

export function clearFilterNote(view: MenuView): void {
  view.filterNote.textContent = '';
}

/** Fills a footer cell: the label in bold over the value. */
export function setFooterCell(cell: HTMLElement, { label, value }: FooterCell): void {
  // Replacing the children lets the same function set the preset and later overwrite it. The
  // preset version reads "App-Version" in bold, a line break, then "v2.2.0".
  const bold = document.createElement('b');
  bold.textContent = label;
  cell.replaceChildren(bold, document.createElement('br'), document.createTextNode(value));
}

function footer(): { element: HTMLElement; versionCell: HTMLElement; dataStatusCell: HTMLElement } {
  const element = document.createElement('div');
  element.className = 'qv-menu-footer';
  // Every cell starts with its preset, so the footer is never blank while the real values are
  // awaited.
  const cell = (name: string, preset: FooterCell) => {
    const paragraph = document.createElement('p');
    paragraph.className = `qv-menu-cell qv-menu-${name}`;
    setFooterCell(paragraph, preset);
    return paragraph;
  };
  const versionCell = cell('version', PRESET_VERSION);
  const dataStatusCell = cell('data-status', PRESET_DATA_STATUS);
  const logo = document.createElement('span');
  logo.className = 'qv-menu-logo';
  logo.setAttribute('aria-hidden', 'true');
  element.append(logo, versionCell, dataStatusCell);
  return { element, versionCell, dataStatusCell };
}

/** The menu with the rows, in their order, each in its place. */
export function buildMenuView(entries: readonly EntryPlace[]): MenuView {
  const element = document.createElement('div');
  element.className = 'qv-menu';
  const title = document.createElement('h2');
  title.className = 'qv-menu-title';
  title.textContent = MENU_TITLE;

  const rows = new Map<MenuEntry, MenuRow>();
  const rowItems = (place: EntryPlace['place']) =>
    entries
      .filter((entry) => entry.place === place)
      .map(({ entry }) => {
        const row = entryRow(entry);
        rows.set(entry, row);
        return item(row.button);
      });
  const language = languageBlock();
  const filter = filterBlock();
  const list = document.createElement('ul');
  list.className = 'qv-menu-rows';
  list.append(...rowItems('above'), item(language.collapsible.element), item(filter.group), ...rowItems('below'));
  const bottom = footer();
  element.append(title, list, bottom.element);
  return {
    element,
    rows,
    language: language.collapsible,
    languageChoices: language.choices,
    filterTitle: filter.title,
    selectAll: filter.selectAll,
    filterBoxes: filter.boxes,
    filterNote: filter.note,
    versionCell: bottom.versionCell,
    dataStatusCell: bottom.dataStatusCell,
  };
}
