/*
 * Picks the marker that a tap means from a list in drawing order: the nearest centre within reach,
 * and on a tie the one drawn later. The distances in the cases are easy to work out by hand from
 * the three fixed centres.
 */
import { describe, expect, it } from 'vitest';
import { nearestWithin, type PickCandidate, type Point } from '../../../../src/platform/vectormap/pick.ts';

// Three markers in drawing order, reaching 13 from their centres: A and B overlap, C stands apart.
const markers: PickCandidate<string>[] = [
  { centre: [100, 100], item: 'A' },
  { centre: [110, 100], item: 'B' },
  { centre: [100, 140], item: 'C' },
];
const REACH = 13;

describe('the marker a tap means', () => {
  // At x 104 the tap is 4 from A and 6 from B; at 105 it is 5 from both, so the later B wins. The
  // limit itself counts: 153 is exactly 13 from C, while 153.5 is 13.5 away and finds nothing.
  it.each<[string, Point, string | undefined]>([
    ['on a centre', [100, 100], 'A'],
    ['on the overlap, nearer to the one drawn first', [104, 100], 'A'],
    ['on the overlap, nearer to the one drawn on top', [106, 100], 'B'],
    ['half-way between two: the one drawn on top', [105, 100], 'B'],
    ['on the outline of a marker that nothing overlaps', [100, 153], 'C'],
    ['just beyond the outline', [100, 153.5], undefined],
    ['between markers that do not reach it', [100, 120], undefined],
  ])('%s', (_, point, expected) => {
    expect(nearestWithin(point, markers, REACH)).toBe(expected);
  });

  it('finds nothing without markers, and takes the one drawn last where centres coincide', () => {
    expect(nearestWithin([0, 0], [], REACH)).toBeUndefined();
    // D shares A's centre, so both are 1 away from the tap and B is 9 away. The last in the list
    // is taken.
    const twins = [...markers, { centre: [100, 100] as Point, item: 'D' }];
    expect(nearestWithin([101, 100], twins, REACH)).toBe('D');
  });
});
