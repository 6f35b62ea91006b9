/*
 * Checks the geometry under the vector maps: the longitude a map is centred on, the scale and
 * shift that fit it into the padded drawing, the position of single points and the limits of
 * zooming. Expected values are worked out from a drawing of 300 by 240 and from lon/lat boxes with
 * round edges, so each can be followed by hand. d3's geoPath measures the fitted shapes
 * independently of the fitting code.
 */
import { geoPath } from 'd3-geo';
import type { Feature, FeatureCollection, Polygon } from 'geojson';
import { describe, expect, it } from 'vitest';
import { fitExtent, mapPadding } from '../../../../src/platform/vectormap/fit.ts';
import { centreLongitude, fittedProjection, pointPosition } from '../../../../src/platform/vectormap/projection.ts';
import { centredTranslation, zoomLimits } from '../../../../src/platform/vectormap/zoom-limits.ts';

/** A lon/lat box as a polygon, wound clockwise as the sphere wants it. */
function box(west: number, south: number, east: number, north: number): Feature<Polygon> {
  // Wound the other way, a box would stand for the rest of the globe, and its measured bounds
  // would be those of nearly the whole world.
  const ring = [
    [west, south],
    [west, north],
    [east, north],
    [east, south],
    [west, south],
  ];
  return { type: 'Feature', properties: null, geometry: { type: 'Polygon', coordinates: [ring] } };
}

const shapes = (...boxes: Feature<Polygon>[]): FeatureCollection => ({ type: 'FeatureCollection', features: boxes });

const WIDTH = 300;
const HEIGHT = 240;

describe('the projection fitted to the drawing area', () => {
  // Across the antimeridian the middle cannot be a plain average. The islands run from 160 to
  // -145, which is 215 when counted on eastwards, and the middle of 160 and 215 is 187.5, or
  // -172.5.
  it.each<[string, FeatureCollection, number]>([
    ['a wide box: centred on its middle', shapes(box(0, 0, 30, 10)), 15],
    ['a tall box', shapes(box(-10, -40, 0, 0)), -5],
    ['land cut by the antimeridian: centred on it', shapes(box(170, -20, 180, -10), box(-180, -20, -170, -10)), 180],
    ['one ring across the antimeridian', shapes(box(175, 0, -175, 10)), 180],
    ['islands west and east of the antimeridian', shapes(box(160, 0, 165, 5), box(-150, 0, -145, 5)), -172.5],
    [
      'the whole world: Greenwich in the middle',
      shapes(box(-180, -50, -90, 70), box(-90, -50, 0, 70), box(0, -50, 90, 80), box(90, -50, 180, 70)),
      0,
    ],
  ])('%s', (_, collection, centre) => {
    // Half a degree is the grain of the centring.
    expect(Math.abs(((centreLongitude(collection) - centre + 540) % 360) - 180)).toBeLessThanOrEqual(0.5);
    // The bounds are in drawing units with y growing downwards, so y0 is the northern edge.
    const [[x0, y0], [x1, y1]] = geoPath(fittedProjection(collection, WIDTH, HEIGHT)).bounds(collection);
    // Filling the area: touching both edges in one direction, centred in the other.
    const near = (a: number, b: number) => Math.abs(a - b) <= 1;
    // The 30 by 10 degree box fills the width and is only about 100 high, while the 10 by 40
    // degree box fills the height. Which direction applies depends on the shape, so either one
    // passes.
    expect((near(x0, 0) && near(x1, WIDTH)) || (near(y0, 0) && near(y1, HEIGHT))).toBe(true);
    expect(near((x0 + x1) / 2, WIDTH / 2)).toBe(true);
    expect(near((y0 + y1) / 2, HEIGHT / 2)).toBe(true);
  });

  it.each<[string, FeatureCollection]>([
    ['a wide box', shapes(box(0, 0, 30, 10))],
    ['a tall box', shapes(box(-10, -40, 0, 0))],
    ['land cut by the antimeridian', shapes(box(170, -20, 180, -10), box(-180, -20, -170, -10))],
  ])('fits %s inside the room its padding leaves, filling it in one direction', (_, collection) => {
    // This leaves 284 by 199 of the 300 by 240 for the land.
    const padding = mapPadding({ top: 8, right: 8, bottom: 33, left: 8 });
    const [[x0, y0], [x1, y1]] = geoPath(fittedProjection(collection, WIDTH, HEIGHT, padding)).bounds(collection);
    // Half a unit of tolerance allows for rounding in the fitted coordinates.
    const within = (value: number, low: number, high: number) => value >= low - 0.5 && value <= high + 0.5;
    expect([x0, x1].every((x) => within(x, 8, WIDTH - 8))).toBe(true);
    expect([y0, y1].every((y) => within(y, 8, HEIGHT - 33))).toBe(true);
    const near = (a: number, b: number) => Math.abs(a - b) <= 1;
    expect((near(x0, 8) && near(x1, WIDTH - 8)) || (near(y0, 8) && near(y1, HEIGHT - 33))).toBe(true);
  });

  it.each<[string, Parameters<typeof mapPadding>[0], ReturnType<typeof fitExtent>]>([
    [
      'no padding: the whole drawing',
      {},
      [
        [0, 0],
        [WIDTH, HEIGHT],
      ],
    ],
    [
      'room at each side, more at the bottom',
      { top: 8, right: 8, bottom: 33, left: 8 },
      [
        [8, 8],
        [WIDTH - 8, HEIGHT - 33],
      ],
    ],
    [
      'values that are no length count as none',
      { top: -5, right: Number.NaN, bottom: Number.POSITIVE_INFINITY, left: 10 },
      [
        [10, 0],
        [WIDTH, HEIGHT],
      ],
    ],
    [
      'room that leaves no height is dropped for the height only',
      { top: 120, bottom: 120, left: 20 },
      [
        [20, 0],
        [WIDTH, HEIGHT],
      ],
    ],
  ])('the fitted part of the drawing: %s', (_, padding, expected) => {
    // Each direction is judged by itself. In the last case 120 + 120 uses up the whole height of
    // 240, so top and bottom are dropped, while the 20 on the left still holds.
    expect(fitExtent(WIDTH, HEIGHT, mapPadding(padding))).toEqual(expected);
  });

  it('places points by latitude, then longitude, and nothing that cannot be placed', () => {
    const collection = shapes(box(0, 0, 30, 10));
    const projection = fittedProjection(collection, WIDTH, HEIGHT);
    // d3 takes longitude before latitude and pointPosition takes latitude first, so mixing up the
    // two orders would show in the cases below.
    const equator = projection([0, 0])![1];
    // Mercator: a latitude φ lies k · ln tan(45° + φ/2) above the equator.
    const above = (latitude: number) =>
      equator - projection.scale() * Math.log(Math.tan(Math.PI / 4 + (latitude * Math.PI) / 360));
    // The box covers 30 degrees over 300 units, so longitude 15 lands at 150 and 7.5 at 75. A
    // latitude of 95 does not exist, and NaN and infinity have no position.
    const cases: [readonly [number, number], [number, number] | undefined][] = [
      [
        [0, 0],
        [0, equator],
      ],
      [
        [0, 30],
        [WIDTH, equator],
      ],
      [
        [10, 15],
        [WIDTH / 2, above(10)],
      ],
      [
        [5, 7.5],
        [WIDTH / 4, above(5)],
      ],
      [[Number.NaN, 10], undefined],
      [[95, 10], undefined],
      [[10, Number.POSITIVE_INFINITY], undefined],
    ];
    // Guards the formula itself: y grows downwards, so a northern latitude needs a smaller y than
    // the equator.
    expect(above(10)).toBeLessThan(equator);
    // The second argument of expect names the point in the failure message, since all cases share
    // one test.
    for (const [latLng, expected] of cases) {
      const position = pointPosition(projection, latLng);
      if (expected === undefined) expect(position, String(latLng)).toBeUndefined();
      else {
        expect(position![0], String(latLng)).toBeCloseTo(expected[0], 1);
        expect(position![1], String(latLng)).toBeCloseTo(expected[1], 1);
      }
    }
  });

  it('places a point beyond the antimeridian beside the land it belongs to', () => {
    const collection = shapes(box(170, -20, 180, -10), box(-180, -20, -170, -10));
    const projection = fittedProjection(collection, WIDTH, HEIGHT);
    // The land runs from 170 to 190 when counted on eastwards. 175 is 5 of these 20 degrees in, a
    // quarter of the width, and -175 counts as 185, three quarters of it.
    expect(pointPosition(projection, [-15, 175])![0]).toBeCloseTo(WIDTH / 4, 0);
    expect(pointPosition(projection, [-15, -175])![0]).toBeCloseTo((3 * WIDTH) / 4, 0);
  });
});

describe('the zoom limits', () => {
  // A minimum above the maximum wins and lifts it, so 5 and 3 become 5 and 5. The start is then
  // held between the two: 6 becomes 4 under a maximum of 4. A value that is no positive finite
  // scale falls back to its default.
  it.each<[string, Parameters<typeof zoomLimits>[0], ReturnType<typeof zoomLimits>]>([
    ['defaults', {}, { min: 1, max: 8, initial: 1 }],
    ['a higher maximum', { zoomMax: 12 }, { min: 1, max: 12, initial: 1 }],
    ['a smaller minimum, starting there', { zoomMin: 0.9, zoomInitial: 0.9 }, { min: 0.9, max: 8, initial: 0.9 }],
    [
      'a start outside the limits is held inside',
      { zoomMin: 2, zoomMax: 4, zoomInitial: 6 },
      { min: 2, max: 4, initial: 4 },
    ],
    ['a minimum above the maximum', { zoomMin: 5, zoomMax: 3 }, { min: 5, max: 5, initial: 5 }],
    ['values that are no scale', { zoomMin: 0, zoomMax: Number.NaN, zoomInitial: -1 }, { min: 1, max: 8, initial: 1 }],
  ])('%s', (_, settings, expected) => {
    expect(zoomLimits(settings)).toEqual(expected);
  });

  it('keeps the middle of the area in place at any scale', () => {
    // At 0.9 the shift is 15 and 15 + 0.9 × 150 is 150 again; at 3 it is -300 and -300 + 450 gives
    // the same.
    for (const k of [0.9, 1, 3]) {
      const [x, y] = centredTranslation(WIDTH, HEIGHT, k);
      expect(x + (k * WIDTH) / 2).toBeCloseTo(WIDTH / 2);
      expect(y + (k * HEIGHT) / 2).toBeCloseTo(HEIGHT / 2);
    }
  });
});
