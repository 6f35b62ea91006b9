// The tablet's location screen, its start page: the map, the list of the current level and a footer carousel
// on one page that changes its level in place (world, continent, country, a city of the country), as a view of
// the level controller. The lists stand in a column beside the map in landscape and in the location-select
// popup in portrait; only opening a unit leaves the page. Here the layout: what the header, the strips, the map
// and the footer show at each level, and the refresh on a rotation and on a return.
import { ActionPopup } from '../../app/action-popup.ts';
import { TabletDesign } from '../../app/design-tablet.ts';
import { Navigation } from '../../app/navigation.ts';
import { onWindowResize, windowSize } from '../../platform/document.ts';
import { later } from '../../platform/steps.ts';
import { Search } from '../../search/search.ts';
import type { Screen } from '../../services/screen-modules.ts';
import { services } from '../../services/services.ts';
import { createLevelController } from '../common/levels/level-controller.ts';
import { LOCATION_DATA, photoTarget } from '../common/levels/level-rules.ts';
import { LOCATION_SERVICES } from '../common/levels/level-services.ts';
import type { Level, ListLevel } from '../common/levels/levels.ts';
import { markFilter } from '../common/parts/filter-mark.ts';
import { createFooterBand } from './parts/footer-band.ts';
import { createFooterCarousels } from './parts/footer-carousels.ts';
import { createLocationHeader } from './parts/location-header.ts';
import { addPageListRubberBand } from './parts/location-lists.ts';
import {
  orientationOf,
  panelOf,
  refreshesForResize,
  SECOND_REFRESH_DELAY_MS,
  type WindowSize,
} from './parts/location-rules.ts';
import { createStrips } from './parts/location-strips.ts';
import { buildLocationSelectTemplate, buildLocationTemplate } from './parts/location-template.ts';

export { prefetchFirstPhotos as prefetch } from './parts/photo-order.ts';

export function createScreen(): Screen {
  const parts = buildLocationTemplate();
  const selectParts = buildLocationSelectTemplate();
  const header = createLocationHeader(parts, selectParts);
  const strips = createStrips([selectParts.strip, parts.landscapeStrip]);
  const footer = createFooterBand(parts, createFooterCarousels());
  const map = parts.map;
  const levels = createLevelController('TABLET', { enter, fill }, LOCATION_SERVICES);
  const isAndroid = () => services.bridge.device.platform.includes('Android');

  let pageWasHidden = false;
  let detachResize: (() => void) | undefined;
  let lastSize: WindowSize = windowSize();

  // Levels ---------------------------------------------------------------------------------------------------

  /** At once: the menu button or none, the level's panel and footer; a country's map before its lists. */
  function enter(level: Level, back: boolean): void {
    header.showMenuButton(level);
    if (level === 'city') return;
    if (!back) strips.clear(level);
    if (level === 'country') footer.showCards(levels.title('country'));
    else footer.showPhotos();
    strips.shift(level);
    if (level !== 'country') return;
    levels.drawMap('country', map);
    footer.emptyCards();
  }

  /** After the step's pause: the level's map, lists and cards; a city changes only the footer and its marker. */
  function fill(level: Level): void {
    if (level === 'city') {
      const city = levels.title('city');
      footer.showCards(city);
      parts.title.textContent = city;
      levels.highlightCity(map, city);
      footer.fillCards(levels.units('city'));
      return;
    }
    if (level === 'country') footer.fillCards(levels.units('country'));
    else levels.drawMap(level, map);
    fillLists(level);
    header.bindBack(level);
    header.showBackButton(level);
  }

  /** Both strips' lists of the level, their bars and the page's title. */
  function fillLists(level: ListLevel): void {
    const title = levels.title(level);
    strips.name(level, title);
    parts.title.textContent = title;
    header.pointAt(level);
    strips.fill(level, levels.entries(level));
  }

  // Refresh --------------------------------------------------------------------------------------------------

  /** `worldStepFollows`: the world step runs right after and draws the world map itself, once is enough. */
  function refreshPageView(worldStepFollows = false): void {
    // Hides the keyboard.
    for (const field of document.querySelectorAll('input, textarea')) {
      if (field instanceof HTMLElement) field.blur();
    }
    header.closeSelect();
    refreshContent(worldStepFollows);
    if (isAndroid()) later(SECOND_REFRESH_DELAY_MS, () => refreshContent());
  }

  /** The level's map and lists again, at the window's size; the world's lists stay as they are. */
  function refreshContent(worldStepFollows = false): void {
    const { width, height } = windowSize();
    const orientation = orientationOf(width, height);
    TabletDesign.locationMapPagesSetElementHeight(orientation);
    const { level, selection } = levels;
    if (level === 'world') {
      if (!worldStepFollows) levels.drawMap('world', map);
      // The column's list changed its height with the window; the popup's keeps its own.
      if (orientation === 'landscape') addPageListRubberBand(parts.landscapeStrip.panels.world.list);
      return;
    }
    levels.drawMap(level, map, true);
    fillLists(panelOf(level));
    if (level === 'city') levels.open('city', selection.city);
    else if (level === 'country' && selection.country !== '') {
      footer.fillCards(levels.units('country'));
      // After a one-unit city was opened from the city level, the bar still named that city.
      footer.showBar(levels.title('country'));
    }
  }

  function onResize(): void {
    const size = windowSize();
    const typing = document.activeElement instanceof HTMLInputElement;
    if (!refreshesForResize(lastSize, size, typing)) return;
    lastSize = size;
    refreshPageView();
  }

  function setUp(): void {
    // The map keeps its pans, and the photo strip and the unit cards their sideways swipes.
    Navigation.registerSwipeExclusion('#locationMapContainer', '#locationPhotoList', '#regionPageList');
    header.setUp(services.bridge.device.platform, (level) => levels.show(level, true));
    strips.bind(
      (level, key) => levels.choose(level, key),
      (city) => levels.highlightCity(map, city),
      () => levels.highlightCity(map, ''),
    );
    footer.bind(
      (address) => {
        const unitId = photoTarget(LOCATION_DATA, address);
        if (unitId !== undefined) Navigation.openUnit(unitId);
      },
      (unitId) => Navigation.openUnit(unitId),
    );
    header.bindBack(levels.level);
    Navigation.registerLocationHome(() => {
      if (levels.level !== 'world') levels.show('world');
    });
  }

  return {
    element: parts.element,
    lifecycle: {
      init: setUp,
      beforeShow() {
        if (parts.searchField.value !== '') Search.show();
      },
      show() {
        // A second registration replaces the first.
        detachResize?.();
        lastSize = windowSize();
        detachResize = onWindowResize(onResize);
        parts.searchField.disabled = false;
        if (pageWasHidden) {
          // Back from another screen: the level, its lists, the footer and the search text stay.
          pageWasHidden = false;
          refreshPageView();
          return;
        }
        header.bindBack(levels.level);
        Search.clear();
        markFilter([...strips.bars, parts.footerBar]);
        refreshPageView(levels.level === 'world');
        levels.showAgain();
        ActionPopup.enableActionPopupFor(parts.shareButton);
        Search.enableSearchFor(parts.searchField);
      },
      beforeHide() {
        ActionPopup.hide();
        Search.hide();
        parts.searchField.disabled = true;
        header.closeSelect();
        pageWasHidden = true;
      },
      hide() {
        detachResize?.();
        detachResize = undefined;
      },
    },
  };
}
