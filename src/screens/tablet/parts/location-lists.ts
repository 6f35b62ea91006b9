// The level lists of both strips: each list is built twice, once per strip, with identical items, and ends in
// the filler item. A strip that is not shown (the popup while closed, the column in portrait) is measured by
// the sizes its style gives it.
import { addFillerItem } from '../../common/parts/filler.ts';
import { fillList } from '../../common/parts/list-items.ts';
import type { LevelPanel } from './location-template.ts';

/** The height as laid out, or else as styled (a list of a hidden strip has its height from the style). */
export function laidOutOrStyledHeight(element: Element): number | undefined {
  if (element.getClientRects().length > 0) return element.getBoundingClientRect().height;
  const styled = Number.parseFloat(getComputedStyle(element).height);
  return Number.isFinite(styled) ? styled : undefined;
}

/** Appends the filler item: its last item can always be scrolled clear of the caption bar. */
export function addPageListRubberBand(list: HTMLElement): void {
  addFillerItem(list, 'oneItem', laidOutOrStyledHeight);
}

/** Fills the list of each panel with items of its own and ends each with the filler item. */
export function fillPanels(panels: readonly LevelPanel[], items: () => HTMLLIElement[]): void {
  for (const panel of panels) {
    fillList(panel.list, items());
    addPageListRubberBand(panel.list);
  }
}

export function emptyPanels(panels: readonly LevelPanel[]): void {
  for (const panel of panels) panel.list.replaceChildren();
}

/** The bars show the level's name upper-cased; the empty name clears them. */
export function setBars(panels: readonly LevelPanel[], name: string): void {
  for (const panel of panels) panel.bar.textContent = name.toUpperCase();
}
