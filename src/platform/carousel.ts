// The paged carousel: a row of items that moves a page at a time, with page dots under it while there is more
// than one page. Swiper does the moving; nothing outside this layer imports it.
import Swiper from 'swiper';
import { A11y, Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/a11y';
import 'swiper/css/pagination';
import './carousel.css';

/** How many items a page holds in windows up to `maxWidth` wide. */
export interface PageSize {
  readonly maxWidth: number;
  readonly perPage: number;
}

/** Two items per page up to 700 px, three up to 800 px, four beyond (wider windows keep four). */
export const PAGE_SIZES: readonly PageSize[] = [
  { maxWidth: 700, perPage: 2 },
  { maxWidth: 800, perPage: 3 },
  { maxWidth: Number.POSITIVE_INFINITY, perPage: 4 },
];

/** The items per page at the window width; the sizes run from narrow to wide. */
export function itemsPerPage(windowWidth: number, sizes: readonly PageSize[] = PAGE_SIZES): number {
  const size = sizes.find((candidate) => windowWidth <= candidate.maxWidth) ?? sizes.at(-1);
  return size?.perPage ?? 1;
}

/** How many pages the items fill; no items fill none. */
export function pageCount(itemCount: number, perPage: number): number {
  return itemCount <= 0 ? 0 : Math.ceil(itemCount / Math.max(1, perPage));
}

/** The page sizes as the carousel's breakpoints: each size from 1 px above the narrower one's limit. */
function breakpoints(sizes: readonly PageSize[]): Record<number, { slidesPerView: number; slidesPerGroup: number }> {
  const points: Record<number, { slidesPerView: number; slidesPerGroup: number }> = {};
  let from = 0;
  for (const size of sizes) {
    points[from] = { slidesPerView: size.perPage, slidesPerGroup: size.perPage };
    from = size.maxWidth + 1;
  }
  return points;
}

export interface CarouselOptions {
  /** Items per page by window width (default `PAGE_SIZES`). */
  readonly pageSizes?: readonly PageSize[];
  /** Room between two items in pixels (default 0). */
  readonly gap?: number;
}

export interface Carousel {
  readonly element: HTMLElement;
  /** Appends the items, each as one slide, in one step. */
  add(items: readonly HTMLElement[]): void;
  /** Whether the page controls show: the items fill more than one page at the window's width. */
  hasPageControls(): boolean;
  /** Takes the carousel off its element and empties the element. */
  destroy(): void;
}

const WRAPPER_CLASS = 'swiper-wrapper';
const SLIDE_CLASS = 'swiper-slide';
const CAROUSEL_CLASS = 'qv-carousel';
const carousels = new WeakMap<Element, Carousel>();

/** The carousel that sits on the element, if any. */
export function carouselOf(element: Element): Carousel | undefined {
  return carousels.get(element);
}

/**
 * Creates a carousel on the element, replacing its content: the items go into a strip that moves a page at a
 * time, the page dots under it. A carousel already on the element is destroyed first.
 */
export function createCarousel(element: HTMLElement, options: CarouselOptions = {}): Carousel {
  carouselOf(element)?.destroy();
  const sizes = options.pageSizes ?? PAGE_SIZES;
  const wrapper = document.createElement('div');
  wrapper.className = WRAPPER_CLASS;
  const dots = document.createElement('div');
  dots.className = 'swiper-pagination';
  // The dots only tell where the page is; moving is by swiping or by the focus of an item.
  dots.setAttribute('aria-hidden', 'true');
  element.replaceChildren(wrapper, dots);
  element.classList.add('swiper', CAROUSEL_CLASS);

  const swiper = new Swiper(element, {
    modules: [Pagination, A11y],
    slidesPerView: sizes[0]?.perPage ?? 1,
    slidesPerGroup: sizes[0]?.perPage ?? 1,
    spaceBetween: options.gap ?? 0,
    breakpoints: breakpoints(sizes),
    breakpointsBase: 'window',
    watchOverflow: true,
    pagination: { el: dots, clickable: false },
    a11y: { enabled: true },
  });

  const carousel: Carousel = {
    element,
    add(items) {
      for (const item of items) {
        const slide = document.createElement('div');
        slide.className = SLIDE_CLASS;
        slide.append(item);
        wrapper.append(slide);
      }
      swiper.update();
    },
    hasPageControls() {
      return pageCount(wrapper.childElementCount, itemsPerPage(window.innerWidth, sizes)) > 1;
    },
    destroy() {
      if (carousels.get(element) !== carousel) return;
      carousels.delete(element);
      swiper.destroy(true, true);
      element.replaceChildren();
      element.classList.remove('swiper', CAROUSEL_CLASS);
    },
  };
  carousels.set(element, carousel);
  return carousel;
}
