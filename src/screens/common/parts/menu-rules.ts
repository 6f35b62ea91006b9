// The menu's decisions, apart from the DOM: which rows it has, which categories a change leaves selected, and
// what closing the menu does to the screen under it.
import type { PageId } from '../../../app/screen-modules.ts';
import { CATEGORY_CODES } from '../../../data/records.ts';
import type { EntryPoints } from '../../../platform/settings.ts';
import type { MenuEntry } from './menu-view.ts';

/** The rows that lead somewhere; the tutorial's only in a build with the ways into it. */
export function menuEntries(entryPoints: EntryPoints): ReadonlySet<MenuEntry> {
  const entries = new Set<MenuEntry>(['home', 'nearby', 'favorites', 'explanations', 'contact', 'imprint']);
  if (entryPoints === 'all') entries.add('tutorial');
  return entries;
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
