// Where the names of the markers go: beside their marker, where a name overlaps no other name, no marker and no
// control of the map, inside the part of the frame that nothing lies over. Greedy: the labels are placed in the
// order given (the caller's order of importance), each at the first of a few places around its marker that is
// free, in its longest wording that fits. Pure: everything in the frame's px.
import type { Box } from './bounds.ts';
import type { Point } from './pick.ts';

export interface Disc {
  readonly centre: Point;
  readonly radius: number;
}

export interface LabelRequest {
  /** The marker that the label names, as drawn. */
  readonly marker: Disc;
  /** The widths of the label's wordings, the one preferred first. */
  readonly widths: readonly number[];
}

type LabelSide = 'right' | 'left' | 'above' | 'below' | 'above right' | 'below right' | 'above left' | 'below left';

export interface PlacedLabel {
  readonly box: Box;
  readonly side: LabelSide;
  /** Which of the wordings it has. */
  readonly wording: number;
}

export interface LabelLayout {
  /** The height of a label's box, its text centred in it. */
  readonly height: number;
  /** The room between a label and its marker, and the least room between two labels. */
  readonly gap: number;
}

/** The places tried around a marker, in turn: beside it first, as maps name their towns. */
const SIDES: readonly LabelSide[] = [
  'right',
  'left',
  'above',
  'below',
  'above right',
  'below right',
  'above left',
  'below left',
];

function candidate(side: LabelSide, { centre: [x, y], radius }: Disc, width: number, layout: LabelLayout): Box {
  const { height, gap } = layout;
  const reach = radius + gap;
  // On a diagonal the box's corner keeps clear of the marker's square.
  const slant = reach;
  const box = (left: number, top: number): Box => ({ left, top, right: left + width, bottom: top + height });
  switch (side) {
    case 'right':
      return box(x + reach, y - height / 2);
    case 'left':
      return box(x - reach - width, y - height / 2);
    case 'above':
      return box(x - width / 2, y - reach - height);
    case 'below':
      return box(x - width / 2, y + reach);
    case 'above right':
      return box(x + slant, y - slant - height);
    case 'below right':
      return box(x + slant, y + slant);
    case 'above left':
      return box(x - slant - width, y - slant - height);
    case 'below left':
      return box(x - slant - width, y + slant);
  }
}

const inside = (box: Box, frame: Box) =>
  box.left >= frame.left && box.right <= frame.right && box.top >= frame.top && box.bottom <= frame.bottom;

const overlaps = (a: Box, b: Box, room: number) =>
  a.left < b.right + room && b.left < a.right + room && a.top < b.bottom + room && b.top < a.bottom + room;

/** Whether the box comes nearer than `room` to the disc's square, the box that the marker takes on the screen. */
function touches(box: Box, { centre: [x, y], radius }: Disc, room: number): boolean {
  const reach = radius + room;
  return box.left < x + reach && box.right > x - reach && box.top < y + reach && box.bottom > y - reach;
}

/**
 * The place of each label, or absent where none of its places is free. Labels keep `gap` from each other and
 * from every marker (`markers`, the labelled ones among them), and stay clear of `blocked` and inside `frame`.
 */
export function placeLabels(
  requests: readonly LabelRequest[],
  markers: readonly Disc[],
  frame: Box,
  layout: LabelLayout,
  blocked: readonly Box[] = [],
): (PlacedLabel | undefined)[] {
  const placed: Box[] = [];
  // The markers' own gap is the candidate's distance already; a little less keeps their neighbours apart.
  const room = layout.gap / 2;
  const free = (box: Box) =>
    inside(box, frame) &&
    !placed.some((other) => overlaps(box, other, layout.gap)) &&
    !blocked.some((other) => overlaps(box, other, 0)) &&
    !markers.some((disc) => touches(box, disc, room));
  return requests.map(({ marker, widths }) => {
    for (const [wording, width] of widths.entries()) {
      for (const side of SIDES) {
        const box = candidate(side, marker, width, layout);
        if (!free(box)) continue;
        placed.push(box);
        return { box, side, wording };
      }
    }
    return undefined;
  });
}
