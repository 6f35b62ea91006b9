// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { MultiPolygon, Polygon, Position } from 'geojson';
import { feature } from 'topojson-client';
import { describe, expect, it } from 'vitest';
import type { TopologyOf } from '../../../src/platform/vectormap/topojson.ts';
import { buildMaps, WORLD_BUDGET_GZIP_BYTES } from '../../../tools/build-maps.ts';
import { readAtlas, regionCode } from '../../../tools/maps/atlas.ts';
import { mainArea } from '../../../tools/maps/main-area.ts';
import { buildTopology } from '../../../tools/maps/topology.ts';
import { ROOT } from '../../../tools/settings.ts';

/**
 * The tests compare the builder's output with this folder and do not write to it.
 */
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
const land = (...pieces: Position[][][]): MultiPolygon => ({ type: 'MultiPolygon', coordinates: pieces });
/**
 * Brings both geometry types to a list of pieces, so that expectations need not care whether a
 * single piece comes back as a Polygon or as a MultiPolygon.
 */
const piecesOf = (geometry: Polygon | MultiPolygon) =>
  geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;

describe('the region codes of the atlas', () => {
  // The ids are strings because leading zeros count, as in "036" for Australia. Without an id the
  // name decides: Kosovo gets "_0", while N. Cyprus gets no code, and neither does an unknown id
  // such as "999".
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
    // Regions without a code are left out here, since several of them may exist without being
    // duplicates.
    const codes = regions.flatMap((region) => (region.code ? [region.code] : []));
    expect(new Set(codes).size).toBe(codes.length);
    // Australia and its reef islands are two features of the atlas.
    expect(piecesOf(regions.find((region) => region.code === 'AU')!.geometry).length).toBeGreaterThan(1);
  });
});

describe('the part of a country that its map shows', () => {
  const mainland = piece(0, 40, 10, 50);
  const island = piece(11, 40, 12, 41); // about 80 km off the coast
  const overseas = piece(-60, 0, -55, 5); // an overseas region
  const acrossTheSea = piece(0, 54, 2, 55); // about 450 km north

  // The columns are the title, the geometry, the unit cities to keep land near, and the pieces
  // expected to remain. In the row with a city, [-57, 3] lies inside the overseas piece and so
  // keeps it; the small piece begins half a degree east of that piece, about 55 km, and stays as
  // its neighbour. In the antimeridian row, 180 and -180 are the same meridian, so the halves
  // touch although their longitudes lie far apart as numbers.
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
    // The option keepNear is left out altogether when a row gives no cities. The comparison covers
    // the order of the pieces too.
    expect(piecesOf(mainArea(geometry, { reachKm: 350, ...(cities ? { keepNear: cities } : {}) }))).toEqual(kept);
  });
});

describe('simplified shapes', () => {
  it('keep a speck of an island a shape, wound the right way round, and drop specks beside a larger piece', () => {
    // A hundredth of a degree on each side. BB has a speck of the same size beside a piece ten
    // degrees wide, so the two regions differ in whether anything would be left after dropping it.
    const speck = piece(100, 10, 100.01, 10.01);
    const map = buildTopology(
      [
        { code: 'AA', geometry: { type: 'Polygon', coordinates: speck } },
        { code: 'BB', geometry: land(piece(0, 0, 10, 10), piece(20, 20, 20.01, 20.01)) },
      ],
      { keep: 0.01, minArea: 1e-6, quantization: 1e4 },
    ) as unknown as TopologyOf<'regions'>;
    // Turns the topology back into GeoJSON; the destructuring relies on the regions keeping the
    // order in which they went in.
    const [aa, bb] = feature(map, map.objects.regions).features;
    expect([aa!.id, bb!.id]).toEqual(['AA', 'BB']);
    expect(aa!.geometry.type).toBe('Polygon');
    const ring = (aa!.geometry as Polygon).coordinates[0]!;
    // A closed ring repeats its first point at the end, so distinct points are counted. Fewer than
    // three would mean that simplification had flattened the island to a line or a point.
    expect(new Set(ring.map((point) => point.join())).size).toBeGreaterThanOrEqual(3);
    expect(piecesOf(bb!.geometry as Polygon | MultiPolygon)).toHaveLength(1);
  });
});

describe('the shipped maps', () => {
  it('are what the builder makes of the atlas and the data, and nothing else', () => {
    const { maps, index, withoutShape } = buildMaps();
    // Comparing to a boolean, with the map's name as the message, makes a failure name the map
    // instead of printing two long JSON texts.
    for (const map of maps)
      expect(readFileSync(join(MAPS, `${map.name}.json`), 'utf8') === map.text, map.name).toBe(true);
    expect(readFileSync(join(MAPS, 'index.json'), 'utf8')).toBe(index);
    // Catches a leftover file that the builder no longer makes. Both lists are sorted because the
    // builder's order need not be that of the folder.
    expect(readdirSync(MAPS).sort()).toEqual([...maps.map((map) => `${map.name}.json`), 'index.json'].sort());
    expect(withoutShape).toEqual(['GF']);
    // The budget is for the gzipped size of the first map in the list, so the world map has to
    // stay first.
    expect(gzipSync(maps[0]!.text).length).toBeLessThanOrEqual(WORLD_BUDGET_GZIP_BYTES);
  }, 60_000);

  it('hold the world without Antarctica, a map per continent and per country with units', () => {
    const names = JSON.parse(readFileSync(join(MAPS, 'index.json'), 'utf8')) as string[];
    for (const continent of ['af', 'as_oc', 'eu', 'na', 'sa'])
      expect(names).toContain(`continent_${continent}_merc_en`);
    expect(names).toEqual(expect.arrayContaining(['world_merc_en', 'de_merc_en', 'gi_merc_en', 'pt_merc_en']));
    // GF is the code that the builder reports as without shape, so no map can exist for it.
    expect(names).not.toContain('gf_merc_en');
    const world = JSON.parse(readFileSync(join(MAPS, 'world_merc_en.json'), 'utf8'));
    const ids = (world.objects.regions.geometries as { id?: string }[]).map((geometry) => geometry.id);
    expect(ids).toEqual(expect.arrayContaining(['DE', 'US', '_0', '_3']));
    expect(ids).not.toContain('AQ');
    // Regions for which the atlas gives no code stay on the map as shapes without an id. The exact
    // count shows when a region loses its code or such a shape disappears.
    expect(ids.filter((id) => id === undefined).length).toBe(3);
  });
});
