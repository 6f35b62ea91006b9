/*
 * Checks the page arithmetic of a carousel with tables of plain numbers: items per page, number of
 * pages and the range of dots.
 */
import { describe, expect, it } from 'vitest';
import { itemsPerPage, PAGE_SIZES, pageCount, shownDots } from '../../../src/platform/carousel.ts';

describe('the paged carousel', () => {
  // The upper bounds are inclusive: 700 still gives 2 and 701 gives 3, then 800 gives 3 and 801
  // gives 4.
  it.each([
    [320, 2],
    [700, 2],
    [701, 3],
    [768, 3],
    [800, 3],
    [801, 4],
    [1024, 4],
    [2000, 4],
    // Wider windows keep four per page.
    [2560, 4],
  ])('a window %d px wide shows %d items per page', (width, perPage) => {
    expect(itemsPerPage(width, PAGE_SIZES)).toBe(perPage);
  });

  // A started page counts as a whole one: 11 items at 3 per page need 4 pages, the last with 2
  // items.
  it.each([
    [0, 4, 0],
    [1, 4, 1],
    [4, 4, 1],
    [5, 4, 2],
    [12, 4, 3],
    [11, 3, 4],
  ])('%d items at %d per page fill %d pages', (items, perPage, pages) => {
    expect(pageCount(items, perPage)).toBe(pages);
  });

  // Up to three dots stand on either side of the current page, and the range is shifted back
  // inside at the ends: page 499 would give 496 to 502 and becomes 494 to 500. With no pages, last
  // lies below first, so the range is empty.
  it.each([
    // current page, pages, first and last dot shown (at most seven)
    [1, 3, 1, 3],
    [2, 7, 1, 7],
    [1, 500, 1, 7],
    [4, 500, 1, 7],
    [5, 500, 2, 8],
    [250, 500, 247, 253],
    [499, 500, 494, 500],
    [500, 500, 494, 500],
    [1, 0, 1, 0],
  ])('on page %d of %d the dots of pages %d to %d show', (current, total, first, last) => {
    expect(shownDots(current, total)).toEqual({ first, last });
  });
});
