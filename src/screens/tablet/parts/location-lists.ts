// The level lists of both strips: each list is built twice, once per strip, with identical items, and ends in
// the filler item, which is sized by the heights the style gives the lists and their items.
import { listenToPointers } from '../../../platform/gestures.ts';
import { layoutLength } from '../../../services/layout.ts';
import { addFillerItem } from '../../common/parts/filler.ts';
import { fillList, tappedItem } from '../../common/parts/list-items.ts';
import type { LevelPanel } from './location-template.ts';

/**
 * The height that the style gives: the lists' heights are set on them (by the sizing code, or fixed for the
 * popup), and the items' by the style sheet. Read so, the filler needs no layout of the lists just filled, and
 * holds for a strip that is not shown (the popup while closed, the column in portrait).
 */
function styledHeight(element: Element): number | undefined {
  if (!(element instanceof HTMLElement)) return undefined;
  const inline = Number.parseFloat(element.style.height);
  if (Number.isFinite(inline)) return inline;
  const styled = Number.parseFloat(getComputedStyle(element).height);
  return Number.isFinite(styled) ? styled : undefined;
}

/** Appends the filler item: its last item can always be scrolled clear of the caption bar. */
export function addPageListRubberBand(list: HTMLElement): void {
  addFillerItem(list, { area: styledHeight(list), item: layoutLength('--qv-list-item-height') }, 'oneItem');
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
