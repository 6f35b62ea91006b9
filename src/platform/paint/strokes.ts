// The strokes drawn on a surface, in the order they were drawn: the one under way grows point by point,
// and undo takes the latest one back, without a limit.

export interface Point {
  readonly x: number;
  readonly y: number;
}

interface StrokeStyle {
  readonly color: string;
  readonly width: number;
}

export interface Stroke extends StrokeStyle {
  /** One point is a dot; more are a polyline. */
  readonly points: readonly Point[];
}

interface OpenStroke extends StrokeStyle {
  points: Point[];
}

export interface StrokeList {
  /** Every stroke kept, the one under way last. */
  readonly strokes: readonly Stroke[];
  /** Whether a stroke is under way. */
  readonly drawing: boolean;
  /** Starts a stroke at the point; a stroke still under way ends first. */
  begin(point: Point, style: StrokeStyle): Stroke;
  /**
   * Adds points to the stroke under way, leaving out those that repeat the one before. Returns the point the
   * new ones join on to and the ones added; undefined when nothing was added (or no stroke is under way).
   */
  extend(points: readonly Point[]): { readonly from: Point; readonly added: readonly Point[] } | undefined;
  end(): void;
  /** Takes the latest stroke back (the one under way too); false when none is left. */
  undo(): boolean;
}

const samePoint = (a: Point, b: Point) => a.x === b.x && a.y === b.y;

export function createStrokeList(): StrokeList {
  const strokes: OpenStroke[] = [];
  let open: OpenStroke | undefined;

  return {
    strokes,
    get drawing() {
      return open !== undefined;
    },
    begin(point, style) {
      open = { color: style.color, width: style.width, points: [{ x: point.x, y: point.y }] };
      strokes.push(open);
      return open;
    },
    extend(points) {
      if (!open) return undefined;
      const from = open.points.at(-1)!;
      const added: Point[] = [];
      let last = from;
      for (const point of points) {
        if (samePoint(point, last)) continue;
        last = { x: point.x, y: point.y };
        added.push(last);
      }
      if (added.length === 0) return undefined;
      open.points.push(...added);
      return { from, added };
    },
    end() {
      open = undefined;
    },
    undo() {
      const taken = strokes.pop();
      if (taken === undefined) return false;
      if (taken === open) open = undefined;
      return true;
    },
  };
}
