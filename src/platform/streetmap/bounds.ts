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
