// Zoom and pan of a drawn map on Pointer Events and the wheel: one finger or the mouse drags, two fingers
// pinch, the wheel zooms about the pointer, all within the scale limits and without leaving a gap in the
// frame. A press that moved farther than a tap may is no click. The map's own moves (a zoom to a group, a
// double tap, a reset) glide there in a few frames, or jump where the user asks for less motion.
import { prefersReducedMotion } from '../screens/motion.ts';
import { track } from '../steps.ts';
import type { Point } from './pick.ts';
import type { ZoomLimits } from './zoom-limits.ts';
import { constrain, holding, invert, wheelFactor, type ZoomTransform } from './zoom-transform.ts';

export interface ZoomOptions {
  /** The frame, in the drawing's units (its view box). */
  readonly width: number;
  readonly height: number;
  readonly limits: ZoomLimits;
  /** How far a press may move and still be a tap. */
  readonly tapTolerance: number;
  readonly initial: ZoomTransform;
  readonly onZoom: (transform: ZoomTransform) => void;
}

/** A click this soon after a drag ends is the drag's own. */
const CLICK_AFTER_DRAG_MS = 500;
/** The length of the map's own moves: short enough not to keep a tap waiting. */
const GLIDE_MS = 250;

interface Held {
  /** Where the pointer went down and where it is now, in the frame. */
  readonly down: Point;
  point: Point;
  /** The point of the drawing that it holds. */
  location: Point;
}

export class PointerZoom {
  private transform: ZoomTransform;
  private readonly held = new Map<number, Held>();
  private moved = false;
  private dragEnded = Number.NEGATIVE_INFINITY;
  /** Ends the glide under way, if any. */
  private stopGlide: (() => void) | undefined;
  private readonly listeners: [string, (event: Event) => void, AddEventListenerOptions][];

  constructor(
    private readonly element: SVGSVGElement,
    private readonly options: ZoomOptions,
  ) {
    this.transform = options.initial;
    this.listeners = [
      ['pointerdown', (event) => this.down(event as PointerEvent), {}],
      ['pointermove', (event) => this.move(event as PointerEvent), {}],
      ['pointerup', (event) => this.up(event as PointerEvent), {}],
      ['pointercancel', (event) => this.up(event as PointerEvent), {}],
      ['wheel', (event) => this.wheel(event as WheelEvent), { passive: false }],
      ['click', (event) => this.click(event), { capture: true }],
    ];
    for (const [type, listener, flags] of this.listeners) element.addEventListener(type, listener, flags);
    options.onZoom(this.transform);
  }

  get current(): ZoomTransform {
    return this.transform;
  }

  detach(): void {
    this.stopGlide?.();
    for (const [type, listener, flags] of this.listeners) this.element.removeEventListener(type, listener, flags);
    this.held.clear();
  }

  /** The transform at the scale (within the limits) that puts the drawing's `location` under the frame's `point`. */
  holding(k: number, point: Point, location: Point): ZoomTransform {
    return constrain(holding(this.clamp(k), point, location), this.options.width, this.options.height);
  }

  /**
   * Moves to the transform (held in the frame) in a glide of `GLIDE_MS`, at once where less motion is asked
   * for. A finger or the wheel stops it where it is; so does the next move. Resolves when it has ended.
   */
  glideTo(target: ZoomTransform): Promise<void> {
    this.stopGlide?.();
    const held = constrain({ ...target, k: this.clamp(target.k) }, this.options.width, this.options.height);
    // A target in the frame already is reached as it is, not as rounding in the rule leaves it: the first view
    // comes back exactly.
    const end = nearly(held, target) ? target : held;
    const start = this.transform;
    if (prefersReducedMotion() || typeof requestAnimationFrame !== 'function') {
      this.set(end, true);
      return Promise.resolve();
    }
    // The scale changes evenly to the eye (by equal factors), and the middle of the frame travels straight.
    const middle: Point = [this.options.width / 2, this.options.height / 2];
    const from = invert(start, middle);
    const to = invert(end, middle);
    return track(
      new Promise<void>((resolve) => {
        let first: number | undefined;
        let frame = 0;
        const stop = () => {
          cancelAnimationFrame(frame);
          this.stopGlide = undefined;
          resolve();
        };
        const step = (time: number) => {
          first ??= time;
          const t = Math.min(1, (time - first) / GLIDE_MS);
          const eased = 1 - (1 - t) ** 3;
          if (t >= 1) {
            this.set(end, true);
            stop();
            return;
          }
          const k = start.k * (end.k / start.k) ** eased;
          const location: Point = [from[0] + (to[0] - from[0]) * eased, from[1] + (to[1] - from[1]) * eased];
          this.set(holding(k, middle, location));
          frame = requestAnimationFrame(step);
        };
        this.stopGlide = stop;
        frame = requestAnimationFrame(step);
      }),
    );
  }

  /** The point of the frame under an event, in the drawing's units. */
  private framePoint(event: MouseEvent): Point | undefined {
    const screen = this.element.getScreenCTM();
    if (!screen) return undefined;
    const point = new DOMPoint(event.clientX, event.clientY).matrixTransform(screen.inverse());
    return [point.x, point.y];
  }

  private down(event: PointerEvent): void {
    // The main button only, and no control-key drag (that is the browser's).
    if (event.button !== 0 || (event.pointerType === 'mouse' && event.ctrlKey)) return;
    const point = this.framePoint(event);
    if (!point) return;
    this.stopGlide?.();
    if (this.held.size === 0) this.moved = false;
    // Another finger: those already down take hold afresh, so the pinch starts from where they are.
    for (const other of this.held.values()) other.location = invert(this.transform, other.point);
    this.held.set(event.pointerId, { down: point, point, location: invert(this.transform, point) });
    if (this.held.size > 1) this.moved = true;
    this.dragEnded = Number.NEGATIVE_INFINITY;
  }

  private move(event: PointerEvent): void {
    const pointer = this.held.get(event.pointerId);
    if (!pointer) return;
    // A mouse let go outside the map comes back without a button.
    if (event.pointerType === 'mouse' && event.buttons === 0) {
      this.up(event);
      return;
    }
    const point = this.framePoint(event);
    if (!point) return;
    pointer.point = point;
    const { tapTolerance } = this.options;
    if (Math.hypot(point[0] - pointer.down[0], point[1] - pointer.down[1]) > tapTolerance) this.moved = true;
    const [first, second] = this.held.values();
    if (!first) return;
    let k = this.transform.k;
    let at = first.point;
    let location = first.location;
    if (second) {
      // The scale at which the two held points of the drawing lie as far apart as the fingers.
      const apart = Math.hypot(second.point[0] - first.point[0], second.point[1] - first.point[1]);
      const held = Math.hypot(second.location[0] - first.location[0], second.location[1] - first.location[1]);
      if (held > 0) k = this.clamp(apart / held);
      at = middle(first.point, second.point);
      location = middle(first.location, second.location);
    }
    this.set(holding(k, at, location));
  }

  private up(event: PointerEvent): void {
    if (!this.held.delete(event.pointerId)) return;
    for (const other of this.held.values()) other.location = invert(this.transform, other.point);
    if (this.held.size === 0 && this.moved) this.dragEnded = event.timeStamp;
  }

  private wheel(event: WheelEvent): void {
    event.preventDefault();
    const point = this.framePoint(event);
    if (!point) return;
    this.stopGlide?.();
    const k = this.clamp(this.transform.k * wheelFactor(event));
    if (k === this.transform.k) return;
    this.set(holding(k, point, invert(this.transform, point)));
  }

  private click(event: Event): void {
    if (event.timeStamp - this.dragEnded > CLICK_AFTER_DRAG_MS) return;
    this.dragEnded = Number.NEGATIVE_INFINITY;
    event.preventDefault();
    event.stopImmediatePropagation();
  }

  private clamp(k: number): number {
    const { min, max } = this.options.limits;
    return Math.max(min, Math.min(max, k));
  }

  /** `held`: the transform keeps the frame covered already. */
  private set(transform: ZoomTransform, held = false): void {
    const next = held ? transform : constrain(transform, this.options.width, this.options.height);
    if (next.k === this.transform.k && next.x === this.transform.x && next.y === this.transform.y) return;
    this.transform = next;
    this.options.onZoom(next);
  }
}

const middle = (a: Point, b: Point): Point => [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];

const nearly = (a: ZoomTransform, b: ZoomTransform): boolean =>
  Math.abs(a.k - b.k) < 1e-9 && Math.abs(a.x - b.x) < 1e-6 && Math.abs(a.y - b.y) < 1e-6;
