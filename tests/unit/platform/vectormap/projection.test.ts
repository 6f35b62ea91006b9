/*
 * Checks the arithmetic that puts a vector map on screen, from a latitude and longitude to a point
 * of the reference map, then to a point of the drawing, and on to the zoom transform. The
 * build-time `projectMap` supplies the reference and its Mercator parameters, and the runtime
 * `referencePoint`, `fitPlacement` and `place` must agree with it. D3 serves as an independent
 * check of that chain. The zoom functions are tested apart from it with plain numbers, and the
 * cases share only the drawing size.
 */
import { geoMercator } from 'd3-geo';
import type { FeatureCollection } from 'geojson';
import { describe, expect, it } from 'vitest';
import { fitExtent, mapPadding } from '../../../../src/platform/vectormap/fit.ts';
import { fitPlacement, place, referencePoint } from '../../../../src/platform/vectormap/projection.ts';
import { centredTranslation, zoomLimits } from '../../../../src/platform/vectormap/zoom-limits.ts';
import { constrain, holding, invert, wheelFactor } from '../../../../src/platform/vectormap/zoom-transform.ts';
import { centreLongitude, projectMap } from '../../../../tools/maps/projection.ts';
import { box, shapes } from '../../helpers/geo-shapes.ts';

/**
 * Expected values further down are worked out from 300 by 240 and written as literals, such as the
 * −300 and −240 pan limits and the 15 and 12 margins, so a new size means recalculating them.
 */
const WIDTH = 300;
const HEIGHT = 240;

describe('a latitude and longitude on the reference', () => {
  const mercator = { centre: 10, scale: 1000, x: 500, y: 400 };
  // y = 400 − 1000 · ln tan(45° + φ/2); 1000 units per radian is 17.453 per degree.
  it.each<[string, readonly [number, number], readonly [number, number] | undefined]>([
    ['the centre on the equator', [0, 10], [500, 400]],
    ['a degree east', [0, 11], [517.453, 400]],
    ['45° north', [45, 10], [500, 400 - 881.374]],
    ['45° south', [-45, 10], [500, 400 + 881.374]],
    ['across the antimeridian, west of the centre', [0, -175], [500 + 1000 * ((175 * Math.PI) / 180), 400]],
    ["just west of the map's back", [0, -169], [500 - 1000 * ((179 * Math.PI) / 180), 400]],
    ['the pole', [90, 10], undefined],
    ['beyond the pole', [95, 10], undefined],
    ['no latitude', [Number.NaN, 10], undefined],
    ['no longitude', [10, Number.POSITIVE_INFINITY], undefined],
  ])('%s', (_, latLng, expected) => {
    // Longitude is taken relative to the centre and wrapped to the nearer side: −175 lies −185°
    // from 10, which becomes +175°, so the point lands to the right.
    const point = referencePoint(mercator, latLng);
    if (expected === undefined) expect(point).toBeUndefined();
    else {
      expect(point![0]).toBeCloseTo(expected[0], 2);
      expect(point![1]).toBeCloseTo(expected[1], 2);
    }
  });
});

describe('the reference scaled into a drawing', () => {
  // Scaling the shapes projected once must land every point where fitting the projection to the drawing
  // itself would: the same Mercator, fitted by d3 to the drawing's extent, is the oracle.
  const padded = mapPadding({ top: 8, right: 8, bottom: 33, left: 8 });
  // The last tuple is west, south, east, north. East may pass 180, as in 170 to 190, so that the
  // midpoint is 180 and not 0 on the far side of the globe.
  it.each<[string, FeatureCollection, ReturnType<typeof mapPadding>, [number, number, number, number]]>([
    ['a wide box', shapes(box(0, 0, 30, 10)), mapPadding(), [0, 0, 30, 10]],
    ['a tall box in its padding', shapes(box(-10, -40, 0, 0)), padded, [-10, -40, 0, 0]],
    [
      'land cut by the antimeridian',
      shapes(box(170, -20, 180, -10), box(-180, -20, -170, -10)),
      padded,
      [170, -20, 190, -10],
    ],
    ['far north', shapes(box(5, 55, 30, 71)), padded, [5, 55, 30, 71]],
  ])('%s', (_, collection, padding, [west, south, east, north]) => {
    const map = projectMap(collection);
    // Turning the globe by the centre longitude brings land on both sides of the antimeridian
    // together; without it d3 would fit a map split across its two edges.
    const fitted = geoMercator()
      .rotate([-centreLongitude(collection), 0])
      .precision(0.05)
      .fitExtent(fitExtent(WIDTH, HEIGHT, padding), collection);
    const placement = fitPlacement(map, WIDTH, HEIGHT, padding);
    for (const lon of [west, (west + east) / 2, east]) {
      for (const lat of [south, (south + north) / 2, north]) {
        const expected = fitted([lon, lat])!;
        // D3 takes longitude first, `referencePoint` latitude first. The result is undefined only
        // for poles and values that are not finite, which these boxes avoid.
        const drawn = place(placement, referencePoint(map.mercator, [lat, lon])!);
        // A tenth of a pixel is the grain of the drawing.
        expect(Math.abs(drawn[0] - expected[0]), `${lat} ${lon} x`).toBeLessThan(0.1);
        expect(Math.abs(drawn[1] - expected[1]), `${lat} ${lon} y`).toBeLessThan(0.1);
      }
    }
    // And the box fills the room in one direction, centred in the other.
    const [[x0, y0], [x1, y1]] = fitExtent(WIDTH, HEIGHT, padding);
    // The corners of the reference, 0, 0 and its width and height, show where its whole box lands
    // in the drawing.
    const [left, top] = place(placement, [0, 0]);
    const [right, bottom] = place(placement, [map.width, map.height]);
    const near = (a: number, b: number) => Math.abs(a - b) < 1e-6;
    expect((near(left, x0) && near(right, x1)) || (near(top, y0) && near(bottom, y1))).toBe(true);
    // Equal sums of opposite edges mean equal midpoints, so this holds for the filled direction as
    // well as the one with room to spare.
    expect(near(left + right, x0 + x1) && near(top + bottom, y0 + y1)).toBe(true);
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
    // Each axis is judged alone: 120 + 120 uses up all 240 of the height, so top and bottom return
    // to 0 and 240, while the left padding of 20 stays.
    expect(fitExtent(WIDTH, HEIGHT, mapPadding(padding))).toEqual(expected);
  });
});

describe('the zoom arithmetic', () => {
  it('holds a point of the drawing under a point of the frame', () => {
    // The translation is the frame point less the scaled drawing point: 100 − 3 · 20 = 40 and 50 −
    // 3 · 10 = 20. `invert` undoes it: (100 − 40) / 3 = 20.
    const t = holding(3, [100, 50], [20, 10]);
    expect(t).toEqual({ k: 3, x: 40, y: 20 });
    expect(invert(t, [100, 50])).toEqual([20, 10]);
  });

  // Every row comes to 500 pixels, one doubling or halving: 20 lines · 25, one page · 500, or a
  // pinch of 50 · 10. A negative delta zooms in.
  it.each<[string, { deltaY: number; deltaMode: number; ctrlKey: boolean }, number]>([
    ['a pixel step of 500 doubles', { deltaY: -500, deltaMode: 0, ctrlKey: false }, 2],
    ['the other way halves', { deltaY: 500, deltaMode: 0, ctrlKey: false }, 0.5],
    ['a line counts 25 pixels', { deltaY: -20, deltaMode: 1, ctrlKey: false }, 2],
    ['a page counts as one', { deltaY: -1, deltaMode: 2, ctrlKey: false }, 2],
    ['a touchpad pinch ten times as much', { deltaY: -50, deltaMode: 0, ctrlKey: true }, 2],
  ])('the wheel: %s', (_, event, factor) => {
    expect(wheelFactor(event)).toBeCloseTo(factor);
  });

  // At scale 2 the drawing is 600 by 480, so x may run from 300 − 600 = −300 to 0 and y from −240
  // to 0. At 0.9 it is 270 by 216, and half of the spare 30 and 24 gives 15 and 12.
  it.each<[string, { k: number; x: number; y: number }, { k: number; x: number; y: number }]>([
    ['inside its frame it stays', { k: 2, x: -100, y: -50 }, { k: 2, x: -100, y: -50 }],
    ['no gap at the left or the top', { k: 2, x: 30, y: 10 }, { k: 2, x: 0, y: 0 }],
    ['no gap at the right or the bottom', { k: 2, x: -400, y: -300 }, { k: 2, x: -300, y: -240 }],
    ['at scale 1 it cannot move', { k: 1, x: 12, y: -7 }, { k: 1, x: 0, y: 0 }],
    ['smaller than its frame it sits in the middle', { k: 0.9, x: 0, y: 0 }, { k: 0.9, x: 15, y: 12 }],
  ])('the frame: %s', (_, transform, expected) => {
    const result = constrain(transform, WIDTH, HEIGHT);
    // Constraining may only move the drawing, so the scale must come back exactly as given.
    expect(result.k).toBe(expected.k);
    expect(result.x).toBeCloseTo(expected.x);
    expect(result.y).toBeCloseTo(expected.y);
  });
});

describe('the zoom limits', () => {
  // The minimum wins over a lower maximum, so 5 and 3 give 5 and 5. The start is then held between
  // the two, and a zero, negative or NaN setting falls back to its default.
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
    for (const k of [0.9, 1, 3]) {
      const [x, y] = centredTranslation(WIDTH, HEIGHT, k);
      // The middle of the drawing, scaled and moved, must land on the middle of the frame: at
      // scale 3 x is (300 − 900) / 2 = −300, and −300 + 450 = 150.
      expect(x + (k * WIDTH) / 2).toBeCloseTo(WIDTH / 2);
      expect(y + (k * HEIGHT) / 2).toBeCloseTo(HEIGHT / 2);
    }
  });
});
