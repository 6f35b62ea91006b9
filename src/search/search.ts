// The live search over all units: one result list over every page, below the header, that the browsing
// screens bind to their header's search field. Nothing of the list is built at start: the units' texts are
// prepared in slices, in idle time after the first map (or from the field's first tap), a worker sorts
// them, the page matches where it can answer within a frame and the worker otherwise, and the list builds
// only the rows in view, so that a key costs the same at 200 units as at 20,000.
import './search.css';
import { APP } from '../data/state.ts';
import { onWindowResize, windowSize } from '../platform/document.ts';
import { onTap } from '../platform/gestures.ts';
import { whenIdlePeriod } from '../platform/idle.ts';
import { prefersReducedMotion } from '../platform/screens/motion.ts';
import { selectAllCategories } from '../services/filter.ts';
import { layoutLength } from '../services/layout.ts';
import { getLocalString } from '../services/localization.ts';
import { openUnit } from '../services/open-unit.ts';
import { localText, TEXTS } from '../services/texts.ts';
import { listEntries, NO_ENTRIES } from './entries.ts';
import type { Candidates, MatchResult } from './matcher.ts';
import { createMatcher, type Matcher, type SearchMatcher } from './matching.ts';
import { SEARCH_BACKGROUND, searchShown } from './outcome.ts';
import { DIVIDER_HEIGHT, ROW_METRIC_PROPERTIES } from './row-metrics.ts';
import { rowMeasures, rowTextWidth } from './row-style.ts';
import { createRowWindow, type RowWindow } from './row-window.ts';
import { createUnitsPreparer, type SearchUnits, type UnitsPreparer } from './rows.ts';
import { type SlicedWork, type SliceScheduler, slicedWork } from './slices.ts';

/** The name of the measure of each search run, from the key release to the list updated. */
export const SEARCH_RUN_MEASURE = 'qv-search-run';
/** The measures of the search's own script on the page: a run started, an answer shown, the start-up. */
export const SEARCH_SCRIPT_MEASURE = 'qv-search-script';
export const SEARCH_START_MEASURE = 'qv-search-start';
export const SEARCH_PREPARE_MEASURE = 'qv-search-prepare';
const SEARCH_RUN_START = 'qv-search-run-start';

interface SearchView {
  readonly overlay: HTMLElement;
  readonly list: HTMLUListElement;
  /** The message that nothing was found, and its button that turns every category on. */
  readonly message: HTMLElement;
  readonly selectAll: HTMLButtonElement;
  /** The list's scroll position as its scroll events tell (reading it can cost a layout), and its height. */
  scrollTop: number;
  height: number;
  /** The window's width when the rows' text width was read last; none before the rows are measured. */
  measuredAt: number | undefined;
}

/** What the search needs once it is used: the units' texts, the matcher and the rows in view. */
interface Prepared {
  readonly units: SearchUnits;
  readonly matcher: Matcher;
  readonly rows: RowWindow;
}

/** The run that the list shows or is about to show; answers of any other run are stale. */
interface Run {
  readonly field: HTMLInputElement | undefined;
  readonly text: string;
  readonly filterKey: string;
  /** The number of `hide`s before the run: one after it keeps the overlay hidden. */
  readonly hides: number;
}

let view: SearchView | undefined;
let prepared: Prepared | undefined;
let boundField: HTMLInputElement | undefined;
let lastSearchText = '';
let preserveSearch = false;
let latest: Run | undefined;
/** The run that typing compares with; forgotten when the results are hidden or the field emptied. */
let lastTyped: Run | undefined;
let hideCount = 0;
let idleWaiters: Array<() => void> = [];
/** The units the list shows, in list order, so that a new width can place them again. */
let shownMatched: ArrayLike<number> = [];
const fieldBindings = new WeakMap<HTMLInputElement, () => void>();

function createView(): SearchView {
  const overlay = document.createElement('div');
  overlay.className = 'qv-search-overlay';
  overlay.setAttribute('role', 'region');
  overlay.setAttribute('aria-label', getLocalString('SEARCH') ?? 'Search');
  overlay.hidden = true;
  const list = document.createElement('ul');
  list.id = 'searchResultList';
  list.className = 'qv-listview qv-search-list';
  list.setAttribute('role', 'list');
  list.dataset.searchState = 'idle';
  for (const [name, value] of Object.entries(ROW_METRIC_PROPERTIES)) list.style.setProperty(name, value);
  // The status stays in the accessibility tree while the overlay is hidden (empty, without a box), so that
  // the message that comes with the overlay is announced.
  const message = document.createElement('p');
  message.className = 'qv-search-message';
  message.setAttribute('role', 'status');
  const selectAll = document.createElement('button');
  selectAll.type = 'button';
  selectAll.className = 'qv-search-select-all';
  selectAll.textContent = localText(TEXTS.filter.selectAllCategories);
  selectAll.hidden = true;
  overlay.append(message, selectAll, list);
  onTap(list, onRowTap);
  onTap(selectAll, onSelectAll);
  document.body.append(overlay);
  const created: SearchView = { overlay, list, message, selectAll, scrollTop: 0, height: 0, measuredAt: undefined };
  list.addEventListener(
    'scroll',
    () => {
      created.scrollTop = list.scrollTop;
      prepared?.rows.update();
    },
    { passive: true },
  );
  return created;
}

/** The units being prepared, from the preparation's first slice until the search is prepared. */
let preparing: UnitsPreparer | undefined;
/** The matcher, started with the preparation: the worker takes the rows as they are prepared. */
let matcher: SearchMatcher | undefined;
let preparation: SlicedWork | undefined;
/** The run that came before the preparation's end: its last slice matches it, if no newer run came since. */
let waitingRun: Run | undefined;
/** The longest a slice of the preparation holds up the page. */
const PREPARE_SLICE_MS = 8;
/** Units that a search prepares at once when they are all that is left: a slice's time on a slow phone. */
const PREPARE_AT_ONCE_UNITS = 500;

const SLICES: SliceScheduler = { now: () => now(), idle: () => whenIdlePeriod(), soon: (run) => setTimeout(run, 0) };

function unitsPreparer(current: SearchView): UnitsPreparer {
  if (preparing) return preparing;
  // The rows' fonts and width, read once here; a new width of the window reads the width again.
  current.measuredAt = windowSize().width;
  const measures = rowMeasures(current.list);
  // Every unit of the run, whatever the filter: the rows are tested against the filter at each search.
  preparing = createUnitsPreparer(APP.allUnits.rows, APP.addresses.rows, measures);
  matcher = createMatcher(preparing.feed);
  return preparing;
}

/**
 * The units' preparation, in slices: in idle time from the first map on (`prepareInIdleTime`), and one task
 * after another from the field's first tap, while the keyboard opens. A slice first reads the rows' fonts (a
 * layout) and starts the matcher, then prepares units while its time lasts, and hands them to the matcher.
 * The rows' heights are measured in slices after that.
 */
function preparationOf(current: SearchView): SlicedWork {
  preparation ??= slicedWork(
    (more) => {
      const first = !preparing;
      const preparer = unitsPreparer(current);
      // Reading the fonts may spend the slice: the units then wait for the next.
      if (first && !more()) return false;
      const done = preparer.step(more);
      matcher?.rowsAdded(done);
      return done;
    },
    SLICES,
    {
      sliceMs: PREPARE_SLICE_MS,
      onSlice: (began) => measure(SEARCH_PREPARE_MEASURE, began),
      onDone: () => {
        prepare(current);
        const run = waitingRun;
        waitingRun = undefined;
        if (run && run === latest) matchRun(run);
      },
    },
  );
  return preparation;
}

/**
 * Measures the rows' heights in slices, in the page's idle time once the texts are prepared, so that keys
 * and their frames go first; the shown rows take the heights at the end.
 */
function measureHeights(ready: Prepared, list: HTMLElement): void {
  const { rowHeights } = ready.units;
  // Whether every row is at its measured height: the signal that tests of the rows' layout wait for.
  list.dataset.rowHeights = rowHeights.complete ? 'measured' : 'measuring';
  if (rowHeights.complete) return;
  slicedWork((more) => rowHeights.measureSome(more), SLICES, {
    sliceMs: PREPARE_SLICE_MS,
    onSlice: (began) => measure(SEARCH_PREPARE_MEASURE, began),
    onDone: () => {
      if (shownMatched.length > 0) showEntries(ready, shownMatched);
      list.dataset.rowHeights = 'measured';
    },
  }).start();
}

/** The units' texts, the matcher and the rows, once the last slice has prepared the units. */
function prepare(current: SearchView): void {
  if (prepared || !matcher) return;
  const began = now();
  const units = unitsPreparer(current).finish();
  prepared = { units, matcher, rows: createRowWindow(current.list, units, () => viewport(current)) };
  preparing = undefined;
  measureHeights(prepared, current.list);
  measure(SEARCH_PREPARE_MEASURE, began);
}

/** The part of the list in view; a list that a search made shorter is scrolled no further than its end. */
function viewport(current: SearchView): { top: number; height: number } {
  const total = prepared?.rows.entries.top.at(-1) ?? 0;
  return { top: Math.max(0, Math.min(current.scrollTop, total - current.height)), height: current.height };
}

/** The overlay starts below the header bar. */
function setSize(): void {
  if (!view) return;
  view.height = Math.max(0, windowSize().height - layoutLength('--qv-header-height'));
  const height = `${view.height}px`;
  view.overlay.style.height = height;
  view.list.style.height = height;
  if (!fitRowsToWidth(view)) prepared?.rows.update();
}

/**
 * A new width of the window (a rotation) wraps the rows' texts anew: their heights are computed again and
 * the shown rows placed at their new tops. True when the rows were placed again.
 */
function fitRowsToWidth(current: SearchView): boolean {
  const rowHeights = (prepared?.units ?? preparing)?.rowHeights;
  const windowWidth = windowSize().width;
  if (!rowHeights || current.measuredAt === windowWidth) return false;
  current.measuredAt = windowWidth;
  if (!rowHeights.setWidth(rowTextWidth(current.list)) || !prepared) return false;
  showEntries(prepared, shownMatched);
  return true;
}

function showEntries({ units, rows }: Prepared, matched: ArrayLike<number>): void {
  shownMatched = matched;
  const sizes = { cityIds: units.cityIds, heights: units.heights, dividerHeight: DIVIDER_HEIGHT };
  rows.show(matched.length > 0 ? listEntries(matched, sizes) : NO_ENTRIES);
}

function onRowTap(event: Event): void {
  const row = (event.target as Element | null)?.closest<HTMLElement>('li[data-unit-id]');
  if (!row) return;
  Search.hide();
  preserveSearch = true;
  openUnit(row.dataset.unitId ?? '', { transition: 'slide', reverse: false, addToHistory: true });
}

/**
 * Every category on, for the units that the filter hid from the text: the screen below is built again under
 * them, and the search runs again for the text, which the field keeps.
 */
function onSelectAll(): void {
  const field = boundField;
  // The screen's show step that the rebuild runs clears the search: the text is kept once.
  preserveSearch = true;
  selectAllCategories();
  runSearch();
  // The button goes with the message: the field takes the focus, read-only, so that no keyboard opens.
  if (field) {
    field.readOnly = true;
    field.focus({ preventScroll: true });
  }
}

function setOverlayShown(shown: boolean): void {
  if (!view || view.overlay.hidden === !shown) return;
  // The hidden overlay stays laid out (the style sheet only makes it invisible), so that its list keeps its
  // scroll position and the rows it shows: showing it again costs no layout.
  view.overlay.hidden = !shown;
  if (!shown) setMessage(view, '', false);
}

/** Writes the message only when it changes: the same text written again would be announced again. */
function setMessage(current: SearchView, text: string, selectAll: boolean): void {
  if (current.message.textContent !== text) current.message.textContent = text;
  current.selectAll.hidden = !selectAll;
}

function blurTextField(): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}

const filterKey = () => APP.filter.join(';');

/** The units a search tests are those of the filtered view: all of them while it holds every unit. */
const candidates = (): Candidates => (APP.units() === APP.allUnits.rows ? 'all' : APP.filter);

function setBusy(busy: boolean): void {
  if (!view) return;
  view.list.dataset.searchState = busy ? 'busy' : 'idle';
  if (busy) return;
  const waiters = idleWaiters;
  idleWaiters = [];
  for (const resolve of waiters) resolve();
}

const now = () => performance.now();

function measure(name: string, start: number): void {
  if (typeof performance.measure !== 'function') return;
  performance.measure(name, { start, end: now() });
}

/**
 * Runs a search for the bound field's text now. Before the units are prepared, the rest of a small set is
 * prepared at once and the search answered; a larger rest is prepared in slices, one task after another
 * (the first at once), and the last slice answers the latest run.
 */
function runSearch(): void {
  const began = now();
  const field = boundField;
  const run: Run = { field, text: field?.value ?? '', filterKey: filterKey(), hides: hideCount };
  latest = run;
  lastTyped = run;
  if (!view) return;
  setBusy(true);
  if (run.text === '') {
    showResult(run, undefined);
    return;
  }
  markStart();
  if (prepared) matchRun(run);
  else {
    const work = preparationOf(view);
    waitingRun = run;
    if (APP.allUnits.rows.length - (preparing?.feed.rows.length ?? 0) <= PREPARE_AT_ONCE_UNITS) work.finish();
    else {
      work.hurry();
      work.runSlice();
    }
  }
  measure(SEARCH_SCRIPT_MEASURE, began);
}

function matchRun(run: Run): void {
  prepared?.matcher.match(run.text, candidates(), (result) => showResult(run, result));
}

/**
 * Typing: a search, unless nothing changed since the last one (a key release after the input it typed, a
 * key that types nothing): the same text under the same filter, and the results not hidden or emptied since.
 */
function onTyped(field: HTMLInputElement): void {
  const run = lastTyped;
  if (run && run.field === field && run.text === field.value && run.filterKey === filterKey()) return;
  runSearch();
}

/** Shows the answer of a run (none for the empty text, which tests no row), unless a newer run came since. */
function showResult(run: Run, result: MatchResult | undefined): void {
  if (!view || run !== latest) return;
  const began = now();
  const current = view;
  const empty = run.text === '';
  const matched = result?.kind === 'matched' ? result.rows : [];
  const shown = searchShown(run.text, result);
  const scroll = run.text !== lastSearchText;
  lastSearchText = run.text;
  // The empty text tests no row: the rows stay as they are, under the hidden overlay.
  if (!empty && prepared) {
    // The rows that come into view first are measured now, if their slice has not come yet.
    prepared.units.rowHeights.measureAhead(matched, Math.max(current.scrollTop, 0) + current.height * 2);
    showEntries(prepared, matched);
  }
  if (run.field) run.field.style.backgroundColor = shown.background;
  // A `hide` since the run started keeps the results hidden.
  const overlay = shown.overlay && run.hides === hideCount;
  setOverlayShown(overlay);
  if (overlay) setMessage(current, shown.message, shown.selectAll);
  if (scroll) scrollToTop(current);
  if (!empty) {
    measureRun();
    measure(SEARCH_SCRIPT_MEASURE, began);
  }
  setBusy(false);
}

/** Back to the top, with a short animation, unless the list is there. */
function scrollToTop(current: SearchView): void {
  if (current.scrollTop === 0) return;
  const { list } = current;
  if (typeof list.scrollTo === 'function') {
    list.scrollTo({ top: 0, behavior: prefersReducedMotion() ? 'auto' : 'smooth' });
  } else list.scrollTop = 0;
}

function markStart(): void {
  if (typeof performance.mark !== 'function') return;
  performance.clearMarks(SEARCH_RUN_START);
  performance.mark(SEARCH_RUN_START);
}

function measureRun(): void {
  if (typeof performance.measure !== 'function') return;
  try {
    performance.measure(SEARCH_RUN_MEASURE, SEARCH_RUN_START);
  } catch {
    // No start mark (a timeline that was cleared meanwhile): the run goes unmeasured.
  }
}

/** Binds the field's tap, change and key handlers; returns their detach. */
function bindField(field: HTMLInputElement): () => void {
  const detachTap = onTap(field, () => {
    if (view) preparationOf(view).hurry();
    field.readOnly = false;
    field.focus();
    runSearch();
  });
  // A keyboard user who reaches the read-only field can type at once.
  const onKeyDown = (event: KeyboardEvent) => {
    if (field.readOnly && (event.key.length === 1 || event.key === 'Backspace' || event.key === 'Delete')) {
      field.readOnly = false;
    }
  };
  const onCommitted = () => {
    if (field.value !== '') return;
    Search.hide();
    field.style.backgroundColor = SEARCH_BACKGROUND;
    field.blur();
  };
  // Key releases search; so do changes without a key (paste, dictation, the clear button).
  const onKeyUp = () => onTyped(field);
  const onInput = () => onTyped(field);
  field.addEventListener('keydown', onKeyDown);
  field.addEventListener('keyup', onKeyUp);
  field.addEventListener('input', onInput);
  field.addEventListener('change', onCommitted);
  field.addEventListener('search', onCommitted);
  return () => {
    detachTap();
    field.removeEventListener('keydown', onKeyDown);
    field.removeEventListener('keyup', onKeyUp);
    field.removeEventListener('input', onInput);
    field.removeEventListener('change', onCommitted);
    field.removeEventListener('search', onCommitted);
  };
}

export const Search = {
  /** Builds the overlay with its empty list, once per run; rows are built as a search brings them into view. */
  initialize(): void {
    if (view) return;
    const began = now();
    view = createView();
    setSize();
    // Rotation changes the window height; so does the keyboard.
    onWindowResize(setSize);
    measure(SEARCH_START_MEASURE, began);
  },

  /** Prepares the units in the page's idle time, so that the first search finds them ready. */
  prepareInIdleTime(): void {
    if (view) preparationOf(view).start();
  },

  /** Binds the search to the field of the screen being shown, and searches for its text. */
  enableSearchFor(field: HTMLInputElement): void {
    boundField = field;
    field.setAttribute('autocomplete', 'off');
    field.setAttribute('autocorrect', 'off');
    field.setAttribute('autocapitalize', 'off');
    field.spellcheck = false;
    // Read-only until tapped, so that no keyboard comes up with the screen.
    field.readOnly = true;
    fieldBindings.get(field)?.();
    fieldBindings.set(field, bindField(field));
    runSearch();
  },

  show(): void {
    setOverlayShown(true);
    runSearch();
  },

  /** Hides the results and closes the keyboard. */
  hide(): void {
    hideCount++;
    lastTyped = undefined;
    setOverlayShown(false);
    boundField?.blur();
  },

  /** Searches again for the field's text, under the filter as it is now. */
  refresh(): void {
    runSearch();
  },

  /** Empties the field (unless the search is to be kept once) without searching; the next binding does. */
  clear(): void {
    if (!preserveSearch) {
      if (boundField) boundField.value = '';
      lastTyped = undefined;
      blurTextField();
    }
    preserveSearch = false;
  },

  setPreserveSearch(flag: boolean): void {
    preserveSearch = flag;
  },

  isVisible(): boolean {
    return view !== undefined && !view.overlay.hidden;
  },

  close(): void {
    preserveSearch = false;
    Search.clear();
    Search.hide();
  },

  /** Resolves when the last search has been answered and the list shows its result. */
  whenIdle(): Promise<void> {
    if (!view || view.list.dataset.searchState === 'idle') return Promise.resolve();
    return new Promise((resolve) => idleWaiters.push(resolve));
  },
};
