// The tablet's location screen, its start page: the map, the list of the current level and a footer carousel
// on one page that changes its level in place (world, continent, country, a city of the country). The lists
// stand in a column beside the map in landscape and in the location-select popup in portrait; only opening a
// unit leaves the page.
import { ActionPopup } from '../../app/action-popup.ts';
import { Common } from '../../app/common.ts';
import { TabletDesign } from '../../app/design-tablet.ts';
import { getLocalString } from '../../app/localization.ts';
import { LocationMapFunctions } from '../../app/location-maps.ts';
import { Navigation } from '../../app/navigation.ts';
import type { Screen } from '../../app/screen-modules.ts';
import { services } from '../../app/services.ts';
import { shell } from '../../app/shell.ts';
import { localText, TEXTS } from '../../app/texts.ts';
import {
  getCompanyById,
  getContinentNameByCode,
  getContinents,
  getCountriesOfContinent,
  getCountryNameByCode,
  getRegionListByCountryCode,
  getRegionListByName,
  getRegionsOfCountry,
} from '../../data/queries.ts';
import type { UnitRecord } from '../../data/records.ts';
import { itemsPerPage } from '../../platform/carousel-slides.ts';
import { onWindowResize, windowSize } from '../../platform/document.ts';
import { onTap } from '../../platform/gestures.ts';
import { prefetchImage } from '../../platform/images.ts';
import { later } from '../../platform/steps.ts';
import { getVectorMap } from '../../platform/vectormap/index.ts';
import { Search } from '../../search/search.ts';
import { markFilter } from '../common/parts/filter-mark.ts';
import {
  cityStep,
  cityTarget,
  continentMapTap,
  countryTarget,
  LOCATION_DATA,
  photoTarget,
  worldMapTap,
} from '../common/parts/level-rules.ts';
import { entryItem, tappedItem } from '../common/parts/list-items.ts';
import { answerMapTap } from '../common/parts/map-taps.ts';
import { restingMarkerFill, restyleMarkers } from '../common/parts/markers.ts';
import { onMenuOpening } from '../common/parts/menu-opening.ts';
import { createFooterCarousels } from './parts/footer-carousels.ts';
import { photoAddress, photoItem, tappedCardId, tappedPhotoAddress, unitCard } from './parts/location-footer.ts';
import { addPageListRubberBand, emptyPanels, fillPanels, onItemPress, setBars } from './parts/location-lists.ts';
import {
  type BackStep,
  backStepAt,
  CONTINENT_STEP_DELAY_MS,
  COUNTRY_STEP_DELAY_MS,
  LEVEL_ARROW_X,
  MARKER_TAP_DELAY_MS,
  orientationOf,
  panelIndex,
  REFRESHED_MAP_TAP_DELAY_MS,
  refreshesForResize,
  SECOND_REFRESH_DELAY_MS,
  stripOffset,
  type ViewIndex,
  type WindowSize,
  WORLD_ARROW_X,
} from './parts/location-rules.ts';
import { createLocationSelect } from './parts/location-select.ts';
import {
  buildLocationSelectTemplate,
  buildLocationTemplate,
  type LevelPanel,
  type LevelStrip,
  PANEL_NAMES,
  type PanelName,
} from './parts/location-template.ts';
import { photoOrder } from './parts/photo-order.ts';

/** Room between two items of a carousel. */
const CAROUSEL_GAP = 8;

/**
 * The photos of the footer's first page are the largest picture of the first screen: their download starts
 * while the start loads run, and the footer shows them from there.
 */
export function prefetch(): void {
  const first = photoOrder().slice(0, itemsPerPage(windowSize().width));
  for (const [index, file] of first.entries()) prefetchImage(photoAddress(file), index === 0 ? 'high' : 'auto');
}

export function createScreen(): Screen {
  const parts = buildLocationTemplate();
  const selectParts = buildLocationSelectTemplate();
  const strips: readonly LevelStrip[] = [selectParts.strip, parts.landscapeStrip];
  const map = parts.map;
  const { store } = services;
  const carousels = createFooterCarousels();
  const isAndroid = () => services.bridge.device.platform.includes('Android');

  let viewIndex: ViewIndex = 0;
  let photoListInitialized = false;
  let pageWasHidden = false;
  let backStep: BackStep = 'closeSelect';
  let detachResize: (() => void) | undefined;
  let lastSize: WindowSize = windowSize();
  let select: ReturnType<typeof createLocationSelect> | undefined;

  const continentCode = () => store.get('continentCode') ?? '';
  const countryCode = () => store.get('countryCode') ?? '';
  /** The panel of each strip for a level's lists. */
  const panels = (name: PanelName): LevelPanel[] => strips.map((strip) => strip.panels[name]);
  const allBars = () => [...PANEL_NAMES.flatMap((name) => panels(name).map((panel) => panel.bar)), parts.footerBar];

  function setViewIndex(index: ViewIndex): void {
    viewIndex = index;
    parts.element.dataset.viewIndex = String(index);
  }

  // Header ---------------------------------------------------------------------------------------------------

  function showMenuButton(shown: boolean): void {
    parts.menuButton.hidden = !shown;
  }

  function showBackButton(shown: boolean): void {
    parts.backButton.hidden = !shown;
  }

  /** Binds the back action of the current level; the region level keeps the country's. */
  function triggerMenuButton(): void {
    backStep = backStepAt(viewIndex, backStep);
    const name = backStep === 'closeSelect' ? TEXTS.icons.close : TEXTS.icons.back;
    selectParts.backTap.setAttribute('aria-label', localText(name));
  }

  /** Every back action looks at the search first: open results are closed and nothing else happens. */
  function onBack(): void {
    if (Search.isVisible()) {
      Search.close();
      return;
    }
    switch (backStep) {
      case 'closeSelect':
        closeSelect();
        return;
      case 'world':
        locationShowWorld(true);
        return;
      case 'continent':
        showLocationImages();
        worldMap_locationShowContinent(continentCode(), true);
        return;
    }
  }

  function openSelect(): void {
    Search.hide();
    select?.open(parts.selectButton, parts.leftSlot);
  }

  function closeSelect(): void {
    select?.close();
  }

  // Strips and lists -----------------------------------------------------------------------------------------

  /** Both strips show the level's panel; the others are out of reach until they slide in. */
  function shiftStrips(index: ViewIndex): void {
    for (const strip of strips) {
      strip.element.style.transform = `translateX(${stripOffset(index)}px)`;
      PANEL_NAMES.forEach((name, position) => {
        strip.panels[name].element.inert = position !== panelIndex(index);
      });
    }
  }

  function setTitle(name: string): void {
    parts.title.textContent = name;
  }

  function buildWorldPageList(): void {
    const name = getLocalString('HEADER_CONTINENTS') ?? '';
    setBars(panels('world'), name);
    setBars([...panels('continent'), ...panels('country')], '');
    setTitle(name);
    select?.setArrowX(WORLD_ARROW_X);
    fillPanels(
      panels('world'),
      getContinents()
        .filter((continent) => continent.name !== '')
        .map((continent) => entryItem(continent, { code: continent.code })),
    );
  }

  function buildContinentPageList(): void {
    const name = getContinentNameByCode(continentCode()) ?? '';
    setBars(panels('continent'), name);
    setBars(panels('country'), '');
    setTitle(name);
    select?.setArrowX(LEVEL_ARROW_X);
    fillPanels(
      panels('continent'),
      getCountriesOfContinent(continentCode())
        .filter((country) => country.name !== '')
        .map((country) => entryItem(country, { code: country.code })),
    );
  }

  function buildCountryPageList(): void {
    const name = getCountryNameByCode(countryCode());
    setBars(panels('country'), name);
    setTitle(name);
    select?.setArrowX(LEVEL_ARROW_X);
    fillPanels(
      panels('country'),
      getRegionsOfCountry(countryCode())
        .filter((city) => city.name !== '')
        .map((city) => entryItem(city, { city: city.name })),
    );
  }

  // Maps -----------------------------------------------------------------------------------------------------

  function buildWorldMap(): void {
    void LocationMapFunctions.buildWorldMap(map, (_event, code) => worldMap_locationShowCountry(code));
  }

  /** A country of the map opens at once, or after a pause when a refresh drew the map. */
  function buildContinentMap(tapDelay: number | undefined): void {
    void LocationMapFunctions.buildContinentMap(map, (_event, code) =>
      answerMapTap(continentMapTap(LOCATION_DATA, code), (country) => {
        if (tapDelay === undefined) locationShowCountry(country);
        else later(tapDelay, () => locationShowCountry(country));
      }),
    );
  }

  function buildCountryMap(): void {
    void LocationMapFunctions.buildCountryMap(
      map,
      // A region of the country map leads nowhere.
      (event) => event.preventDefault(),
      (_event, city) => {
        const markers = LocationMapFunctions.currentMap()?.markers.values();
        if (markers) restyleMarkers(markers, city, restingMarkerFill(countryCode()));
        later(MARKER_TAP_DELAY_MS, () => locationClickMarker(city));
      },
    );
  }

  /** Darkens the city's marker and resets all others; an empty name resets all. Nothing without a map. */
  function highlightRegion(regionName: string): void {
    if (!Common.isMapReady(map)) return;
    const markers = getVectorMap(map)?.markers.values();
    if (markers) restyleMarkers(markers, regionName, restingMarkerFill(countryCode()));
  }

  // Footer ---------------------------------------------------------------------------------------------------

  function showFooterBar(text: string | undefined): void {
    parts.footerBar.hidden = text === undefined;
    parts.footerText.textContent = text?.toUpperCase() ?? '';
  }

  function showUnitFooter(text: string): void {
    parts.photoList.hidden = true;
    parts.unitList.hidden = false;
    showFooterBar(text);
  }

  function showLocationImages(): void {
    parts.unitList.hidden = true;
    showFooterBar(undefined);
    parts.placeholderDot.hidden = true;
    parts.photoList.hidden = false;
    if (photoListInitialized) return;
    // The first page shows at once, before the carousel stands; the other photos load with the carousel.
    const photos = photoOrder().map((file, index) => () => photoItem(file, index === 0));
    carousels.show(parts.photoList, photos, { gap: CAROUSEL_GAP });
    photoListInitialized = true;
  }

  function emptyUnitFooter(): void {
    carousels.clear(parts.unitList);
  }

  function buildFooterRegionList(units: readonly UnitRecord[]): void {
    emptyUnitFooter();
    // A country may have thousands of units: their cards are built as the user pages to them. The units come
    // from the filtered view, so each is found; one that is not shows its name alone.
    const cards = units.map(
      (unit) => () => unitCard(getCompanyById(unit.UNIT_ID) ?? { ...unit, ADDRESSES: [], LEGALS: [] }),
    );
    carousels.show(parts.unitList, cards, { gap: CAROUSEL_GAP, lazy: true }, (carousel) => {
      parts.placeholderDot.hidden = carousel.hasPageControls();
    });
  }

  // Levels ---------------------------------------------------------------------------------------------------

  function locationShowWorld(isBack = false): void {
    showMenuButton(true);
    if (!isBack) {
      emptyPanels(panels('world'));
      setBars(panels('world'), '');
    }
    showLocationImages();
    shiftStrips(0);
    buildWorldMap();
    buildWorldPageList();
    setViewIndex(0);
    triggerMenuButton();
    showBackButton(false);
  }

  function worldMap_locationShowContinent(code: string, isBack = false): void {
    showMenuButton(false);
    if (!isBack) {
      emptyPanels(panels('continent'));
      setBars(panels('continent'), '');
    }
    showLocationImages();
    shiftStrips(1);
    // A later tap does not cancel this: the step runs even when the user has moved on meanwhile.
    later(CONTINENT_STEP_DELAY_MS, () => {
      store.set('continentCode', code);
      buildContinentMap(undefined);
      buildContinentPageList();
      setViewIndex(1);
      triggerMenuButton();
      showBackButton(true);
    });
  }

  function worldMap_locationShowCountry(code: string): void {
    answerMapTap(worldMapTap(LOCATION_DATA, code), (continent) => worldMap_locationShowContinent(continent));
  }

  /** `then` runs once the whole step has, its delayed part included (also when there was nothing to show). */
  function locationShowCountry(code: string, then?: () => void): void {
    const upper = countryTarget(LOCATION_DATA, code);
    if (upper === undefined) {
      then?.();
      return;
    }
    showMenuButton(false);
    emptyPanels(panels('country'));
    setBars(panels('country'), '');
    showUnitFooter(getCountryNameByCode(upper));
    shiftStrips(2);
    store.set('countryCode', upper);
    buildCountryMap();
    const units = getRegionListByCountryCode(upper);
    emptyUnitFooter();
    later(COUNTRY_STEP_DELAY_MS, () => {
      buildFooterRegionList(units);
      buildCountryPageList();
      setViewIndex(2);
      triggerMenuButton();
      showBackButton(true);
      then?.();
    });
  }

  function locationShowRegion(regionName: string): void {
    store.set('regionName', regionName);
    const units = getRegionListByName(regionName);
    const step = cityStep(units.map((unit) => unit.UNIT_ID));
    if (step.kind === 'unit') {
      setViewIndex(2);
      store.set('regionCode', '');
      Navigation.openUnit(step.unitId);
      return;
    }
    showMenuButton(false);
    setViewIndex(3);
    showUnitFooter(regionName);
    setTitle(regionName);
    highlightRegion(regionName);
    buildFooterRegionList(units);
  }

  function locationClickMarker(city: string): void {
    const step = cityTarget(LOCATION_DATA, city);
    if (step.kind === 'unit') {
      setViewIndex(2);
      Navigation.openUnit(step.unitId);
      return;
    }
    store.set('regionCode', city);
    locationShowRegion(city);
  }

  // Refresh --------------------------------------------------------------------------------------------------

  /** `worldStepFollows`: the world step runs right after and draws the world map itself, once is enough. */
  function refreshPageView(worldStepFollows = false): void {
    // Hides the keyboard.
    for (const field of document.querySelectorAll('input, textarea')) {
      if (field instanceof HTMLElement) field.blur();
    }
    closeSelect();
    refreshPageViewContent(worldStepFollows);
    if (isAndroid()) later(SECOND_REFRESH_DELAY_MS, () => refreshPageViewContent());
  }

  function refreshPageViewContent(worldStepFollows = false): void {
    const { width, height } = windowSize();
    const orientation = orientationOf(width, height);
    TabletDesign.locationMapPagesSetElementHeight(orientation);
    switch (viewIndex) {
      case 0:
        if (!worldStepFollows) buildWorldMap();
        // The column's list changed its height with the window; the popup's keeps its own.
        if (orientation === 'landscape') addPageListRubberBand(parts.landscapeStrip.panels.world.list);
        return;
      case 1:
        buildContinentMap(REFRESHED_MAP_TAP_DELAY_MS);
        buildContinentPageList();
        return;
      case 2: {
        buildCountryMap();
        buildCountryPageList();
        const code = countryCode();
        if (code !== '') {
          buildFooterRegionList(getRegionListByCountryCode(code));
          // After a one-unit city was opened from the region level, the bar still named that city.
          showFooterBar(getCountryNameByCode(code));
        }
        return;
      }
      case 3:
        buildCountryMap();
        buildCountryPageList();
        locationShowRegion(store.get('regionCode') ?? '');
        return;
    }
  }

  function onResize(): void {
    const size = windowSize();
    const typing = document.activeElement instanceof HTMLInputElement;
    if (!refreshesForResize(lastSize, size, typing)) return;
    lastSize = size;
    refreshPageView();
  }

  /** The level shown again from the current state, as after a filter change. */
  function showLevelAgain(): void {
    switch (viewIndex) {
      case 0:
        locationShowWorld();
        return;
      case 1:
        worldMap_locationShowContinent(continentCode());
        return;
      case 2:
        locationShowCountry(countryCode());
        return;
      case 3:
        locationShowCountry(countryCode(), () => locationShowRegion(store.get('regionCode') ?? ''));
        return;
    }
  }

  // Taps -----------------------------------------------------------------------------------------------------

  function bindTaps(): void {
    for (const strip of strips) {
      const { world, continent, country } = strip.panels;
      onTap(world.list, (event) => {
        const item = tappedItem(event, world.list, 'code');
        if (item) worldMap_locationShowContinent(item.dataset.code!);
      });
      onTap(continent.list, (event) => {
        const item = tappedItem(event, continent.list, 'code');
        if (item) locationShowCountry(item.dataset.code!);
      });
      onTap(country.list, (event) => {
        const item = tappedItem(event, country.list, 'city');
        if (!item) return;
        const city = item.dataset.city!;
        store.set('regionCode', city);
        locationShowRegion(city);
      });
      onItemPress(country.list, 'city', highlightRegion, () => highlightRegion(''));
    }
    onTap(parts.photoList, (event) => {
      const address = tappedPhotoAddress(event);
      const unitId = address === undefined ? undefined : photoTarget(LOCATION_DATA, address);
      if (unitId !== undefined) Navigation.openUnit(unitId);
    });
    onTap(parts.unitList, (event) => {
      const unitId = tappedCardId(event);
      if (unitId !== undefined) Navigation.openUnit(unitId);
    });
    onTap(parts.menuButton, () => {
      shell.menuPanel.open();
      Search.close();
    });
    onTap(parts.backButton, onBack);
    onTap(selectParts.backTap, onBack);
    onTap(parts.selectButton, openSelect);
  }

  function setUp(): void {
    // The map keeps its pans, and the photo strip and the unit cards their sideways swipes.
    Navigation.registerSwipeExclusion('#locationMapContainer', '#locationPhotoList', '#regionPageList');
    const selectLabel = localText(TEXTS.location.select);
    select = createLocationSelect(selectParts, selectLabel, services.bridge.device.platform);
    parts.selectButton.setAttribute('aria-label', selectLabel);
    const search = getLocalString('SEARCH') ?? '';
    parts.searchField.placeholder = search;
    parts.searchField.setAttribute('aria-label', search);
    bindTaps();
    triggerMenuButton();
    onMenuOpening(closeSelect);
    Navigation.registerLocationHome(() => {
      if (viewIndex === 0) return;
      setViewIndex(0);
      locationShowWorld();
    });
  }

  setViewIndex(0);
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
        triggerMenuButton();
        Search.clear();
        markFilter(allBars());
        refreshPageView(viewIndex === 0);
        showLevelAgain();
        ActionPopup.enableActionPopupFor(parts.shareButton);
        Search.enableSearchFor(parts.searchField);
      },
      beforeHide() {
        ActionPopup.hide();
        Search.hide();
        parts.searchField.disabled = true;
        closeSelect();
        pageWasHidden = true;
      },
      hide() {
        detachResize?.();
        detachResize = undefined;
      },
    },
  };
}
