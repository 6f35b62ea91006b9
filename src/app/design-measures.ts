// The measuring helpers of both variants' sizing modules: what is shown, how high it is laid out or styled,
// and setting a size.
import { layoutLength } from '../services/layout.ts';

/** Laid out and not hidden by the style: what the user can see, up to scrolling. */
export function isRendered(element: Element): boolean {
  return element.getClientRects().length > 0 && element.checkVisibility?.() !== false;
}

/** The page that is visible now, if any. */
export function visiblePage(): Element | undefined {
  return [...document.querySelectorAll('.qv-page')].find(isRendered);
}

/**
 * The element's height as laid out. A page about to be shown is still hidden at its before-show step: it is
 * laid out for the measurement and hidden again at once, before anything is drawn. Undefined when the
 * element is not shown even then.
 */
export function elementHeight(element: Element | null | undefined): number | undefined {
  if (!element) return undefined;
  if (isRendered(element)) return element.getBoundingClientRect().height;
  const page = element.closest('.qv-page');
  if (!(page instanceof HTMLElement) || !page.hidden) return undefined;
  page.hidden = false;
  try {
    return isRendered(element) ? element.getBoundingClientRect().height : undefined;
  } finally {
    page.hidden = true;
  }
}

/**
 * The height that the style sheet gives the element, read from its computed style: no layout, so it holds for
 * an element of a page that is still hidden. Undefined where the style leaves the height to the layout.
 */
export function styledHeight(element: Element | null | undefined): number | undefined {
  if (!element) return undefined;
  const height = getComputedStyle(element).height;
  return height.endsWith('px') ? Number.parseFloat(height) : undefined;
}

/** The height of the first page header that is visible now; the style's where no header can be measured. */
export function visibleHeaderHeight(): number {
  const header = [...document.querySelectorAll('.qv-header')].find(isRendered);
  return header ? header.getBoundingClientRect().height : layoutLength('--qv-header-height');
}

/** The height of the page that is visible now: all pages fill the page container. */
export function visiblePageHeight(windowHeight: number): number {
  const page = visiblePage();
  return page ? page.getBoundingClientRect().height : windowHeight;
}

/** Sets a size in fractional pixels, unrounded. */
export function setPixels(
  elements: Iterable<Element | null>,
  property: 'height' | 'width' | 'top' | 'marginTop',
  value: number,
): void {
  for (const element of elements) {
    if (element instanceof HTMLElement) element.style[property] = `${value}px`;
  }
}
