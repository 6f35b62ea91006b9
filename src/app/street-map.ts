// The street map of a unit's addresses: the connection check, the on-demand load of the street-map library
// with its busy spinner, the markers of the unit or of the chosen address, the no-connection picture, and
// a notice on the map while its tiles cannot be had.
import './street-map.css';
import { addressPoint, pointOf } from '../data/address-point.ts';
import { getAddressById, getCompanyById } from '../data/queries.ts';
import type { AddressRecord } from '../data/records.ts';
import type { ConnectionType } from '../platform/bridge/types.ts';
import { windowSize } from '../platform/document.ts';
import { settings } from '../platform/settings.ts';
import { type BusySpinner, type SpinnerSettings, startSpinner } from '../platform/spinner.ts';
import {
  boundsCenter,
  extendBounds,
  type GeoBounds,
  type GeoPosition,
  keepNoConnectionPicture,
  loadStreetMapLayer,
  type StreetMap,
  type StreetMapLayer,
  type StreetMapMarker,
  type TileOutcome,
} from '../platform/streetmap/index.ts';
import { services } from '../services/services.ts';
import { localText, TEXTS } from '../services/texts.ts';
import { visiblePage } from './design-measures.ts';
import { Navigation } from './navigation.ts';
import { countFailedTiles, tilesUnavailable } from './tile-failures.ts';

export const MAP_CANVAS_ID = 'map_canvas';
// The street map pans with its own drags: a swipe on it never opens the menu, on whichever screen it is.
Navigation.registerSwipeExclusion(`#${MAP_CANVAS_ID}`);
const NO_CONNECTION_CLASS = 'noConnectionBackground';
const NETWORK_ERROR_MESSAGE = 'Network error occured';
/** The zoom level of a map that shows one address. */
const SINGLE_ADDRESS_ZOOM = 16;
/** The zoom level of a unit's city, for a unit none of whose chosen addresses has a position. */
const CITY_ZOOM = 12;

/**
 * The tile address with the street-map service's key in its `{key}` (the build refuses a key without one),
 * escaped so that it stays one query value and the library reads no placeholder out of it.
 */
export function tileAddress(template: string, key: string): string {
  return template.replaceAll('{key}', encodeURIComponent(key));
}

export const SPINNER_SETTINGS: SpinnerSettings = {
  lines: 13,
  length: 7,
  width: 2,
  radius: 14,
  corners: 1,
  rotate: 0,
  direction: 'clockwise',
  color: '#000',
  speed: 1,
  trail: 60,
  shadow: false,
  hwaccel: false,
  className: 'spinner',
  zIndex: 2000000000,
};

/** About half the spinner's size: the spinner stands near the middle of the canvas. */
const SPINNER_OFFSET = 25;

export interface Size {
  readonly width: number;
  readonly height: number;
}

export function spinnerPosition(size: Size): { top: number; left: number } {
  return { top: size.height / 2 - SPINNER_OFFSET, left: size.width / 2 - SPINNER_OFFSET };
}

/** A side that measures 0 (the canvas's page not yet shown) takes the visible page's. */
export function canvasSize(canvas: Size, page: Size): Size {
  return { width: canvas.width || page.width, height: canvas.height || page.height };
}

/**
 * The addresses to show: the chosen one when it belongs to the unit, else all of the unit's, in their order.
 * A chosen address of another unit (the tablet keeps the last pin's for every unit) would put a foreign
 * place under this unit's name.
 */
function chooseAddresses(
  unit: { readonly UNIT_ID: string; readonly ADDRESSES: readonly AddressRecord[] } | undefined,
  chosen: AddressRecord | undefined,
): readonly AddressRecord[] {
  if (!unit) return [];
  if (chosen && chosen.UNIT_ID === unit.UNIT_ID) return [chosen];
  return unit.ADDRESSES;
}

export interface StreetMapDependencies {
  /** Requests the street-map library; resolves when it has arrived. */
  readonly loadLayer: () => Promise<StreetMapLayer>;
}

function visiblePageSize(): Size {
  const page = visiblePage();
  if (!page) return windowSize();
  const box = page.getBoundingClientRect();
  return { width: box.width, height: box.height };
}

const mapCanvas = (): HTMLElement | null => document.getElementById(MAP_CANVAS_ID);

/**
 * Every operation settles when its work is done (the connection answer, and the library when it is asked
 * for); callers need not wait for it.
 */
export function createGoogleMapsFunctions(dependencies: StreetMapDependencies = { loadLayer: loadStreetMapLayer }) {
  let layer: StreetMapLayer | undefined;
  /** The library's request while it is under way; its arrival draws the map. */
  let pending: Promise<void> | undefined;
  /** Tiles failed in a row since the last that arrived, in this show of the map. */
  let failedTiles = 0;

  const connectionType = (): Promise<ConnectionType> => services.bridge.network.getConnectionType();

  const functions = {
    /** Set when the library has been asked for (not when it has arrived); reset when that request failed. */
    mapScriptInitialized: false,
    googleMap: undefined as StreetMap | undefined,
    markers: [] as StreetMapMarker[],
    googleMapSpinner: undefined as BusySpinner | undefined,

    async loadMapScript(): Promise<void> {
      let type: ConnectionType;
      try {
        type = await connectionType();
      } catch {
        services.bridge.dialogs.alert(NETWORK_ERROR_MESSAGE);
        return;
      }
      if (type === 'none') {
        functions.showNoConnection(true);
        return;
      }
      const canvas = mapCanvas();
      if (canvas) {
        const box = canvas.getBoundingClientRect();
        const size = canvasSize({ width: box.width, height: box.height }, visiblePageSize());
        functions.hideSpinner();
        functions.googleMapSpinner = startSpinner(
          canvas,
          SPINNER_SETTINGS,
          spinnerPosition(size),
          localText(TEXTS.streetMap.loading),
        );
      }
      functions.showNoConnection(false);
      // While there is a connection: the picture must be at hand once there is none.
      void keepNoConnectionPicture();
      functions.mapScriptInitialized = true;
      if (layer) {
        await functions.initializeStreetMap();
        return;
      }
      pending ??= requestLayer();
      await pending;
    },

    async initializeStreetMap(): Promise<void> {
      let type: ConnectionType;
      try {
        type = await connectionType();
      } catch {
        functions.hideSpinner();
        services.bridge.dialogs.alert(`${settings.streetMapName} Error.`);
        return;
      }
      if (type === 'none') {
        functions.hideSpinner();
        functions.showNoConnection(true);
        return;
      }
      // Before the library has arrived there is nothing to draw with: its arrival draws the map, once.
      if (!layer) {
        await pending;
        return;
      }
      drawMarkers(layer);
    },

    showNoConnection(flag: boolean): void {
      mapCanvas()?.classList.toggle(NO_CONNECTION_CLASS, flag);
    },

    hideSpinner(): void {
      functions.googleMapSpinner?.stop();
    },
  };

  function requestLayer(): Promise<void> {
    return dependencies.loadLayer().then(
      (arrived) => {
        layer = arrived;
        pending = undefined;
        return functions.initializeStreetMap();
      },
      (error: unknown) => {
        // Most likely the connection went between the check and the request: the next show asks again.
        pending = undefined;
        functions.mapScriptInitialized = false;
        services.bridge.log(`street map: the library did not load: ${String(error)}`);
        functions.hideSpinner();
        functions.showNoConnection(true);
      },
    );
  }

  function countTile(outcome: TileOutcome): void {
    const shown = tilesUnavailable(failedTiles);
    failedTiles = countFailedTiles(failedTiles, outcome);
    const show = tilesUnavailable(failedTiles);
    // Only a change is written: the same text written again would be announced again.
    if (show === shown) return;
    functions.googleMap?.setNotice(
      show ? localText(TEXTS.streetMap.tilesUnavailable, { service: settings.streetMapName }) : '',
    );
  }

  function drawMarkers(library: StreetMapLayer): void {
    functions.showNoConnection(false);
    const unit = getCompanyById(services.store.get('companyId') ?? '');
    const title = unit?.UNITNAME ?? '';
    const addressId = services.store.get('addressId');
    const addresses = chooseAddresses(unit, addressId ? getAddressById(addressId) : undefined);
    for (const marker of functions.markers) marker.remove();
    functions.markers = [];
    functions.hideSpinner();
    const canvas = mapCanvas();
    if (!canvas) return;
    functions.googleMap ??= library.createMap(canvas, {
      tileUrl: tileAddress(settings.streetMapTileUrl, settings.streetMapKey),
      attribution: settings.streetMapAttribution,
      onTile: countTile,
    });
    const map = functions.googleMap;
    // The view set below asks for its tiles afresh: their count starts again.
    failedTiles = 0;
    map.setNotice('');

    let bounds: GeoBounds | undefined;
    // An address without a position has no place on the map; it leaves the others as they are.
    const positions = addresses.flatMap((address) => {
      const position = addressPoint(address);
      return position ? [position] : [];
    });
    for (const position of positions) {
      functions.markers.push(map.addMarker(position, title));
      bounds = extendBounds(bounds, position);
    }
    if (bounds && positions.length > 1) map.fitBounds(bounds);
    else if (bounds) map.setCenter(boundsCenter(bounds), SINGLE_ADDRESS_ZOOM);
    else {
      const city: GeoPosition | undefined = unit && pointOf(unit.CITY_LATITUDE, unit.CITY_LONGITUDE);
      if (city) map.setCenter(city, CITY_ZOOM);
    }
  }

  return functions;
}

export const StreetMapFunctions = createGoogleMapsFunctions();
