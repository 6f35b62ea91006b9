// The menu's decisions, apart from the DOM: which rows it has and what they open, which categories a change
// leaves selected, and what closing the menu does to the screen under it.
import { CATEGORY_CODES } from '../../../data/records.ts';
import type { DeviceType } from '../../../data/state.ts';
import type { EntryPoints } from '../../../platform/settings.ts';
import {
  type MenuEntry,
  type MenuRowDeclaration,
  type PageId,
  SCREENS,
  type ScreenId,
  type ShowOperation,
  screenDeclaration,
} from '../../../services/screen-modules.ts';

/** A row of the menu, as its screen declares it, with the operation that opens that screen. */
export interface MenuLink extends MenuRowDeclaration {
  readonly entry: MenuEntry;
  readonly show: ShowOperation;
}

/** The declared rows of the variant's screens (or of either variant's), in the order of the declarations. */
function declaredLinks(variant?: DeviceType): MenuLink[] {
  return (Object.keys(SCREENS) as ScreenId[]).flatMap((pageId) => {
    const { variants, menu, opening } = screenDeclaration(pageId);
    if (!menu || !opening || (variant !== undefined && !variants.includes(variant))) return [];
    return [{ ...menu, entry: menu.entry as MenuEntry, show: opening.show as ShowOperation }];
  });
}

/** The rows that lead somewhere; the tutorial's only in a build with the ways into it. */
export function menuEntries(entryPoints: EntryPoints): ReadonlySet<MenuEntry> {
  return new Set(
    declaredLinks()
      .filter((link) => entryPoints === 'all' || !link.withEntryPoints)
      .map((link) => link.entry),
  );
}

/** What each row opens in the variant, by its entry: home is the variant's start screen. */
export function menuLinks(variant: DeviceType): ReadonlyMap<MenuEntry, MenuLink> {
  return new Map(declaredLinks(variant).map((link) => [link.entry, link]));
}

export interface FilterBox {
  readonly value: string;
  readonly checked: boolean;
}

/**
 * The filter after the user changed a box: the codes of the checked boxes in box order, or undefined when
 * none is left checked. At least one category always stays selected, so that change is refused.
 */
export function filterAfterChange(boxes: readonly FilterBox[]): string[] | undefined {
  const codes = boxes.filter((box) => box.checked).map((box) => box.value);
  return codes.length > 0 ? codes : undefined;
}

/** "Select all" has something to do only while a category is off; with all seven on it stands disabled. */
export function canSelectAll(filter: readonly string[]): boolean {
  return CATEGORY_CODES.some((code) => !filter.includes(code));
}

/** The phone's browsing screens, which the menu refreshes when it closes over them. */
const PHONE_BROWSING_PAGES: readonly PageId[] = ['worldPage', 'continentPage', 'countryPage', 'regionPage'];
/** The tablet's one browsing screen. */
const TABLET_BROWSING_PAGE: PageId = 'locationPage';

export interface ClosingSteps {
  /** Run the search again, under the filter as it is now. */
  readonly refreshSearch: boolean;
  /** Rebuild the active screen in place. */
  readonly reshow: boolean;
  /** Forget that the filter changed. */
  readonly clearMark: boolean;
}

const NOTHING: ClosingSteps = { refreshSearch: false, reshow: false, clearMark: false };

/**
 * What the menu does when it has closed over the page. The phone keeps the change mark for the run, so
 * every later closing over a browsing screen rebuilds it again; the tablet's location screen takes the
 * mark with its one rebuild. Other screens pick the filter up when they are next shown.
 */
export function stepsAfterClosing(pageId: PageId | undefined, filterChanged: boolean): ClosingSteps {
  if (pageId !== undefined && PHONE_BROWSING_PAGES.includes(pageId)) {
    return { refreshSearch: true, reshow: filterChanged, clearMark: false };
  }
  if (pageId === TABLET_BROWSING_PAGE) return { refreshSearch: true, reshow: filterChanged, clearMark: filterChanged };
  return NOTHING;
}
