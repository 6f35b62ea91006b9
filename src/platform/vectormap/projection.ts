// The Mercator projection of a map fitted to its drawing area, and the positions of points on it.
import { type GeoPermissibleObjects, type GeoProjection, geoMercator } from 'd3-geo';
import type { Geometry } from 'geojson';
import { fitExtent, mapPadding } from './fit.ts';
import type { MapPadding } from './types.ts';

/** Shapes that cover more longitudes than this are world maps: they keep Greenwich in the middle. */
const WORLD_SPAN_DEGREES = 340;

type Shapes = GeoJSON.FeatureCollection | GeoJSON.Feature | Geometry;
/** Half-degree steps round the globe, fine enough to centre a map. */
const STEPS = 720;

/**
 * Marks the longitudes that a line or ring covers. Its vertices are followed step by step, so that a ring
 * across the antimeridian (or with a vertex written as -180 beside 179.8) covers the short way between them.
 */
function cover(line: readonly GeoJSON.Position[], covered: boolean[]): void {
  if (line.length === 0) return;
  let previous = line[0]![0]!;
  let unwrapped = previous;
  let west = previous;
  let east = previous;
  for (const [lon] of line) {
    let step = lon! - previous;
    step -= 360 * Math.round(step / 360);
    unwrapped += step;
    previous = lon!;
    west = Math.min(west, unwrapped);
    east = Math.max(east, unwrapped);
  }
  const first = Math.floor((west + 180) * (STEPS / 360));
  const last = Math.min(first + STEPS - 1, Math.floor((east + 180) * (STEPS / 360)));
  for (let i = first; i <= last; i++) covered[((i % STEPS) + STEPS) % STEPS] = true;
}

function coverShapes(shapes: Shapes, covered: boolean[]): void {
  switch (shapes.type) {
    case 'FeatureCollection':
      for (const item of shapes.features) coverShapes(item, covered);
      break;
    case 'Feature':
      if (shapes.geometry) coverShapes(shapes.geometry, covered);
      break;
    case 'GeometryCollection':
      for (const item of shapes.geometries) coverShapes(item, covered);
      break;
    case 'Point':
      cover([shapes.coordinates], covered);
      break;
    case 'MultiPoint':
    case 'LineString':
      cover(shapes.coordinates, covered);
      break;
    case 'MultiLineString':
    case 'Polygon':
      for (const line of shapes.coordinates) cover(line, covered);
      break;
    case 'MultiPolygon':
      for (const polygon of shapes.coordinates) for (const ring of polygon) cover(ring, covered);
      break;
  }
}

const centres = new WeakMap<object, number>();

/**
 * The middle of the longitudes that the shapes cover: the point opposite the widest stretch without land,
 * which may lie across the antimeridian (the east of Russia, the islands of the Pacific).
 */
export function centreLongitude(shapes: Shapes): number {
  const known = centres.get(shapes);
  if (known !== undefined) return known;
  const covered = new Array<boolean>(STEPS).fill(false);
  coverShapes(shapes, covered);
  // The widest run of empty steps, going round the globe (twice, so that a run across the end counts whole).
  let best = 0;
  let bestEnd = 0;
  let run = 0;
  for (let i = 0; i < 2 * STEPS; i++) {
    run = covered[i % STEPS] ? 0 : Math.min(STEPS, run + 1);
    if (run > best) {
      best = run;
      bestEnd = i + 1;
    }
  }
  const span = ((STEPS - best) * 360) / STEPS;
  let centre = 0;
  if (best > 0 && span < WORLD_SPAN_DEGREES) {
    const middle = (bestEnd * 360) / STEPS - 180 + span / 2;
    centre = ((((middle + 180) % 360) + 360) % 360) - 180;
  }
  centres.set(shapes, centre);
  return centre;
}

/** Mercator centred on the shapes, scaled and moved to fill a width × height area less its padding. */
export function fittedProjection(
  shapes: Shapes,
  width: number,
  height: number,
  padding: MapPadding = mapPadding(),
): GeoProjection {
  return geoMercator()
    .rotate([-centreLongitude(shapes), 0])
    .fitExtent(fitExtent(width, height, padding), shapes as GeoPermissibleObjects);
}

/** The position of a latitude and longitude on the map, or absent when it cannot be placed. */
export function pointPosition(
  projection: GeoProjection,
  [latitude, longitude]: readonly [number, number],
): [number, number] | undefined {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90) return undefined;
  const point = projection([longitude, latitude]);
  if (!point || !Number.isFinite(point[0]) || !Number.isFinite(point[1])) return undefined;
  return point;
}
