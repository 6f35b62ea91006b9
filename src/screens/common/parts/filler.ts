// The filler item at the end of the browsing lists: it makes a list with few items exactly 1 px taller than its
// area, so that it always scrolls with the platform's bounce. A list that overflows its area gets one item's
// height more on the tablet, so that its last item can be scrolled clear of the caption bar; the phone's
// gets nothing.
import { elementHeight } from '../../../app/design.ts';

const FILLER_CLASS = 'rubberbanditem';

/** What a list whose items overflow its area gets: nothing, or one item's height plus 1 px. */
export type OverflowFiller = 'none' | 'oneItem';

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

/**
 * Replaces the list's filler item by one of the height the rule gives, measured now (by `measure`, for lists
 * that are not laid out when they are filled).
 */
export function addFillerItem(
  list: HTMLElement,
  overflow: OverflowFiller = 'none',
  measure: (element: Element) => number | undefined = elementHeight,
): void {
  for (const old of list.querySelectorAll(`:scope > .${FILLER_CLASS}`)) old.remove();
  const items = [...list.children];
  const area = measure(list);
  const itemHeight = items.length > 0 ? measure(items[0]!) : 0;
  if (area === undefined || itemHeight === undefined) return;
  const height = fillerHeight(area, itemHeight, items.length, overflow);
  if (height === undefined) return;
  const filler = document.createElement('li');
  filler.className = FILLER_CLASS;
  filler.setAttribute('aria-hidden', 'true');
  filler.style.height = `${height}px`;
  list.append(filler);
}
