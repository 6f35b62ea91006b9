// The steps that the four browsing screens share: header texts, the description bar and its filter mark,
// the list's filler item, the search field and share button around a showing, and the forward page change.
import { ActionPopup } from '../../../app/action-popup.ts';
import { Search } from '../../../search/search.ts';
import { layoutLength } from '../../../services/layout.ts';
import { getLocalString } from '../../../services/localization.ts';
import type { PageId } from '../../../services/screen-modules.ts';
import { shell } from '../../../services/shell.ts';
import { addFillerItem, assignedHeight } from '../../common/parts/filler.ts';
import { markFilter as markBars } from '../../common/parts/filter-mark.ts';
import { nameShareButton } from '../../common/parts/page-template.ts';
import type { LocationPageParts } from './template.ts';

/** Set-up: the search field's placeholder and name, and the share button's name. */
export function setHeaderTexts(parts: LocationPageParts): void {
  const search = getLocalString('SEARCH') ?? '';
  parts.searchField.placeholder = search;
  parts.searchField.setAttribute('aria-label', search);
  nameShareButton(parts.shareButton);
}

/** The bar shows the level's name upper-cased; the page's (hidden) heading names it as written. */
export function setDescription(parts: LocationPageParts, name: string): void {
  parts.description.textContent = name.toUpperCase();
  parts.title.textContent = name;
}

export function markFilter(parts: LocationPageParts): void {
  markBars([parts.description]);
}

/**
 * The filler item under the list, sized from the height the sizing code has just set on the list and the
 * items' styled height: the page, hidden until its slide, is never laid out to be measured.
 */
export function addListFiller(parts: LocationPageParts): void {
  addFillerItem(parts.list, { area: assignedHeight(parts.list), item: layoutLength('--qv-list-item-height') });
}

/** Before show: no keyboard while the page comes in; the search makes the field writable on a tap. */
export function lockSearchField(parts: LocationPageParts): void {
  parts.searchField.readOnly = true;
}

export function attachShareAndSearch(parts: LocationPageParts): void {
  ActionPopup.enableActionPopupFor(parts.shareButton);
  Search.enableSearchFor(parts.searchField);
}

/** Before hide: the share popup and the search results belong to the page that is left. */
export function hideShareAndSearch(): void {
  ActionPopup.hide();
  Search.hide();
}

/** Every change between the browsing screens: slide, forward, with a history entry. */
export function slideTo(pageId: PageId): void {
  shell.pages.change(pageId, { transition: 'slide' });
}
