// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { MultiPolygon, Polygon, Position } from 'geojson';
import { feature } from 'topojson-client';
import { describe, expect, it } from 'vitest';
import { ROOT } from '../../../shared/settings.ts';
import type { Point } from '../../../src/platform/vectormap/pick.ts';
import { referencePoint } from '../../../src/platform/vectormap/projection.ts';
import { isProjectedMap, type ProjectedMap } from '../../../src/platform/vectormap/shapes.ts';
import { buildMaps, WORLD_BUDGET_GZIP_BYTES } from '../../../tools/build-maps.ts';
import { readAtlas, regionCode } from '../../../tools/maps/atlas.ts';
import { mainArea } from '../../../tools/maps/main-area.ts';
import type { TopologyOf } from '../../../tools/maps/topojson.ts';
import { buildTopology } from '../../../tools/maps/topology.ts';

const MAPS = join(ROOT, 'public', 'maps');

/** A lon/lat box as one piece of a MultiPolygon, wound clockwise. */
const piece = (west: number, south: number, east: number, north: number): Position[][] => [
  [
    [west, south],
    [west, north],
    [east, north],
    [east, south],
    [west, south],
  ],
];
/**
 * Takes any number of boxes and keeps their order, which matters later: the kept pieces are
 * compared as an ordered list.
 */
const land = (...pieces: Position[][][]): MultiPolygon => ({ type: 'MultiPolygon', coordinates: pieces });
/**
 * Brings both geometry types to one form, a list of pieces, so a test can count or compare them
 * whether a lone piece comes back as a Polygon or as a MultiPolygon.
 */
const piecesOf = (geometry: Polygon | MultiPolygon) =>
  geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;

describe('the region codes of the atlas', () => {
  // The id is a string with its leading zero, as in '036'. Where it is undefined the name has to
  // decide, and a pair that leads to no code gives undefined rather than an error.
  it.each<[string | undefined, string, string | undefined]>([
    ['276', 'Germany', 'DE'],
    ['036', 'Australia', 'AU'],
    [undefined, 'Kosovo', '_0'],
    [undefined, 'Somaliland', '_3'],
    [undefined, 'N. Cyprus', undefined],
    ['999', 'Atlantis', undefined],
  ])('%s %s: %s', (id, name, code) => {
    expect(regionCode(id, name)).toBe(code);
  });

  it('makes one region of features that share a code', () => {
    const regions = readAtlas('50m');
    // Regions without a code are left out here: there may be several of them, and repeated
    // undefined values would look like a shared code.
    const codes = regions.flatMap((region) => (region.code ? [region.code] : []));
    expect(new Set(codes).size).toBe(codes.length);
    // Australia and its reef islands are two features of the atlas.
    expect(piecesOf(regions.find((region) => region.code === 'AU')!.geometry).length).toBeGreaterThan(1);
  });
});

describe('the part of a country that its map shows', () => {
  // The arguments are west, south, east, north in degrees, so this box spans 0 to 10° E and 40 to
  // 50° N. The other boxes are placed by their distance from it.
  const mainland = piece(0, 40, 10, 50);
  const island = piece(11, 40, 12, 41); // about 80 km off the coast
  const overseas = piece(-60, 0, -55, 5); // an overseas region
  const acrossTheSea = piece(0, 54, 2, 55); // about 450 km north

  // The columns are title, land, unit cities as lon/lat, and the pieces expected to stay. The city
  // [-57, 3] lies inside the overseas box, which is what keeps that box. The halves at 180 and
  // -180 touch on the globe although their longitudes differ by 360.
  it.each<[string, MultiPolygon, Position[] | undefined, Position[][][]]>([
    [
      'keeps the islands off the coast and drops the overseas regions',
      land(mainland, island, overseas),
      undefined,
      [mainland, island],
    ],
    ['drops land beyond its reach', land(mainland, acrossTheSea), undefined, [mainland]],
    [
      'keeps a far piece where a unit city lies, and what lies near it',
      land(mainland, overseas, piece(-54.5, 0, -54, 1)),
      [[-57, 3]],
      [mainland, overseas, piece(-54.5, 0, -54, 1)],
    ],
    [
      'keeps land in reach of kept land, step by step',
      land(mainland, piece(10.5, 50, 11, 51), piece(11.5, 52, 12, 53)),
      undefined,
      [mainland, piece(10.5, 50, 11, 51), piece(11.5, 52, 12, 53)],
    ],
    [
      'keeps the two halves of land cut by the antimeridian',
      land(piece(170, 60, 180, 70), piece(-180, 62, -175, 68)),
      undefined,
      [piece(170, 60, 180, 70), piece(-180, 62, -175, 68)],
    ],
  ])('%s', (_, geometry, cities, kept) => {
    // keepNear is left out altogether when a row names no cities, so those rows test the call
    // without the option. With a reach of 350 km the island at about 80 km stays and the land at
    // about 450 km goes.
    expect(piecesOf(mainArea(geometry, { reachKm: 350, ...(cities ? { keepNear: cities } : {}) }))).toEqual(kept);
  });
});

describe('simplified shapes', () => {
  it('keep a speck of an island a shape, wound the right way round, and drop specks beside a larger piece', () => {
    // A box of 0.01 degrees a side, roughly 1.1 km. It is all the land that AA has, while BB has a
    // speck of the same size beside a box of 10 degrees.
    const speck = piece(100, 10, 100.01, 10.01);
    const map = buildTopology(
      [
        { code: 'AA', geometry: { type: 'Polygon', coordinates: speck } },
        { code: 'BB', geometry: land(piece(0, 0, 10, 10), piece(20, 20, 20.01, 20.01)) },
      ],
      { keep: 0.01, minArea: 1e-6, quantization: 1e4 },
    ) as unknown as TopologyOf<'regions'>;
    // feature() turns the shared arcs back into plain GeoJSON, so the checks below see
    // coordinates. The features come in the order of the regions passed in.
    const [aa, bb] = feature(map, map.objects.regions).features;
    expect([aa!.id, bb!.id]).toEqual(['AA', 'BB']);
    expect(aa!.geometry.type).toBe('Polygon');
    const ring = (aa!.geometry as Polygon).coordinates[0]!;
    // A closed ring repeats its first point, so the set counts distinct corners. With fewer than
    // three the island would shrink to a line or a dot without area.
    expect(new Set(ring.map((point) => point.join())).size).toBeGreaterThanOrEqual(3);
    expect(piecesOf(bb!.geometry as Polygon | MultiPolygon)).toHaveLength(1);
  });
});

describe('the shipped maps', () => {
  // Builds all maps afresh and compares them with the files character by character, so a change to
  // the builder or its data fails here until the files are written again. The build gets 60
  // seconds instead of the runner's default.
  it('are what the builder makes of the atlas and the data, and nothing else', () => {
    const { maps, index, withoutShape } = buildMaps();
    // Compares to a boolean with the map's name as message: a failure then names the map instead
    // of printing a diff of its whole text.
    for (const map of maps)
      expect(readFileSync(join(MAPS, `${map.name}.json`), 'utf8') === map.text, map.name).toBe(true);
    expect(readFileSync(join(MAPS, 'index.json'), 'utf8')).toBe(index);
    // Both lists are sorted because the order of a folder listing is not guaranteed. A leftover
    // file of a map that is no longer built fails here too.
    expect(readdirSync(MAPS).sort()).toEqual([...maps.map((map) => `${map.name}.json`), 'index.json'].sort());
    expect(withoutShape).toEqual(['GF']);
    // The budget is checked against the first map, so this depends on the order in which buildMaps
    // returns them.
    expect(gzipSync(maps[0]!.text).length).toBeLessThanOrEqual(WORLD_BUDGET_GZIP_BYTES);
  }, 60_000);

  it('hold the world without Antarctica, a map per continent and per country with units', () => {
    const names = JSON.parse(readFileSync(join(MAPS, 'index.json'), 'utf8')) as string[];
    for (const continent of ['af', 'as_oc', 'eu', 'na', 'sa'])
      expect(names).toContain(`continent_${continent}_merc_en`);
    expect(names).toEqual(expect.arrayContaining(['world_merc_en', 'de_merc_en', 'gi_merc_en', 'pt_merc_en']));
    expect(names).not.toContain('gf_merc_en');
    const ids = shipped('world_merc_en').regions.map((region) => region.code);
    expect(ids).toEqual(expect.arrayContaining(['DE', 'US', '_0', '_3']));
    expect(ids).not.toContain('AQ');
    // Regions without a code stay on the map with an undefined code; a change in the atlas or in
    // the codes can shift this count.
    expect(ids.filter((id) => id === undefined).length).toBe(3);
  });

  // Places are given as latitude, longitude, the reverse of the lon/lat order in the GeoJSON boxes
  // above.
  it.each<[string, string, readonly [number, number], string | undefined]>([
    ['world_merc_en', 'Berlin', [52.52, 13.405], 'DE'],
    ['world_merc_en', 'Castelo Branco', [39.8222, -7.4931], 'PT'],
    ['world_merc_en', 'Madrid', [40.4168, -3.7038], 'ES'],
    ['world_merc_en', 'Sydney', [-33.8688, 151.2093], 'AU'],
    ['world_merc_en', 'Anchorage', [61.2181, -149.9003], 'US'],
    ['world_merc_en', 'the Atlantic', [30, -40], undefined],
    ['continent_as_oc_merc_en', 'Auckland', [-36.8485, 174.7633], 'NZ'],
    ['continent_eu_merc_en', 'Munich', [48.1374, 11.5755], 'DE'],
    ['de_merc_en', 'Augsburg', [48.3705, 10.8978], 'DE'],
    ['ru_merc_en', 'Novosibirsk', [55.0084, 82.9357], 'RU'],
    ['ru_merc_en', 'Yakutsk, east on a map centred on Russia', [62.0355, 129.6755], 'RU'],
    ['us_merc_en', 'Denver', [39.7392, -104.9903], 'US'],
  ])('%s: a marker at %s lands on the region of its code', (name, _, latLng, code) => {
    const map = shipped(name);
    const point = referencePoint(map.mercator, latLng)!;
    // On a map centred on another meridian, a longitude that is not wrapped to that centre would
    // fall outside the width.
    expect(point[0]).toBeGreaterThanOrEqual(0);
    expect(point[0]).toBeLessThanOrEqual(map.width);
    // Collects all regions under the point, so overlapping shapes fail as well. In the Atlantic
    // the list must be empty; a hit on a region without a code would still leave one entry.
    const under = map.regions.filter((region) => inside(rings(region.d), point)).map((region) => region.code);
    expect(under).toEqual(code === undefined ? [] : [code]);
  });

  it('place the world’s prime meridian in the middle and the antimeridian at its edges', () => {
    const world = shipped('world_merc_en');
    expect(world.mercator.centre).toBe(0);
    // Measured on the equator, but in a Mercator projection x does not depend on the latitude. The
    // precision of 0 below allows a difference of less than half a unit.
    const x = (lon: number) => referencePoint(world.mercator, [0, lon])![0];
    expect(x(0)).toBeCloseTo(world.width / 2, 0);
    expect(x(-180)).toBeCloseTo(0, 0);
    expect(x(180)).toBeCloseTo(world.width, 0);
  });
});

/**
 * Reads a map from disk and throws if it lacks the expected form, so the tests can use its fields
 * without further checks.
 */
function shipped(name: string): ProjectedMap {
  const map: unknown = JSON.parse(readFileSync(join(MAPS, `${name}.json`), 'utf8'));
  if (!isProjectedMap(map)) throw new Error(`${name} is no map`);
  return map;
}

/** The rings of compact path data: an absolute start, then relative steps, each ring closed. */
function rings(d: string): Point[][] {
  const result: Point[][] = [];
  // The text after the last "z" is empty and would give a ring without points, hence the filter.
  for (const ring of d.split('z').filter(Boolean)) {
    const [start, steps = ''] = ring.slice(1).split('l');
    const [x0, y0] = start!.trim().split(' ').map(Number);
    // Picks out signed whole numbers, so a minus sign can also act as separator: "5-3" gives 5 and
    // -3. A decimal such as 1.5 would be read as two numbers.
    const numbers = steps.match(/-?\d+/g)?.map(Number) ?? [];
    const points: Point[] = [[x0!, y0!]];
    for (let i = 0; i < numbers.length; i += 2) {
      // Steps count from the previous point, not from the start: "M10 20l5 0 0 5z" gives 10,20,
      // then 15,20, then 15,25.
      const [x, y] = points.at(-1)!;
      points.push([x + numbers[i]!, y + numbers[i + 1]!]);
    }
    result.push(points);
  }
  return result;
}

/** Inside by the even-odd rule, as the shapes' holes are drawn. */
function inside(shape: readonly Point[][], [x, y]: Point): boolean {
  let crossings = 0;
  for (const ring of shape) {
    // j trails i by one and starts at the last point, so the closing edge is tested although the
    // ring does not repeat its first point.
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const [xi, yi] = ring[i]!;
      const [xj, yj] = ring[j]!;
      // Counts edges that cross the point's height to its right. The first condition skips
      // horizontal edges, which would otherwise divide by zero. For a square from 0,0 to 10,10 and
      // the point 5,5, the edge at x = 10 counts and the one at x = 0 does not: one crossing, so
      // inside.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) crossings += 1;
    }
  }
  // Crossings are summed over all rings, so a point in a hole meets the outer ring and the hole's
  // ring and comes out even.
  return crossings % 2 === 1;
}
