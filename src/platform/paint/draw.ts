// Drawing the surface's content to anything with the few canvas operations named here: the canvas of the
// surface, the one of its PNG, or a recording fake in the tests.
import type { Rect, Size } from './geometry.ts';
import type { Point, Stroke } from './strokes.ts';

/** The part of a 2D canvas context that the surface draws with. */
export interface PaintContext {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, width: number, height: number): void;
  fillRect(x: number, y: number, width: number, height: number): void;
  drawImage(image: CanvasImageSource, dx: number, dy: number, dw: number, dh: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  fill(): void;
  stroke(): void;
}

/** The picture with its place on the surface. */
export interface PlacedPicture {
  readonly image: CanvasImageSource;
  readonly place: Rect;
}

export interface Scene extends Size {
  readonly background: string;
  readonly picture: PlacedPicture | undefined;
  readonly strokes: readonly Stroke[];
}

/** Joins and ends are circular arcs, so a line drawn piece by piece looks like one drawn whole. */
function useStyle(context: PaintContext, stroke: Stroke): void {
  context.strokeStyle = stroke.color;
  context.fillStyle = stroke.color;
  context.lineWidth = stroke.width;
  context.lineCap = 'round';
  context.lineJoin = 'round';
}

/** A dot as wide as the stroke: what a touch without movement leaves. */
export function drawDot(context: PaintContext, stroke: Stroke, at: Point): void {
  useStyle(context, stroke);
  context.beginPath();
  context.arc(at.x, at.y, stroke.width / 2, 0, 2 * Math.PI);
  context.fill();
}

/** The piece of a stroke from its last drawn point through the points added since. */
export function drawPiece(context: PaintContext, stroke: Stroke, from: Point, added: readonly Point[]): void {
  if (added.length === 0) return;
  useStyle(context, stroke);
  context.beginPath();
  context.moveTo(from.x, from.y);
  for (const point of added) context.lineTo(point.x, point.y);
  context.stroke();
}

export function drawStroke(context: PaintContext, stroke: Stroke): void {
  const [first, ...rest] = stroke.points;
  if (!first) return;
  if (rest.length === 0) drawDot(context, stroke, first);
  else drawPiece(context, stroke, first, rest);
}

/**
 * The whole surface anew, in layout pixels scaled by `scale` (the backing store's pixel ratio): background,
 * picture, then every stroke in the order drawn. `origin` is the surface's point at the context's top left
 * corner: a context that holds only a part of the surface.
 */
export function drawScene(context: PaintContext, scene: Scene, scale = 1, origin: Point = { x: 0, y: 0 }): void {
  context.setTransform(scale, 0, 0, scale, -origin.x * scale, -origin.y * scale);
  // Cleared first: a background that is not opaque would let the strokes taken back show through.
  context.clearRect(0, 0, scene.width, scene.height);
  context.fillStyle = scene.background;
  context.fillRect(0, 0, scene.width, scene.height);
  if (scene.picture) {
    const { image, place } = scene.picture;
    context.drawImage(image, place.x, place.y, place.width, place.height);
  }
  for (const stroke of scene.strokes) drawStroke(context, stroke);
}
