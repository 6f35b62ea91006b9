// What the level controller stands on in the app: the location queries under the filter, the run-time store,
// the three vector maps of the browsing hierarchy, the filter's note and the company screen.
import { LocationMapFunctions } from '../../../app/location-maps.ts';
import { Navigation } from '../../../app/navigation.ts';
import {
  getCitiesOfCountry,
  getContinentNameByCode,
  getContinents,
  getCountriesOfContinent,
  getCountryNameByCode,
  getRegionListByName,
  getUnitsOfCountry,
} from '../../../data/queries.ts';
import { later } from '../../../platform/steps.ts';
import { getVectorMap } from '../../../platform/vectormap/index.ts';
import { getLocalString } from '../../../services/localization.ts';
import { showNotice } from '../../../services/notice.ts';
import { services } from '../../../services/services.ts';
import { localText, TEXTS } from '../../../services/texts.ts';
import { restingMarkerFill, restyleMarkers } from '../parts/markers.ts';
import type { LevelMaps, LevelServices } from './level-controller.ts';
import { LOCATION_DATA } from './level-rules.ts';
import type { LevelQueries } from './levels.ts';

const LOCATION_QUERIES: LevelQueries = {
  worldName: () => getLocalString('HEADER_CONTINENTS') ?? '',
  continentName: (continentCode) => getContinentNameByCode(continentCode) ?? '',
  countryName: getCountryNameByCode,
  continents: getContinents,
  countries: getCountriesOfContinent,
  cities: getCitiesOfCountry,
  unitsOfCountry: getUnitsOfCountry,
  unitsOfCity: getRegionListByName,
};

/** The maps of `LocationMapFunctions`, which draw the selection in the run-time store. */
const LOCATION_MAPS: LevelMaps = {
  draw(kind, container, taps) {
    switch (kind) {
      case 'world':
        void LocationMapFunctions.buildWorldMap(container, (_event, code) => taps.region(code));
        return;
      case 'continent':
        void LocationMapFunctions.buildContinentMap(container, (_event, code) => taps.region(code));
        return;
      case 'country':
        void LocationMapFunctions.buildCountryMap(
          container,
          // A region of the country map leads nowhere.
          (event) => event.preventDefault(),
          (_event, city) => taps.marker(city),
        );
        return;
    }
  },
  preload: (kind) => LocationMapFunctions.preloadMap(kind),
  highlight(container, city, countryCode) {
    // Nothing without a drawn map (a country without map data has none).
    const markers = getVectorMap(container)?.markers.values();
    if (markers) restyleMarkers(markers, city, restingMarkerFill(countryCode));
  },
};

export const LOCATION_SERVICES: LevelServices = {
  queries: LOCATION_QUERIES,
  rules: LOCATION_DATA,
  // The services' store as it is at each use: the start (and a test) may put another in.
  store: {
    get: (key) => services.store.get(key),
    set: (key, value) => services.store.set(key, value),
  },
  maps: LOCATION_MAPS,
  sayFiltered: () => showNotice(localText(TEXTS.filter.emptyRegion), { polite: true }),
  openUnit: (unitId) => Navigation.openUnit(unitId),
  later,
};
