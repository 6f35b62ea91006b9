// From regions on the globe to the map files that the app ships: a Mercator projection centred on the
// regions and fitted to a reference box, and each region's outline as compact SVG path data in whole
// reference units. The app only scales the reference to its drawings and places markers by the same numbers.
import { type GeoPermissibleObjects, type GeoProjection, geoMercator, geoPath } from 'd3-geo';
import type { Feature, FeatureCollection, Geometry, Position } from 'geojson';
import { PROJECTED_MAP_FORMAT, type ProjectedMap, type ProjectedRegion } from '../../src/platform/vectormap/shapes.ts';

/**
 * The reference box's longer side, in whole units: fine enough that a unit is no more than a step of the
 * shapes' coordinate grid (10,000 steps across a map), and that the wheel's largest zoom shows no steps.
 */
export const REFERENCE_SIZE = 10_000;
/** How far (reference units) a projected edge may bend away from its straight line before it is divided. */
const RESAMPLE_PRECISION = 1;

/** Shapes that cover more longitudes than this are world maps: they keep Greenwich in the middle. */
const WORLD_SPAN_DEGREES = 340;

type Shapes = FeatureCollection | Feature | Geometry;
/** Half-degree steps round the globe, fine enough to centre a map. */
const STEPS = 720;

/**
 * Marks the longitudes that a line or ring covers. Its vertices are followed step by step, so that a ring
 * across the antimeridian (or with a vertex written as -180 beside 179.8) covers the short way between them.
 */
function cover(line: readonly Position[], covered: boolean[]): void {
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

/** The projection of the reference box, and the box: the shapes span 0 … width and 0 … height. */
export interface ReferenceProjection {
  readonly projection: GeoProjection;
  readonly width: number;
  readonly height: number;
}

/** Mercator centred on the shapes, scaled so that their longer side spans `REFERENCE_SIZE`, their corner at 0, 0. */
export function referenceProjection(shapes: Shapes, size = REFERENCE_SIZE): ReferenceProjection {
  const projection = geoMercator()
    .rotate([-centreLongitude(shapes), 0])
    .precision(RESAMPLE_PRECISION)
    .fitExtent(
      [
        [0, 0],
        [size, size],
      ],
      shapes as GeoPermissibleObjects,
    );
  // d3 fits at a small scale, where edges are divided more coarsely than at the full one: measure again at
  // the full scale until the longer side is the reference size.
  let bounds = geoPath(projection).bounds(shapes as GeoPermissibleObjects);
  for (let step = 0; step < 3; step++) {
    const longer = Math.max(bounds[1][0] - bounds[0][0], bounds[1][1] - bounds[0][1]);
    const [tx, ty] = projection.translate();
    projection.scale((projection.scale() * size) / longer).translate([tx, ty]);
    bounds = geoPath(projection).bounds(shapes as GeoPermissibleObjects);
    const [x, y] = projection.translate();
    projection.translate([x! - bounds[0][0], y! - bounds[0][1]]);
    bounds = geoPath(projection).bounds(shapes as GeoPermissibleObjects);
  }
  const [[x0, y0], [x1, y1]] = bounds;
  return { projection, width: round(x1 - x0, 2), height: round(y1 - y0, 2) };
}

const round = (value: number, digits: number) => Math.round(value * 10 ** digits) / 10 ** digits;

/**
 * A drawing context for d3's path generator that writes rings as an absolute start and relative steps in
 * whole units, steps rounded from the absolute points so that no error adds up; steps of nothing and rings
 * that rounding has flattened to less than a triangle are left out.
 */
export class CompactPath {
  private text = '';
  private ring = '';
  private steps = 0;
  private x = 0;
  private y = 0;

  moveTo(x: number, y: number): void {
    this.x = Math.round(x);
    this.y = Math.round(y);
    this.ring = `M${this.x} ${this.y}`;
    this.steps = 0;
  }

  lineTo(x: number, y: number): void {
    const [rx, ry] = [Math.round(x), Math.round(y)];
    const [dx, dy] = [rx - this.x, ry - this.y];
    if (dx === 0 && dy === 0) return;
    // A minus sign parts numbers by itself.
    const first = this.steps === 0 ? 'l' : dx < 0 ? '' : ' ';
    this.ring += `${first}${dx}${dy < 0 ? '' : ' '}${dy}`;
    this.steps += 1;
    this.x = rx;
    this.y = ry;
  }

  closePath(): void {
    if (this.steps >= 2) this.text += `${this.ring}z`;
    this.ring = '';
    this.steps = 0;
  }

  beginPath(): void {}

  /** Points are no part of a region. */
  arc(): void {}

  result(): string {
    return this.text;
  }
}

/** The outline of a region on the reference, as path data. */
function regionPath(projection: GeoProjection, shape: Feature | Geometry): string {
  const context = new CompactPath();
  geoPath(projection, context)(shape as GeoPermissibleObjects);
  return context.result();
}

/** A map file of the regions (features with their code as `id`), projected and fitted to the reference box. */
export function projectMap(regions: FeatureCollection, size = REFERENCE_SIZE): ProjectedMap {
  const { projection, width, height } = referenceProjection(regions, size);
  const [x, y] = projection.translate();
  const projected: ProjectedRegion[] = [];
  for (const region of regions.features) {
    if (!region.geometry) continue;
    const d = regionPath(projection, region);
    if (!d) continue;
    projected.push(region.id === undefined ? { d } : { code: String(region.id), d });
  }
  return {
    format: PROJECTED_MAP_FORMAT,
    width,
    height,
    mercator: { centre: centreLongitude(regions), scale: projection.scale(), x: x!, y: y! },
    regions: projected,
  };
}
