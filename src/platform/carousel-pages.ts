// The pager's arithmetic, apart from the DOM: which page a scroll stands on, where a drag leads, which slides a
// long row builds, and which page dots show.

/** At most this many page dots show; the others are left out beyond the ends. */
export const MAX_PAGE_DOTS = 7;
/** A drag within this time is a flick, which moves a page once it has moved this far. */
const FLICK_MS = 300;
const FLICK_MIN_PX = 10;
/** The pages on each side of the one shown whose items a long row builds. */
const NEAR_PAGES = 1;

/**
 * The pages whose dots show: a window of at most `max` pages that holds the current one (counted from 1),
 * centred on it where the ends allow.
 */
export function shownDots(current: number, total: number, max = MAX_PAGE_DOTS): { first: number; last: number } {
  if (total <= max) return { first: 1, last: Math.max(total, 0) };
  const first = Math.min(Math.max(1, current - Math.floor(max / 2)), total - max + 1);
  return { first, last: first + max - 1 };
}

/**
 * The page (from 0) that a strip scrolled by `scrollLeft` of at most `maxScroll` stands on or is nearest to,
 * `pageWidth` apart: its end is the last page, however full that page is.
 */
export function pageAtScroll(scrollLeft: number, maxScroll: number, pageWidth: number, pages: number): number {
  const last = Math.max(pages - 1, 0);
  if (pageWidth <= 0) return 0;
  if (maxScroll > 0 && scrollLeft >= maxScroll - 1) return last;
  return Math.min(Math.max(Math.round(scrollLeft / pageWidth), 0), last);
}

/**
 * The page to go to at the end of a drag from `page` by `dx` pixels (negative: to the left) that took
 * `elapsedMs`: a flick moves a page however short it is, a slow drag only past half a page.
 */
export function pageAfterDrag(page: number, pages: number, dx: number, elapsedMs: number, pageWidth: number): number {
  const least = elapsedMs <= FLICK_MS ? FLICK_MIN_PX : pageWidth / 2;
  const step = dx <= -least ? 1 : dx >= least ? -1 : 0;
  return Math.min(Math.max(page + step, 0), Math.max(pages - 1, 0));
}

/** The slides (from `first`, before `end`) that a long row builds: those of the page shown and its neighbours. */
export function nearSlides(page: number, perPage: number, count: number): { first: number; end: number } {
  return {
    first: Math.max(0, (page - NEAR_PAGES) * perPage),
    end: Math.min(count, (page + NEAR_PAGES + 1) * perPage),
  };
}
