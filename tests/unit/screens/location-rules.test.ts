import { describe, expect, it } from 'vitest';
import type { Level } from '../../../src/screens/common/levels/levels.ts';
import { photoPlaceName } from '../../../src/screens/tablet/parts/location-footer.ts';
import {
  type BackStep,
  backStepAt,
  orientationOf,
  refreshesForResize,
  selectPlacement,
  shuffled,
  stripOffset,
} from '../../../src/screens/tablet/parts/location-rules.ts';

describe("the tablet location screen's rules", () => {
  it.each<[Level, number]>([
    ['world', 0],
    ['continent', -320],
    ['country', -640],
    // The city of a country keeps the country's panel.
    ['city', -640],
  ])('at level %s the strips stand at %d px', (level, offset) => {
    expect(stripOffset(level)).toBe(offset);
  });

  it.each<[Level, BackStep, BackStep]>([
    ['world', 'continent', 'closeSelect'],
    ['continent', 'closeSelect', 'world'],
    ['country', 'world', 'continent'],
    // The city level binds nothing of its own: back from a city leads to the continent.
    ['city', 'continent', 'continent'],
    ['city', 'world', 'world'],
  ])('at level %s, with %s bound, back does %s', (level, current, step) => {
    expect(backStepAt(level, current)).toBe(step);
  });

  it.each([
    // button centre, arrow, platform, left, top (the arrow's tip 7 px above the top)
    [70, 43, 'Linux x86_64', 27, 37],
    [70, 39, 'iPad', 31, 37],
    [70, 39, 'Android 14', 31, 40],
  ])(
    'the popup for a button centred at %d with its arrow at %d on %s stands at %d, %d',
    (x, arrow, platform, left, top) => {
      expect(selectPlacement(x, arrow, platform)).toEqual({ left, top });
    },
  );

  it.each([
    [768, 1024, 'portrait'],
    [1024, 768, 'landscape'],
    // A square window counts as portrait.
    [800, 800, 'portrait'],
  ] as const)('a window of %d × %d is %s', (width, height, orientation) => {
    expect(orientationOf(width, height)).toBe(orientation);
  });

  it.each([
    // before, after, a text field has the focus, refreshed
    [768, 1024, 1024, 768, false, true],
    [768, 1024, 1024, 768, true, true],
    [768, 1024, 768, 1000, false, true],
    // The on-screen keyboard opens or closes under the search field: the field keeps it.
    [768, 1024, 768, 700, true, false],
    [1024, 768, 1024, 400, true, false],
    [1024, 768, 1024, 768, false, false],
  ])('a window of %d × %d that becomes %d × %d (typing: %s) is refreshed: %s', (w0, h0, w1, h1, typing, refreshed) => {
    expect(refreshesForResize({ width: w0, height: h0 }, { width: w1, height: h1 }, typing)).toBe(refreshed);
  });

  it('orders the photos anew, each exactly once', () => {
    const files = ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg'];
    // Always the lowest draw: every step swaps with the first item.
    expect(shuffled(files, () => 0)).toEqual(['b.jpg', 'c.jpg', 'd.jpg', 'e.jpg', 'a.jpg']);
    // Always the highest draw: nothing moves.
    expect(shuffled(files, () => 0.999999)).toEqual(files);
    const seen = new Set<string>();
    for (let run = 0; run < 50; run++) {
      const order = shuffled(files);
      expect([...order].sort()).toEqual(files);
      seen.add(order.join());
    }
    expect(seen.size).toBeGreaterThan(1);
    expect(files).toEqual(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg']);
  });

  it.each([
    ['10234_Campus_Augsburg_1.jpg', 'Campus Augsburg 1'],
    ['10877_Werk_Zwickau.jpg', 'Werk Zwickau'],
    ['15186.jpg', '15186'],
  ])('the photo %s shows %j', (file, place) => {
    expect(photoPlaceName(file)).toBe(place);
  });
});
