// The country shapes of the world atlas, keyed by the region codes of the maps: the alpha-2 code of the
// atlas's numeric id, or the countries file's own code for the two territories that have none.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { MultiPolygon, Polygon, Position } from 'geojson';
import countries from 'i18n-iso-countries';
import { feature } from 'topojson-client';
import type { TopologyOf } from './topojson.ts';

export type Resolution = '50m' | '10m';

/** Territories without an ISO code carry these codes in the countries file. */
const MAP_REGION_CODES: Readonly<Record<string, string>> = { Kosovo: '_0', Somaliland: '_3' };

export interface AtlasRegion {
  /** Absent for the few disputed areas that neither an ISO code nor the countries file names. */
  readonly code?: string;
  readonly name: string;
  readonly geometry: Polygon | MultiPolygon;
}

export function regionCode(id: string | number | undefined, name: string): string | undefined {
  if (id !== undefined && id !== '') {
    const code = countries.numericToAlpha2(id);
    if (code) return code;
  }
  return MAP_REGION_CODES[name];
}

function polygonsOf(geometry: Polygon | MultiPolygon): Position[][][] {
  return geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
}

/**
 * The atlas's countries as regions; features that share a code (Australia and its reef islands) become
 * one region, so that a code names exactly one shape.
 */
export function readAtlas(resolution: Resolution): AtlasRegion[] {
  const require = createRequire(import.meta.url);
  const path = require.resolve(`world-atlas/countries-${resolution}.json`);
  const topology = JSON.parse(readFileSync(path, 'utf8')) as TopologyOf<'countries'>;
  const collection = feature(topology, topology.objects.countries);
  // In the atlas's order; a code's later features join its first one.
  const entries: { code?: string; name: string; polygons: Position[][][] }[] = [];
  const byCode = new Map<string, { polygons: Position[][][] }>();
  for (const item of collection.features) {
    const geometry = item.geometry;
    if (!geometry || (geometry.type !== 'Polygon' && geometry.type !== 'MultiPolygon')) continue;
    const name = String((item.properties as { name?: string } | null)?.name ?? '');
    const code = regionCode(item.id, name);
    const known = code === undefined ? undefined : byCode.get(code);
    if (known) {
      known.polygons.push(...polygonsOf(geometry));
      continue;
    }
    const entry = { ...(code === undefined ? {} : { code }), name, polygons: [...polygonsOf(geometry)] };
    entries.push(entry);
    if (code !== undefined) byCode.set(code, entry);
  }
  const regions: AtlasRegion[] = entries.map(({ polygons, ...rest }) => ({
    ...rest,
    geometry:
      polygons.length === 1
        ? { type: 'Polygon', coordinates: polygons[0]! }
        : { type: 'MultiPolygon', coordinates: polygons },
  }));
  return regions;
}
