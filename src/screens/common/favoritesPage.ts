// The favorites screen of both variants: the user's favorite units grouped by city, each with a star that
// takes it off the favorites and shortcuts to its directions plan and its site plan. The list is rebuilt at
// every showing from the favorites, the filter and the plans that can be opened at that moment; it says how
// many favorites the filter hides, with a button that shows them all.
import '../../../styles/favorites.css';
import { Design } from '../../app/design.ts';
import { DetailViewFunctions } from '../../app/detail-actions.ts';
import { Favorite } from '../../app/favorites.ts';
import { Navigation } from '../../app/navigation.ts';
import { PlansUpdater } from '../../app/plans.ts';
import { getCompanies, isUnitInData } from '../../data/queries.ts';
import { APP } from '../../data/state.ts';
import { onTap } from '../../platform/gestures.ts';
import { type FittedText, fitText, keepColumnsByWidth, type TextSize } from '../../platform/screens/index.ts';
import { later } from '../../platform/steps.ts';
import { onFilterChange, selectAllCategories } from '../../services/filter.ts';
import { getLocalString } from '../../services/localization.ts';
import { showNotice } from '../../services/notice.ts';
import type { Screen } from '../../services/screen-modules.ts';
import { services } from '../../services/services.ts';
import { shell } from '../../services/shell.ts';
import { localText, TEXTS } from '../../services/texts.ts';
import {
  DISABLED_CLASS,
  ENTRY_CLASS,
  entryBeside,
  type FavoritesListOptions,
  fillFavoritesList,
  type ListForm,
  LOCATION_BUTTON_CLASS,
  NAVIGATION_BUTTON_CLASS,
  STAR_CLASS,
} from './parts/favorites-list.ts';
import { type FavoritesMessage, favoritesMessage, hiddenText, REMOVAL_ECHO_MS } from './parts/favorites-rules.ts';
import { buildFavoritesPage } from './parts/favorites-template.ts';

/**
 * Unit names all begin alike ("RI Zivudedav …"), so a tile shows the whole name: on two lines, then smaller,
 * as the company screen's title does.
 */
const TILE_NAME_SIZES: readonly TextSize[] = [
  { fontSize: 16, lineHeight: 20, maxLines: 2 },
  { fontSize: 14, lineHeight: 18, maxLines: 2 },
  { fontSize: 13, lineHeight: 16, maxLines: 2 },
  { fontSize: 12, lineHeight: 15, maxLines: 4 },
];

export function createScreen(): Screen {
  const parts = buildFavoritesPage('favoritesPage');
  let fittedNames: readonly FittedText[] = [];
  let shown = false;
  /** A favorite went a moment ago: taps are the removal's own until the time is over. */
  let justRemoved = false;

  const form = (): ListForm => (APP.deviceType === 'TABLET' ? 'tablet' : 'phone');

  function listOptions(): FavoritesListOptions {
    return {
      isPlanAvailable: (name) => PlansUpdater.isPlanAvailable(name),
      overviewLabel: getLocalString('OVERVIEW_MAP') ?? '',
      detailLabel: getLocalString('DETAIL_MAP') ?? '',
      removeLabel: (name) => localText(TEXTS.favorites.remove, { name }),
    };
  }

  /** The hint in the list's place when it is empty, or the note above it while the filter hides some. */
  function showMessage(message: FavoritesMessage): void {
    const empty = message.kind === 'none' || message.kind === 'allHidden';
    parts.emptyHint.hidden = !empty;
    parts.strip.hidden = !empty;
    parts.emptyHintText.textContent =
      message.kind === 'allHidden' ? hiddenText(message.hidden) : (getLocalString('NO_FAVORITES') ?? '');
    parts.emptyHintButton.hidden = message.kind !== 'allHidden';
    parts.hiddenNote.hidden = message.kind !== 'someHidden';
    parts.hiddenNoteText.textContent = message.kind === 'someHidden' ? hiddenText(message.hidden) : '';
  }

  /** The tiles' names, fitted whenever a tile gets a new width. */
  function fitNames(listForm: ListForm): void {
    for (const fitted of fittedNames) fitted.detach();
    const names =
      listForm === 'tablet'
        ? [...parts.list.querySelectorAll<HTMLElement>('.qv-favoritespage-tile .qv-listview-heading')]
        : [];
    fittedNames = names.map((name) => fitText(name, TILE_NAME_SIZES));
    for (const fitted of fittedNames) fitted.refit();
  }

  /**
   * Favorites whose unit is gone are left out and stay in the store; those that the filter hides are left out
   * and counted.
   */
  function fillList(listForm: ListForm): void {
    const favorites = Favorite.getFavorites();
    const views = getCompanies(favorites);
    showMessage(favoritesMessage(favorites.filter((id) => isUnitInData(id)).length, views.length));
    fillFavoritesList(parts.list, views, listForm, listOptions());
    fitNames(listForm);
  }

  function buildFavoritesPageList(): void {
    fillList('phone');
  }

  function buildTabletFavoritesPageList(): void {
    fillList('tablet');
  }

  /** A plan icon acts on the unit of the entry beside it, and not at all while its plan cannot be opened. */
  function onPlanIcon(icon: HTMLElement, open: () => void): void {
    if (icon.classList.contains(DISABLED_CLASS)) return;
    const unitId = entryBeside(icon)?.dataset.unitId;
    if (unitId === undefined) return;
    services.store.set('companyId', unitId);
    open();
  }

  const stars = () => [...parts.list.querySelectorAll<HTMLElement>(`.${STAR_CLASS}`)];

  /** The focus goes on from a star that went with its entry: to the star now in its place, else nearby. */
  function focusAfterRemoval(index: number): void {
    const remaining = stars();
    const next =
      remaining[index] ??
      remaining[index - 1] ??
      [parts.hiddenNoteButton, parts.emptyHintButton].find((button) => button.closest('[hidden]') === null) ??
      parts.closeButton;
    next.focus();
  }

  /** The list shows the change at once; a change the store could not keep leaves the star as it was. */
  function onStar(star: HTMLElement): void {
    const unitId = entryBeside(star)?.dataset.unitId;
    if (unitId === undefined) return;
    if (!Favorite.removeFavorite(unitId) && Favorite.isFavorite(unitId)) {
      showNotice(localText(TEXTS.favorites.removeFailed));
      return;
    }
    justRemoved = true;
    later(REMOVAL_ECHO_MS, () => {
      justRemoved = false;
    });
    const hadFocus = star.contains(document.activeElement);
    const index = stars().indexOf(star);
    fillList(form());
    if (hadFocus) focusAfterRemoval(index);
  }

  function onListTap(event: Event): void {
    if (!(event.target instanceof Element)) return;
    const button = event.target.closest<HTMLElement>('button');
    if (!button || !parts.list.contains(button)) return;
    if (justRemoved) return;
    if (button.classList.contains(ENTRY_CLASS)) {
      const unitId = button.dataset.unitId;
      if (unitId !== undefined) Navigation.openUnit(unitId);
    } else if (button.classList.contains(STAR_CLASS)) {
      onStar(button);
    } else if (button.classList.contains(NAVIGATION_BUTTON_CLASS)) {
      onPlanIcon(button, () => DetailViewFunctions.locationShowDirectionsOverview());
    } else if (button.classList.contains(LOCATION_BUTTON_CLASS)) {
      onPlanIcon(button, () => DetailViewFunctions.locationShowDirectionsDetail());
    }
  }

  /** Every category on: the screen is built again under them, and the focus goes to the first favorite. */
  function onShowAll(event: Event): void {
    if (justRemoved) return;
    const hadFocus = event.currentTarget instanceof Element && event.currentTarget.contains(document.activeElement);
    selectAllCategories();
    if (hadFocus) {
      void shell.pages.idle().then(() => parts.list.querySelector<HTMLElement>(`.${ENTRY_CLASS}`)?.focus());
    }
  }

  return {
    element: parts.element,
    lifecycle: {
      init() {
        // Bound once on the list: it reaches the rows that every showing builds anew.
        onTap(parts.list, onListTap);
        for (const button of [parts.emptyHintButton, parts.hiddenNoteButton]) {
          button.textContent = localText(TEXTS.filter.selectAllCategories);
          onTap(button, onShowAll);
        }
        // The menu can be opened over this screen: a filter changed there shows here at once.
        onFilterChange(() => {
          if (shown) fillList(form());
        });
        if (form() === 'tablet') keepColumnsByWidth(parts.list);
      },
      beforeShow() {
        parts.title.textContent = getLocalString('TITLE_FAVORITES') ?? '';
        if (APP.deviceType === 'TABLET') buildTabletFavoritesPageList();
        else buildFavoritesPageList();
      },
      show() {
        shown = true;
        Navigation.handleBackAndCloseButton();
        // Only the phone sizes the list by code; the tablet's follows from the style.
        Design.size('locationFavoritesPageSetElementHeight');
      },
      beforeHide() {
        shown = false;
      },
    },
  };
}
