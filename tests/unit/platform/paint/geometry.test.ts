/*
 * Checks two calculations that need no canvas: where a picture goes on a surface when it may
 * shrink but not grow, and how many pixels a canvas gets for its size and pixel ratio. Each is a
 * table whose first column names the test and whose last column is the expected result, so a new
 * case is one more row.
 */
import { describe, expect, it } from 'vitest';
import { backingSize, fitAndCentre, type Rect, type Size } from '../../../../src/platform/paint/index.ts';

const size = (width: number, height: number): Size => ({ width, height });

describe('the picture on the surface', () => {
  // In the first row the height limits: the scale is 418.4 / 568 ≈ 0.7366, the width becomes 320 ×
  // 0.7366 ≈ 235.718, and x is half the rest, (320 − 235.718) / 2 ≈ 42.141.
  it.each<[string, Size, Size, Rect | undefined]>([
    [
      'a phone screen on the phone editor: as high as the surface, centred across',
      size(320, 568),
      size(320, 418.4),
      { x: 42.141, y: 0, width: 235.718, height: 418.4 },
    ],
    [
      'wider than the surface: as wide, centred up and down',
      size(1000, 500),
      size(500, 500),
      { x: 0, y: 125, width: 500, height: 250 },
    ],
    [
      'larger both ways, same proportions: fills it',
      size(800, 600),
      size(400, 300),
      { x: 0, y: 0, width: 400, height: 300 },
    ],
    ['smaller: never scaled up, centred', size(100, 50), size(300, 200), { x: 100, y: 75, width: 100, height: 50 }],
    ['exactly the surface', size(300, 200), size(300, 200), { x: 0, y: 0, width: 300, height: 200 }],
    ['a picture without area', size(0, 50), size(300, 200), undefined],
    ['a surface without area', size(100, 50), size(300, 0), undefined],
    ['a size that is no number', size(Number.NaN, 50), size(300, 200), undefined],
  ])('%s', (_, picture, surface, expected) => {
    const place = fitAndCentre(picture, surface);
    if (expected === undefined) {
      expect(place).toBeUndefined();
      return;
    }
    expect(place).toBeDefined();
    // The expected numbers are rounded to three decimals, so each is compared to within 0.005 and
    // not for equality.
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(place![key]).toBeCloseTo(expected[key], 2);
  });
});

describe('the backing store at the pixel ratio', () => {
  // Sizes are rounded to whole pixels: 418.4 gives 418 at ratio 1, and 836.8 gives 837 at ratio 2.
  it.each<[string, Size, number, Size]>([
    ['ratio 1', size(320, 418.4), 1, size(320, 418)],
    ['ratio 2: twice the pixels, rounded', size(320, 418.4), 2, size(640, 837)],
    ['ratio 3', size(375, 100), 3, size(1125, 300)],
    ['a ratio that is no number counts as 1', size(10, 10), Number.NaN, size(10, 10)],
    ['no area: one pixel, so that the canvas can be drawn', size(0, 0), 2, size(1, 1)],
  ])('%s', (_, surface, ratio, expected) => {
    expect(backingSize(surface, ratio)).toEqual(expected);
  });
});
