// The drawing surface: a canvas in a container with a picture under freehand strokes. A finger, a pen or the
// main mouse button draws; undo takes the strokes back one at a time; the whole surface comes out as PNG.
import { drawDot, drawPiece, drawScene, type PaintContext, type PlacedPicture, type Scene } from './draw.ts';
import { backingSize, fitAndCentre, type Size } from './geometry.ts';
import { type PaintOptions, paintSettings } from './options.ts';
import { createStrokeList, type Point } from './strokes.ts';

export interface PaintSurface {
  readonly canvas: HTMLCanvasElement;
  /** In layout pixels, as the container measured when the surface was made. */
  readonly size: Size;
  /** Resolves once the picture is drawn, or known not to load (the surface then shows none). */
  readonly ready: Promise<void>;
  /** The strokes on the surface now. */
  readonly strokeCount: number;
  /** Takes the latest stroke back and draws the rest anew over the picture; false when none is left. */
  undo(): boolean;
  /**
   * Picture and strokes as a PNG data address at the screen's sharpness: the picture's place on the surface
   * (none of the background beside it) at its size there times the pixel ratio, strokes as wide as they show;
   * the whole surface where there is no picture.
   */
  toPngDataUrl(): string;
  /** Detaches every listener it attached and takes its canvas out of the container. */
  destroy(): void;
}

type ListenerEntry = readonly [type: string, listener: (event: PointerEvent) => void];

function context2d(canvas: HTMLCanvasElement): PaintContext {
  const context = canvas.getContext('2d');
  if (!context) throw new Error('paint: the browser gives no 2D canvas');
  return context;
}

/** The picture, decoded; undefined when there is none or it cannot be read. */
async function loadPicture(url: string | undefined): Promise<HTMLImageElement | undefined> {
  if (!url) return undefined;
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
  try {
    await image.decode();
  } catch {
    return undefined;
  }
  return image.naturalWidth > 0 && image.naturalHeight > 0 ? image : undefined;
}

/** Every position the browser saw since the last event, so that a fast stroke follows the finger closely. */
function positions(event: PointerEvent): readonly PointerEvent[] {
  const coalesced = typeof event.getCoalescedEvents === 'function' ? event.getCoalescedEvents() : [];
  return coalesced.length > 0 ? coalesced : [event];
}

export function createPaintSurface(container: HTMLElement, options: PaintOptions = {}): PaintSurface {
  const settings = paintSettings(options);
  // Laid out in fractional pixels (the sizing code does not round), which `clientHeight` would round.
  const laidOut = container.getBoundingClientRect();
  const size: Size = { width: laidOut.width, height: laidOut.height };
  const pixelRatio = window.devicePixelRatio || 1;
  const backing = backingSize(size, pixelRatio);
  const scale = backing.width / Math.max(1, size.width);

  const canvas = document.createElement('canvas');
  canvas.width = backing.width;
  canvas.height = backing.height;
  Object.assign(canvas.style, {
    display: 'block',
    width: `${size.width}px`,
    height: `${size.height}px`,
    // Every move stays with the surface: no scroll, zoom or back gesture of the browser.
    touchAction: 'none',
    userSelect: 'none',
    webkitUserSelect: 'none',
    webkitTouchCallout: 'none',
  });
  container.append(canvas);
  const context = context2d(canvas);

  const strokes = createStrokeList();
  let picture: PlacedPicture | undefined;
  let destroyed = false;
  // The pointer that draws the stroke under way, and where the canvas lay when it went down.
  let drawingPointer: number | undefined;
  let origin = { left: 0, top: 0 };

  const scene = (): Scene => ({
    width: size.width,
    height: size.height,
    background: settings.background,
    picture,
    strokes: strokes.strokes,
  });
  const redraw = () => drawScene(context, scene(), scale);
  redraw();

  const ready = loadPicture(settings.imageUrl).then((image) => {
    if (destroyed || !image) return;
    const place = fitAndCentre({ width: image.naturalWidth, height: image.naturalHeight }, size);
    if (!place) return;
    picture = { image, place };
    // Strokes drawn while the picture loaded stay on top of it.
    redraw();
  });

  const at = (event: PointerEvent): Point => ({ x: event.clientX - origin.left, y: event.clientY - origin.top });

  const onDown = (event: PointerEvent) => {
    if (drawingPointer !== undefined || !event.isPrimary) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    event.preventDefault();
    drawingPointer = event.pointerId;
    const rect = canvas.getBoundingClientRect();
    origin = { left: rect.left, top: rect.top };
    try {
      canvas.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is gone already ends with its own cancel or up.
    }
    const point = at(event);
    const stroke = strokes.begin(point, { color: settings.strokeColor, width: settings.strokeWidth });
    drawDot(context, stroke, point);
    settings.onStrokeStart();
  };

  const extend = (event: PointerEvent) => {
    const piece = strokes.extend(positions(event).map(at));
    const stroke = strokes.strokes.at(-1);
    if (piece && stroke) drawPiece(context, stroke, piece.from, piece.added);
  };

  const onMove = (event: PointerEvent) => {
    if (event.pointerId !== drawingPointer) return;
    event.preventDefault();
    extend(event);
  };

  const onEnd = (event: PointerEvent) => {
    if (event.pointerId !== drawingPointer) return;
    if (event.type === 'pointerup') extend(event);
    drawingPointer = undefined;
    strokes.end();
  };

  const listeners: readonly ListenerEntry[] = [
    ['pointerdown', onDown],
    ['pointermove', onMove],
    ['pointerup', onEnd],
    ['pointercancel', onEnd],
    ['lostpointercapture', onEnd],
  ];
  for (const [type, listener] of listeners) canvas.addEventListener(type, listener as EventListener);

  return {
    canvas,
    size,
    ready,
    get strokeCount() {
      return strokes.strokes.length;
    },
    undo() {
      if (!strokes.undo()) return false;
      redraw();
      return true;
    },
    toPngDataUrl() {
      const area = picture?.place ?? { x: 0, y: 0, ...size };
      const out = document.createElement('canvas');
      const outSize = backingSize(area, pixelRatio);
      out.width = outSize.width;
      out.height = outSize.height;
      drawScene(context2d(out), scene(), outSize.width / Math.max(1, area.width), area);
      return out.toDataURL('image/png');
    },
    destroy() {
      if (destroyed) return;
      destroyed = true;
      for (const [type, listener] of listeners) canvas.removeEventListener(type, listener as EventListener);
      canvas.remove();
    },
  };
}
