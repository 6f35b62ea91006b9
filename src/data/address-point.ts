// Whether a place of the data has a position, and which: the one test behind the nearby distances, the
// street map's markers, the pins' route screen and navigation.
import type { AddressRecord } from './records.ts';

/** A point on the earth in degrees (WGS 84). */
export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** Plain decimal degrees as the data writes them: no exponent, no hexadecimal, no decimal comma. */
const DECIMAL_DEGREES = /^[-+]?\d+(?:\.\d+)?$/;

/** A coordinate text of the data within ±limit, blanks around it allowed; undefined when it is none. */
function degrees(text: string, limit: number): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL_DEGREES.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Math.abs(value) <= limit ? value : undefined;
}

/**
 * The point of a latitude and a longitude as the data writes them, when both are decimal degrees in range.
 * "0"/"0" counts as none: it is where a geocoder's failure lands, in the open sea off Africa, and no site
 * stands there; a marker, a distance or a route to it would be thousands of kilometres off.
 */
export function pointOf(latitude: string, longitude: string): GeoPoint | undefined {
  const lat = degrees(latitude, 90);
  const lon = degrees(longitude, 180);
  if (lat === undefined || lon === undefined) return undefined;
  if (lat === 0 && lon === 0) return undefined;
  return { latitude: lat, longitude: lon };
}

/** The address's position, or none: only an address with one can be shown, measured to or navigated to. */
export function addressPoint(address: AddressRecord): GeoPoint | undefined {
  return pointOf(address.ADDRESS_LATITUDE, address.ADDRESS_LONGITUDE);
}
