// The painting widget: freehand strokes over a picture on a canvas, undo per stroke, PNG out.
export type { PaintContext } from './draw.ts';
export { drawPiece, drawScene, drawStroke } from './draw.ts';
export { backingSize, fitAndCentre, type Rect, type Size } from './geometry.ts';
export type { PaintOptions } from './options.ts';
export { createStrokeList, type Point, type Stroke } from './strokes.ts';
export { createPaintSurface, type PaintSurface } from './surface.ts';
