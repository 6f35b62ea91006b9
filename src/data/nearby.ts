// The units nearest to a point: great-circle distances from each unit's address coordinates, the nearest
// first, and the distances written for people in the device's number format.
import { addressPoint, type GeoPoint } from './address-point.ts';
import type { AddressRecord, UnitRecord } from './records.ts';
import { APP } from './state.ts';

export interface NearbyUnit {
  readonly unit: UnitRecord;
  /** Great-circle distance from the point, in metres. */
  readonly metres: number;
}

/** How many units the nearby list shows. */
const NEARBY_LIMIT = 20;

/** The mean earth radius (IUGG), in metres: the sphere the distances are measured on. */
const EARTH_RADIUS_M = 6_371_008.8;

/**
 * The device's position as a point, when it can be one: both coordinates finite numbers within ±90° and ±180°.
 * A native host may hand over anything (NaN, a text, a value out of range); such a position is none, and the
 * nearby list says so as for a position not found in time, rather than list distances from nowhere.
 */
export function devicePoint(position: {
  readonly latitude: unknown;
  readonly longitude: unknown;
}): GeoPoint | undefined {
  const { latitude, longitude } = position;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/** A unit stands at its first address (in file order) that has valid coordinates. */
export function unitPoint(addresses: readonly AddressRecord[]): GeoPoint | undefined {
  for (const address of addresses) {
    const point = addressPoint(address);
    if (point) return point;
  }
  return undefined;
}

const radians = (value: number) => (value * Math.PI) / 180;

/** Great-circle distance by the haversine formula, in metres. */
export function distanceMetres(from: GeoPoint, to: GeoPoint): number {
  const dLat = radians(to.latitude - from.latitude);
  const dLon = radians(to.longitude - from.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLon / 2) ** 2;
  // Rounding can push h a hair above 1 for antipodal points.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(Math.min(1, h)));
}

export interface NearestOptions {
  /** The addresses of a unit, in file order. */
  readonly addressesOf: (unitId: string) => readonly AddressRecord[];
  readonly limit?: number;
  /** Orders units at the same distance by name (default: the device's locale). */
  readonly collator?: Intl.Collator;
}

/**
 * The `limit` units nearest to the point, nearest first; units at the same distance by name, then in their
 * order. Units without an address with valid coordinates are left out.
 */
export function nearestUnits(
  units: readonly UnitRecord[],
  from: GeoPoint,
  { addressesOf, limit = NEARBY_LIMIT, collator = new Intl.Collator() }: NearestOptions,
): NearbyUnit[] {
  const count = Math.max(0, limit);
  const closer = (a: NearbyUnit, b: NearbyUnit) =>
    a.metres - b.metres || collator.compare(a.unit.UNITNAME, b.unit.UNITNAME);
  // The nearest so far, in order: only a unit nearer than the last of them is placed, so that twenty of
  // twenty thousand take no full sort. Units in file order, so a tie in name keeps that order.
  const nearest: NearbyUnit[] = [];
  for (const unit of units) {
    const point = unitPoint(addressesOf(unit.UNIT_ID));
    if (!point) continue;
    const entry = { unit, metres: distanceMetres(from, point) };
    const last = nearest.at(-1);
    if (nearest.length >= count && (count === 0 || (last && closer(entry, last) >= 0))) continue;
    let index = nearest.length;
    while (index > 0 && closer(entry, nearest[index - 1]!) < 0) index -= 1;
    nearest.splice(index, 0, entry);
    if (nearest.length > count) nearest.pop();
  }
  return nearest;
}

/** The nearest units of the filtered view, placed by their addresses. */
export function getNearestUnits(from: GeoPoint, limit = NEARBY_LIMIT): NearbyUnit[] {
  return nearestUnits(APP.units(), from, {
    addressesOf: (unitId) => APP.addresses.where('UNIT_ID', unitId),
    limit,
  });
}

/**
 * A distance as people read it: "850 m" below a kilometre (to 10 m), "1.2 km" below ten kilometres, whole
 * kilometres beyond; the numbers in the locale's format ("1,2 km" in German). Without a locale the device's.
 */
export function formatDistance(metres: number, locale?: string | readonly string[]): string {
  const number = (value: number, fractionDigits: number) =>
    new Intl.NumberFormat(locale as string | string[] | undefined, {
      minimumFractionDigits: fractionDigits,
      maximumFractionDigits: fractionDigits,
    }).format(value);
  const tens = Math.round(metres / 10) * 10;
  if (tens < 1000) return `${number(tens, 0)} m`;
  const tenths = Math.round(metres / 100) / 10;
  if (tenths < 10) return `${number(tenths, 1)} km`;
  return `${number(Math.round(metres / 1000), 0)} km`;
}
