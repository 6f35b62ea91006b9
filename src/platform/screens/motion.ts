// Waiting for CSS animations and transitions to end. Every wait has a timer fallback: the end events never
// come where nothing moves (styles missing, a hidden tab, a test document without layout).

export type MotionEvent = 'animation' | 'transition';

/** A margin over the nominal duration before the fallback gives up on the end event. */
const fallbackMarginMs = 120;

export function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Calls `onEnd` once, when every element has ended (or cancelled) its own animation or transition, or after
 * `durationMs` plus a margin at the latest. Events that bubble up from children do not count. Returns the
 * cancel, after which `onEnd` is not called.
 */
export function waitForMotion(
  elements: readonly HTMLElement[],
  kind: MotionEvent,
  durationMs: number,
  onEnd: () => void,
): () => void {
  const pending = new Set(elements);
  const types = [`${kind}end`, `${kind}cancel`];
  let timer: ReturnType<typeof setTimeout> | undefined;
  const detach = () => {
    clearTimeout(timer);
    for (const element of elements) for (const type of types) element.removeEventListener(type, listener);
  };
  const finish = () => {
    detach();
    onEnd();
  };
  function listener(event: Event): void {
    const element = event.currentTarget as HTMLElement;
    if (event.target !== element) return;
    pending.delete(element);
    if (pending.size === 0) finish();
  }
  if (pending.size === 0) {
    finish();
    return () => undefined;
  }
  for (const element of elements) for (const type of types) element.addEventListener(type, listener);
  timer = setTimeout(finish, durationMs + fallbackMarginMs);
  return detach;
}

/** Applies the current styles, so that a class added next starts a CSS transition from them. */
export function applyStylesNow(element: HTMLElement): void {
  void element.offsetWidth;
}
