// The street-map service: its library is loaded on demand, once, and shared by everyone who asks.
import { keepNoConnectionPicture } from './no-connection-picture.ts';
import type { StreetMapLayer } from './types.ts';

export { boundsCenter, extendBounds } from './bounds.ts';
export { keepNoConnectionPicture } from './no-connection-picture.ts';
export type {
  GeoBounds,
  GeoPosition,
  StreetMap,
  StreetMapLayer,
  StreetMapMarker,
  StreetMapOptions,
  TileOutcome,
} from './types.ts';

let request: Promise<StreetMapLayer> | undefined;

/** The library, requested on the first call; a request that failed is made again by the next call. */
export function loadStreetMapLayer(): Promise<StreetMapLayer> {
  request ??= import('./leaflet-layer.ts').then(
    (module) => module.leafletLayer,
    (error: unknown) => {
      request = undefined;
      throw error;
    },
  );
  return request;
}

/** When the page is idle: loads the library ahead of its first use, and keeps the no-connection picture. */
export function preloadStreetMap(): void {
  const preload = () => {
    loadStreetMapLayer().catch(() => undefined);
    keepNoConnectionPicture();
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(preload, { timeout: 2000 });
  else setTimeout(preload, 0);
}
