import { describe, expect, it } from 'vitest';
import { nearSlides, pageAfterDrag, pageAtScroll } from '../../../src/platform/carousel-pages.ts';

describe("the pager's arithmetic", () => {
  it.each([
    // scrollLeft, the most it scrolls, page width, pages, page shown
    [0, 1548, 1032, 3, 0],
    [515, 1548, 1032, 3, 0],
    [517, 1548, 1032, 3, 1],
    [1032, 1548, 1032, 3, 1],
    // The end of a row whose last page is not full is that last page.
    [1548, 1548, 1032, 3, 2],
    [1547.5, 1548, 1032, 3, 2],
    // One page that fills the strip, or a strip not laid out.
    [0, 0, 1032, 1, 0],
    [0, 0, 0, 3, 0],
  ])('a strip at %d of %d, pages %d apart, %d pages: page %d', (left, max, width, pages, shown) => {
    expect(pageAtScroll(left, max, width, pages)).toBe(shown);
  });

  it.each([
    // from page, pages, dx, ms, page width, to page
    [0, 3, -600, 150, 1032, 1],
    [1, 3, 600, 150, 1032, 0],
    // A flick moves a page however short; a slow drag only past half a page.
    [0, 3, -12, 100, 1032, 1],
    [0, 3, -400, 900, 1032, 0],
    [0, 3, -600, 900, 1032, 1],
    [0, 3, -4, 100, 1032, 0],
    // Never beyond the ends.
    [0, 3, 600, 150, 1032, 0],
    [2, 3, -600, 150, 1032, 2],
    [0, 0, -600, 150, 1032, 0],
  ])('a drag from page %d of %d by %d px in %d ms (pages %d px): page %d', (page, pages, dx, ms, width, next) => {
    expect(pageAfterDrag(page, pages, dx, ms, width)).toBe(next);
  });

  it.each([
    // page, per page, items, first slide built, end
    [0, 4, 2000, 0, 8],
    [1, 4, 2000, 0, 12],
    [250, 4, 2000, 996, 1008],
    [2, 3, 7, 3, 7],
    [0, 4, 3, 0, 3],
  ])('page %d at %d per page of %d items builds slides %d to before %d', (page, perPage, count, first, end) => {
    expect(nearSlides(page, perPage, count)).toEqual({ first, end });
  });
});
