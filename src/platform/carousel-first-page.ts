// A carousel's first page as plain items, shown before the carousel library has arrived: its slides stand
// where the carousel puts them, so that nothing moves when the carousel takes them over.
import './carousel-first-page.css';
import {
  builtItem,
  type CarouselItem,
  type CarouselOptions,
  itemsPerPage,
  PAGE_SIZES,
  slideOf,
} from './carousel-slides.ts';

const FIRST_PAGE_CLASS = 'qv-carousel-first-page';
const ROW_CLASS = 'qv-carousel-first-page-row';

/** The longest wait for a first page's pictures: one that never comes does not hold the carousel back. */
export const FIRST_PAGE_WAIT_MS = 3000;

export interface FirstPage {
  /** The items with those of the first page built: the carousel takes over the very elements shown. */
  readonly items: CarouselItem[];
  /** Resolves once the first page's pictures are decoded and a frame has shown them (or have failed). */
  readonly painted: Promise<void>;
}

/** Resolves after the next frame has been drawn. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Resolves once the pictures in the elements are decoded (or have failed), at the latest after the wait. */
function picturesDecoded(elements: readonly HTMLElement[]): Promise<void> {
  const images = elements.flatMap((element) => [...element.querySelectorAll('img')]);
  const decoded = Promise.all(images.map((image) => image.decode().catch(() => undefined)));
  const waited = new Promise<void>((resolve) => setTimeout(resolve, FIRST_PAGE_WAIT_MS));
  return Promise.race([decoded.then(() => undefined), waited]);
}

/**
 * Shows the items of the first page on the element, replacing its content. The carousel built on the items
 * given back takes over the elements shown, so that no picture is fetched or decoded again.
 */
export function showFirstPage(
  element: HTMLElement,
  items: readonly CarouselItem[],
  options: CarouselOptions = {},
): FirstPage {
  const perPage = itemsPerPage(window.innerWidth, options.pageSizes ?? PAGE_SIZES);
  const first = items.slice(0, perPage).map(builtItem);
  const row = document.createElement('div');
  row.className = ROW_CLASS;
  row.style.setProperty('--qv-carousel-per-page', String(perPage));
  row.style.setProperty('--qv-carousel-gap', `${options.gap ?? 0}px`);
  const focusable = options.focusableSlides ?? false;
  row.append(...first.map((item, index) => slideOf(item, index, items.length, focusable)));
  element.replaceChildren(row);
  element.classList.add(FIRST_PAGE_CLASS);
  return { items: [...first, ...items.slice(perPage)], painted: picturesDecoded(first).then(afterNextFrame) };
}

/** Takes a first page off the element and empties it. */
export function clearFirstPage(element: HTMLElement): void {
  element.classList.remove(FIRST_PAGE_CLASS);
  element.replaceChildren();
}
