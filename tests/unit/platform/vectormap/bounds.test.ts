import { describe, expect, it } from 'vitest';
import { atLeast, type Box, focusBox, pathBounds } from '../../../../src/platform/vectormap/bounds.ts';
import { luminance, textColourOn } from '../../../../src/platform/vectormap/contrast.ts';

const box = (left: number, top: number, right: number, bottom: number): Box => ({ left, top, right, bottom });

describe('the box of path data', () => {
  it.each<[string, Box | undefined]>([
    // The map files' form: an absolute start per ring, then relative steps.
    ['M10 20l5 5-10 0z', box(5, 20, 15, 25)],
    ['M10 20l5 5-10 0zM0 0l3 0 0 4z', box(0, 0, 15, 25)],
    ['M1 1L4 1 4 6ZM-2.5 3h1v-5', box(-2.5, -2, 4, 6)],
    ['m1 1 2 2', box(1, 1, 3, 3)],
    ['M1e2 0l-5e1 1', box(50, 0, 100, 1)],
    ['', undefined],
  ])('%s', (d, expected) => {
    expect(pathBounds(d)).toEqual(expected);
  });
});

describe('the box a map is fitted to', () => {
  it('takes each region whole, or only around its places, and widens a small box about its middle', () => {
    const vast = box(0, 0, 1000, 500);
    const small = box(10, 10, 30, 30);
    expect(focusBox([{ outline: small, points: [] }], 50, 0)).toEqual(small);
    // Places in the vast region's corner: it counts up to the reach beyond them, inside its outline.
    expect(
      focusBox(
        [
          {
            outline: vast,
            points: [
              [20, 20],
              [60, 40],
            ],
          },
        ],
        50,
        0,
      ),
    ).toEqual(box(0, 0, 110, 90));
    expect(
      focusBox(
        [
          { outline: small, points: [] },
          { outline: vast, points: [[200, 200]] },
        ],
        50,
        0,
      ),
    ).toEqual(box(10, 10, 250, 250));
    // A region that goes on only a little beyond the reach is taken to its end there.
    expect(focusBox([{ outline: box(0, 0, 90, 500), points: [[20, 20]] }], 50, 0)).toEqual(box(0, 0, 90, 70));
    // A place outside its region's outline still counts around itself.
    expect(focusBox([{ outline: small, points: [[100, 100]] }], 5, 0)).toEqual(box(95, 95, 105, 105));
    expect(focusBox([], 50, 0)).toBeUndefined();
    expect(atLeast(small, 100)).toEqual(box(-30, -30, 70, 70));
    expect(atLeast(box(0, 0, 40, 20), 80)).toEqual(box(-20, -10, 60, 30));
    expect(atLeast(box(5, 5, 5, 5), 10)).toEqual(box(0, 0, 10, 10));
  });
});

describe('the count’s colour on a group marker', () => {
  it.each<[string, string]>([
    // The continents' colours: white on the dark ones, dark on the light ones.
    ['#006db8', '#ffffff'],
    ['#019352', '#1a1a1a'],
    ['#c80063', '#ffffff'],
    ['#f9b11f', '#1a1a1a'],
    ['#c09b57', '#1a1a1a'],
    ['#333', '#ffffff'],
    ['red', '#1a1a1a'],
  ])('on %s', (fill, expected) => {
    expect(textColourOn(fill)).toBe(expected);
  });

  it('reads the luminance of both hex forms alike', () => {
    expect(luminance('#fff')).toBe(1);
    expect(luminance('#000000')).toBe(0);
    expect(luminance('#abc')).toBeCloseTo(luminance('#aabbcc')!, 10);
  });
});
