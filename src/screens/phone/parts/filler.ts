// The filler item at the end of the world, continent and country lists: it makes every list exactly 1 px
// taller than its area, so that it always scrolls with the platform's bounce, even with few items.
import { elementHeight } from '../../../app/design.ts';

const FILLER_CLASS = 'rubberbanditem';

/** What the items leave of the area plus 1 px; none when the items overflow the area already. */
function fillerHeight(areaHeight: number, itemHeight: number, itemCount: number): number | undefined {
  const rest = areaHeight - itemHeight * itemCount;
  return rest >= 0 ? rest + 1 : undefined;
}

export function addFillerItem(list: HTMLElement): void {
  for (const old of list.querySelectorAll(`:scope > .${FILLER_CLASS}`)) old.remove();
  const items = [...list.children];
  const area = elementHeight(list);
  const itemHeight = items.length > 0 ? elementHeight(items[0]) : 0;
  if (area === undefined || itemHeight === undefined) return;
  const height = fillerHeight(area, itemHeight, items.length);
  if (height === undefined) return;
  const filler = document.createElement('li');
  filler.className = FILLER_CLASS;
  filler.setAttribute('aria-hidden', 'true');
  filler.style.height = `${height}px`;
  list.append(filler);
}
