// The live search over all units: one result list over every page, below the header, that the browsing
// screens bind to their header's search field. The rows are built once per run; a search only shows and
// hides them, and the matching runs in a worker so that no typed pattern can hold up the page.
import './search.css';
import { HEADER_HEIGHT } from '../app/design.ts';
import { getLocalString } from '../app/localization.ts';
import { services } from '../app/services.ts';
import { shell } from '../app/shell.ts';
import { getCompanyById } from '../data/queries.ts';
import { APP } from '../data/state.ts';
import { onWindowResize, windowSize } from '../platform/document.ts';
import { onTap } from '../platform/gestures.ts';
import { prefersReducedMotion } from '../platform/screens/motion.ts';
import type { MatchResult } from './matcher.ts';
import { createMatcher, type Matcher } from './matching.ts';
import { buildRows, type SearchRows } from './rows.ts';
import { BEFORE_DIVIDER, changedRows, FIRST, LAST, rowStates, SHOWN } from './visibility.ts';

export const SEARCH_BACKGROUND = '#ffffff';
export const NO_MATCH_BACKGROUND = '#ffe7e7';
/** The name of the measure of each search run, from the key release to the list updated. */
export const SEARCH_RUN_MEASURE = 'qv-search-run';
const SEARCH_RUN_START = 'qv-search-run-start';
/** Rows changed per frame at most this long, so that a search that changes thousands of rows never blocks. */
const FRAME_BUDGET_MS = 4;

interface SearchView {
  readonly overlay: HTMLElement;
  readonly list: HTMLUListElement;
  readonly rows: SearchRows;
  /** The flags of every row as the list shows them now. */
  shown: Uint8Array;
  /** Whether the list is scrolled away from its top, as its scroll events tell (reading it costs a layout). */
  scrolled: boolean;
  readonly matcher: Matcher;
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
let boundField: HTMLInputElement | undefined;
let lastSearchText = '';
let preserveSearch = false;
let latest: Run | undefined;
/** The run that typing compares with; forgotten when the results are hidden or the field emptied. */
let lastTyped: Run | undefined;
let hideCount = 0;
let cancelApplying: (() => void) | undefined;
let idleWaiters: Array<() => void> = [];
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
  overlay.append(list);

  const rows = buildRows(
    APP.allUnits.rows,
    // At start every category is selected, so the filtered look-up finds every unit.
    (unit) => getCompanyById(unit.UNIT_ID)?.ADDRESSES ?? [],
  );
  list.append(...rows.elements);
  onTap(list, onRowTap);
  document.body.append(overlay);
  const created: SearchView = {
    overlay,
    list,
    rows,
    shown: new Uint8Array(rows.elements.length),
    scrolled: false,
    matcher: createMatcher(rows.matchRows),
  };
  list.addEventListener(
    'scroll',
    () => {
      created.scrolled = list.scrollTop > 0;
    },
    { passive: true },
  );
  return created;
}

/** The overlay starts below the header bar. */
function setSize(): void {
  if (!view) return;
  const height = `${Math.max(0, windowSize().height - HEADER_HEIGHT)}px`;
  view.overlay.style.height = height;
  view.list.style.height = height;
}

function onRowTap(event: Event): void {
  const row = (event.target as Element | null)?.closest<HTMLElement>('li[data-unit-id]');
  if (!row) return;
  Search.hide();
  preserveSearch = true;
  services.store.set('companyId', row.dataset.unitId ?? '');
  shell.pages.change('companyPage', { transition: 'slide', reverse: false, addToHistory: true });
}

function setOverlayShown(shown: boolean): void {
  if (view) view.overlay.hidden = !shown;
}

function blurTextField(): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}

const filterKey = () => APP.filter.join(';');

function setBusy(busy: boolean): void {
  if (!view) return;
  view.list.dataset.searchState = busy ? 'busy' : 'idle';
  if (busy) return;
  const waiters = idleWaiters;
  idleWaiters = [];
  for (const resolve of waiters) resolve();
}

/** Runs a search for the bound field's text now. */
function runSearch(): void {
  const field = boundField;
  const run: Run = { field, text: field?.value ?? '', filterKey: filterKey(), hides: hideCount };
  latest = run;
  lastTyped = run;
  cancelApplying?.();
  cancelApplying = undefined;
  if (!view) return;
  setBusy(true);
  if (run.text === '') {
    showResult(run, undefined);
    return;
  }
  markStart();
  view.matcher.match(run.text, APP.filter, (result) => showResult(run, result));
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
  const current = view;
  const matched = result?.kind === 'matched' ? result.rows : [];
  const empty = run.text === '';
  // The empty text tests no row: the rows stay as they are, under the hidden overlay.
  const next = empty ? current.shown : rowStates(current.rows.layout, matched);
  const changed = empty ? [] : changedRows(current.shown, next);
  const found = matched.length > 0;
  const scroll = run.text !== lastSearchText;
  lastSearchText = run.text;

  let started = false;
  // The top of the list is right after the first step: the overlay and the field change with it.
  const afterFirstStep = () => {
    started = true;
    if (run.field) run.field.style.backgroundColor = empty || found ? SEARCH_BACKGROUND : NO_MATCH_BACKGROUND;
    // A `hide` since the run started keeps the results hidden.
    setOverlayShown(!empty && found && run.hides === hideCount);
    if (scroll) scrollToTop(current);
  };
  cancelApplying = applyRows(current, changed, next, {
    afterStep: () => {
      if (!started) afterFirstStep();
    },
    done: () => {
      cancelApplying = undefined;
      if (!empty) measureRun();
      setBusy(false);
    },
  });
}

/**
 * Brings the changed rows to their new flags in row order, as many per frame as the budget allows. Returns
 * the cancel; a cancelled run leaves `shown` true to what the list shows.
 */
function applyRows(
  current: SearchView,
  changed: readonly number[],
  next: Uint8Array,
  steps: { afterStep: () => void; done: () => void },
): () => void {
  let position = 0;
  let frame: number | undefined;
  const { elements } = current.rows;
  const step = () => {
    frame = undefined;
    const until = performance.now() + FRAME_BUDGET_MS;
    while (position < changed.length) {
      const row = changed[position++]!;
      applyRow(elements[row]!, current.shown[row]!, next[row]!);
      current.shown[row] = next[row]!;
      if (position % 64 === 0 && performance.now() > until) break;
    }
    steps.afterStep();
    if (position < changed.length) frame = requestAnimationFrame(step);
    else steps.done();
  };
  step();
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
}

function applyRow(element: HTMLLIElement, was: number, flags: number): void {
  const differs = was ^ flags;
  if (differs & SHOWN) element.hidden = !(flags & SHOWN);
  if (differs & FIRST) element.classList.toggle('qv-listview-first', (flags & FIRST) !== 0);
  if (differs & LAST) element.classList.toggle('qv-listview-last', (flags & LAST) !== 0);
  if (differs & BEFORE_DIVIDER) element.classList.toggle('qv-listview-before-divider', (flags & BEFORE_DIVIDER) !== 0);
}

/**
 * Back to the top, unless the list is there: a scroll lays out the list at once, and right after a search
 * that is every row it has just shown. So it waits for the frame, which lays them out anyway.
 */
function scrollToTop(current: SearchView): void {
  if (!current.scrolled) return;
  requestAnimationFrame(() => {
    const { list } = current;
    if (typeof list.scrollTo === 'function') {
      list.scrollTo({ top: 0, behavior: prefersReducedMotion() ? 'auto' : 'smooth' });
    } else list.scrollTop = 0;
  });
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
  /** Builds the overlay and its rows, once per run. */
  initialize(): void {
    if (view) return;
    view = createView();
    setSize();
    // Rotation changes the window height; so does the keyboard.
    onWindowResize(setSize);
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
