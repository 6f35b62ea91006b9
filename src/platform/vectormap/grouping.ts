// Which markers are drawn as one group: those that lie closer together on the screen than a fingertip is wide,
// at the zoom of the moment. Pure: centres in the drawing's unzoomed units, the zoom as a scale.
import { FINGERTIP_PX } from './constants.ts';
import type { Point } from './pick.ts';

export interface MarkerGroup {
  /** The index of the marker that the group is drawn at: its heaviest member. */
  readonly leader: number;
  /** The indexes of its members, the leader first, then in the order of weight. */
  readonly members: readonly number[];
}

/** Cells of `size` by their column and row, each holding the indexes that lie in it. */
function gridOf(centres: readonly (Point | undefined)[], size: number): Map<number, number[]> {
  const grid = new Map<number, number[]>();
  centres.forEach((centre, index) => {
    if (!centre) return;
    const key = cellKey(Math.floor(centre[0] / size), Math.floor(centre[1] / size));
    const cell = grid.get(key);
    if (cell) cell.push(index);
    else grid.set(key, [index]);
  });
  return grid;
}

// Columns and rows of any map fit in ±2^20 cells: a drawing is a few thousand px, a fingertip 44 px at the least zoom.
const cellKey = (column: number, row: number): number => (column + 2 ** 20) * 2 ** 21 + (row + 2 ** 20);

/**
 * The groups at scale `k`: each marker in turn, heaviest first (`order`), that no group holds yet leads one and
 * takes every free marker closer to it than a fingertip on the screen. So the drawn groups, which stand at their
 * leaders, lie at least a fingertip apart, and each member within a fingertip of its group's marker. Markers
 * without a centre belong to none. `order` lists every index once.
 */
export function groupMarkers(
  centres: readonly (Point | undefined)[],
  order: readonly number[],
  k: number,
  fingertip = FINGERTIP_PX,
): MarkerGroup[] {
  const reach = fingertip / k;
  const reachSquared = reach * reach;
  const grid = gridOf(centres, reach);
  const taken = new Uint8Array(centres.length);
  const rank = new Int32Array(centres.length);
  order.forEach((marker, place) => {
    rank[marker] = place;
  });
  const groups: MarkerGroup[] = [];
  for (const leader of order) {
    const centre = centres[leader];
    if (!centre || taken[leader]) continue;
    taken[leader] = 1;
    const members = [leader];
    const column = Math.floor(centre[0] / reach);
    const row = Math.floor(centre[1] / reach);
    const near: number[] = [];
    for (let dx = -1; dx <= 1; dx++) {
      for (let dy = -1; dy <= 1; dy++) {
        for (const other of grid.get(cellKey(column + dx, row + dy)) ?? []) {
          if (taken[other]) continue;
          const [x, y] = centres[other]!;
          if ((x - centre[0]) ** 2 + (y - centre[1]) ** 2 < reachSquared) near.push(other);
        }
      }
    }
    // Taken in the order of weight, so that the members list reads heaviest first.
    near.sort((a, b) => rank[a]! - rank[b]!);
    for (const other of near) {
      taken[other] = 1;
      members.push(other);
    }
    groups.push({ leader, members });
  }
  return groups;
}

/** The indexes by weight, heaviest first; equal weights keep their order. */
export function weightOrder(weights: readonly number[]): number[] {
  return weights.map((_, index) => index).sort((a, b) => weights[b]! - weights[a]! || a - b);
}

/** The smallest distance between two of the points; infinite for fewer than two. */
function closestPair(points: readonly Point[]): number {
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0; i < points.length; i++) {
    for (let j = i + 1; j < points.length; j++) {
      best = Math.min(best, Math.hypot(points[i]![0] - points[j]![0], points[i]![1] - points[j]![1]));
    }
  }
  return best;
}

/** How far a zoom step may grow the scale while it looks for the first scale at which a group comes apart. */
const SEARCH_STEP = 1.25;
const APART_MARGIN = 1.02;

export interface SeparationQuery {
  /** The centres of the group's members, unzoomed. */
  readonly members: readonly Point[];
  /** The scale now and the greatest the map allows. */
  readonly k: number;
  readonly max: number;
  /** The greatest scale at which all the members still lie in the frame. */
  readonly fits: number;
  /** Whether the members are still one group at the scale. */
  readonly whole: (k: number) => boolean;
  readonly fingertip?: number;
}

/**
 * The scale to zoom to so that a group comes apart: where every member stands alone if the frame still holds
 * them all there, else as far as the frame holds them, but at least to where the group first splits. Absent
 * when it stays one group even at the greatest scale: its members can only be chosen from a list.
 */
export function separatingScale(query: SeparationQuery): number | undefined {
  const { k, max, whole } = query;
  // A little beyond the scale at which the closest two lie a fingertip apart, so that rounding cannot keep them.
  const apart = (APART_MARGIN * (query.fingertip ?? FINGERTIP_PX)) / closestPair(query.members);
  const wanted = Math.min(apart, query.fits, max);
  if (wanted > k && !whole(wanted)) return wanted;
  for (let scale = k * SEARCH_STEP; scale < max; scale *= SEARCH_STEP) {
    if (!whole(scale)) return scale;
  }
  return whole(max) ? undefined : max;
}
