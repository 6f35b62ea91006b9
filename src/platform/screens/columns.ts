// A grid of cards that takes as many columns as the carousels take cards per page at its width, so that the
// tablet's cards stand alike wherever they are shown. The count is set as a style property on the element, for
// the style sheet's grid to read; it follows every new width of the element (its page shown, the window turned).
import { itemsPerPage, PAGE_SIZES, type PageSize } from '../carousel-slides.ts';

const COLUMNS_PROPERTY = '--qv-columns';

/** Keeps the element's column count at its width; returns the detach. Nothing happens while it is not laid out. */
export function keepColumnsByWidth(element: HTMLElement, sizes: readonly PageSize[] = PAGE_SIZES): () => void {
  const apply = () => {
    const width = element.clientWidth;
    if (width > 0) element.style.setProperty(COLUMNS_PROPERTY, String(itemsPerPage(width, sizes)));
  };
  apply();
  const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(apply);
  observer?.observe(element);
  return () => observer?.disconnect();
}
