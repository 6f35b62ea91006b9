// The filter-active mark on the description bars: shown while the filter leaves out some function category.
import { APP } from '../../../data/state.ts';

const WITH_FILTER_CLASS = 'with-filter';

function isFilterReduced(): boolean {
  return APP.filter.length < APP.totalNumberOfFilters;
}

/** Sets or removes the mark on every bar by the current filter. */
export function markFilter(bars: Iterable<Element>): void {
  const reduced = isFilterReduced();
  for (const bar of bars) bar.classList.toggle(WITH_FILTER_CLASS, reduced);
}
