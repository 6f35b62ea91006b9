// Draws flat pictograms from shape predicates: each pixel is covered by the share of its sample points that
// lie inside the shape, which smooths the edges without a vector renderer.
import type { RgbaImage } from './png.ts';

/** Whether a point of the drawing (pixel units, origin at the top left) lies inside the shape. */
export type Shape = (x: number, y: number) => boolean;

export type Rgb = readonly [red: number, green: number, blue: number];

/** Sample points per pixel along each axis. */
const SAMPLES = 4;

export function rasterize(size: number, shape: Shape, color: Rgb): RgbaImage {
  const pixels = new Uint8Array(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let inside = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          if (shape(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES)) inside++;
        }
      }
      const offset = (py * size + px) * 4;
      pixels.set(color, offset);
      pixels[offset + 3] = Math.round((inside / (SAMPLES * SAMPLES)) * 255);
    }
  }
  return { width: size, height: size, pixels };
}

export const rect =
  (left: number, top: number, right: number, bottom: number): Shape =>
  (x, y) =>
    x >= left && x <= right && y >= top && y <= bottom;

/** A convex polygon with its corners in clockwise order (on screen, y pointing down). */
export function polygon(...corners: readonly (readonly [number, number])[]): Shape {
  return (x, y) =>
    corners.every(([ax, ay], index) => {
      const [bx, by] = corners[(index + 1) % corners.length]!;
      return (bx - ax) * (y - ay) - (by - ay) * (x - ax) >= 0;
    });
}

export const union =
  (...shapes: readonly Shape[]): Shape =>
  (x, y) =>
    shapes.some((shape) => shape(x, y));

export const without =
  (shape: Shape, ...holes: readonly Shape[]): Shape =>
  (x, y) =>
    shape(x, y) && !holes.some((hole) => hole(x, y));
