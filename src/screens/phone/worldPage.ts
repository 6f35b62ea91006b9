// The world screen, the phone's start page: the world map above the list of continents.
import { PhoneDesign } from '../../app/design-phone.ts';
import { getLocalString } from '../../app/localization.ts';
import { LocationMapFunctions } from '../../app/location-maps.ts';
import type { Screen } from '../../app/screen-modules.ts';
import { services } from '../../app/services.ts';
import { shell } from '../../app/shell.ts';
import { getContinents } from '../../data/queries.ts';
import { onTap } from '../../platform/gestures.ts';
import { Search } from '../../search/search.ts';
import { LOCATION_DATA, worldMapTap } from '../common/parts/level-rules.ts';
import { entryItem, fillList, tappedItem } from '../common/parts/list-items.ts';
import { answerMapTap } from '../common/parts/map-taps.ts';
import { later, WORLD_MAP_TAP_DELAY_MS } from './parts/delays.ts';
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
  const parts = buildLocationPage({ pageId: 'worldPage', left: 'menu', mapId: 'worldMap', listId: 'worldPageList' });
  const map = parts.map!;

  function buildWorldPageList(): void {
    const items = getContinents()
      .filter((continent) => continent.name !== '')
      .map((continent) => entryItem(continent, { code: continent.code }));
    fillList(parts.list, items);
  }

  function worldMap_locationShowContinent(continentCode: string): void {
    services.store.set('continentCode', continentCode);
    slideTo('continentPage');
  }

  function worldMap_locationShowCountry(countryCode: string): void {
    answerMapTap(worldMapTap(LOCATION_DATA, countryCode), (continentCode) =>
      later(WORLD_MAP_TAP_DELAY_MS, () => worldMap_locationShowContinent(continentCode)),
    );
  }

  return {
    element: parts.element,
    lifecycle: {
      init() {
        onTap(parts.list, (event) => {
          const item = tappedItem(event, parts.list, 'code');
          if (item) worldMap_locationShowContinent(item.dataset.code!);
        });
        onTap(parts.leftButton, () => {
          shell.menuPanel.open();
          Search.close();
        });
        setHeaderTexts(parts);
      },
      beforeShow() {
        lockSearchField(parts);
      },
      show() {
        Search.clear();
        setDescription(parts, getLocalString('HEADER_CONTINENTS') ?? '');
        markFilter(parts);
        // The areas can only be measured once the page is visible.
        PhoneDesign.locationMapPagesSetElementHeight();
        buildWorldPageList();
        addListFiller(parts);
        void LocationMapFunctions.buildWorldMap(map, (_event, code) => worldMap_locationShowCountry(code));
        attachShareAndSearch(parts);
      },
      beforeHide() {
        hideShareAndSearch();
      },
    },
  };
}
