/*
 * Checks how the map builder projects shapes and writes them as path data, using small boxes made
 * in code instead of an atlas. The first group looks up the centre longitude of a collection, then
 * projects the collection and measures the drawn bounds with d3's own geoPath. The second feeds
 * points to a fresh CompactPath and compares the text that comes out character for character.
 */
import { geoPath } from 'd3-geo';
import type { FeatureCollection } from 'geojson';
import { describe, expect, it } from 'vitest';
import { CompactPath, centreLongitude, REFERENCE_SIZE, referenceProjection } from '../../../tools/maps/projection.ts';
import { box, shapes } from '../helpers/geo-shapes.ts';

describe('the reference projection of the map builder', () => {
  // Centres are compared as angles, since -180 and 180 are the same meridian. Adding 540 before
  // the remainder and taking off 180 after it gives the signed difference: an answer of -180 where
  // 180 is expected makes 180 % 360 - 180 = 0 and passes.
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
    const { projection, width, height } = referenceProjection(collection);
    const [[x0, y0], [x1, y1]] = geoPath(projection).bounds(collection);
    // The reference box: from 0, 0, its longer side the reference size.
    const near = (a: number, b: number) => Math.abs(a - b) <= 0.01;
    expect([x0, y0].every((value) => near(value, 0))).toBe(true);
    expect(near(x1, width) && near(y1, height)).toBe(true);
    expect(Math.max(width, height)).toBeCloseTo(REFERENCE_SIZE, 1);
  });
});

describe('compact path data', () => {
  // Only the first point and a point right after 'close' start a ring with moveTo; the others
  // become lineTo.
  const draw = (steps: (readonly [number, number] | 'close')[]) => {
    const path = new CompactPath();
    for (const [index, step] of steps.entries()) {
      if (step === 'close') path.closePath();
      else if (index === 0 || steps[index - 1] === 'close') path.moveTo(...step);
      else path.lineTo(...step);
    }
    return path.result();
  };

  // Expected steps are differences between rounded absolute points. In the second case x runs 0,
  // 0.4, 0.8, 1.2, 1.6 and rounds to 0, 0, 1, 1, 2, which leaves two steps of 1; rounding each
  // step of 0.4 by itself would give 0 and lose the whole width.
  it.each<[string, (readonly [number, number] | 'close')[], string]>([
    [
      'a start, then steps that a minus sign or a space part',
      [[10.4, 20.6], [15, 20.6], [15, 10], [10.2, 10], 'close'],
      'M10 21l5 0 0-11-5 0z',
    ],
    [
      'steps rounded from the absolute points, so that no error adds up',
      [[0, 0], [0.4, 0], [0.8, 0], [1.2, 0], [1.6, 5], 'close'],
      'M0 0l1 0 1 5z',
    ],
    ['a ring that rounding flattens is left out', [[0, 0], [0.2, 0.2], [0.4, 0.1], 'close'], ''],
    [
      'two rings, each from its own start',
      [[0, 0], [5, 0], [5, 5], 'close', [-3, -4], [-3, -8], [-9, -8], 'close'],
      'M0 0l5 0 0 5zM-3 -4l0-4-6 0z',
    ],
  ])('%s', (_, steps, expected) => {
    expect(draw(steps)).toBe(expected);
  });
});
