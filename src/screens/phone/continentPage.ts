// The continent screen: the continent's map above the list of its countries.
import { PhoneDesign } from '../../app/design-phone.ts';
import { LocationMapFunctions } from '../../app/location-maps.ts';
import { Navigation } from '../../app/navigation.ts';
import type { Screen } from '../../app/screen-modules.ts';
import { services } from '../../app/services.ts';
import { getContinentNameByCode, getCountriesOfContinent } from '../../data/queries.ts';
import { onTap } from '../../platform/gestures.ts';
import { Search } from '../../search/search.ts';
import { continentMapTap, countryTarget, LOCATION_DATA } from '../common/parts/level-rules.ts';
import { entryItem, fillList, tappedItem } from '../common/parts/list-items.ts';
import { answerMapTap } from '../common/parts/map-taps.ts';
import { CONTINENT_MAP_TAP_DELAY_MS, later } from './parts/delays.ts';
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

export function createScreen(): Screen {
  const parts = buildLocationPage({
    pageId: 'continentPage',
    left: 'back',
    mapId: 'continentMap',
    listId: 'continentPageList',
  });
  const map = parts.map!;
  const continentCode = () => services.store.get('continentCode') ?? '';

  function buildContinentPageList(): void {
    const items = getCountriesOfContinent(continentCode())
      .filter((country) => country.name !== '')
      .map((country) => entryItem(country, { code: country.code }));
    fillList(parts.list, items);
  }

  function locationShowCountry(countryCode: string): void {
    const code = countryTarget(LOCATION_DATA, countryCode);
    if (code === undefined) return;
    services.store.set('countryCode', code);
    slideTo('countryPage');
  }

  return {
    element: parts.element,
    lifecycle: {
      init() {
        onTap(parts.list, (event) => {
          const item = tappedItem(event, parts.list, 'code');
          if (item) locationShowCountry(item.dataset.code!);
        });
        setHeaderTexts(parts);
      },
      beforeShow() {
        setDescription(parts, getContinentNameByCode(continentCode()) ?? '');
        buildContinentPageList();
        PhoneDesign.locationMapPagesSetElementHeight();
        addListFiller(parts);
        // The previous continent's map must not show while the page comes in; its own is drawn after the slide.
        map.replaceChildren();
        LocationMapFunctions.preloadMap('continent');
        lockSearchField(parts);
      },
      show() {
        Navigation.handleBackAndCloseButton();
        Search.clear();
        markFilter(parts);
        void LocationMapFunctions.buildContinentMap(map, (_event, code) =>
          answerMapTap(continentMapTap(LOCATION_DATA, code), (country) =>
            later(CONTINENT_MAP_TAP_DELAY_MS, () => locationShowCountry(country)),
          ),
        );
        attachShareAndSearch(parts);
      },
      beforeHide() {
        hideShareAndSearch();
      },
    },
  };
}
