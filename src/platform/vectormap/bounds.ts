// Boxes on a map's reference: the box of a region's outline, read from its path data, and the box that a map is
// fitted to when only some of its regions matter.
import type { Point } from './pick.ts';

/** An axis-aligned box: x from `left` to `right`, y from `top` to `bottom` (y grows downward). */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const COMMAND = /[MmLlHhVvZz]|[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/g;

/**
 * The box of the points of SVG path data of straight lines (`M`, `L`, `H`, `V`, `Z` and their relative forms),
 * as the map files hold it; absent for data without a point. Curves do not occur in the map files.
 */
export function pathBounds(d: string): Box | undefined {
  let left = Number.POSITIVE_INFINITY;
  let top = Number.POSITIVE_INFINITY;
  let right = Number.NEGATIVE_INFINITY;
  let bottom = Number.NEGATIVE_INFINITY;
  let command = 'M';
  let x = 0;
  let y = 0;
  let start: Point = [0, 0];
  let pending: number | undefined;
  const visit = () => {
    if (x < left) left = x;
    if (x > right) right = x;
    if (y < top) top = y;
    if (y > bottom) bottom = y;
  };
  for (const [token] of d.matchAll(COMMAND)) {
    const letter = token.charCodeAt(0) >= 65;
    if (letter) {
      command = token;
      pending = undefined;
      if (command === 'Z' || command === 'z') [x, y] = start;
      continue;
    }
    const value = Number(token);
    const relative = command === command.toLowerCase();
    if (command === 'H' || command === 'h') {
      x = relative ? x + value : value;
      visit();
      continue;
    }
    if (command === 'V' || command === 'v') {
      y = relative ? y + value : value;
      visit();
      continue;
    }
    if (pending === undefined) {
      pending = value;
      continue;
    }
    x = relative ? x + pending : pending;
    y = relative ? y + value : value;
    pending = undefined;
    if (command === 'M' || command === 'm') {
      start = [x, y];
      // Pairs after a move are lines, of the same kind.
      command = command === 'M' ? 'L' : 'l';
    }
    visit();
  }
  return left <= right ? { left, top, right, bottom } : undefined;
}

/** The box around the points; absent for none. */
export function pointsBounds(points: Iterable<Point>): Box | undefined {
  let box: Box | undefined;
  for (const [x, y] of points) box = union(box, { left: x, top: y, right: x, bottom: y });
  return box;
}

function union(a: Box | undefined, b: Box | undefined): Box | undefined {
  if (!a) return b;
  if (!b) return a;
  return {
    left: Math.min(a.left, b.left),
    top: Math.min(a.top, b.top),
    right: Math.max(a.right, b.right),
    bottom: Math.max(a.bottom, b.bottom),
  };
}

/** The part that both boxes share; absent when they share none. */
function intersection(a: Box, b: Box): Box | undefined {
  const box = {
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  };
  return box.left <= box.right && box.top <= box.bottom ? box : undefined;
}

function grown(box: Box, by: number): Box {
  return { left: box.left - by, top: box.top - by, right: box.right + by, bottom: box.bottom + by };
}

/** The box widened about its middle, in both directions by the same factor, until its longer side is `size`. */
export function atLeast(box: Box, size: number): Box {
  const width = box.right - box.left;
  const height = box.bottom - box.top;
  const longer = Math.max(width, height);
  if (longer >= size) return box;
  const factor = longer > 0 ? size / longer : 1;
  const halfWidth = longer > 0 ? (width * factor) / 2 : size / 2;
  const halfHeight = longer > 0 ? (height * factor) / 2 : size / 2;
  const x = (box.left + box.right) / 2;
  const y = (box.top + box.bottom) / 2;
  return { left: x - halfWidth, top: y - halfHeight, right: x + halfWidth, bottom: y + halfHeight };
}

/** A region that the map is fitted to, and the reference points that lie in it. */
export interface FocusRegion {
  /** The box of the region's outline. */
  readonly outline: Box;
  /** The places in it that matter; none: the whole outline does. */
  readonly points: readonly Point[];
}

/**
 * The box of the regions, each taken whole or, where it has points, only as far as it reaches within `reach`
 * of them, so that a vast region with places in one corner does not shrink all the rest; widened to at least
 * `least` across, so that one small region does not fill the map. A region that goes on only a little beyond
 * that reach (less than half of it) is taken to its end on that side: cut so close, it would look cut off.
 * Absent without a region.
 */
export function focusBox(regions: readonly FocusRegion[], reach: number, least: number): Box | undefined {
  let box: Box | undefined;
  for (const { outline, points } of regions) {
    const near = pointsBounds(points);
    box = union(box, near ? aroundPlaces(outline, grown(near, reach), reach / 2) : outline);
  }
  return box && atLeast(box, least);
}

/** The outline within `around`, but to its end on each side where it goes on less than `slack` beyond it. */
function aroundPlaces(outline: Box, around: Box, slack: number): Box {
  const side = (cut: number, end: number, beyond: number) => (beyond > 0 && beyond < slack ? end : cut);
  const cut = intersection(outline, around) ?? around;
  return {
    left: side(cut.left, outline.left, around.left - outline.left),
    top: side(cut.top, outline.top, around.top - outline.top),
    right: side(cut.right, outline.right, outline.right - around.right),
    bottom: side(cut.bottom, outline.bottom, outline.bottom - around.bottom),
  };
}
