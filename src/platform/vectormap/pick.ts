// Which marker a tap means. Crowded markers overlap, and the one drawn on top would take every tap on the
// overlap: the nearest centre wins instead, so that each marker keeps the part of its disc nearest to it.

export type Point = readonly [number, number];

export interface PickCandidate<T> {
  readonly centre: Point;
  readonly item: T;
}

/**
 * Of the candidates in drawing order, the one whose centre lies nearest to the point and at most `reach`
 * from it; on a tie the one drawn later, which the user sees on top. Absent when no centre is in reach.
 */
export function nearestWithin<T>(point: Point, candidates: Iterable<PickCandidate<T>>, reach: number): T | undefined {
  let best: T | undefined;
  let bestDistance = reach * reach;
  for (const { centre, item } of candidates) {
    const distance = (centre[0] - point[0]) ** 2 + (centre[1] - point[1]) ** 2;
    if (distance <= bestDistance) {
      best = item;
      bestDistance = distance;
    }
  }
  return best;
}
