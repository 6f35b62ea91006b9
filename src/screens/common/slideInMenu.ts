// The slide-in menu beside the pages: home, the language choice, the category filter, the favorites, the
// explanations, the contact screen, the imprint and the tutorial, with the app's version and the data's date
// below.
import '../../../styles/menu.css';
import { ActionPopup } from '../../app/action-popup.ts';
import { Navigation } from '../../app/navigation.ts';
import { CATEGORY_CODES, LANGUAGES, type Language } from '../../data/records.ts';
import { APP } from '../../data/state.ts';
import { onTap } from '../../platform/gestures.ts';
import type { Panel } from '../../platform/screens/index.ts';
import { settings } from '../../platform/settings.ts';
import { Search } from '../../search/search.ts';
import { onFilterChange, setFilter } from '../../services/filter.ts';
import { getLocalString, setLanguage } from '../../services/localization.ts';
import type { MenuEntry } from '../../services/screen-modules.ts';
import { services } from '../../services/services.ts';
import { shell } from '../../services/shell.ts';
import { localText, TEXTS } from '../../services/texts.ts';
import { runMenuOpeningHandlers } from './parts/menu-opening.ts';
import {
  canSelectAll,
  filterAfterChange,
  type MenuLink,
  menuEntries,
  menuLinks,
  stepsAfterClosing,
} from './parts/menu-rules.ts';
import {
  buildMenuView,
  clearFilterNote,
  type MenuView,
  PRESET_DATA_STATUS,
  PRESET_VERSION,
  setFooterCell,
  showFilterNote,
} from './parts/menu-view.ts';

export { onMenuOpening } from './parts/menu-opening.ts';

let filterChanged = false;
/** The bindings of the last filling, undone if the menu is ever filled again. */
let unbind: Array<() => void> = [];

/** Whether the user changed the filter since the start (on the tablet: since the last rebuild it caused). */
export function wasFilterChanged(): boolean {
  return filterChanged;
}

/** A label's text, unless the key has none: then the element keeps what it shows. */
function setLabel(element: HTMLElement, key: string): void {
  const text = getLocalString(key);
  if (text !== undefined) element.textContent = text;
}

/** A row opens its screen; home always starts afresh: a search kept for the way back from a unit is dropped. */
function rowAction(link: MenuLink): () => void {
  if (link.entry !== 'home') return () => Navigation[link.show]();
  return () => {
    Search.setPreserveSearch(false);
    Search.clear();
    Navigation[link.show]();
  };
}

function fillTexts(view: MenuView, links: ReadonlyMap<MenuEntry, MenuLink>): void {
  for (const [entry, row] of view.rows) {
    const label = links.get(entry)!.label;
    if (typeof label === 'string') setLabel(row.text, label);
    else row.text.textContent = localText(label);
  }
  setLabel(view.filterTitle, 'MENU_FILTER');
  view.selectAll.text.textContent = localText(TEXTS.filter.selectAll);
  view.filterBoxes.forEach((box, index) => {
    setLabel(box.text, `FILTER_CATEGORY${index + 1}`);
  });
  const current = getLocalString(`LANGUAGE_OPTION_${APP.language}`);
  if (current !== undefined) view.language.setHeading(current);
  for (const language of LANGUAGES) {
    const choice = view.languageChoices[language];
    setLabel(choice, `LANGUAGE_OPTION_${language}`);
    if (language === APP.language) choice.setAttribute('aria-current', 'true');
    else choice.removeAttribute('aria-current');
  }
}

/** The boxes and "Select all" as the filter is now. */
function showFilter(view: MenuView): void {
  for (const { input } of view.filterBoxes) input.checked = APP.filter.includes(input.value);
  view.selectAll.button.setAttribute('aria-disabled', String(!canSelectAll(APP.filter)));
}

function bindFilter(view: MenuView): void {
  for (const box of view.filterBoxes) {
    const onChange = () => {
      const filter = filterAfterChange(view.filterBoxes.map(({ input }) => input));
      if (!filter) {
        box.input.checked = true;
        showFilterNote(view, localText(TEXTS.filter.lastCategory));
        return;
      }
      setFilter(filter);
    };
    box.input.addEventListener('change', onChange);
    unbind.push(() => box.input.removeEventListener('change', onChange));
  }
  unbind.push(
    onTap(view.selectAll.button, () => {
      if (canSelectAll(APP.filter)) setFilter(CATEGORY_CODES);
    }),
  );
  // A change made elsewhere (a screen's "all categories") shows in the boxes and counts as the user's.
  unbind.push(
    onFilterChange(() => {
      filterChanged = true;
      showFilter(view);
      clearFilterNote(view);
    }),
  );
  showFilter(view);
}

function bindLanguage(view: MenuView): void {
  for (const language of LANGUAGES) {
    unbind.push(onTap(view.languageChoices[language], () => chooseLanguage(view, language)));
  }
}

function chooseLanguage(view: MenuView, language: Language): void {
  if (language === APP.language) {
    view.language.collapse();
    return;
  }
  const { splashScreen } = services.bridge;
  // The splash covers the restart until the new start screen lifts it.
  splashScreen.show();
  // The language could not be stored: no restart comes, so the run goes on as it was.
  if (!setLanguage(language)) splashScreen.hide();
}

function askForAppDetails(view: MenuView): void {
  const { bridge } = services;
  bridge.appInfo.getAppDetails().then(
    (details) => {
      APP.version = details.version;
      setFooterCell(view.versionCell, {
        label: getLocalString('APP_VERSION_LABEL') ?? PRESET_VERSION.label,
        value: APP.version,
      });
      setFooterCell(view.dataStatusCell, {
        label: getLocalString('APP_DATA_STATUS_LABEL') ?? PRESET_DATA_STATUS.label,
        value: APP.stateOfData,
      });
    },
    (error: unknown) => bridge.log(`menu: no app information, the footer keeps its preset texts: ${String(error)}`),
  );
}

function bindPanel(panel: Panel, view: MenuView): void {
  let detachDismiss: (() => void) | undefined;
  unbind.push(
    panel.on('beforeopen', () => {
      openedOver = shell.pages.activePageId;
      ActionPopup.hide();
      Search.hide();
      runMenuOpeningHandlers(services.bridge.log);
    }),
    // Bound directly: a tap beside the open menu closes it at once.
    panel.on('open', () => {
      detachDismiss?.();
      detachDismiss = onTap(panel.dismissArea, () => panel.close());
    }),
    panel.on('close', () => {
      detachDismiss?.();
      detachDismiss = undefined;
      // The note explains a tap of this opening; the next one starts without it.
      clearFilterNote(view);
      afterClosing();
    }),
    () => detachDismiss?.(),
  );
}

/** The screen under the menu when it was opened. */
let openedOver: string | undefined;

function afterClosing(): void {
  const steps = stepsAfterClosing(shell.pages.activePageId, filterChanged);
  if (steps.refreshSearch) Search.refresh();
  if (steps.clearMark) filterChanged = false;
  if (steps.reshow) {
    // The rebuild's show step clears the search field: keep its text once, so that the results just run
    // under the new filter stay. Not when the menu led to another screen (Home empties the search).
    if (shell.pages.activePageId === openedOver) Search.setPreserveSearch(true);
    shell.pages.reshow();
  }
}

/** Fills the menu panel and binds it; once per run, when the menu's module has arrived. */
export function loadSlideInMenu(panel: Panel): void {
  for (const detach of unbind) detach();
  unbind = [];
  filterChanged = false;

  const links = menuLinks(APP.deviceType);
  const rows = [...menuEntries(settings.entryPoints)].flatMap((entry) => links.get(entry) ?? []);
  const view = buildMenuView(rows);
  panel.element.replaceChildren(view.element);
  fillTexts(view, links);
  bindFilter(view);
  askForAppDetails(view);
  bindLanguage(view);
  for (const [entry, row] of view.rows) unbind.push(onTap(row.button, rowAction(links.get(entry)!)));
  bindPanel(panel, view);
}
