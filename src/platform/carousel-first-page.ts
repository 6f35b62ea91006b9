// A carousel's first page as plain items, shown before the pager has arrived: its slides stand in the strip
// the carousel lays out, so that nothing moves when the carousel takes them over.
import './carousel-strip.css';
import {
  builtItem,
  type CarouselItem,
  type CarouselOptions,
  itemsPerPage,
  markPageStart,
  PAGE_SIZES,
  slideOf,
  stripOf,
} from './carousel-slides.ts';

const FIRST_PAGE_CLASS = 'qv-carousel-first-page';

/**
 * Shows the items of the first page on the element, replacing its content. Gives back the items with those of
 * the first page built: the carousel built on them takes over the elements shown, so that no picture is
 * fetched or decoded again.
 */
export function showFirstPage(
  element: HTMLElement,
  items: readonly CarouselItem[],
  options: CarouselOptions = {},
): CarouselItem[] {
  const perPage = itemsPerPage(window.innerWidth, options.pageSizes ?? PAGE_SIZES);
  const first = items.slice(0, perPage).map(builtItem);
  const strip = stripOf(perPage, options.gap ?? 0);
  const focusable = options.focusableSlides ?? false;
  strip.append(
    ...first.map((item, index) => {
      const slide = slideOf(item, index, items.length, focusable);
      markPageStart(slide, index, perPage);
      return slide;
    }),
  );
  element.replaceChildren(strip);
  element.classList.add(FIRST_PAGE_CLASS);
  return [...first, ...items.slice(perPage)];
}

/** Takes a first page off the element and empties it. */
export function clearFirstPage(element: HTMLElement): void {
  element.classList.remove(FIRST_PAGE_CLASS);
  element.replaceChildren();
}
