// Touch gestures on Pointer Events: the right swipe with its exclusion areas, taps, and press start / end.
// Touch pointers only report horizontal moves where the browser leaves them to the page: the page container
// and the menu panel are styled `touch-action: pan-y pinch-zoom` for that.

/** The least travel to the right that counts as a swipe. */
const SWIPE_MIN_DISTANCE_PX = 50;
/** A swipe is a flick: slower moves are drags or scrolls. */
const SWIPE_MAX_DURATION_MS = 800;
/** Vertical drift allowed per pixel to the right (about 27°), so that a diagonal scroll is no swipe. */
const SWIPE_MAX_SLOPE = 0.5;

export interface SwipeOptions {
  /**
   * Areas that keep the swipes starting inside them (maps, carousels, drawing areas): selectors, or a test
   * of the start's target asked at the start of every swipe.
   */
  readonly exclude?: readonly string[] | ((target: EventTarget | null) => boolean);
}

interface Track {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly startedAt: number;
  recognised: boolean;
}

export type PointerListeners = Partial<
  Record<'pointerdown' | 'pointermove' | 'pointerup' | 'pointercancel' | 'pointerleave', (event: PointerEvent) => void>
>;

/** Attaches the listeners (in the capture phase when asked); returns the detach, which removes them all. */
export function listenToPointers(target: EventTarget, listeners: PointerListeners, capture = false): () => void {
  const entries = Object.entries(listeners) as [string, (event: PointerEvent) => void][];
  for (const [type, listener] of entries) target.addEventListener(type, listener as EventListener, capture);
  return () => {
    for (const [type, listener] of entries) target.removeEventListener(type, listener as EventListener, capture);
  };
}

/** Whether a move from the start by (dx, dy) within the time is a right swipe. */
function isRightSwipe(dx: number, dy: number, elapsedMs: number): boolean {
  return dx >= SWIPE_MIN_DISTANCE_PX && Math.abs(dy) <= dx * SWIPE_MAX_SLOPE && elapsedMs <= SWIPE_MAX_DURATION_MS;
}

function startsInside(target: EventTarget | null, selector: string): boolean {
  return selector !== '' && target instanceof Element && target.closest(selector) !== null;
}

/** Where a swipe may not start: the caller's test as it is, or the selectors joined into one. */
function exclusionTest(exclude: SwipeOptions['exclude'] = []): (target: EventTarget | null) => boolean {
  if (typeof exclude === 'function') return exclude;
  const selectors = exclude.filter((selector) => selector.trim() !== '').join(',');
  return (target) => startsInside(target, selectors);
}

/**
 * Calls `handler` once per right swipe of a primary pointer (touch, pen, or mouse with its main button) that
 * starts inside `root`, unless it starts inside an excluded area. The swipe is recognised as soon as it
 * qualifies, while the pointer still moves; a cancelled pointer never swipes. Returns the detach.
 */
export function onSwipeRight(
  root: Document | HTMLElement,
  handler: () => void,
  options: SwipeOptions = {},
): () => void {
  const excluded = exclusionTest(options.exclude);
  let track: Track | undefined;

  const recognise = (event: PointerEvent) => {
    if (!track || track.recognised) return;
    if (!isRightSwipe(event.clientX - track.x, event.clientY - track.y, event.timeStamp - track.startedAt)) return;
    track.recognised = true;
    handler();
  };

  const onDown = (event: PointerEvent) => {
    // A second finger makes it a pinch, which stays with the browser.
    if (!event.isPrimary) {
      track = undefined;
      return;
    }
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    track = excluded(event.target)
      ? undefined
      : {
          pointerId: event.pointerId,
          x: event.clientX,
          y: event.clientY,
          startedAt: event.timeStamp,
          recognised: false,
        };
  };
  const onMove = (event: PointerEvent) => {
    if (track?.pointerId === event.pointerId) recognise(event);
  };
  const onUp = (event: PointerEvent) => {
    if (track?.pointerId !== event.pointerId) return;
    recognise(event);
    // A mouse pressed and released over one row would also click it: the swipe is not a tap as well. A touch
    // that moved that far never taps, and a swallow left waiting could take the next real tap.
    if (track.recognised && event.pointerType !== 'touch') swallowNextClick();
    track = undefined;
  };
  const onCancel = (event: PointerEvent) => {
    if (track?.pointerId === event.pointerId) track = undefined;
  };

  const detach = listenToPointers(root, {
    pointerdown: onDown,
    pointermove: onMove,
    pointerup: onUp,
    pointercancel: onCancel,
  });
  return () => {
    track = undefined;
    detach();
  };
}

/** Stops the click that the browser sends right after the current pointer release, if it sends one. */
export function swallowNextClick(): void {
  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
    window.removeEventListener('click', swallow, true);
  };
  window.addEventListener('click', swallow, true);
  setTimeout(() => window.removeEventListener('click', swallow, true), 0);
}

/** A tap (or keyboard activation) of the element. Returns the detach. */
export function onTap(element: Element, handler: (event: Event) => void): () => void {
  element.addEventListener('click', handler);
  return () => element.removeEventListener('click', handler);
}

/**
 * Press feedback: `start` when a primary pointer goes down on the element, `end` when it is released, leaves
 * the element or is cancelled (once per press). Returns the detach.
 */
export function onPress(element: Element, start: () => void, end: () => void): () => void {
  let pressed: number | undefined;
  const onDown = (event: PointerEvent) => {
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    pressed = event.pointerId;
    start();
  };
  const onEnd = (event: PointerEvent) => {
    if (pressed !== event.pointerId) return;
    pressed = undefined;
    end();
  };
  const detach = listenToPointers(element, {
    pointerdown: onDown,
    pointerup: onEnd,
    pointerleave: onEnd,
    pointercancel: onEnd,
  });
  return () => {
    pressed = undefined;
    detach();
  };
}
