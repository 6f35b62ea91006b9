// The three vector maps of the browsing hierarchy: which shapes each shows, how its regions are coloured,
// its zoom limits and, on a country map, the city markers. What a tap leads to is the calling screen's.
import {
  getCompanyCountByRegionName,
  getContinentNameByCode,
  getCountriesColorsForQV,
  getCountriesOfContinent,
  getCountryColor,
  getCountryNameByCode,
  getMarkersOfCountry,
} from '../data/queries.ts';
import { APP, type DeviceType } from '../data/state.ts';
import { whenIdle } from '../platform/idle.ts';
import { VECTOR_MAP_CLASS } from '../platform/vectormap/constants.ts';
import {
  createVectorMap,
  getVectorMap,
  hasMapData,
  hasMapDetail,
  loadMapData,
  loadMapDetail,
  type MapPadding,
  type VectorMap,
  type VectorMapSettings,
} from '../platform/vectormap/index.ts';
import { continentMapName, countryMapName, WORLD_MAP_NAME } from '../platform/vectormap/map-names.ts';
import { layoutLength } from '../services/layout.ts';
import { getLocalString } from '../services/localization.ts';
import { services } from '../services/services.ts';
import { localText, TEXTS } from '../services/texts.ts';
import { markMapDrawn } from './first-draw.ts';
import { calculateTransparentColor } from './map-colors.ts';

export type RegionTapHandler = (event: Event, code: string) => void;
export type MarkerTapHandler = (event: Event, key: string) => void;

export type MapKind = 'world' | 'continent' | 'country';

const BACKGROUND_COLOR = '#ffffff';
const REGION_FILL = '#758795';
const NO_OUTLINE = { stroke: 'none', 'stroke-width': 0, 'stroke-opacity': 1 } as const;
const WORLD_ZOOM_MAX = 12;
const COUNTRY_ZOOM = 0.9;
/** The country map's land: 40 % country colour on white, so that the markers in the country colour stand out. */
const COUNTRY_FILL_WEIGHT = 0.6;
const MARKER_STROKE = '#ffffff';
const MARKER_STROKE_WIDTH = 2;
const MARKER_RADIUS = 12;
/** Land this close to the edge of a map area looks cut off. */
const MAP_MARGIN = 8;

/**
 * The room each variant keeps free of land in its map areas. The phone's caption bar lies over the lower
 * edge of the band; it sits at the left, but a long name with the filter mark spans the whole width. Nothing
 * lies over the tablet's map: its bars stand above the lists beside it and above the footer under it.
 */
const MAP_PADDING: Readonly<Record<DeviceType, MapPadding>> = {
  PHONE: {
    top: MAP_MARGIN,
    right: MAP_MARGIN,
    get bottom() {
      return layoutLength('--qv-caption-bar-height') + MAP_MARGIN;
    },
    left: MAP_MARGIN,
  },
  TABLET: { top: MAP_MARGIN, right: MAP_MARGIN, bottom: MAP_MARGIN, left: MAP_MARGIN },
};

let currentMap: VectorMap | undefined;
/** The newest build of each container; an older build that finishes later must not draw there. */
const claims = new WeakMap<Element, number>();
let lastClaim = 0;

/** Empties the container for a new build and makes that build the container's newest. */
function claim(container: HTMLElement): number {
  getVectorMap(container)?.destroy();
  container.replaceChildren();
  lastClaim += 1;
  claims.set(container, lastClaim);
  return lastClaim;
}

/**
 * Draws the named map into the claimed container once its shapes (and, below the world, the widget's detail)
 * are there: at once when they are loaded already, else when they arrive, unless a newer build has claimed the
 * container meanwhile. Without shapes of that name, or without the detail, the build stops with the container
 * empty and the current map unchanged.
 */
async function draw(
  kind: MapKind,
  container: HTMLElement,
  name: string,
  settings: () => Omit<VectorMapSettings, 'map'>,
  addMarkers?: (map: VectorMap) => void,
): Promise<void> {
  const start = performance.now();
  const token = claim(container);
  // Below the world a map has markers or regions that matter, whose code comes with the first such map.
  const detail = kind === 'world' || hasMapDetail() ? undefined : loadMapDetail();
  if ((!hasMapData(name) && !(await loadMapData(name))) || (detail && !(await detail))) {
    markMapDrawn();
    return;
  }
  if (claims.get(container) !== token) return;
  const map = createVectorMap(container, { map: name, padding: MAP_PADDING[APP.deviceType], ...settings() });
  addMarkers?.(map);
  currentMap = map;
  markMapDrawn();
  // Each drawn build's duration, on the page's performance timeline for profiling; builds that stop are left out.
  performance.measure(`qv-map-build:${kind}`, { start });
}

/** A coordinate text of the data; an empty one places nothing (rather than at 0). */
function coordinate(text: string): number {
  return text.trim() === '' ? Number.NaN : Number(text);
}

function regionStyle(fill: string): VectorMapSettings['regionStyle']['initial'] {
  return { fill, 'fill-opacity': 1, ...NO_OUTLINE };
}

function mapTexts(): VectorMapSettings['texts'] {
  return { reset: localText(TEXTS.map.reset), chooser: localText(TEXTS.map.chooser) };
}

/** A city's place on the map: its latitude and longitude. */
function placeOf([, latitude, longitude]: readonly [string, string, string]): readonly [number, number] {
  return [coordinate(latitude), coordinate(longitude)];
}

export const LocationMapFunctions = {
  /**
   * The world, its countries coloured by whether they have units under the filter. Once it is drawn, the detail
   * of the maps below it loads in idle time, so that their first one does not wait for it.
   */
  buildWorldMap(container: HTMLElement, onRegion: RegionTapHandler, _onMarker?: MarkerTapHandler): Promise<void> {
    const built = draw('world', container, WORLD_MAP_NAME, () => ({
      backgroundColor: BACKGROUND_COLOR,
      zoomButtons: false,
      zoomMax: WORLD_ZOOM_MAX,
      regionStyle: { initial: regionStyle(REGION_FILL) },
      series: { regions: [{ values: getCountriesColorsForQV(), attribute: 'fill' }] },
      label: getLocalString('HEADER_CONTINENTS') ?? '',
      texts: mapTexts(),
      onRegionClick: onRegion,
    }));
    void built.then(() => whenIdle()).then(() => loadMapDetail());
    return built;
  },

  /**
   * The continent of `continentCode`, coloured like the world, fitted to its countries with units under the
   * filter (each around its cities), not to the whole continent.
   */
  buildContinentMap(container: HTMLElement, onRegion: RegionTapHandler, _onMarker?: MarkerTapHandler): Promise<void> {
    const continentCode = services.store.get('continentCode') ?? '';
    return draw('continent', container, continentMapName(continentCode), () => ({
      backgroundColor: BACKGROUND_COLOR,
      zoomButtons: false,
      regionStyle: { initial: regionStyle(REGION_FILL) },
      series: { regions: [{ values: getCountriesColorsForQV(continentCode), attribute: 'fill' }] },
      label: getContinentNameByCode(continentCode) ?? '',
      texts: mapTexts(),
      focus: getCountriesOfContinent(continentCode).map(({ code }) => ({
        code,
        places: getMarkersOfCountry(code).map(placeOf),
      })),
      onRegionClick: onRegion,
    }));
  },

  /**
   * The country of `countryCode` in a light shade of its colour, with one marker per city in the full
   * colour, weighted and named by its units. A country without a map of its own leaves the container empty.
   */
  buildCountryMap(container: HTMLElement, onRegion: RegionTapHandler, onMarker: MarkerTapHandler): Promise<void> {
    const countryCode = (services.store.get('countryCode') ?? '').toUpperCase();
    // A country missing from the countries table has units the checker reports; its map stays grey.
    const color = getCountryColor(countryCode) ?? REGION_FILL;
    const landColor = calculateTransparentColor(color, BACKGROUND_COLOR, COUNTRY_FILL_WEIGHT);
    return draw(
      'country',
      container,
      countryMapName(countryCode),
      () => ({
        backgroundColor: BACKGROUND_COLOR,
        zoomButtons: false,
        zoomMin: COUNTRY_ZOOM,
        zoomInitial: COUNTRY_ZOOM,
        regionStyle: { initial: regionStyle(landColor), hover: { 'fill-opacity': 1 } },
        markerStyle: {
          initial: { fill: color, stroke: MARKER_STROKE, 'stroke-width': MARKER_STROKE_WIDTH, r: MARKER_RADIUS },
        },
        label: getCountryNameByCode(countryCode),
        texts: mapTexts(),
        labels: true,
        onRegionClick: onRegion,
        onMarkerClick: onMarker,
      }),
      (map) => {
        map.addMarkers(
          getMarkersOfCountry(countryCode).map((marker) => ({
            key: marker[0],
            latLng: placeOf(marker),
            name: marker[0],
            weight: getCompanyCountByRegionName(marker[0]),
          })),
        );
      },
    );
  },

  /**
   * Starts loading the shapes of the continent or country map of the selection in the run-time store, for a
   * screen that draws it once its slide has ended: they arrive during the slide, not after it.
   */
  preloadMap(kind: 'continent' | 'country'): void {
    const code = services.store.get(kind === 'continent' ? 'continentCode' : 'countryCode') ?? '';
    const name = kind === 'continent' ? continentMapName(code) : countryMapName(code.toUpperCase());
    if (!hasMapData(name)) void loadMapData(name);
    void loadMapDetail();
  },

  /** The map built last by any of the three builds (for the debug handle). */
  currentMap(): VectorMap | undefined {
    return currentMap;
  },

  /** Whether the container holds a drawn vector map as a direct child. */
  isMapReady(container: Element | null | undefined): boolean {
    if (!container) return false;
    return [...container.children].some((child) => child.classList.contains(VECTOR_MAP_CLASS));
  },
};
