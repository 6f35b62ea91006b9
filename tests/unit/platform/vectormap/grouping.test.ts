/*
 * Tests how markers are gathered into groups at a zoom scale, and which scale takes a group apart
 * again. Weights are first turned into an order, which groupMarkers uses at scale k;
 * separatingScale gets that grouping as a yes-or-no question and looks for a scale where the
 * answer changes. Fixed examples pin the borders, and a large seeded set checks the rules that
 * groups have to keep.
 */
import { describe, expect, it } from 'vitest';
import { FINGERTIP_PX } from '../../../../src/platform/vectormap/constants.ts';
import { groupMarkers, separatingScale, weightOrder } from '../../../../src/platform/vectormap/grouping.ts';
import type { Point } from '../../../../src/platform/vectormap/pick.ts';

/** The groups as lists of member indexes, leader first. */
const grouped = (centres: (Point | undefined)[], weights: number[], k = 1) =>
  groupMarkers(centres, weightOrder(weights), k).map(({ members }) => members);

describe('grouping markers', () => {
  // The limit is 44 px on the screen, so 44 / k on the map: at 0.5 it is 88 and 80 apart still
  // groups, at 2 it is 22 and 30 apart does not. Exactly 44 no longer counts as close.
  it.each<[string, (Point | undefined)[], number[], number, number[][]]>([
    [
      'closer than a fingertip: one group',
      [
        [0, 0],
        [43.9, 0],
      ],
      [1, 1],
      1,
      [[0, 1]],
    ],
    [
      'a fingertip apart: each alone',
      [
        [0, 0],
        [44, 0],
      ],
      [1, 1],
      1,
      [[0], [1]],
    ],
    [
      'zoomed out, farther apart on the map still group',
      [
        [0, 0],
        [80, 0],
      ],
      [1, 1],
      0.5,
      [[0, 1]],
    ],
    [
      'zoomed in, they come apart',
      [
        [0, 0],
        [30, 0],
      ],
      [1, 1],
      2,
      [[0], [1]],
    ],
    [
      'the heaviest leads, its members heaviest first',
      [
        [0, 0],
        [10, 0],
        [0, 10],
      ],
      [1, 2, 5],
      1,
      [[2, 1, 0]],
    ],
    // A chain: the heavy middle takes both ends; a heavy end leaves the far end to a group of its own.
    [
      'a heavy middle takes a chain',
      [
        [0, 0],
        [30, 0],
        [60, 0],
      ],
      [1, 2, 1],
      1,
      [[1, 0, 2]],
    ],
    [
      'a heavy end leaves the far end alone',
      [
        [0, 0],
        [30, 0],
        [60, 0],
      ],
      [2, 1, 1],
      1,
      [[0, 1], [2]],
    ],
    [
      'equal weights keep their order',
      [
        [0, 0],
        [10, 0],
      ],
      [1, 1],
      1,
      [[0, 1]],
    ],
    ['a marker without a place is in none', [[0, 0], undefined, [5, 5]], [1, 9, 1], 1, [[0, 2]]],
  ])('%s', (_, centres, weights, k, expected) => {
    expect(grouped(centres, weights, k)).toEqual(expected);
  });

  it('holds every marker in one group, each within a fingertip of its leader, and the leaders a fingertip apart', () => {
    // A fixed seed makes the numbers the same in each run, so a failure can be repeated. The first
    // step is 7 * 16807 = 117649, and the products stay far below the limit of exact integers.
    let seed = 7;
    const random = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    const centres: Point[] = Array.from({ length: 2000 }, () => [random() * 300, random() * 240]);
    const weights = centres.map(() => Math.ceil(random() * 12));
    for (const k of [0.9, 2, 7.5]) {
      const groups = groupMarkers(centres, weightOrder(weights), k);
      const reach = FINGERTIP_PX / k;
      // Sorted by number, the members must be the plain indexes: none lost, none in two groups.
      expect(groups.flatMap(({ members }) => members).sort((a, b) => a - b)).toEqual(centres.map((_, index) => index));
      const distance = (a: number, b: number) =>
        Math.hypot(centres[a]![0] - centres[b]![0], centres[a]![1] - centres[b]![1]);
      expect(groups.every(({ leader, members }) => members[0] === leader)).toBe(true);
      const farthest = Math.max(...groups.flatMap(({ leader, members }) => members.map((m) => distance(leader, m))));
      // Strictly below the reach for members, at or above it for leaders: together the two checks
      // leave no distance undecided.
      expect(farthest).toBeLessThan(reach);
      const leaders = groups.map(({ leader }) => leader);
      // Infinity lets a lone group pass, which has no second leader to compare with.
      let closest = Number.POSITIVE_INFINITY;
      for (const [i, a] of leaders.entries()) {
        for (const b of leaders.slice(i + 1)) closest = Math.min(closest, distance(a, b));
      }
      expect(closest).toBeGreaterThanOrEqual(reach);
    }
  });
});

describe('the scale that takes a group apart', () => {
  /** Whole while the closest two of the points lie closer than a fingertip: the grouping of a lone group. */
  const wholeFor = (points: Point[]) => (k: number) =>
    groupMarkers(points, weightOrder(points.map(() => 1)), k).length === 1;

  // Two points 20 apart part at 44 / 20 = 2.2; the expected 2.244 lies 2 percent above, clear of
  // the border. Points 2 apart would need 22, beyond the limit of 8, so no scale is given.
  it.each<[string, Point[], { k?: number; max?: number; fits?: number }, number | undefined]>([
    // A little beyond 44 / 20, where the two lie a fingertip apart.
    [
      'two 20 apart',
      [
        [0, 0],
        [20, 0],
      ],
      {},
      2.244,
    ],
    [
      'not beyond the greatest scale',
      [
        [0, 0],
        [2, 0],
      ],
      { max: 8 },
      undefined,
    ],
    [
      'as far as the frame holds them, where that takes them apart',
      [
        [0, 0],
        [20, 0],
        [21, 0],
      ],
      { fits: 3 },
      3,
    ],
    // The two close ones stay together to the greatest scale: the far one comes apart there.
    [
      'the greatest scale, where only some come apart',
      [
        [0, 0],
        [1, 0],
        [30, 0],
      ],
      { max: 8 },
      8,
    ],
    [
      'from a zoom already in',
      [
        [0, 0],
        [20, 0],
      ],
      { k: 2 },
      2.244,
    ],
    [
      'one place twice: only a list tells them apart',
      [
        [5, 5],
        [5, 5],
      ],
      {},
      undefined,
    ],
  ])('%s', (_, members, given, expected) => {
    // A row without values of its own starts at scale 1, may go up to 8 and has no limit from the
    // frame.
    const scale = separatingScale({
      members,
      k: given.k ?? 1,
      max: given.max ?? 8,
      fits: given.fits ?? Number.POSITIVE_INFINITY,
      whole: wholeFor(members),
    });
    if (expected === undefined) expect(scale).toBeUndefined();
    else expect(scale).toBeCloseTo(expected, 3);
  });

  it('zooms at least to where the group first splits when the frame holds it only closer', () => {
    // The frame holds the three only up to 1.05, where they still lie together: the search's first step wins.
    const members: Point[] = [
      [0, 0],
      [20, 0],
      [40, 0],
    ];
    const scale = separatingScale({ members, k: 1, max: 8, fits: 1.05, whole: wholeFor(members) })!;
    expect(wholeFor(members)(scale)).toBe(false);
    // The outer two are 40 apart. At 1.05 the reach is 41.9 and holds them together; at 1.25 it is
    // 35.2, so the third point comes loose.
    expect(scale).toBeCloseTo(1.25, 4);
  });
});
