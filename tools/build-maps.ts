// `npm run build-maps`: writes the vector map shapes that the app ships (public/maps) from the world
// atlas: the world, one map per continent of the countries file, and one map per country that has units
// in the shipped or the published data, each simplified and then projected into SVG path data at a
// reference size (tools/maps/projection.ts), so that the app draws without projecting. Run it after a change of the countries file or of the countries
// with units, and commit the output.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { FeatureCollection, Position } from 'geojson';
import { feature } from 'topojson-client';
import { ROOT } from '../shared/settings.ts';
import { COUNTRIES_FILE, LANGUAGES, languageFileName, parseDataFile } from '../src/data/records.ts';
import {
  continentMapName,
  countryMapName,
  MAP_INDEX_FILE,
  REGIONS_OBJECT,
  WORLD_MAP_NAME,
} from '../src/platform/vectormap/map-names.ts';
import { readAtlas } from './maps/atlas.ts';
import { mainArea } from './maps/main-area.ts';
import { projectMap } from './maps/projection.ts';
import { buildTopology, type MapTopology, pointCount, type ShapeOptions } from './maps/topology.ts';

const OUT_DIR = join(ROOT, 'public', 'maps');
const UNIT_FOLDERS = [join(ROOT, 'public', 'data'), join(ROOT, 'server', 'publish')];
/** The continent of the ice, which the app has no use for and which would take a third of the height. */
const LEFT_OUT = new Set(['AQ']);
export const WORLD_BUDGET_GZIP_BYTES = 150 * 1024;

/** Pieces of land under about 60 km² (world), 40 km² (continents) or 1 km² (countries) are left out. */
const WORLD_SHAPES: ShapeOptions = { keep: 0.3, minArea: 1.5e-6, quantization: 1e4 };
const CONTINENT_SHAPES: ShapeOptions = { keep: 0.3, minArea: 1e-6, quantization: 1e4 };
const COUNTRY_SHAPES: ShapeOptions = { keep: 0.12, minPoints: 400, maxPoints: 3000, minArea: 2e-8, quantization: 1e4 };
/** Country maps keep the islands and exclaves within this distance of the mainland. */
const COUNTRY_REACH_KM = 350;

/** The continent of each region code, from the countries file. */
function continentsOfCountries(): Map<string, string> {
  const records = parseDataFile('countries', readFileSync(join(ROOT, 'public', 'data', COUNTRIES_FILE), 'utf8'));
  return new Map(records.map((record) => [record.ISO2, record.CONTINENT]));
}

/** The countries with units, each with its unit cities as [longitude, latitude]. */
function unitCountries(): Map<string, Position[]> {
  const cities = new Map<string, Position[]>();
  for (const folder of UNIT_FOLDERS) {
    for (const language of LANGUAGES) {
      const path = join(folder, languageFileName('units', language));
      if (!existsSync(path)) continue;
      for (const unit of parseDataFile('units', readFileSync(path, 'utf8'))) {
        const list = cities.get(unit.COUNTRYCODE) ?? [];
        const lon = Number(unit.CITY_LONGITUDE);
        const lat = Number(unit.CITY_LATITUDE);
        if (unit.CITY_LONGITUDE !== '' && unit.CITY_LATITUDE !== '' && Number.isFinite(lon) && Number.isFinite(lat)) {
          list.push([lon, lat]);
        }
        cities.set(unit.COUNTRYCODE, list);
      }
    }
  }
  return cities;
}

export interface BuiltMap {
  readonly name: string;
  readonly text: string;
  readonly points: number;
}

export interface BuiltMaps {
  /** The world first, then the continents, then the countries. */
  readonly maps: readonly BuiltMap[];
  /** The index file's text: the names of all maps. */
  readonly index: string;
  /** Countries with units that the detailed atlas has no shape for. */
  readonly withoutShape: readonly string[];
}

/** The shipped file of a map: its simplified shapes, projected once here instead of at every drawing. */
function built(name: string, map: MapTopology): BuiltMap {
  const regions = feature(map, map.objects[REGIONS_OBJECT]) as FeatureCollection;
  return { name, text: `${JSON.stringify(projectMap(regions))}\n`, points: pointCount(map) };
}

/** Every map the app ships, from the atlas, the countries file and the units of both data versions. */
export function buildMaps(): BuiltMaps {
  const continentOf = continentsOfCountries();
  const world = readAtlas('50m').filter((region) => region.code === undefined || !LEFT_OUT.has(region.code));
  const maps: BuiltMap[] = [built(WORLD_MAP_NAME, buildTopology(world, WORLD_SHAPES))];

  for (const continent of [...new Set(continentOf.values())].sort()) {
    const regions = world.filter((region) => region.code !== undefined && continentOf.get(region.code) === continent);
    maps.push(built(continentMapName(continent), buildTopology(regions, CONTINENT_SHAPES)));
  }

  const detailed = new Map(readAtlas('10m').flatMap((region) => (region.code ? [[region.code, region]] : [])));
  const withoutShape: string[] = [];
  for (const [code, cities] of [...unitCountries()].sort(([a], [b]) => (a < b ? -1 : 1))) {
    const region = detailed.get(code);
    if (!region) {
      withoutShape.push(code);
      continue;
    }
    const geometry = mainArea(region.geometry, { reachKm: COUNTRY_REACH_KM, keepNear: cities });
    maps.push(built(countryMapName(code), buildTopology([{ code, geometry }], COUNTRY_SHAPES)));
  }
  const index = `${JSON.stringify(maps.map((map) => map.name).sort())}\n`;
  return { maps, index, withoutShape };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function main(): number {
  const { maps, index, withoutShape } = buildMaps();
  mkdirSync(OUT_DIR, { recursive: true });
  for (const map of maps) writeFileSync(join(OUT_DIR, `${map.name}.json`), map.text);
  writeFileSync(join(OUT_DIR, MAP_INDEX_FILE), index);
  const keep = new Set([...maps.map((map) => `${map.name}.json`), MAP_INDEX_FILE]);
  const removed = readdirSync(OUT_DIR).filter((file) => file.endsWith('.json') && !keep.has(file));
  for (const file of removed) rmSync(join(OUT_DIR, file));

  let total = 0;
  for (const map of maps) {
    const gzipped = gzipSync(map.text).length;
    total += gzipped;
    const sizes = `${kb(Buffer.byteLength(map.text)).padStart(9)} ${kb(gzipped).padStart(9)} gzipped`;
    console.log(`${map.name.padEnd(28)} ${sizes}, ${map.points} points`);
  }
  console.log(`${maps.length} maps, ${kb(total)} gzipped in all, in ${OUT_DIR}`);
  if (withoutShape.length > 0) console.log(`no shape in the atlas, so no country map: ${withoutShape.join(', ')}`);
  for (const file of removed) console.log(`  removed ${file}`);
  const world = gzipSync(maps[0]!.text).length;
  if (world > WORLD_BUDGET_GZIP_BYTES) {
    console.error(`the world map is ${kb(world)} gzipped, more than ${kb(WORLD_BUDGET_GZIP_BYTES)}`);
    return 1;
  }
  return 0;
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === import.meta.filename) {
  process.exitCode = main();
}
