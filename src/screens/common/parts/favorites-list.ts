// The favorites list in its two forms: on the phone one row per unit under its city's divider, on the
// tablet the city's units as tiles in columns under the divider. Each unit is an entry (a button that carries
// its UNIT_ID), beside it the star that removes the favorite and the directions and site plan icons at its
// right: buttons of their own, so that a tap on them never opens the unit.
import type { CompanyView } from '../../../data/queries.ts';
import { listDivider, PRESSABLE_CLASS, refreshListView } from '../../../platform/screens/index.ts';
import { unitItem } from './unit-item.ts';

export const ENTRY_CLASS = 'qv-favoritespage-entry';
export const NAVIGATION_BUTTON_CLASS = 'qv-favoritespage-navigation-button';
export const LOCATION_BUTTON_CLASS = 'qv-favoritespage-location-button';
export const STAR_CLASS = 'qv-favoritespage-star';
export const DISABLED_CLASS = 'disabled';
const ITEM_CLASS = 'qv-favoritespage-item';
const ICON_DIR = 'res/icon/general/';

export type ListForm = 'phone' | 'tablet';

export interface FavoritesListOptions {
  /** Whether the plan file of that name has been downloaded and can be opened. */
  readonly isPlanAvailable: (name: string) => boolean;
  /** The accessible names of the two icons. */
  readonly overviewLabel: string;
  readonly detailLabel: string;
  /** The accessible name of the star that removes the unit of that name. */
  readonly removeLabel: (unitName: string) => string;
}

interface CityGroup {
  readonly city: string;
  readonly views: readonly CompanyView[];
}

/** Runs of units of the same city, in the given order; a city starts a new group whenever it changes. */
function cityGroups(views: readonly CompanyView[]): CityGroup[] {
  const groups: { city: string; views: CompanyView[] }[] = [];
  for (const view of views) {
    const last = groups.at(-1);
    if (last && last.city === view.CITY) last.views.push(view);
    else groups.push({ city: view.CITY, views: [view] });
  }
  return groups;
}

/** A plan can be opened when the unit names one and its file is there. */
function isPlanUsable(name: string, isPlanAvailable: (name: string) => boolean): boolean {
  return name !== '' && isPlanAvailable(name);
}

function planIcon(kind: 'navigation' | 'location', enabled: boolean, label: string): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = `${kind === 'navigation' ? NAVIGATION_BUTTON_CLASS : LOCATION_BUTTON_CLASS} ${PRESSABLE_CLASS}`;
  button.setAttribute('aria-label', label);
  if (!enabled) {
    button.classList.add(DISABLED_CLASS);
    // Still focusable, so that the plan's absence can be found; the tap handler ignores it.
    button.setAttribute('aria-disabled', 'true');
  }
  const image = document.createElement('img');
  image.src = `${ICON_DIR}favorites_${kind}_icon${enabled ? '' : '_disabled'}.png`;
  image.alt = '';
  image.width = 48;
  image.height = 48;
  image.draggable = false;
  button.append(image);
  return button;
}

/** Pressed, as the company screen's star of a favorite is: a tap takes the unit off the favorites. */
function star(label: string): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = `${STAR_CLASS} ${PRESSABLE_CLASS}`;
  button.setAttribute('aria-pressed', 'true');
  button.setAttribute('aria-label', label);
  return button;
}

/**
 * The unit's row with both address switches off, its entry carrying the UNIT_ID, the star and the plan icons
 * beside it.
 */
function favoriteItem(view: CompanyView, forward: boolean, options: FavoritesListOptions): HTMLLIElement {
  const item = unitItem(view, { forward });
  item.classList.add(ITEM_CLASS);
  const entry = item.querySelector<HTMLButtonElement>('.qv-listview-button')!;
  entry.classList.add(ENTRY_CLASS);
  entry.dataset.unitId = view.UNIT_ID;
  const icons = document.createElement('div');
  icons.className = 'qv-favoritespage-icons';
  icons.append(
    planIcon('navigation', isPlanUsable(view.OVERVIEW_MAP, options.isPlanAvailable), options.overviewLabel),
    planIcon('location', isPlanUsable(view.DETAIL_MAP, options.isPlanAvailable), options.detailLabel),
  );
  item.append(star(options.removeLabel(view.UNITNAME)), icons);
  return item;
}

function cityDivider(city: string): HTMLLIElement {
  return listDivider(city.toUpperCase());
}

function phoneItems(groups: readonly CityGroup[], options: FavoritesListOptions): HTMLLIElement[] {
  return groups.flatMap((group) => [
    cityDivider(group.city),
    ...group.views.map((view) => favoriteItem(view, false, options)),
  ]);
}

function tabletItems(groups: readonly CityGroup[], options: FavoritesListOptions): HTMLLIElement[] {
  return groups.flatMap((group) => {
    const row = document.createElement('li');
    row.className = 'qv-favoritespage-tile-row';
    const tiles = document.createElement('ul');
    tiles.className = 'qv-favoritespage-tiles';
    tiles.setAttribute('role', 'list');
    for (const view of group.views) {
      const tile = favoriteItem(view, true, options);
      tile.classList.add('qv-favoritespage-tile');
      tiles.append(tile);
    }
    row.append(tiles);
    return [cityDivider(group.city), row];
  });
}

/** Replaces the list's content with the units in their order, grouped by city, in the given form. */
export function fillFavoritesList(
  list: HTMLElement,
  views: readonly CompanyView[],
  form: ListForm,
  options: FavoritesListOptions,
): void {
  const groups = cityGroups(views);
  list.replaceChildren(...(form === 'tablet' ? tabletItems(groups, options) : phoneItems(groups, options)));
  refreshListView(list);
}

/** The entry whose UNIT_ID an icon or the star of the same item acts on. */
export function entryBeside(icon: Element): HTMLElement | undefined {
  return icon.closest(`.${ITEM_CLASS}`)?.querySelector<HTMLElement>(`.${ENTRY_CLASS}`) ?? undefined;
}
