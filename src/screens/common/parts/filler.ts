// The filler item at the end of the browsing lists: it makes a list with few items exactly 1 px taller than its
// area, so that it always scrolls with the platform's bounce. A list that overflows its area gets one item's
// height more on the tablet, so that its last item can be scrolled clear of the caption bar; the phone's
// gets nothing.
//
// The filler is sized from heights that are known without a layout: the area's height is the one the sizing
// code (or the style) gives the list, and the items' height is fixed by the style. A page that is still hidden
// at its before-show step need not be laid out to be measured.

const FILLER_CLASS = 'rubberbanditem';

/** What a list whose items overflow its area gets: nothing, or one item's height plus 1 px. */
export type OverflowFiller = 'none' | 'oneItem';

export interface FillerSizes {
  /** The list area's height; a list without one grows with its items and needs no filler. */
  readonly area: number | undefined;
  /** The height of every item; without one the list gets no filler. */
  readonly item: number | undefined;
}

/** What the items leave of the area plus 1 px; for overflowing items, by the rule. */
export function fillerHeight(
  areaHeight: number,
  itemHeight: number,
  itemCount: number,
  overflow: OverflowFiller = 'none',
): number | undefined {
  const rest = areaHeight - itemHeight * itemCount;
  if (rest >= 0) return rest + 1;
  return overflow === 'oneItem' ? itemHeight + 1 : undefined;
}

/** The height set on the element itself (by the sizing code), in pixels; no layout is read. */
export function assignedHeight(element: Element | null | undefined): number | undefined {
  if (!(element instanceof HTMLElement)) return undefined;
  const height = Number.parseFloat(element.style.height);
  return Number.isFinite(height) && element.style.height.endsWith('px') ? height : undefined;
}

/** Replaces the list's filler item by one of the height the rule gives for these sizes. */
export function addFillerItem(list: HTMLElement, sizes: FillerSizes, overflow: OverflowFiller = 'none'): void {
  for (const old of list.querySelectorAll(`:scope > .${FILLER_CLASS}`)) old.remove();
  const { area, item } = sizes;
  if (area === undefined || item === undefined) return;
  const height = fillerHeight(area, item, list.children.length, overflow);
  if (height === undefined) return;
  const filler = document.createElement('li');
  filler.className = FILLER_CLASS;
  filler.setAttribute('aria-hidden', 'true');
  filler.style.height = `${height}px`;
  list.append(filler);
}
