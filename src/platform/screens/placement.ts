// Where a popup goes: its arrow tip (or its top centre) on the anchor point, or hung from the window's right
// edge; the whole popup inside the window.

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A place by the window's top right corner: the top `top` below the window's top edge, the right end `right`
 * from the window's right edge. */
export interface RightEdge {
  readonly top: number;
  readonly right: number;
}

export interface Placement {
  readonly left: number;
  readonly top: number;
  /** The arrow's x from the popup's left edge. */
  readonly arrowX: number;
}

export const popupArrowSize: Size = { width: 12, height: 7 };
/** Distance kept from the window's edges. */
const windowMargin = 8;
/** The arrow keeps clear of the popup's rounded corners. */
const cornerClearance = 6;

/** Prefers the low end when the range is empty: a popup larger than the window keeps its top left corner in it. */
function clamp(value: number, low: number, high: number): number {
  return Math.max(low, Math.min(value, high));
}

export function placeBelow(anchor: Point, size: Size, viewport: Size, arrow?: Size): Placement {
  const left = Math.round(clamp(anchor.x - size.width / 2, windowMargin, viewport.width - size.width - windowMargin));
  const top = Math.round(
    clamp(anchor.y + (arrow?.height ?? 0), windowMargin, viewport.height - size.height - windowMargin),
  );
  const inset = arrow ? arrow.width / 2 + cornerClearance : 0;
  const arrowX = Math.round(clamp(anchor.x - left, inset, size.width - inset));
  return { left, top, arrowX };
}

/** The point under an element's centre. */
export function pointBelow(rect: Pick<DOMRect, 'left' | 'width' | 'bottom'>): Point {
  return { x: rect.left + rect.width / 2, y: rect.bottom };
}

/**
 * Hangs the popup from the window's right edge, as under a control at the right end of a header. The arrow
 * stands `arrowRight` from the popup's right end (to the arrow's right edge), or in the middle without it.
 * A popup larger than the window keeps its top left corner in it.
 */
export function placeAtRightEdge(
  edge: RightEdge,
  size: Size,
  viewport: Size,
  arrow?: Size,
  arrowRight?: number,
): Placement {
  const left = Math.round(Math.max(0, viewport.width - edge.right - size.width));
  const top = Math.round(clamp(edge.top, 0, viewport.height - size.height));
  const half = (arrow?.width ?? 0) / 2;
  const wanted = arrowRight === undefined ? size.width / 2 : size.width - arrowRight - half;
  const inset = arrow ? half + cornerClearance : 0;
  const arrowX = Math.round(clamp(wanted, inset, size.width - inset));
  return { left, top, arrowX };
}
