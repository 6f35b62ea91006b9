/*
 * Checks where the names of markers are placed around their discs, and how the names of a group
 * are worded. Placing takes requests with one or more widths, the discs to keep clear of, the
 * frame and boxes that are blocked; it answers in the order of the requests with a side, a box and
 * the wording chosen, or nothing where no place is free. Fixed cases show the preference of sides,
 * a crowded seeded frame checks that nothing overlaps.
 */
import { describe, expect, it } from 'vitest';
import type { Box } from '../../../../src/platform/vectormap/bounds.ts';
import { type Disc, placeLabels } from '../../../../src/platform/vectormap/labels.ts';
import { groupLabels } from '../../../../src/platform/vectormap/marker-layer.ts';

const FRAME: Box = { left: 0, top: 0, right: 300, bottom: 200 };
const LAYOUT = { height: 16, gap: 3 };
const disc = (x: number, y: number, radius = 13): Disc => ({ centre: [x, y], radius });

/**
 * Boxes that only share an edge do not overlap, hence the strict comparisons.
 */
const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
/** A marker takes the square around its disc on the screen. */
const touches = (box: Box, { centre: [x, y], radius }: Disc) =>
  overlaps(box, { left: x - radius, top: y - radius, right: x + radius, bottom: y + radius });

describe('placing the names of markers', () => {
  it.each<[string, Disc[], number[], Box[], (string | undefined)[]]>([
    ['beside its marker, at its right', [disc(100, 100)], [60], [], ['right']],
    ['at its left where the right runs out of the frame', [disc(260, 100)], [60], [], ['left']],
    [
      'above where a neighbour takes both sides',
      [disc(100, 100), disc(160, 100), disc(40, 100)],
      [60, 0, 0],
      [],
      ['above', undefined, undefined],
    ],
    ['clear of a control of the map', [disc(100, 30)], [60], [{ left: 110, top: 0, right: 180, bottom: 50 }], ['left']],
    ['none where every place is taken', [disc(20, 20)], [400], [], [undefined]],
  ])('%s', (_, markers, widths, blocked, expected) => {
    // A width of 0 makes a marker an obstacle without a name of its own. Those come last in the
    // rows, so the expected list can be cut to the number of requests.
    const requests = markers.flatMap((marker, index) => (widths[index] ? [{ marker, widths: [widths[index]!] }] : []));
    const placed = placeLabels(requests, markers, FRAME, LAYOUT, blocked);
    expect(placed.map((label) => label?.side)).toEqual(expected.slice(0, requests.length));
  });

  it('takes a shorter wording where the longer one finds no room', () => {
    // 320 is wider than the frame of 300, so only the second wording, index 1, can fit.
    const [label] = placeLabels([{ marker: disc(150, 100), widths: [320, 60] }], [disc(150, 100)], FRAME, LAYOUT);
    expect([label?.wording, label?.side]).toEqual([1, 'right']);
  });

  it('never lets two names overlap, nor a name a marker’s box, however crowded', () => {
    let seed = 11;
    const random = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    // Drawn markers lie a fingertip apart at least; names of many lengths.
    const markers: Disc[] = [];
    while (markers.length < 60) {
      const candidate = disc(random() * 300, random() * 200);
      if (
        markers.every(
          (other) => Math.hypot(other.centre[0] - candidate.centre[0], other.centre[1] - candidate.centre[1]) >= 44,
        )
      ) {
        markers.push(candidate);
      }
      // The frame runs out of room before sixty discs lie 44 apart, so this small chance on each
      // try is what ends the loop.
      if (random() < 0.001) break;
    }
    const requests = markers.map((marker) => ({ marker, widths: [20 + Math.round(random() * 100)] }));
    const placed = placeLabels(requests, markers, FRAME, LAYOUT);
    const boxes = placed.flatMap((label) => (label ? [label.box] : []));
    // Without this, a result with no labels at all would pass the checks below.
    expect(boxes.length).toBeGreaterThan(5);
    for (const [i, box] of boxes.entries()) {
      expect(box.left >= 0 && box.top >= 0 && box.right <= 300 && box.bottom <= 200).toBe(true);
      expect(boxes.slice(i + 1).some((other) => overlaps(box, other))).toBe(false);
      expect(markers.some((marker) => touches(box, marker))).toBe(false);
    }
  });
});

describe('the wordings of a marker’s name', () => {
  // At most two names are written out and the rest counted; the shorter wording keeps the first
  // name alone. With an empty first name no wording is given.
  it.each<[string[], string[]]>([
    [['Augsburg'], ['Augsburg']],
    [
      ['Augsburg', 'Munich'],
      ['Augsburg, Munich', 'Augsburg +1'],
    ],
    [
      ['Augsburg', 'Munich', 'Ulm', 'Kempten'],
      ['Augsburg, Munich +2', 'Augsburg +3'],
    ],
    // A place without a name is counted, never named.
    [['', 'Munich'], []],
    [[''], []],
  ])('%j', (names, expected) => {
    expect(groupLabels(names)).toEqual(expected);
  });
});
