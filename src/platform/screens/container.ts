// The page container: pages in one element, one of them active, changes queued and played one at a time.
import { allowScriptFocus, focusIsWithin, focusQuietly } from './focus.ts';
import { addEntry, emptyHistory, type HistorySnapshot, stepHistory } from './history.ts';
import { setInert } from './inertness.ts';
import { screensOptions } from './options.ts';
import { callSafely } from './safe.ts';
import { pageTransitionMs, playTransition } from './transitions.ts';
import {
  type ChangeOptions,
  isTransition,
  type LifecycleMoment,
  type PageLifecycle,
  type Transition,
} from './types.ts';

/** `Id` is the caller's set of page ids: it lets the type check refuse a change to a page the app has not. */
export interface PageContainer<Id extends string = string> {
  readonly element: HTMLElement;
  /**
   * Adds a page (its `id` is the page id, one of `Id`); the page gets the style class `qv-page` and stays
   * hidden until shown.
   */
  appendPage(page: HTMLElement, lifecycle?: PageLifecycle): void;
  /**
   * Names a page that is built on first use: the first change to it (or `ensurePage`) calls `build` once and
   * appends what it gives. A build that fails leaves the page missing for the run.
   */
  definePage(id: Id, build: () => Promise<BuiltPage>): void;
  /** Builds a defined page now if it is not built yet; resolves whether the page is there. */
  ensurePage(id: Id): Promise<boolean>;
  /** Whether the page is there or defined to be built on first use. */
  hasPage(id: Id): boolean;
  /** The page's element once it is built. */
  page(id: Id): HTMLElement | undefined;
  /**
   * Changes to a page; asynchronous (returns at once). A change requested while another runs waits its turn.
   * A change to the page that is active once the queue has run is ignored, and adds no history entry.
   */
  change(pageId: Id, options: ChangeOptions): void;
  /** History step of n (a number or decimal text; -1 is back). */
  go(steps: number | string): void;
  /** The page of the change that runs or ran last: it becomes active when its change starts. */
  readonly activePageId: Id | undefined;
  activePage(): HTMLElement | undefined;
  /** The history as requested so far (changes still queued included). */
  history(): HistorySnapshot<Id>;
  /** Raises beforeShow and then show again on the active page (used to rebuild it in place); queued like a change. */
  reshow(): void;
  /** Listener for every page change, called when it starts (from may be undefined for the first). Returns the detach. */
  onChange(listener: (from: Id | undefined, to: Id) => void): () => void;
  /** Resolves when no change is running or queued (useful for tests and for callers that must wait). */
  idle(): Promise<void>;
}

/** What a page's builder gives: the element (whose id is the page id) and its lifecycle handlers. */
interface BuiltPage {
  readonly element: HTMLElement;
  readonly lifecycle?: PageLifecycle;
}

interface PageRecord<Id extends string> {
  readonly id: Id;
  readonly element: HTMLElement;
  readonly lifecycle: PageLifecycle;
  initialised: boolean;
}

type Job<Id extends string> =
  | {
      readonly kind: 'change';
      readonly target: Id;
      readonly transition: Transition;
      readonly reverse: boolean;
      /** A new history entry: the page starts at its top, whereas a history step finds it as it was left. */
      readonly fresh: boolean;
    }
  | { readonly kind: 'reshow' };

const pageClass = 'qv-page';
const activePageClass = 'qv-page-active';

export function createPageContainer<Id extends string = string>(element: HTMLElement): PageContainer<Id> {
  element.classList.add('qv-page-container');
  element.style.setProperty('--qv-page-transition-duration', `${pageTransitionMs}ms`);

  const pages = new Map<Id, PageRecord<Id>>();
  // Pages not built yet, and the builds under way (one per page, however many ask).
  const builders = new Map<Id, () => Promise<BuiltPage>>();
  const builds = new Map<Id, Promise<boolean>>();
  const changeListeners = new Set<{ readonly listener: (from: Id | undefined, to: Id) => void }>();
  const queue: Job<Id>[] = [];
  const idleWaiters: Array<() => void> = [];
  let history: HistorySnapshot<Id> = emptyHistory;
  let active: PageRecord<Id> | undefined;
  // The page that is active once every queued change has run; requests are judged against it.
  let settledTarget: Id | undefined;
  let running = false;

  const raise = (record: PageRecord<Id>, moment: LifecycleMoment) =>
    callSafely(`${moment} of page '${record.id}'`, () => record.lifecycle[moment]?.());

  function enqueue(job: Job<Id>): void {
    queue.push(job);
    if (running) return;
    running = true;
    // Changes are asynchronous: the caller's own next steps run before the first moment of the change.
    void Promise.resolve().then(drain);
  }

  async function drain(): Promise<void> {
    for (let job = queue.shift(); job; job = queue.shift()) {
      try {
        if (job.kind === 'change') await perform(job);
        else reshowActive();
      } catch (error) {
        console.error('screens: a page change failed', error);
      }
    }
    running = false;
    for (const resolve of idleWaiters.splice(0)) resolve();
  }

  function appendPage(page: HTMLElement, lifecycle: PageLifecycle = {}): void {
    // The caller vouches that its pages' ids are of `Id`: they come from its own templates.
    const id = page.id as Id;
    if (!id) throw new Error('screens: a page needs an id');
    if (pages.has(id)) throw new Error(`screens: there is a page '${id}' already`);
    builders.delete(id);
    page.classList.add(pageClass);
    page.hidden = true;
    setInert(page, true);
    allowScriptFocus(page);
    pages.set(id, { id, element: page, lifecycle, initialised: false });
    if (page.parentElement !== element) element.append(page);
  }

  function ensurePage(id: Id): Promise<boolean> {
    if (pages.has(id)) return Promise.resolve(true);
    const running = builds.get(id);
    if (running) return running;
    const build = builders.get(id);
    if (!build) return Promise.resolve(false);
    const built = (async () => {
      try {
        const page = await build();
        page.element.id = id;
        if (!pages.has(id)) appendPage(page.element, page.lifecycle);
        return true;
      } catch (error) {
        // A screen that cannot be built stays missing for the run, as one that never loaded.
        console.warn(`screens: page '${id}' could not be built`, error);
        builders.delete(id);
        return false;
      } finally {
        builds.delete(id);
      }
    })();
    builds.set(id, built);
    return built;
  }

  async function perform(job: Extract<Job<Id>, { kind: 'change' }>): Promise<void> {
    if (!pages.has(job.target) && !(await ensurePage(job.target))) {
      if (settledTarget === job.target) settledTarget = active?.id;
      return;
    }
    const to = pages.get(job.target);
    if (!to) return;
    const from = active;
    for (const { listener } of [...changeListeners]) {
      callSafely('a page change listener', () => listener(from?.id, to.id));
    }
    active = to;
    // Read after the listeners: a panel that closes on the change hands the focus back to the old page.
    const focusWasOnOldPage = focusIsWithin(from?.element);

    // A page shown for the first time has never been scrolled: setting its scroll would only force a layout.
    const shownBefore = to.initialised;
    if (!to.initialised) {
      to.initialised = true;
      raise(to, 'init');
    }
    if (from) raise(from, 'beforeHide');
    raise(to, 'beforeShow');

    if (from) {
      setInert(from.element, true);
      from.element.classList.remove(activePageClass);
    }
    setInert(to.element, true);
    to.element.hidden = false;
    if (job.fresh && shownBefore) to.element.scrollTop = 0;
    await playTransition(element, from?.element, to.element, job.transition, job.reverse);
    if (from) from.element.hidden = true;
    setInert(to.element, false);
    to.element.classList.add(activePageClass);
    if (focusWasOnOldPage) focusQuietly(to.element);
    if (screensOptions().scrollOnPageChange) window.scrollTo(0, 0);

    if (from) raise(from, 'hide');
    raise(to, 'show');
  }

  function reshowActive(): void {
    if (!active) return;
    raise(active, 'beforeShow');
    raise(active, 'show');
  }

  function request(target: Id, transition: Transition, reverse: boolean, fresh: boolean): void {
    settledTarget = target;
    enqueue({ kind: 'change', target, transition, reverse, fresh });
  }

  return {
    element,
    appendPage,
    definePage(id, build) {
      if (pages.has(id) || builders.has(id)) throw new Error(`screens: there is a page '${id}' already`);
      builders.set(id, build);
    },
    ensurePage,
    hasPage: (id) => pages.has(id) || builders.has(id),
    page: (id) => pages.get(id)?.element,
    change(pageId, options) {
      if (!pages.has(pageId) && !builders.has(pageId)) {
        // A screen that failed to load stays missing for the run; changes to it do nothing.
        console.warn(`screens: there is no page '${pageId}' to change to`);
        return;
      }
      if (pageId === settledTarget) return;
      const transition = isTransition(options.transition) ? options.transition : 'none';
      const fresh = options.addToHistory !== false;
      if (fresh) history = addEntry(history, { target: pageId, transition });
      request(pageId, transition, options.reverse === true, fresh);
    },
    go(steps) {
      const step = stepHistory(history, steps);
      if (!step) return;
      history = step.history;
      if (step.target === settledTarget || !(pages.has(step.target) || builders.has(step.target))) return;
      request(step.target, step.transition, step.reverse, false);
    },
    get activePageId() {
      return active?.id;
    },
    activePage: () => active?.element,
    history: () => history,
    reshow() {
      enqueue({ kind: 'reshow' });
    },
    onChange(listener) {
      const registration = { listener };
      changeListeners.add(registration);
      return () => {
        changeListeners.delete(registration);
      };
    },
    idle() {
      if (!running) return Promise.resolve();
      return new Promise((resolve) => idleWaiters.push(resolve));
    },
  };
}
