// The street map on Leaflet. This module is loaded on demand (it carries the library and its styles).
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import markerIconUrl from 'leaflet/dist/images/marker-icon.png';
import markerIconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import markerShadowUrl from 'leaflet/dist/images/marker-shadow.png';
import type { GeoBounds, GeoPosition, StreetMap, StreetMapLayer, StreetMapMarker, StreetMapOptions } from './types.ts';

// Leaflet guesses its icon folder from its style sheet, which fails once the bundler renames the pictures:
// hand it the bundled addresses instead, with no folder in front.
L.Icon.Default.imagePath = '';
L.Icon.Default.mergeOptions({
  iconUrl: markerIconUrl,
  iconRetinaUrl: markerIconRetinaUrl,
  shadowUrl: markerShadowUrl,
});

/** A transparent pixel for tiles that fail: the map's background shows through, and no broken pictures. */
const BLANK_TILE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
const MAX_ZOOM = 19;
/** Room around fitted markers, px: a marker's pin stands above its position. */
const FIT_PADDING: L.PointTuple = [40, 40];

/** Leaflet writes attributions as markup; the setting is plain text. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (sign) => `&#${sign.charCodeAt(0)};`);
}

const toLatLng = (position: GeoPosition): L.LatLngTuple => [position.latitude, position.longitude];

/**
 * The notice's box, in the top right corner clear of the zoom buttons. It is there from the start, empty,
 * so that screen readers take the text that arrives later as a change of a live region.
 */
function addNotice(map: L.Map): HTMLElement {
  const notice = L.DomUtil.create('div', 'qv-streetmap-notice');
  notice.setAttribute('role', 'status');
  const control = new L.Control({ position: 'topright' });
  control.onAdd = () => notice;
  control.addTo(map);
  return notice;
}

function createMap(element: HTMLElement, options: StreetMapOptions): StreetMap {
  // The tiles are a road map; Leaflet has no street-level view that would need switching off.
  const map = L.map(element, { zoomControl: true, attributionControl: true });
  // No library link: a tap on it would take the web view away from the app.
  map.attributionControl.setPrefix(false);
  const tiles = L.tileLayer(options.tileUrl, {
    attribution: escapeMarkup(options.attribution),
    maxZoom: MAX_ZOOM,
    errorTileUrl: BLANK_TILE,
  }).addTo(map);
  const onTile = options.onTile;
  if (onTile) {
    // A failed tile is swapped for the blank one, whose arrival Leaflet reports as a load: it is none.
    tiles.on('tileload', (event: L.TileEvent) => {
      if (event.tile.getAttribute('src') !== BLANK_TILE) onTile('loaded');
    });
    tiles.on('tileerror', () => onTile('failed'));
  }
  const notice = addNotice(map);

  // A view set while the element is not laid out (its page about to show) is computed for no size at all:
  // it is set again once the element has a size. Later size changes keep the centre.
  const isLaidOut = () => element.clientWidth > 0 && element.clientHeight > 0;
  let viewForSize: (() => void) | undefined;
  const setView = (apply: () => void) => {
    viewForSize = isLaidOut() ? undefined : apply;
    apply();
  };
  const observer =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver(() => {
          if (!isLaidOut()) return;
          map.invalidateSize({ animate: false });
          const view = viewForSize;
          viewForSize = undefined;
          view?.();
        });
  observer?.observe(element);

  return {
    element,
    addMarker(position, title): StreetMapMarker {
      const marker = L.marker(toLatLng(position), { title, alt: title, keyboard: true }).addTo(map);
      return {
        position,
        title,
        remove: () => {
          marker.remove();
        },
      };
    },
    fitBounds(bounds: GeoBounds) {
      setView(() =>
        map.fitBounds(
          [
            [bounds.south, bounds.west],
            [bounds.north, bounds.east],
          ],
          { animate: false, padding: FIT_PADDING, maxZoom: MAX_ZOOM },
        ),
      );
    },
    setCenter(position, zoom) {
      setView(() => map.setView(toLatLng(position), zoom, { animate: false }));
    },
    setNotice(text) {
      notice.textContent = text;
    },
    remove() {
      observer?.disconnect();
      map.remove();
    },
  };
}

export const leafletLayer: StreetMapLayer = { createMap };
