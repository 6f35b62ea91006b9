// Small lon/lat shapes for the map tests.
import type { Feature, FeatureCollection, Polygon } from 'geojson';

/** A lon/lat box as a polygon, wound clockwise as the sphere wants it. */
export function box(west: number, south: number, east: number, north: number): Feature<Polygon> {
  const ring = [
    [west, south],
    [west, north],
    [east, north],
    [east, south],
    [west, south],
  ];
  return { type: 'Feature', properties: null, geometry: { type: 'Polygon', coordinates: [ring] } };
}

export const shapes = (...boxes: Feature<Polygon>[]): FeatureCollection => ({
  type: 'FeatureCollection',
  features: boxes,
});
