// The shipped map shapes: regions already projected (Mercator) into SVG path data at a reference size, so
// that drawing a map is scaling that reference to its container, and the few numbers that place a
// latitude and longitude on the same reference.

/** Marks a map file of this layout; a file of another layout is refused rather than drawn wrongly. */
export const PROJECTED_MAP_FORMAT = 'qv-projected-map/1';

/**
 * The Mercator projection of the reference: x = `x` + `scale` · λ, y = `y` − `scale` · ln tan(π/4 + φ/2),
 * λ being the longitude less `centre` (wrapped into −180° … 180°) and φ the latitude, both in radians.
 */
export interface MercatorParameters {
  /** The longitude in the middle of the map, in degrees. */
  readonly centre: number;
  /** Reference units per radian. */
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface ProjectedRegion {
  /** The region's code (the upper-case two-letter code of a country); absent for the few that have none. */
  readonly code?: string;
  /** The outline in reference units. */
  readonly d: string;
}

export interface ProjectedMap {
  readonly format: typeof PROJECTED_MAP_FORMAT;
  /** The reference box: the regions span 0 … width and 0 … height. */
  readonly width: number;
  readonly height: number;
  readonly mercator: MercatorParameters;
  readonly regions: readonly ProjectedRegion[];
}

const positive = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function isRegion(value: unknown): value is ProjectedRegion {
  const region = value as Partial<ProjectedRegion> | null;
  return (
    typeof region === 'object' &&
    region !== null &&
    typeof region.d === 'string' &&
    (region.code === undefined || typeof region.code === 'string')
  );
}

/** Whether a read file is a map of this layout, with a usable box and projection. */
export function isProjectedMap(value: unknown): value is ProjectedMap {
  const map = value as Partial<ProjectedMap> | null;
  const mercator = map?.mercator as Partial<MercatorParameters> | undefined;
  return (
    map?.format === PROJECTED_MAP_FORMAT &&
    positive(map.width) &&
    positive(map.height) &&
    finite(mercator?.centre) &&
    positive(mercator?.scale) &&
    finite(mercator?.x) &&
    finite(mercator?.y) &&
    Array.isArray(map.regions) &&
    map.regions.every(isRegion)
  );
}
