// The part of a map's drawing that its shapes are fitted into: the drawing less the room kept free at its sides.
import type { MapPadding } from './types.ts';

export type Extent = [[number, number], [number, number]];

/** Any room that is no length counts as none. */
const length = (value: number | undefined): number =>
  value !== undefined && Number.isFinite(value) && value > 0 ? value : 0;

export function mapPadding(padding: Partial<MapPadding> = {}): MapPadding {
  return {
    top: length(padding.top),
    right: length(padding.right),
    bottom: length(padding.bottom),
    left: length(padding.left),
  };
}

/**
 * The corners of the fitted part of a width × height drawing. Room that would leave less than a pixel across
 * is dropped for that direction: the shapes then span the drawing's whole width or height.
 */
export function fitExtent(width: number, height: number, padding: MapPadding): Extent {
  const across = (size: number, before: number, after: number): [number, number] =>
    size - before - after >= 1 ? [before, size - after] : [0, Math.max(1, size)];
  const [x0, x1] = across(width, padding.left, padding.right);
  const [y0, y1] = across(height, padding.top, padding.bottom);
  return [
    [x0, y0],
    [x1, y1],
  ];
}
