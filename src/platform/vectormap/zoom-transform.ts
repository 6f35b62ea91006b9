// The pure arithmetic of a map's zoom: a scale and a translation of the drawing, the point a finger or the
// mouse holds in place, the wheel's steps, and the rule that keeps the drawing in its frame.
import type { Point } from './pick.ts';

/** Screen = drawing · k + (x, y). */
export interface ZoomTransform {
  readonly k: number;
  readonly x: number;
  readonly y: number;
}

export const IDENTITY: ZoomTransform = { k: 1, x: 0, y: 0 };

/** The point of the drawing that lies under a point of the frame. */
export function invert({ k, x, y }: ZoomTransform, [px, py]: Point): Point {
  return [(px - x) / k, (py - y) / k];
}

/** At scale k, the translation that puts the drawing's point `location` under the frame's `point`. */
export function holding(k: number, point: Point, location: Point): ZoomTransform {
  return { k, x: point[0] - location[0] * k, y: point[1] - location[1] * k };
}

/** The SVG transform of the zoomed layer. */
export function transformText({ k, x, y }: ZoomTransform): string {
  return `translate(${x},${y}) scale(${k})`;
}

/**
 * The factor of one wheel event: a pixel step of 500 doubles the scale, a line step counts 25 pixels, and a
 * pinch on a touchpad (which arrives as a wheel with the control key) ten times as much.
 */
export function wheelFactor(event: { deltaY: number; deltaMode: number; ctrlKey: boolean }): number {
  const perUnit = event.deltaMode === 1 ? 0.05 : event.deltaMode ? 1 : 0.002;
  return 2 ** (-event.deltaY * perUnit * (event.ctrlKey ? 10 : 1));
}

/** Along one axis of length `size`: the shift that keeps the zoomed drawing covering its frame. */
function shift(offset: number, k: number, size: number): number {
  const before = -offset / k;
  const after = (size - offset) / k - size;
  // Smaller than its frame, the drawing stays in the middle; larger, it may not leave a gap at either side.
  return after > before ? (before + after) / 2 : Math.min(0, before) || Math.max(0, after);
}

/** The transform moved, if need be, so that a width × height drawing leaves no gap in its frame of that size. */
export function constrain(transform: ZoomTransform, width: number, height: number): ZoomTransform {
  const { k } = transform;
  return {
    k,
    x: transform.x + k * shift(transform.x, k, width),
    y: transform.y + k * shift(transform.y, k, height),
  };
}
