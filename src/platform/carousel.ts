// The paged carousel: a row of items that moves a page at a time, with page dots under it while there is more
// than one page. The browser's scroll snapping moves the strip under a finger, a page per swipe, and brings it
// onto a page after the keyboard's focus scrolled it; this pager draws the dots, moves the strip by a drag of
// the mouse or the pen, keeps the page across a new window width, and builds the items of a long row as they come
// near.
import './carousel-strip.css';
import './carousel.css';
import { nearSlides, pageAfterDrag, pageAtScroll, shownDots } from './carousel-pages.ts';
import {
  type CarouselItem,
  type CarouselOptions,
  itemsPerPage,
  markPageStart,
  PAGE_SIZES,
  pageCount,
  setPerPage,
  slideOf,
  stripOf,
} from './carousel-slides.ts';
import { onWindowResize } from './document.ts';
import { listenToPointers, swallowNextClick } from './gestures.ts';
import { track } from './steps.ts';

export { MAX_PAGE_DOTS, shownDots } from './carousel-pages.ts';
export {
  type CarouselItem,
  type CarouselOptions,
  itemsPerPage,
  ONE_PER_PAGE,
  PAGE_SIZES,
  type PageSize,
  pageCount,
} from './carousel-slides.ts';

const CAROUSEL_CLASS = 'qv-carousel';
const DOTS_CLASS = 'qv-carousel-dots';
const DOT_CLASS = 'qv-carousel-dot';
const ACTIVE_DOT_CLASS = 'qv-carousel-dot-active';
/** The dot at an end that stands for pages beyond it. */
const MORE_DOT_CLASS = 'qv-carousel-dot-more';
/** Holds room in a lazy row for slides not built. */
const SPACER_CLASS = 'qv-carousel-spacer';
/** While a drag or the move after it runs: the strip follows the pointer instead of snapping. */
const DRAGGING_CLASS = 'qv-carousel-dragging';
/** A pointer that moves less than this has tapped, not dragged. */
const DRAG_MIN_PX = 5;
/** A scroll has ended once the strip has not moved for this long. */
const SCROLL_END_MS = 100;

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

const carousels = new WeakMap<Element, Carousel>();

/** The carousel that sits on the element, if any. */
export function carouselOf(element: Element): Carousel | undefined {
  return carousels.get(element);
}

interface Drag {
  readonly pointerId: number;
  readonly x: number;
  readonly scrollLeft: number;
  readonly page: number;
  readonly startedAt: number;
  moved: boolean;
}

/**
 * Creates a carousel on the element, replacing its content: the items go into a strip that moves a page at a
 * time, the page dots under it. A carousel already on the element is destroyed first.
 */
export function createCarousel(element: HTMLElement, options: CarouselOptions = {}): Carousel {
  carouselOf(element)?.destroy();
  const sizes = options.pageSizes ?? PAGE_SIZES;
  const gap = options.gap ?? 0;
  const lazy = options.lazy ?? false;
  const focusable = options.focusableSlides ?? false;
  let perPage = itemsPerPage(window.innerWidth, sizes);
  let strip = stripOf(perPage, gap);
  const dots = document.createElement('div');
  dots.className = DOTS_CLASS;
  // The dots only tell where the page is; moving is by swiping or by the focus of an item.
  dots.setAttribute('aria-hidden', 'true');
  dots.hidden = true;
  element.replaceChildren(strip, dots);
  element.classList.add(CAROUSEL_CLASS);

  const items: CarouselItem[] = [];
  // Each slide is built once, when it is first shown or comes near.
  const slides = new Map<number, HTMLElement>();
  /** The page shown, from 0. */
  let page = 0;
  let drag: Drag | undefined;
  let frame = 0;
  let scrollTimer: ReturnType<typeof setTimeout> | undefined;
  let endScroll: (() => void) | undefined;

  const pages = () => pageCount(items.length, perPage);
  /** How far the strip moves from one page to the next: its width and one gap. */
  const pageWidth = () => strip.clientWidth + gap;

  function slideAt(index: number): HTMLElement {
    let slide = slides.get(index);
    if (!slide) {
      slide = slideOf(items[index] as CarouselItem, index, items.length, focusable);
      slides.set(index, slide);
    }
    markPageStart(slide, index, perPage);
    return slide;
  }

  /** A block that holds the room of `count` slides and the gaps between them. */
  function spacer(count: number): HTMLElement {
    const block = document.createElement('div');
    block.className = SPACER_CLASS;
    block.style.setProperty('--qv-carousel-slides', String(count));
    return block;
  }

  /** Puts the slides into the strip: all of them, or in a lazy row those of the pages near the one shown. */
  function render(): void {
    const { first, end } = lazy ? nearSlides(page, perPage, items.length) : { first: 0, end: items.length };
    const children: HTMLElement[] = [];
    if (first > 0) children.push(spacer(first));
    for (let index = first; index < end; index++) children.push(slideAt(index));
    if (end < items.length) children.push(spacer(items.length - end));
    const current = strip.children;
    if (children.length === current.length && children.every((child, index) => child === current[index])) return;
    strip.replaceChildren(...children);
  }

  function renderDots(): void {
    const total = pages();
    dots.hidden = total <= 1;
    const { first, last } = shownDots(page + 1, total);
    const shown: HTMLElement[] = [];
    for (let number = first; number <= last; number++) {
      const dot = document.createElement('span');
      dot.className = DOT_CLASS;
      dot.classList.toggle(ACTIVE_DOT_CLASS, number === page + 1);
      dot.classList.toggle(MORE_DOT_CLASS, (number === first && first > 1) || (number === last && last < total));
      shown.push(dot);
    }
    dots.replaceChildren(...shown);
  }

  function showPage(next: number): void {
    if (next === page) return;
    page = next;
    render();
    renderDots();
  }

  /** The page the strip stands on or is nearest to; the end of the row is the last page, however full. */
  function pageOfScroll(): number {
    if (strip.clientWidth === 0) return page;
    return pageAtScroll(strip.scrollLeft, strip.scrollWidth - strip.clientWidth, pageWidth(), pages());
  }

  /** Moves the strip onto the page shown, at once. */
  function alignToPage(): void {
    if (strip.clientWidth > 0) strip.scrollLeft = page * pageWidth();
  }

  function onScroll(): void {
    // A check that waits for what an input started waits for the strip to stand and its items to be built.
    if (!endScroll) track(new Promise<void>((resolve) => (endScroll = resolve)));
    if (scrollTimer !== undefined) clearTimeout(scrollTimer);
    scrollTimer = setTimeout(scrollEnded, SCROLL_END_MS);
    if (frame === 0) {
      frame = requestAnimationFrame(() => {
        frame = 0;
        showPage(pageOfScroll());
      });
    }
  }

  function scrollEnded(): void {
    scrollTimer = undefined;
    if (!drag) {
      element.classList.remove(DRAGGING_CLASS);
      showPage(pageOfScroll());
    }
    const ended = endScroll;
    endScroll = undefined;
    ended?.();
  }

  // The mouse and the pen drag the strip; a finger pans it as the browser does.
  function onPointerDown(event: PointerEvent): void {
    if (event.pointerType === 'touch' || !event.isPrimary || event.button !== 0) return;
    drag = {
      pointerId: event.pointerId,
      x: event.clientX,
      scrollLeft: strip.scrollLeft,
      page,
      startedAt: event.timeStamp,
      moved: false,
    };
  }

  function onPointerMove(event: PointerEvent): void {
    if (drag?.pointerId !== event.pointerId) return;
    const dx = event.clientX - drag.x;
    if (!drag.moved) {
      if (Math.abs(dx) < DRAG_MIN_PX) return;
      drag.moved = true;
      element.classList.add(DRAGGING_CLASS);
      strip.setPointerCapture?.(event.pointerId);
    }
    strip.scrollLeft = drag.scrollLeft - dx;
  }

  function onPointerUp(event: PointerEvent): void {
    if (drag?.pointerId !== event.pointerId) return;
    const ended = drag;
    drag = undefined;
    if (!ended.moved) return;
    // The drag is no tap of the item under it.
    swallowNextClick();
    const next = pageAfterDrag(
      ended.page,
      pages(),
      event.clientX - ended.x,
      event.timeStamp - ended.startedAt,
      pageWidth(),
    );
    showPage(next);
    // Snapping comes back once the strip stands on the page.
    strip.scrollTo({ left: next * pageWidth(), behavior: 'smooth' });
    onScroll();
  }

  function onPointerCancel(event: PointerEvent): void {
    if (drag?.pointerId !== event.pointerId) return;
    drag = undefined;
    onScroll();
  }

  // An image dragged away would take the pointer from the strip.
  const onDragStart = (event: Event) => event.preventDefault();

  // A new width of the window may change the page size; the strip then stands on the page that holds the first
  // item shown. A strip that was hidden keeps its place by itself.
  const detachResize = onWindowResize(() => {
    const next = itemsPerPage(window.innerWidth, sizes);
    if (next !== perPage) {
      page = Math.floor((page * perPage) / next);
      perPage = next;
      setPerPage(strip, perPage);
      render();
      renderDots();
    }
    alignToPage();
  });

  /**
   * A hidden strip cannot scroll, and the browser brings its old place back when it shows again: a new strip
   * with the same slides starts at the first page.
   */
  function renewStrip(): void {
    const renewed = stripOf(perPage, gap);
    renewed.append(...strip.children);
    strip.removeEventListener('scroll', onScroll);
    strip.replaceWith(renewed);
    strip = renewed;
    strip.addEventListener('scroll', onScroll, { passive: true });
  }

  strip.addEventListener('scroll', onScroll, { passive: true });
  // On the element, so that they stay with a renewed strip.
  const detachPointers = listenToPointers(element, {
    pointerdown: onPointerDown,
    pointermove: onPointerMove,
    pointerup: onPointerUp,
    pointercancel: onPointerCancel,
  });
  element.addEventListener('dragstart', onDragStart);

  const carousel: Carousel = {
    element,
    add(added) {
      items.push(...added);
      for (const [index, slide] of slides) slide.setAttribute('aria-label', `${index + 1} / ${items.length}`);
      render();
      renderDots();
    },
    hasPageControls() {
      // The page size for the window, as the carousel keeps it: no layout is read here.
      return pageCount(items.length, itemsPerPage(window.innerWidth, sizes)) > 1;
    },
    showFirstPage() {
      page = 0;
      render();
      renderDots();
      if (strip.clientWidth > 0) strip.scrollLeft = 0;
      else renewStrip();
    },
    destroy() {
      if (carousels.get(element) !== carousel) return;
      carousels.delete(element);
      detachResize();
      if (frame !== 0) cancelAnimationFrame(frame);
      if (scrollTimer !== undefined) clearTimeout(scrollTimer);
      drag = undefined;
      endScroll?.();
      endScroll = undefined;
      detachPointers();
      element.removeEventListener('dragstart', onDragStart);
      element.replaceChildren();
      element.classList.remove(CAROUSEL_CLASS, DRAGGING_CLASS);
    },
  };
  carousels.set(element, carousel);
  return carousel;
}
