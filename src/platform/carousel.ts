// The paged carousel: a row of items that moves a page at a time, with page dots under it while there is more
// than one page. Swiper does the moving; nothing outside this layer imports it.
import Swiper from 'swiper';
import { A11y, Pagination, Virtual } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/a11y';
import 'swiper/css/pagination';
import 'swiper/css/virtual';
import './carousel.css';
import {
  type CarouselItem,
  type CarouselOptions,
  itemsPerPage,
  PAGE_SIZES,
  type PageSize,
  pageCount,
  SLIDE_CLASS,
  slideOf,
} from './carousel-slides.ts';

export {
  type CarouselItem,
  type CarouselOptions,
  itemsPerPage,
  ONE_PER_PAGE,
  PAGE_SIZES,
  type PageSize,
  pageCount,
} from './carousel-slides.ts';

/** At most this many page dots show; the others are left out beyond the ends. */
export const MAX_PAGE_DOTS = 7;

/**
 * The pages whose dots show: a window of at most `max` pages that holds the current one (counted from 1),
 * centred on it where the ends allow.
 */
export function shownDots(current: number, total: number, max = MAX_PAGE_DOTS): { first: number; last: number } {
  if (total <= max) return { first: 1, last: Math.max(total, 0) };
  const first = Math.min(Math.max(1, current - Math.floor(max / 2)), total - max + 1);
  return { first, last: first + max - 1 };
}

/** The dots as markup: fixed classes only, no text of the items. */
function dotsMarkup(current: number, total: number): string {
  const { first, last } = shownDots(current, total);
  let markup = '';
  for (let page = first; page <= last; page++) {
    const ends = (page === first && first > 1) || (page === last && last < total) ? ' qv-carousel-dot-more' : '';
    const active = page === current ? ' swiper-pagination-bullet-active' : '';
    markup += `<span class="swiper-pagination-bullet${active}${ends}"></span>`;
  }
  return markup;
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

export interface Carousel {
  readonly element: HTMLElement;
  /** Appends the items, each as one slide, in one step. */
  add(items: readonly CarouselItem[]): void;
  /** Whether the page controls show: the items fill more than one page at the window's width. */
  hasPageControls(): boolean;
  /** Back to the first page at once, without the moving animation (also while the carousel is hidden). */
  showFirstPage(): void;
  /** Takes the carousel off its element and empties the element. */
  destroy(): void;
}

const WRAPPER_CLASS = 'swiper-wrapper';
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

  const lazy = options.lazy ?? false;
  const focusable = options.focusableSlides ?? false;
  let itemCount = 0;
  const swiper = new Swiper(element, {
    modules: lazy ? [Pagination, A11y, Virtual] : [Pagination, A11y],
    slidesPerView: sizes[0]?.perPage ?? 1,
    slidesPerGroup: sizes[0]?.perPage ?? 1,
    spaceBetween: options.gap ?? 0,
    breakpoints: breakpoints(sizes),
    breakpointsBase: 'window',
    watchOverflow: true,
    // Long rows have hundreds of pages: the dots near the page shown stand for all, drawn without measuring.
    pagination: {
      el: dots,
      clickable: false,
      type: 'custom',
      renderCustom: (_swiper: Swiper, current: number, total: number) => dotsMarkup(current, total),
    },
    // The slides are named here: the library's names count only the slides in the document.
    a11y: { enabled: true, slideLabelMessage: '', slideRole: 'group' },
    ...(lazy
      ? {
          virtual: {
            enabled: true,
            cache: true,
            slides: [],
            renderSlide: (item: CarouselItem, index: number) => slideOf(item, index, itemCount, focusable),
          },
        }
      : {}),
  });

  const carousel: Carousel = {
    element,
    add(items) {
      const first = itemCount;
      itemCount += items.length;
      for (const slide of element.querySelectorAll(`.${SLIDE_CLASS}`)) {
        const index = Number.parseInt(slide.getAttribute('aria-label') ?? '', 10);
        if (index > 0) slide.setAttribute('aria-label', `${index} / ${itemCount}`);
      }
      if (lazy) {
        // Swiper keeps the items as they are and hands each to `renderSlide`.
        swiper.virtual.appendSlide([...items] as unknown as HTMLElement[]);
        return;
      }
      wrapper.append(...items.map((item, index) => slideOf(item, first + index, itemCount, focusable)));
      swiper.update();
    },
    hasPageControls() {
      // The carousel's own page size for the window, which it keeps up to date: no layout is read here.
      const perPage = Number(swiper.params.slidesPerGroup ?? itemsPerPage(window.innerWidth, sizes));
      return pageCount(itemCount, perPage) > 1;
    },
    showFirstPage() {
      swiper.slideTo(0, 0, false);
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
