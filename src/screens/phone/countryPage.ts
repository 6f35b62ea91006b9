// The country screen: the country's map with one marker per city above the list of its cities. A city
// with a single unit opens that unit directly.
import { PhoneDesign } from '../../app/design-phone.ts';
import { LocationMapFunctions } from '../../app/location-maps.ts';
import { Navigation } from '../../app/navigation.ts';
import type { Screen } from '../../app/screen-modules.ts';
import { services } from '../../app/services.ts';
import { getCountryNameByCode, getRegionsOfCountry } from '../../data/queries.ts';
import { onPress, onTap } from '../../platform/gestures.ts';
import { getVectorMap } from '../../platform/vectormap/index.ts';
import { Search } from '../../search/search.ts';
import { cityTarget, LOCATION_DATA } from '../common/parts/level-rules.ts';
import { entryItem, fillList, tappedItem } from '../common/parts/list-items.ts';
import { type RestyledMarker, restingMarkerFill, restyleMarkers } from '../common/parts/markers.ts';
import { CITY_LIST_TAP_DELAY_MS, later, MARKER_TAP_DELAY_MS } from './parts/delays.ts';
import {
  addListFiller,
  attachShareAndSearch,
  hideShareAndSearch,
  lockSearchField,
  markFilter,
  setDescription,
  setHeaderTexts,
  slideTo,
} from './parts/screen-steps.ts';
import { buildLocationPage } from './parts/template.ts';

/** The company id of a city with several units (or none). */
const SEVERAL_UNITS = '-1';

export function createScreen(): Screen {
  const parts = buildLocationPage({
    pageId: 'countryPage',
    left: 'back',
    mapId: 'countryMap',
    listId: 'countryPageList',
  });
  const map = parts.map!;
  const countryCode = () => services.store.get('countryCode') ?? '';
  const countryColor = () => restingMarkerFill(countryCode());

  /** The markers of the map drawn into this screen's map element, once it is drawn. */
  function drawnMarkers(): Iterable<RestyledMarker> | undefined {
    return getVectorMap(map)?.markers.values();
  }

  function buildCountryPageList(): void {
    const items = getRegionsOfCountry(countryCode())
      .filter((city) => city.name !== '')
      .map((city) => {
        const item = entryItem(city, { city: city.name, companyId: String(city.companyId) });
        onPress(
          item,
          () => highlightRegion(city.name),
          () => highlightRegion(''),
        );
        return item;
      });
    fillList(parts.list, items);
  }

  function buildCountryMap(): void {
    void LocationMapFunctions.buildCountryMap(
      map,
      // A region of the country map leads nowhere.
      (event) => event.preventDefault(),
      (_event, city) => {
        highlightRegion(city);
        later(MARKER_TAP_DELAY_MS, () => locationClickMarker(city));
      },
    );
  }

  /** Darkens the city's marker and resets all others; an empty name resets all. */
  function highlightRegion(regionName: string): void {
    const markers = drawnMarkers();
    if (markers) restyleMarkers(markers, regionName, countryColor());
  }

  function locationClickMarker(city: string): void {
    const step = cityTarget(LOCATION_DATA, city);
    if (step.kind === 'unit') Navigation.openUnit(step.unitId);
    else locationShowRegion(city);
  }

  function locationShowRegion(regionName: string): void {
    services.store.set('regionName', regionName);
    slideTo('regionPage');
  }

  function onCityTap(item: HTMLElement): void {
    const city = item.dataset.city!;
    // Every city item carries its company id (SEVERAL_UNITS for more than one).
    const companyId = item.dataset.companyId!;
    highlightRegion(city);
    later(CITY_LIST_TAP_DELAY_MS, () => {
      if (companyId === SEVERAL_UNITS) locationShowRegion(city);
      else Navigation.openUnit(companyId);
    });
  }

  return {
    element: parts.element,
    lifecycle: {
      init() {
        onTap(parts.list, (event) => {
          const item = tappedItem(event, parts.list, 'city');
          if (item) onCityTap(item);
        });
        setHeaderTexts(parts);
      },
      beforeShow() {
        setDescription(parts, getCountryNameByCode(countryCode()));
        buildCountryPageList();
        PhoneDesign.locationMapPagesSetElementHeight();
        addListFiller(parts);
        // The previous country's map must not show while the page comes in; its own is drawn after the slide.
        map.replaceChildren();
        LocationMapFunctions.preloadMap('country');
        lockSearchField(parts);
      },
      show() {
        Navigation.handleBackAndCloseButton();
        Search.clear();
        markFilter(parts);
        buildCountryMap();
        attachShareAndSearch(parts);
      },
      beforeHide() {
        hideShareAndSearch();
      },
    },
  };
}
