import { describe, expect, it } from 'vitest';
import { fillerHeight } from '../../../src/screens/common/parts/filler.ts';

describe('the filler item', () => {
  it.each([
    // area, item height, items, rule, height
    [269, 50, 3, 'none', 120],
    [269, 50, 3, 'oneItem', 120],
    [250, 50, 5, 'none', 1],
    [250, 50, 5, 'oneItem', 1],
    // More items than the area holds: nothing on the phone, one item more on the tablet.
    [269, 50, 6, 'none', undefined],
    [269, 50, 6, 'oneItem', 51],
    [269, 50, 0, 'none', 270],
  ] as const)('an area of %d with %d-px items × %d (%s) gets %s', (area, item, count, rule, height) => {
    expect(fillerHeight(area, item, count, rule)).toBe(height);
  });
});
