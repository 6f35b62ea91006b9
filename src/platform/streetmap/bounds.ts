// Bounding boxes of positions: grown one position at a time, and their centre.
import type { GeoBounds, GeoPosition } from './types.ts';

/** The box grown by a position; without a box, the box of that position alone. */
export function extendBounds(bounds: GeoBounds | undefined, position: GeoPosition): GeoBounds {
  const { latitude, longitude } = position;
  if (!bounds) return { south: latitude, west: longitude, north: latitude, east: longitude };
  return {
    south: Math.min(bounds.south, latitude),
    west: Math.min(bounds.west, longitude),
    north: Math.max(bounds.north, latitude),
    east: Math.max(bounds.east, longitude),
  };
}

export function boundsCenter(bounds: GeoBounds): GeoPosition {
  return { latitude: (bounds.south + bounds.north) / 2, longitude: (bounds.west + bounds.east) / 2 };
}

/** A latitude and longitude as the data writes them (texts, maybe with spaces); absent unless both are valid. */
export function positionOf(latitude: string, longitude: string): GeoPosition | undefined {
  const lat = coordinate(latitude);
  const lon = coordinate(longitude);
  if (lat === undefined || lon === undefined || Math.abs(lat) > 90 || Math.abs(lon) > 180) return undefined;
  return { latitude: lat, longitude: lon };
}

function coordinate(text: string): number | undefined {
  const trimmed = text.trim();
  // Number('') is 0: an empty field must not place a marker off the coast of Africa.
  if (trimmed === '') return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}
