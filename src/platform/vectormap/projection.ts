// Where things land on a drawn map: a latitude and longitude on the reference of the shipped shapes, and the
// reference fitted into a drawing less its padding (the same fit for regions and markers).
import { fitExtent, mapPadding } from './fit.ts';
import type { Point } from './pick.ts';
import type { MercatorParameters } from './shapes.ts';
import type { MapPadding } from './types.ts';

const RADIANS = Math.PI / 180;

/** The reference point of a latitude and longitude, or absent when it cannot be placed (a pole, no number). */
export function referencePoint(
  mercator: MercatorParameters,
  [latitude, longitude]: readonly [number, number],
): Point | undefined {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) >= 90) return undefined;
  // Turned once round the globe at most, so that land beyond the antimeridian lies beside the map's middle.
  let lambda = longitude - mercator.centre;
  if (lambda > 180) lambda -= 360;
  else if (lambda < -180) lambda += 360;
  const x = mercator.x + mercator.scale * lambda * RADIANS;
  const y = mercator.y - mercator.scale * Math.log(Math.tan(Math.PI / 4 + (latitude * RADIANS) / 2));
  return Number.isFinite(x) && Number.isFinite(y) ? [x, y] : undefined;
}

/** Drawing = reference · k + (x, y). */
export interface Placement {
  readonly k: number;
  readonly x: number;
  readonly y: number;
}

/**
 * A box of the reference (by default the whole reference, from 0, 0) scaled to fill the part of a width × height
 * drawing that its padding leaves, in one direction, and centred in the other.
 */
export function fitPlacement(
  box: { readonly width: number; readonly height: number; readonly x?: number; readonly y?: number },
  width: number,
  height: number,
  padding: MapPadding = mapPadding(),
): Placement {
  const [[x0, y0], [x1, y1]] = fitExtent(width, height, padding);
  const k = Math.min((x1 - x0) / box.width, (y1 - y0) / box.height);
  const [left, top] = [box.x ?? 0, box.y ?? 0];
  return { k, x: x0 + (x1 - x0 - k * box.width) / 2 - k * left, y: y0 + (y1 - y0 - k * box.height) / 2 - k * top };
}

export function place(placement: Placement, [x, y]: Point): Point {
  return [placement.x + placement.k * x, placement.y + placement.k * y];
}

/** The SVG transform of a group that draws the reference in place. */
export function placementTransform({ k, x, y }: Placement): string {
  return `translate(${x},${y}) scale(${k})`;
}
