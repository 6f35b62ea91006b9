/*
 * Drives the paint surface with synthetic pointer events and compares the text log of its drawing
 * calls. The getContext spy gives a canvas one recording context and files it in the shared
 * contexts map, where the tests look up the surface's own canvas and the extra one made for a PNG.
 * surfaceWith empties the log after creation, so later assertions see just what the pointers
 * caused. Pointer positions are in page coordinates, while the log holds positions relative to the
 * canvas, 10 less in x and 20 less in y.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPaintSurface, type PaintOptions } from '../../../../src/platform/paint/index.ts';
import { pointer } from '../../helpers/pointer.ts';
import { type RecordingContext, recordingContext } from './recording-context.ts';

// The canvas as the widget meets it in a browser: a 2D context (recording here), a place on the page.
const contexts = new Map<HTMLCanvasElement, RecordingContext>();
/**
 * Both offsets are nonzero and differ from each other, so a surface that forgot to subtract them,
 * or swapped them, would log wrong positions.
 */
const CANVAS_LEFT = 10;
const CANVAS_TOP = 20;

beforeEach(() => {
  contexts.clear();
  // A plain function rather than an arrow, because it needs the canvas as its this. Asking the
  // same canvas twice must return the same context, or its calls would be split over two logs.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    let context = contexts.get(this);
    if (!context) {
      context = recordingContext();
      contexts.set(this, context);
    }
    return context as unknown as CanvasRenderingContext2D;
  } as unknown as HTMLCanvasElement['getContext']);
  // Canvases all report this box, whatever size their container was given; here it matters for
  // turning pointer positions into surface positions.
  vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue(
    new DOMRect(CANVAS_LEFT, CANVAS_TOP, 300, 200),
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/png;base64,UE5H');
});

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

/**
 * The size is set on the element itself, since a test DOM does no layout. The canvas spy doesn't
 * reach it, because that one sits on the canvas prototype and this is a div.
 */
function container(width = 300, height = 200): HTMLElement {
  const element = document.createElement('div');
  element.getBoundingClientRect = () => new DOMRect(0, 0, width, height);
  document.body.append(element);
  return element;
}

/**
 * The options are spread last, so a test can replace the colour or the start handler. If it
 * replaces onStrokeStart, the returned starts no longer records anything.
 */
function surfaceWith(options: PaintOptions = {}) {
  const starts = vi.fn();
  const surface = createPaintSurface(container(), { strokeColor: '#dc291e', onStrokeStart: starts, ...options });
  // The lookup relies on createPaintSurface having asked for its context before it returns;
  // otherwise the map has no entry and take() fails on undefined.
  const drawn = contexts.get(surface.canvas)!;
  drawn.take();
  return { surface, starts, drawn, canvas: surface.canvas };
}

/** A move whose browser saw more positions than it sent events for. */
function coalescedMove(target: Element, points: [number, number][], id = 1): void {
  // These inner events are never dispatched. They are handed out by getCoalescedEvents alone,
  // while the one event sent carries the last position, as a browser's would.
  const events = points.map(
    ([x, y]) => new PointerEvent('pointermove', { clientX: x, clientY: y, pointerId: id, isPrimary: true }),
  );
  const last = events.at(-1)!;
  const move = new PointerEvent('pointermove', {
    bubbles: true,
    cancelable: true,
    clientX: last.clientX,
    clientY: last.clientY,
    pointerId: id,
    isPrimary: true,
    pointerType: 'touch',
  });
  Object.defineProperty(move, 'getCoalescedEvents', { value: () => events });
  target.dispatchEvent(move);
}

describe('the drawing surface', () => {
  it('fills its container at the pixel ratio, takes every touch move, and draws its background', () => {
    vi.stubGlobal('devicePixelRatio', 2);
    const surface = createPaintSurface(container(300, 200.5));
    // 300 × 2 = 600 and 200.5 × 2 = 401 device pixels, while the style keeps the CSS size. The
    // half pixel in the height shows that the size is multiplied before it becomes a whole number.
    expect([surface.canvas.width, surface.canvas.height]).toEqual([600, 401]);
    expect([surface.canvas.style.width, surface.canvas.style.height]).toEqual(['300px', '200.5px']);
    expect(surface.canvas.style.touchAction).toBe('none');
    expect(contexts.get(surface.canvas)!.calls.slice(0, 3)).toEqual([
      'setTransform 2,0,0,2,0,0',
      'clearRect 0,0,300,200.5',
      'fillRect 0,0,300,200.5 #ffffff',
    ]);
  });

  it('a tap leaves a dot where the finger was, and counts as a stroke', () => {
    const { surface, starts, drawn, canvas } = surfaceWith();
    // Page position (50, 70) less the canvas corner (10, 20) gives (40, 50). The radius 1.5 is
    // half the line width of 3, and 6.283 is a full turn, 2π, at the recorder's three decimals.
    pointer(canvas, 'pointerdown', { x: 50, y: 70 });
    pointer(canvas, 'pointerup', { x: 50, y: 70 });
    expect(starts).toHaveBeenCalledTimes(1);
    expect(drawn.take()).toEqual(['beginPath', 'arc 40,50,1.5,0,6.283', 'fill #dc291e']);
    expect(surface.strokeCount).toBe(1);
  });

  it('a move draws every position the browser saw, joined on to the last one', () => {
    const { drawn, canvas } = surfaceWith();
    pointer(canvas, 'pointerdown', { x: 10, y: 20 });
    drawn.take();
    // The three positions become (2, 2), (4, 5) and (8, 10) on the canvas. They share one path
    // that starts at the pressed point (0, 0), so there is a single stroke call and no gap between
    // moves.
    coalescedMove(canvas, [
      [12, 22],
      [14, 25],
      [18, 30],
    ]);
    expect(drawn.take()).toEqual([
      'beginPath',
      'moveTo 0,0',
      'lineTo 2,2',
      'lineTo 4,5',
      'lineTo 8,10',
      'stroke #dc291e 3 round round',
    ]);
    // The release at the last position adds nothing; a move after it draws nothing.
    pointer(canvas, 'pointerup', { x: 18, y: 30 });
    pointer(canvas, 'pointermove', { x: 40, y: 40 });
    expect(drawn.take()).toEqual([]);
  });

  it.each<[string, Parameters<typeof pointer>[2]]>([
    ['a second finger', { id: 2, primary: false }],
    ['the right mouse button', { kind: 'mouse', button: 2 }],
  ])('%s draws nothing', (_, init) => {
    const { starts, drawn, canvas } = surfaceWith();
    pointer(canvas, 'pointerdown', init);
    pointer(canvas, 'pointermove', { ...init, x: 100, y: 100 });
    expect(starts).not.toHaveBeenCalled();
    expect(drawn.take()).toEqual([]);
  });

  it('while one finger draws, another one neither starts a stroke nor moves this one', () => {
    const { surface, starts, drawn, canvas } = surfaceWith();
    pointer(canvas, 'pointerdown', { x: 10, y: 20, id: 1 });
    pointer(canvas, 'pointerdown', { x: 100, y: 120, id: 2 });
    pointer(canvas, 'pointermove', { x: 110, y: 120, id: 2 });
    expect(starts).toHaveBeenCalledTimes(1);
    // The three calls are the first finger's dot: beginPath, arc and fill. A line drawn to the
    // second finger, or a second dot, would add to them.
    expect(drawn.take()).toHaveLength(3);
    expect(surface.strokeCount).toBe(1);
  });

  it('undo draws the surface anew without the latest stroke, until none is left', () => {
    const { surface, drawn, canvas } = surfaceWith();
    // The strokes run from 10 to 20 and from 50 to 60 on the canvas, both at y 10. After one undo
    // just the first may appear, and as a line without the dot that the press drew.
    for (const x of [20, 60]) {
      pointer(canvas, 'pointerdown', { x, y: 30 });
      pointer(canvas, 'pointermove', { x: x + 10, y: 30 });
      pointer(canvas, 'pointerup', { x: x + 10, y: 30 });
    }
    drawn.take();
    expect(surface.undo()).toBe(true);
    expect(drawn.take()).toEqual([
      'setTransform 1,0,0,1,0,0',
      'clearRect 0,0,300,200',
      'fillRect 0,0,300,200 #ffffff',
      'beginPath',
      'moveTo 10,10',
      'lineTo 20,10',
      'stroke #dc291e 3 round round',
    ]);
    expect(surface.undo()).toBe(true);
    // With no stroke left, a redraw is the transform, the clear and the background. The next undo
    // returns false and doesn't even redraw.
    expect(drawn.take()).toHaveLength(3);
    expect(surface.undo()).toBe(false);
    expect(drawn.take()).toEqual([]);
    expect(surface.strokeCount).toBe(0);
  });

  it('without a picture the PNG is the whole surface at the pixel ratio, the strokes as wide as they show', () => {
    vi.stubGlobal('devicePixelRatio', 3);
    const { surface, canvas } = surfaceWith();
    pointer(canvas, 'pointerdown', { x: 30, y: 40 });
    pointer(canvas, 'pointerup', { x: 30, y: 40 });
    // The export canvas isn't returned, so it is found by difference: it is the canvas that got a
    // context after this snapshot.
    const before = new Set(contexts.keys());
    expect(surface.toPngDataUrl()).toBe('data:image/png;base64,UE5H');
    const [out] = [...contexts.keys()].filter((drawnOn) => !before.has(drawnOn));
    // The 300 × 200 surface becomes 900 × 600 at ratio 3. The logged radius stays 1.5 because the
    // transform does the scaling, which makes it 4.5 pixels in the PNG.
    expect([out!.width, out!.height]).toEqual([900, 600]);
    expect(contexts.get(out!)!.calls).toEqual([
      'setTransform 3,0,0,3,0,0',
      'clearRect 0,0,300,200',
      'fillRect 0,0,300,200 #ffffff',
      'beginPath',
      'arc 20,20,1.5,0,6.283',
      'fill #dc291e',
    ]);
  });

  it('with a picture the PNG is the picture’s place at the pixel ratio, without the background beside it', async () => {
    vi.stubGlobal('devicePixelRatio', 2);
    // A screen of 320 × 568 taken at twice its pixels, fitted into the 300 × 200 surface: 112.7 × 200 at 93.7.
    vi.spyOn(HTMLImageElement.prototype, 'decode').mockResolvedValue(undefined);
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(640);
    vi.spyOn(HTMLImageElement.prototype, 'naturalHeight', 'get').mockReturnValue(1136);
    const { surface, canvas } = surfaceWith({ imageUrl: 'data:image/png;base64,AAAA' });
    // The picture's size is known once ready resolves. The export below depends on it, so the wait
    // has to come first.
    await surface.ready;
    pointer(canvas, 'pointerdown', { x: 160, y: 120 });
    pointer(canvas, 'pointerup', { x: 160, y: 120 });
    const before = new Set(contexts.keys());
    surface.toPngDataUrl();
    const [out] = [...contexts.keys()].filter((drawnOn) => !before.has(drawnOn));
    const width = (640 * 200) / 1136;
    const x = (300 - width) / 2;
    // The width 112.68 doubles to 225.35 and is rounded to 225. The scale then follows from the
    // rounded width, 225 / 112.68 = 1.997, and is used for both axes, which is why the transform
    // doesn't hold a plain 2.
    expect([out!.width, out!.height]).toEqual([Math.round(width * 2), 400]);
    const [transform, ...rest] = contexts.get(out!)!.calls;
    const [a, , , d, e, f] = transform!.replace('setTransform ', '').split(',').map(Number);
    // The recording keeps three decimals.
    expect([a, d, f]).toEqual([1.997, 1.997, 0]);
    // The shift left by the picture's margin, about 93.7 × 1.997 = 187, puts its left edge at 0.
    // The vertical shift is 0 because the picture fills the full height.
    expect(e).toBeCloseTo(-x * 1.997, 1);
    // The last two calls are the dot's arc and fill. Its centre is still in surface coordinates,
    // (160 − 10, 120 − 20); the transform alone moves it into the picture.
    expect(rest.at(-2)).toBe('arc 150,100,1.5,0,6.283');
  });

  it('destroy detaches every listener it attached and takes the canvas out', () => {
    const added = vi.spyOn(HTMLCanvasElement.prototype, 'addEventListener');
    const removed = vi.spyOn(HTMLCanvasElement.prototype, 'removeEventListener');
    const { surface, starts, canvas } = surfaceWith();
    // Type and function are compared as pairs, because removeEventListener detaches a listener
    // only when it gets the same function that was added.
    const attached = added.mock.calls.map(([type, listener]) => [type, listener]);
    expect(attached.map(([type]) => type)).toEqual(expect.arrayContaining(['pointerdown', 'pointermove', 'pointerup']));
    surface.destroy();
    expect(removed.mock.calls.map(([type, listener]) => [type, listener])).toEqual(attached);
    expect(canvas.isConnected).toBe(false);
    pointer(canvas, 'pointerdown', { x: 50, y: 50 });
    expect(starts).not.toHaveBeenCalled();
    // A second destroy must be harmless: the count of removals stays where the first one left it.
    surface.destroy();
    expect(removed).toHaveBeenCalledTimes(attached.length);
  });
});
