// The painting widget: freehand strokes over a picture on a canvas, undo per stroke, PNG out.
export type { PaintContext, PlacedPicture, Scene } from './draw.ts';
export { drawDot, drawPiece, drawScene, drawStroke } from './draw.ts';
export { backingSize, fitAndCentre, type Rect, type Size } from './geometry.ts';
export { PAINT_DEFAULTS, type PaintOptions, type PaintSettings, paintSettings } from './options.ts';
export { createStrokeList, type Point, type Stroke, type StrokeList, type StrokeStyle } from './strokes.ts';
export { createPaintSurface, type PaintSurface } from './surface.ts';
