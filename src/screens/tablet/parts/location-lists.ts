// The level lists of both strips: each list is built twice, once per strip, with identical items, and ends in
// the filler item. A strip that is not shown (the popup while closed, the column in portrait) is measured by
// the sizes its style gives it.
import { listenToPointers } from '../../../platform/gestures.ts';
import { addFillerItem } from '../../common/parts/filler.ts';
import { fillList, tappedItem } from '../../common/parts/list-items.ts';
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

/**
 * Fills the list of each panel with the same items, ends each with the filler item. The items are built once
 * and copied for the other strips: a country may have hundreds of cities.
 */
export function fillPanels(panels: readonly LevelPanel[], items: readonly HTMLLIElement[]): void {
  panels.forEach((panel, index) => {
    fillList(panel.list, index === 0 ? items : items.map((item) => item.cloneNode(true) as HTMLLIElement));
    addPageListRubberBand(panel.list);
  });
}

/**
 * Press feedback for the items of a list that carry the data key: `start` with the item's value when a primary
 * pointer goes down on it, `end` when that pointer is released, leaves the list or is cancelled. Returns the
 * detach.
 */
export function onItemPress(list: HTMLElement, key: string, start: (value: string) => void, end: () => void) {
  let pressed: number | undefined;
  const finish = (event: { pointerId: number }) => {
    if (pressed !== event.pointerId) return;
    pressed = undefined;
    end();
  };
  return listenToPointers(list, {
    pointerdown: (event) => {
      if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
      const item = tappedItem(event, list, key);
      if (!item) return;
      pressed = event.pointerId;
      start(item.dataset[key]!);
    },
    pointerup: finish,
    pointercancel: finish,
    pointerleave: finish,
  });
}

export function emptyPanels(panels: readonly LevelPanel[]): void {
  for (const panel of panels) panel.list.replaceChildren();
}

/** The bars show the level's name upper-cased; the empty name clears them. */
export function setBars(panels: readonly LevelPanel[], name: string): void {
  for (const panel of panels) panel.bar.textContent = name.toUpperCase();
}
