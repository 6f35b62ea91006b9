/*
 * Checks the filler item that takes up the space left under a short list: the sum behind its
 * height, the reading of the height set on a list, and both together on a hidden page. There the
 * control runs in a fixed order: PhoneDesign writes the list's height as a style, assignedHeight
 * reads it back, and addFillerItem uses it to add, replace or leave out the filler.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PhoneDesign } from '../../../src/app/design-phone.ts';
import { addFillerItem, assignedHeight, fillerHeight } from '../../../src/screens/common/parts/filler.ts';
import { layoutLength } from '../../../src/services/layout.ts';

describe('the filler item', () => {
  it.each([
    // area, item height, items, rule, height
    [269, 50, 3, 'none', 120],
    [269, 50, 3, 'oneItem', 120],
    [250, 50, 5, 'none', 1],
    [250, 50, 5, 'oneItem', 1],
    // More items than the area holds: nothing on the phone, one item more on the tablet.
    [269, 50, 6, 'none', undefined],
    [269, 50, 6, 'oneItem', 51],
    [269, 50, 0, 'none', 270],
    // Fractional areas stay unrounded.
    [268.5, 50, 2, 'none', 169.5],
  ] as const)('an area of %d with %d-px items × %d (%s) gets %s', (area, item, count, rule, height) => {
    // The height is the area less all items, plus 1 px: 269 − 3 × 50 + 1 = 120. Items that fill
    // the area exactly still get 1 px. Once they overflow it, 'none' gives no filler and 'oneItem'
    // gives 50 + 1 = 51.
    expect(fillerHeight(area, item, count, rule)).toBe(height);
  });

  it.each([
    ['269px', 269],
    ['268.5px', 268.5],
    ['', undefined],
    ['50%', undefined],
    ['auto', undefined],
  ])('the height set on a list, %j, is %s', (style, height) => {
    const list = document.createElement('ul');
    list.style.height = style;
    // Only a length in px counts. A percentage must give undefined and not its bare number, which
    // would be taken for pixels.
    expect(assignedHeight(list)).toBe(height);
  });
});

describe('the filler of a list on a page that is still hidden', () => {
  let page: HTMLElement;
  let list: HTMLUListElement;

  // Filling replaces all children, so it also takes away a filler that was there.
  const fill = (count: number) =>
    list.replaceChildren(...Array.from({ length: count }, () => document.createElement('li')));
  const fillers = () => [...list.querySelectorAll(':scope > .rubberbanditem')] as HTMLElement[];

  beforeEach(() => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(568);
    // Nothing is laid out in this document: no header shows, so the sizing takes the styled 45.
    vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue([] as unknown as DOMRectList);
    page = document.createElement('div');
    page.className = 'qv-page';
    page.hidden = true;
    page.innerHTML = '<header class="qv-header"></header><ul class="qv-locationContent-list"></ul>';
    list = page.querySelector('ul')!;
    document.body.append(page);
  });

  afterEach(() => {
    page.remove();
    vi.restoreAllMocks();
  });

  it('is sized from the height the sizing gave the list, without showing or laying out the page', () => {
    const shown: boolean[] = [];
    const observer = new MutationObserver(() => shown.push(!page.hidden));
    observer.observe(page, { attributes: true, attributeFilter: ['hidden'] });
    const layoutReads = [
      vi.spyOn(Element.prototype, 'getBoundingClientRect'),
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get'),
    ];
    fill(3);
    // The sizing must come first, because the area passed on the next line is read from the height
    // it writes.
    PhoneDesign.locationMapPagesSetElementHeight();
    addFillerItem(list, { area: assignedHeight(list), item: layoutLength('--qv-list-item-height') });
    // 568 − 45 (header) − 240 (map) − 14 (gap) = 269; less three items of 50, plus 1 px.
    expect(list.style.height).toBe('269px');
    expect(fillers().map((filler) => filler.style.height)).toEqual(['120px']);
    expect(fillers()[0]!.getAttribute('aria-hidden')).toBe('true');
    observer.disconnect();
    expect(shown).toEqual([]);
    expect(page.hidden).toBe(true);
    // Only the header may be read (it is the one layout read of a showing); the page's lists and items never.
    const pageReads = layoutReads
      .flatMap((read) => read.mock.contexts)
      .filter((element) => page.contains(element as Node));
    expect(pageReads).toEqual([]);
  });

  it('replaces the filler of the last filling, and leaves none where the items overflow the area', () => {
    list.style.height = '269px';
    fill(2);
    addFillerItem(list, { area: assignedHeight(list), item: layoutLength('--qv-list-item-height') });
    // 269 − 2 × 50 + 1 = 170.
    expect(fillers().map((filler) => filler.style.height)).toEqual(['170px']);
    // Called again without a new filling, so the old filler is still in the list. It must be
    // replaced, not joined by a second one.
    addFillerItem(list, { area: assignedHeight(list), item: layoutLength('--qv-list-item-height') });
    expect(fillers()).toHaveLength(1);
    fill(6);
    addFillerItem(list, { area: assignedHeight(list), item: layoutLength('--qv-list-item-height') });
    expect(fillers()).toEqual([]);
  });

  it('adds nothing to a list that the sizing left without a height (no room under the map)', () => {
    // 299 − 45 − 240 − 14 leaves exactly 0 for the list, so no height is set, assignedHeight gives
    // undefined and no filler is added.
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(299);
    fill(2);
    PhoneDesign.locationMapPagesSetElementHeight();
    addFillerItem(list, { area: assignedHeight(list), item: layoutLength('--qv-list-item-height') });
    expect(list.style.height).toBe('');
    expect(fillers()).toEqual([]);
  });
});
