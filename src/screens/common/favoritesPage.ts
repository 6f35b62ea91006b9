// The favorites screen of both variants: the user's favorite units grouped by city, each with shortcuts to
// its directions plan and its site plan. The list is rebuilt at every showing from the favorites, the
// filter and the plans that can be opened at that moment.
import '../../../styles/favorites.css';
import { Design } from '../../app/design.ts';
import { DetailViewFunctions } from '../../app/detail-actions.ts';
import { Favorite } from '../../app/favorites.ts';
import { getLocalString } from '../../app/localization.ts';
import { Navigation } from '../../app/navigation.ts';
import { PlansUpdater } from '../../app/plans.ts';
import type { Screen } from '../../app/screen-modules.ts';
import { services } from '../../app/services.ts';
import { shell } from '../../app/shell.ts';
import { getCompanies } from '../../data/queries.ts';
import { APP } from '../../data/state.ts';
import { onTap } from '../../platform/gestures.ts';
import {
  DISABLED_CLASS,
  ENTRY_CLASS,
  entryBeside,
  type FavoritesListOptions,
  fillFavoritesList,
  type ListForm,
  LOCATION_BUTTON_CLASS,
  NAVIGATION_BUTTON_CLASS,
} from './parts/favorites-list.ts';
import { buildFavoritesPage } from './parts/favorites-template.ts';

export function createScreen(): Screen {
  const parts = buildFavoritesPage('favoritesPage');

  function listOptions(): FavoritesListOptions {
    return {
      isPlanAvailable: (name) => PlansUpdater.isPlanAvailable(name),
      overviewLabel: getLocalString('OVERVIEW_MAP') ?? '',
      detailLabel: getLocalString('DETAIL_MAP') ?? '',
    };
  }

  /** Favorites whose unit is gone or filtered out are left out; they stay in the store. */
  function fillList(form: ListForm): void {
    const views = getCompanies(Favorite.getFavorites());
    const empty = views.length === 0;
    parts.emptyHint.hidden = !empty;
    parts.strip.hidden = !empty;
    fillFavoritesList(parts.list, views, form, listOptions());
  }

  function buildFavoritesPageList(): void {
    fillList('phone');
  }

  function buildTableFavoritesPageList(): void {
    fillList('tablet');
  }

  function favorites_locationShowCompany(companyId: string): void {
    services.store.set('companyId', companyId);
    shell.pages.change('companyPage', { transition: 'slide' });
  }

  /** A plan icon acts on the unit of the entry beside it, and not at all while its plan cannot be opened. */
  function onPlanIcon(icon: HTMLElement, open: () => void): void {
    if (icon.classList.contains(DISABLED_CLASS)) return;
    const unitId = entryBeside(icon)?.dataset.unitId;
    if (unitId === undefined) return;
    services.store.set('companyId', unitId);
    open();
  }

  function onListTap(event: Event): void {
    if (!(event.target instanceof Element)) return;
    const button = event.target.closest<HTMLElement>('button');
    if (!button || !parts.list.contains(button)) return;
    if (button.classList.contains(ENTRY_CLASS)) {
      const unitId = button.dataset.unitId;
      if (unitId !== undefined) favorites_locationShowCompany(unitId);
    } else if (button.classList.contains(NAVIGATION_BUTTON_CLASS)) {
      onPlanIcon(button, () => DetailViewFunctions.locationShowDirectionsOverview());
    } else if (button.classList.contains(LOCATION_BUTTON_CLASS)) {
      onPlanIcon(button, () => DetailViewFunctions.locationShowDirectionsDetail());
    }
  }

  return {
    element: parts.element,
    lifecycle: {
      init() {
        // Bound once on the list: it reaches the rows that every showing builds anew.
        onTap(parts.list, onListTap);
        parts.emptyHintText.textContent = getLocalString('NO_FAVORITES') ?? '';
      },
      beforeShow() {
        parts.title.textContent = getLocalString('TITLE_FAVORITES') ?? '';
        if (APP.deviceType === 'TABLET') buildTableFavoritesPageList();
        else buildFavoritesPageList();
      },
      show() {
        Navigation.handleBackAndCloseButton();
        // Only the phone sizes the list by code; the tablet's follows from the style.
        Design.size('locationFavoritesPageSetElementHeight');
      },
    },
  };
}
