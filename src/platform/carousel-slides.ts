// What the paged carousel and its first page shown before the pager arrives share: the page sizes, the
// items, their slides and the strip they stand in, which one style sheet lays out for both
// (`carousel-strip.css`), so that the carousel takes over a first page without moving it.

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

/** One item per page at every width: a carousel of slides. */
export const ONE_PER_PAGE: readonly PageSize[] = [{ maxWidth: Number.POSITIVE_INFINITY, perPage: 1 }];

/** The items per page at the window width; the sizes run from narrow to wide. */
export function itemsPerPage(windowWidth: number, sizes: readonly PageSize[] = PAGE_SIZES): number {
  const size = sizes.find((candidate) => windowWidth <= candidate.maxWidth) ?? sizes.at(-1);
  return size?.perPage ?? 1;
}

/** How many pages the items fill; no items fill none. */
export function pageCount(itemCount: number, perPage: number): number {
  return itemCount <= 0 ? 0 : Math.ceil(itemCount / Math.max(1, perPage));
}

export interface CarouselOptions {
  /** Items per page by window width (default `PAGE_SIZES`). */
  readonly pageSizes?: readonly PageSize[];
  /** Room between two items in pixels (default 0). */
  readonly gap?: number;
  /**
   * Only the items of the page shown and of its neighbours are in the document, each built when it first comes
   * near (default false): for long rows, which would otherwise all be built and laid out at once.
   */
  readonly lazy?: boolean;
  /**
   * Each slide takes the keyboard's focus, which brings its page into view (default false): for items
   * without controls of their own, which the keyboard would otherwise never reach.
   */
  readonly focusableSlides?: boolean;
}

/** An item, or how to build it when it is first needed. */
export type CarouselItem = HTMLElement | (() => HTMLElement);

const SLIDE_CLASS = 'qv-carousel-slide';
const STRIP_CLASS = 'qv-carousel-strip';
/** The slide that begins a page: the strip snaps to it and stops there on a fling. */
const PAGE_START_CLASS = 'qv-carousel-page-start';

/** The item itself, built if it is built on demand. */
export function builtItem(item: CarouselItem): HTMLElement {
  return typeof item === 'function' ? item() : item;
}

/** A slide is a group named by its place in the row, "3 / 59", as screen readers announce it. */
export function slideOf(item: CarouselItem, index: number, count: number, focusable: boolean): HTMLElement {
  const slide = document.createElement('div');
  slide.className = SLIDE_CLASS;
  if (focusable) slide.tabIndex = 0;
  slide.setAttribute('role', 'group');
  slide.setAttribute('aria-label', `${index + 1} / ${count}`);
  slide.append(builtItem(item));
  return slide;
}

/** The row the slides stand in, `perPage` to the strip's width with `gap` pixels between two. */
export function stripOf(perPage: number, gap: number): HTMLElement {
  const strip = document.createElement('div');
  strip.className = STRIP_CLASS;
  strip.style.setProperty('--qv-carousel-gap', `${gap}px`);
  setPerPage(strip, perPage);
  return strip;
}

/** Gives the strip's slides a new page size. */
export function setPerPage(strip: HTMLElement, perPage: number): void {
  strip.style.setProperty('--qv-carousel-per-page', String(Math.max(1, perPage)));
}

/** Marks the slide as the start of a page or not, by its index in the row. */
export function markPageStart(slide: HTMLElement, index: number, perPage: number): void {
  slide.classList.toggle(PAGE_START_CLASS, index % Math.max(1, perPage) === 0);
}
