// The public tile server is not reachable from the test machine: tests answer or refuse tile requests.
import { readSettings } from '../../shared/settings.ts';

/** A transparent 1 × 1 PNG, as a tile that shows nothing. */
export const PNG_PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);

const tileHost = new URL(readSettings().streetMapTileUrl.replace(/\{[a-z]\}/g, '0')).hostname.replace(/^0\./, '');

/** Whether an address is one of the street map's tiles (any subdomain of the tile host). */
export const isTile = (url: URL): boolean => url.hostname === tileHost || url.hostname.endsWith(`.${tileHost}`);
