/*
 * Runs a page container through its changes under fake timers and compares the order of the
 * lifecycle moments its pages log. setup builds the pages with handlers that write to one shared
 * log, so the order between two pages can be read from a single list. Changes are queued rather
 * than done at once, so a test requests some and then calls settle to run them to the end, or
 * startChange to stop inside a transition. The options are shared by the module and are reset
 * after each test, as are the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  configure,
  createPageContainer,
  type PageContainer,
  type PageLifecycle,
} from '../../../../src/platform/screens/index.ts';
import { resetScreensOptions } from '../../../../src/platform/screens/options.ts';

const moments = ['init', 'beforeShow', 'show', 'beforeHide', 'hide'] as const;

/**
 * A handler passed in lifecycles replaces the recording one of the same name. That moment is then
 * missing from the log unless the handler writes it itself, as the show handler in the queue tests
 * does.
 */
function setup(ids = ['a', 'b', 'c'], lifecycles: Record<string, PageLifecycle> = {}) {
  document.body.replaceChildren();
  const root = document.createElement('div');
  document.body.append(root);
  const container = createPageContainer(root);
  const log: string[] = [];
  for (const id of ids) {
    const page = document.createElement('section');
    page.id = id;
    const recording = Object.fromEntries(moments.map((moment) => [moment, () => log.push(`${id}.${moment}`)]));
    container.appendPage(page, { ...recording, ...lifecycles[id] });
  }
  return { container, root, log };
}

/** Runs every queued change to its end, transitions included. */
async function settle(container: PageContainer): Promise<void> {
  // The promise is taken first and awaited last. No animation end event comes by itself here, so a
  // transition ends through its fallback timer, and awaiting before the fake timers run would
  // hang.
  const idle = container.idle();
  await vi.runAllTimersAsync();
  await idle;
}

/** Lets a change start and stops inside its transition. */
const startChange = () => vi.advanceTimersByTimeAsync(0);

/**
 * A page counts only when it is neither hidden nor inert. It looks up a, b and c, so it needs a
 * container set up with all three.
 */
const visible = (container: PageContainer) =>
  ['a', 'b', 'c'].filter((id) => {
    const page = container.page(id)!;
    return !page.hidden && !page.hasAttribute('inert');
  });

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // What configure sets would otherwise carry over into the next test.
  resetScreensOptions();
});

describe('lifecycle', () => {
  it('raises the moments of both pages in order, and init only the first time', async () => {
    const { container, log } = setup();
    container.change('a', { transition: 'none' });
    await settle(container);
    // The first change has no page to leave, so no beforeHide or hide appears.
    expect(log).toEqual(['a.init', 'a.beforeShow', 'a.show']);

    log.length = 0;
    container.change('b', { transition: 'slide' });
    await settle(container);
    // The page being left hears beforeHide before the new one hears beforeShow, and hide before
    // show. Init comes ahead of them all, so a page is set up before anything moves.
    expect(log).toEqual(['b.init', 'a.beforeHide', 'b.beforeShow', 'a.hide', 'b.show']);

    log.length = 0;
    container.go(-1);
    await settle(container);
    expect(log).toEqual(['b.beforeHide', 'a.beforeShow', 'b.hide', 'a.show']);
  });

  it('is asynchronous: the caller runs on before the first moment', async () => {
    const { container, log } = setup();
    container.change('a', { transition: 'none' });
    // Written straight after the request, without an await between. If the change ran its first
    // moment synchronously, a.init would stand ahead of it.
    log.push('caller');
    await settle(container);
    expect(log[0]).toBe('caller');
  });

  it('raises show after the transition, which the container names while it runs', async () => {
    const { container, root, log } = setup();
    container.change('a', { transition: 'none' });
    await settle(container);
    container.change('b', { transition: 'slideup' });
    // Time doesn't move on here, so the slide is still running below. Both pages must be unhidden
    // at this point, or there would be nothing to animate.
    await startChange();
    expect(root.dataset).toMatchObject({ transition: 'slideup', direction: 'forward' });
    expect(log).toContain('b.beforeShow');
    expect(log).not.toContain('b.show');
    expect(container.page('a')!.hidden).toBe(false);
    expect(container.page('b')!.hidden).toBe(false);

    await settle(container);
    expect(root.dataset.transition).toBeUndefined();
    expect(root.dataset.direction).toBeUndefined();
    expect(log.slice(-2)).toEqual(['a.hide', 'b.show']);
  });

  it('ends a transition on the animation end event before the fallback', async () => {
    const { container, log } = setup();
    container.change('a', { transition: 'none' });
    await settle(container);
    container.change('b', { transition: 'slide' });
    await startChange();
    // Both pages get the event, as both are being animated. The clock then advances by 0 ms, so
    // b.show can't have come from the fallback timer.
    for (const id of ['a', 'b']) container.page(id)!.dispatchEvent(new Event('animationend'));
    await vi.advanceTimersByTimeAsync(0);
    expect(log.at(-1)).toBe('b.show');
  });

  it('keeps going when a handler throws, and logs it', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { container, log } = setup(['a', 'b'], {
      b: {
        // This replaces the recording beforeShow of b, while b.show is still logged. The third
        // change, back to a, shows that the error doesn't block the queue either.
        beforeShow() {
          throw new Error('broken screen');
        },
      },
    });
    container.change('a', { transition: 'none' });
    container.change('b', { transition: 'slide' });
    container.change('a', { transition: 'slide', reverse: true });
    await settle(container);
    expect(error).toHaveBeenCalledWith(expect.stringContaining("beforeShow of page 'b'"), expect.any(Error));
    expect(log).toContain('b.show');
    expect(container.activePageId).toBe('a');
  });

  it('reshow raises beforeShow and show again on the active page, after a running change', async () => {
    const { container, log } = setup();
    container.change('a', { transition: 'none' });
    await settle(container);
    container.change('b', { transition: 'slide' });
    // Asked for while the slide to b is still waiting, so it applies to b and not to a, the page
    // active at the time of the call. Neither hide nor init is raised for it.
    container.reshow();
    await settle(container);
    expect(log.slice(-4)).toEqual(['a.hide', 'b.show', 'b.beforeShow', 'b.show']);
    expect(log.filter((line) => line === 'b.init')).toHaveLength(1);
  });
});

describe('visibility', () => {
  it('shows and lets reach only the active page', async () => {
    const { container } = setup();
    // Appending a page doesn't show it; until the first change no page is visible.
    expect(visible(container)).toEqual([]);
    expect(container.page('a')!.classList.contains('qv-page')).toBe(true);
    container.change('a', { transition: 'none' });
    container.change('b', { transition: 'slide' });
    await settle(container);
    expect(visible(container)).toEqual(['b']);
    expect(container.activePage()).toBe(container.page('b'));
  });

  it('scrolls the window on a change only when configured to', async () => {
    const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    const { container } = setup();
    container.change('a', { transition: 'none' });
    await settle(container);
    expect(scroll).not.toHaveBeenCalled();
    // This takes effect on a container that already exists, so the option is read when a change
    // runs and not when the container is created.
    configure({ scrollOnPageChange: true });
    container.change('b', { transition: 'none' });
    await settle(container);
    expect(scroll).toHaveBeenCalledWith(0, 0);
  });
});

describe('the change queue', () => {
  it('plays a change requested during another after it, also from a handler', async () => {
    const { container, log } = setup();
    container.change('a', { transition: 'none' });
    await settle(container);
    container.change('b', { transition: 'slide' });
    // Requested before b has even started. Halfway through b's slide not even c.init has been
    // raised, so a waiting change does no early work.
    container.change('c', { transition: 'slide' });
    await startChange();
    expect(log).not.toContain('c.init');
    await settle(container);
    expect(log.indexOf('b.show')).toBeLessThan(log.indexOf('c.init'));
    expect(container.activePageId).toBe('c');
    expect(container.history().entries.map((entry) => entry.target)).toEqual(['a', 'b', 'c']);
  });

  it('runs a change that a show handler asks for once the current one has ended', async () => {
    const { container, log } = setup(['a', 'b'], {
      a: {
        show() {
          // log comes from the setup call that this handler is passed to. That works because the
          // handler first runs after setup has returned; called during setup, it would fail on an
          // uninitialised variable.
          log.push('a.show');
          // The call only queues the change and returns, so "a.show returned" is logged before
          // b.init. Were it run on the spot, b's moments would land in the middle of a's.
          container.change('b', { transition: 'slide' });
          log.push('a.show returned');
        },
      },
    });
    container.change('a', { transition: 'none' });
    await settle(container);
    expect(log).toEqual([
      'a.init',
      'a.beforeShow',
      'a.show',
      'a.show returned',
      'b.init',
      'a.beforeHide',
      'b.beforeShow',
      'a.hide',
      'b.show',
    ]);
  });

  it('ignores a change to the page that will be active, and one to a page it lacks', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { container, log } = setup();
    container.change('a', { transition: 'none' });
    // At the time of this call a isn't active yet; its own change is still waiting. The request is
    // dropped all the same, so it has to be judged against the queue's outcome and not the current
    // page.
    container.change('a', { transition: 'slide' });
    container.change('nowhere', { transition: 'slide' });
    await settle(container);
    expect(log).toEqual(['a.init', 'a.beforeShow', 'a.show']);
    expect(container.history().entries).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("'nowhere'"));
  });

  it('tells the listeners of each change when it starts', async () => {
    const { container } = setup();
    const changes: Array<[string | undefined, string]> = [];
    const detach = container.onChange((from, to) => changes.push([from, to]));
    container.change('a', { transition: 'none' });
    container.change('b', { transition: 'slide' });
    // One step of 0 ms is enough for both entries: the change to a has no transition to wait for,
    // and the one to b is reported at its start, with its slide still running.
    await startChange();
    expect(changes).toEqual([
      [undefined, 'a'],
      ['a', 'b'],
    ]);
    detach();
    // Queued behind the running slide, so this change starts after the listener is gone and the
    // list stays at two.
    container.go(-1);
    await settle(container);
    expect(changes).toHaveLength(2);
  });
});

describe('history', () => {
  it('steps back and forward with the transition of the page left, and never touches the address', async () => {
    // The container keeps its own history, so these spies and the saved hash must show that the
    // browser's is left alone.
    const pushState = vi.spyOn(window.history, 'pushState');
    const replaceState = vi.spyOn(window.history, 'replaceState');
    const hash = window.location.hash;
    const { container, root } = setup();
    container.change('a', { transition: 'none' });
    container.change('b', { transition: 'slide' });
    container.change('c', { transition: 'slideup' });
    await settle(container);

    // Leaving c backwards plays the slideup that brought it in, in reverse.
    container.go(-1);
    await startChange();
    expect(root.dataset).toMatchObject({ transition: 'slideup', direction: 'reverse' });
    await settle(container);
    expect(container.activePageId).toBe('b');

    // The step is given as a string here and works like the number. Going forward from b plays b's
    // own slide, not the slideup c first came in with: the page being left decides in both
    // directions.
    container.go('1');
    await startChange();
    expect(root.dataset).toMatchObject({ transition: 'slide', direction: 'forward' });
    await settle(container);
    expect(container.activePageId).toBe('c');
    // The indexes count from 0: c is entry 2, and b, the page just left, is entry 1.
    expect(container.history()).toMatchObject({ activeIndex: 2, previousIndex: 1 });

    expect(pushState).not.toHaveBeenCalled();
    expect(replaceState).not.toHaveBeenCalled();
    expect(window.location.hash).toBe(hash);
  });

  it('adds nothing for a change without a history entry, and a step out of range does nothing', async () => {
    const { container, log } = setup();
    container.change('a', { transition: 'none' });
    // Page b becomes active without an entry, so the history still points at a, index 0 of a
    // single entry.
    container.change('b', { transition: 'slideup', addToHistory: false });
    await settle(container);
    expect(container.history()).toMatchObject({ entries: [{ target: 'a' }], activeIndex: 0 });
    log.length = 0;
    // From index 0 these steps lead to −1 and 1, both outside the one entry. Going back therefore
    // doesn't return to a, even though b is the page on show.
    container.go(-1);
    container.go(1);
    await settle(container);
    expect(log).toEqual([]);
    expect(container.activePageId).toBe('b');
  });

  it('refuses a page without an id or with an id it holds already', () => {
    const { container } = setup(['a']);
    expect(() => container.appendPage(document.createElement('div'))).toThrow(/id/);
    const twin = document.createElement('div');
    twin.id = 'a';
    expect(() => container.appendPage(twin)).toThrow(/'a'/);
  });
});

describe('pages built on first use', () => {
  // Adds to page a a page known only by its name and a build function. The wrapper around that
  // function counts how often it is called.
  function defined(build: () => Promise<{ element: HTMLElement; lifecycle?: PageLifecycle }>) {
    const setupResult = setup(['a']);
    const calls = vi.fn(build);
    setupResult.container.definePage('lazy', calls);
    return { ...setupResult, calls };
  }

  // The element is given no id here; the container has to set it to the name the page was defined
  // under.
  const lazyPage = (log: string[]) => {
    const element = document.createElement('section');
    const lifecycle = Object.fromEntries(moments.map((moment) => [moment, () => log.push(`lazy.${moment}`)]));
    return { element, lifecycle };
  };

  it('is built once, at its first change, and then lives through every moment like any page', async () => {
    const { container, log, calls } = defined(async () => lazyPage(log));
    // A defined page counts as present before it is built, while page() gives undefined until
    // then. Code that needs the element can't rely on hasPage alone.
    expect(container.hasPage('lazy')).toBe(true);
    expect(container.page('lazy')).toBeUndefined();
    container.change('a', { transition: 'none' });
    await settle(container);
    expect(calls).not.toHaveBeenCalled();

    container.change('lazy', { transition: 'slide' });
    await settle(container);
    expect(calls).toHaveBeenCalledTimes(1);
    expect(container.activePageId).toBe('lazy');
    expect(container.page('lazy')?.id).toBe('lazy');
    expect(log).toEqual([
      'a.init',
      'a.beforeShow',
      'a.show',
      'lazy.init',
      'a.beforeHide',
      'lazy.beforeShow',
      'a.hide',
      'lazy.show',
    ]);

    // Going back puts the history at index 0, and the new change then replaces the entry after it.
    // That is why the list ends as a, lazy and not a, lazy, lazy.
    container.go(-1);
    await settle(container);
    container.change('lazy', { transition: 'slide' });
    await settle(container);
    expect(calls).toHaveBeenCalledTimes(1);
    expect(container.history().entries.map((entry) => entry.target)).toEqual(['a', 'lazy']);
  });

  it('builds once however many ask at the same time', async () => {
    const { container, log, calls } = defined(async () => lazyPage(log));
    // All three requests are made before anything is awaited, so the build is still pending when
    // the second and third arrive. They have to share it; a check for a finished page alone would
    // start it again.
    const [first, second] = [container.ensurePage('lazy'), container.ensurePage('lazy')];
    container.change('lazy', { transition: 'none' });
    expect(await Promise.all([first, second])).toEqual([true, true]);
    await settle(container);
    expect(calls).toHaveBeenCalledTimes(1);
    expect(container.activePageId).toBe('lazy');
  });

  it('that fails to build stays missing for the run: the change does nothing and is not tried again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { container, calls } = defined(() => Promise.reject(new Error('offline')));
    container.change('a', { transition: 'none' });
    await settle(container);
    container.change('lazy', { transition: 'slide' });
    await settle(container);
    expect(container.activePageId).toBe('a');
    // After the failure hasPage turns from true to false, and ensurePage resolves to false instead
    // of rejecting, so callers must look at its result.
    expect(container.hasPage('lazy')).toBe(false);
    expect(await container.ensurePage('lazy')).toBe(false);
    expect(calls).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalled();

    // The second request tells a remembered failure from one that is merely survived: the build
    // count must stay at 1.
    container.change('lazy', { transition: 'slide' });
    await settle(container);
    expect(calls).toHaveBeenCalledTimes(1);
    expect(container.activePageId).toBe('a');
  });
});
