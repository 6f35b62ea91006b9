// Where a scrolling area should stand, apart from the DOM: every position is in the area's content, from its top.

/** A stretch of the content: a block, or one line of text. */
export interface Span {
  readonly top: number;
  readonly bottom: number;
}

export interface ScrollView {
  /** How far the area has scrolled now. */
  readonly scrollTop: number;
  /** The visible height. */
  readonly height: number;
  /** The height of the whole content. */
  readonly contentHeight: number;
}

/** Under half a pixel counts as touching: layout positions fall between pixels. */
const SLACK = 0.5;

/**
 * The scroll position that shows the block whole, moved as little as possible from where the area stands (a
 * block taller than the area shows its top), and then so that the area's foot cuts no line of text in half:
 * the line that it would cut is shown whole, or, where that would cut the block's top, left below the foot.
 */
export function keptScrollTop(view: ScrollView, block: Span, lines: readonly Span[]): number {
  const max = Math.max(0, view.contentHeight - view.height);
  const clamp = (top: number) => Math.min(max, Math.max(0, top));
  let top = view.scrollTop;
  if (block.bottom - block.top > view.height || block.top < top) top = block.top;
  else if (block.bottom > top + view.height) top = block.bottom - view.height;
  top = clamp(top);

  const foot = top + view.height;
  const cut = lines.find((line) => line.top < foot - SLACK && line.bottom > foot + SLACK);
  if (!cut) return top;
  const down = top + (cut.bottom - foot);
  if (down <= max + SLACK && down <= block.top + SLACK) return clamp(down);
  const up = top - (foot - cut.top);
  if (up >= -SLACK && block.bottom <= cut.top + SLACK) return clamp(up);
  return top;
}
