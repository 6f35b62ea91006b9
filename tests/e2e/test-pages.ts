// Small pages that browser tests add to the running app through its debug handle, to drive the shell
// (navigation, the share popup, mails) before or beside the real screens. They exist only in tests.
import type { Page } from '@playwright/test';
import type { PageId } from '../../src/services/screen-modules.ts';
import type { DebugWindow } from './debug-window.ts';

type HeaderIcon = 'back' | 'close' | 'menu' | 'back-company' | 'back-beside-menu';

export interface TestPageOptions {
  readonly id: string;
  readonly title?: string;
  /** The icon at the left of the header: a button with the style class `qv-icon-<icon>`. */
  readonly icon?: HeaderIcon;
  /** A share button (style class `qv-navigationBar-share`) at the right of the header. */
  readonly share?: boolean;
  /** A search field (style class `qv-searchFilter`, named "Search") in the header, after the title. */
  readonly search?: boolean;
  /** A list of this many items below the header (`qv-locationContent-list`). */
  readonly listItems?: number;
  /** An area with the style class `qv-locationContent-map` above the list, 240 px high. */
  readonly map?: boolean;
  /** Blocks with these ids, 150 px high each, under the header (strips and carousels of other screens). */
  readonly areas?: readonly string[];
  /** Binds the back and close icons at every showing, as the real screens do. */
  readonly bindBackAndClose?: boolean;
}

/** Adds a page to the page container (once per id); lifecycle moments are recorded in `window.__moments`. */
export async function addTestPage(page: Page, options: TestPageOptions): Promise<void> {
  await page.evaluate((o) => {
    const w = window as unknown as DebugWindow & {
      __moments?: string[];
    };
    // A test page has an id of its own, which the app's pages do not know.
    if (w.__QV__.shell.pages.hasPage(o.id as PageId)) return;
    w.__moments ??= [];
    const element = document.createElement('div');
    element.id = o.id;
    const header = document.createElement('header');
    header.className = 'qv-header';
    if (o.icon) {
      const icon = document.createElement('button');
      icon.type = 'button';
      icon.className = `qv-icon-${o.icon}`;
      icon.setAttribute('aria-label', o.icon);
      icon.textContent = o.icon;
      header.append(icon);
    }
    const title = document.createElement('h1');
    title.className = 'qv-header-title';
    title.textContent = o.title ?? o.id;
    header.append(title);
    if (o.search) {
      const field = document.createElement('input');
      field.type = 'search';
      field.className = 'qv-searchFilter';
      field.setAttribute('aria-label', 'Search');
      field.placeholder = 'Search';
      header.append(field);
    }
    if (o.share) {
      const share = document.createElement('button');
      share.type = 'button';
      share.className = 'qv-navigationBar-share';
      share.setAttribute('aria-label', 'Share');
      share.textContent = 'share';
      header.append(share);
    }
    element.append(header);
    if (o.map) {
      const map = document.createElement('div');
      map.className = 'qv-locationContent-map';
      map.style.height = '240px';
      map.style.background = '#dde7f0';
      element.append(map);
    }
    for (const id of o.areas ?? []) {
      const area = document.createElement('div');
      area.id = id;
      area.style.height = '150px';
      area.textContent = id;
      element.append(area);
    }
    if (o.listItems) {
      const list = document.createElement('ul');
      list.className = 'qv-locationContent-list';
      list.style.overflowY = 'auto';
      list.style.margin = '13px 0 0';
      list.style.padding = '0';
      for (let i = 1; i <= o.listItems; i++) {
        // Rows are controls, as in the real lists: the list scrolls and keyboards reach it.
        const row = document.createElement('button');
        row.type = 'button';
        row.style.cssText = 'display: block; width: 100%; height: 50px';
        row.textContent = `${o.id} item ${i}`;
        const item = document.createElement('li');
        item.append(row);
        list.append(item);
      }
      element.append(list);
    }
    const record = (moment: string) => () => w.__moments!.push(`${o.id}.${moment}`);
    w.__QV__.shell.pages.appendPage(element, {
      init: record('init'),
      beforeShow: record('beforeShow'),
      show: () => {
        record('show')();
        if (o.bindBackAndClose) w.__QV__.navigation.handleBackAndCloseButton();
      },
      beforeHide: record('beforeHide'),
      hide: record('hide'),
    });
  }, options);
}

/** Changes to a page through the page container and waits until the change has ended. */
export async function changeTo(
  page: Page,
  id: string,
  transition: 'none' | 'slide' | 'slideup' = 'none',
): Promise<void> {
  await page.evaluate(
    async ([target, kind]) => {
      const { pages } = (window as unknown as DebugWindow).__QV__.shell;
      pages.change(target as PageId, { transition: kind });
      await pages.idle();
    },
    [id, transition] as const,
  );
}

export async function waitForPagesIdle(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as DebugWindow).__QV__.shell.pages.idle());
}

/** Builds screens that are otherwise built at their first showing, for checks on them while hidden. */
export async function buildScreens(page: Page, pageIds: readonly PageId[]): Promise<void> {
  const built = await page.evaluate(
    (ids) => Promise.all(ids.map((id) => (window as unknown as DebugWindow).__QV__.shell.pages.ensurePage(id))),
    pageIds,
  );
  if (built.includes(false)) throw new Error(`screens not built: ${pageIds.filter((_, i) => !built[i]).join(', ')}`);
}

/**
 * Waits until the app has nothing left to do for the inputs so far: no delayed step or map load waits and no
 * page change runs. A check that an input did nothing means something only after this.
 */
export async function waitForSettled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { steps, shell } = (window as unknown as DebugWindow).__QV__;
    // A page change may start new steps (its map), and a step may change the page.
    do {
      await steps.done();
      await shell.pages.idle();
    } while (steps.pending() > 0);
  });
}

export async function activePageId(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (window as unknown as DebugWindow).__QV__.shell.pages.activePageId);
}

/** The splash stays while the app has no start screen of its own; tests that use test pages lift it. */
export async function liftSplash(page: Page): Promise<void> {
  await page.evaluate(() => {
    const splash = document.getElementById('qv-splash');
    if (splash) splash.hidden = true;
  });
}

/**
 * From now on, records each transition the page container plays, as "<transition> <direction>" (for example
 * "slideup forward"); `recordedTransitions` reads them once the page changes have ended.
 */
export async function recordTransitions(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __transitions: string[] };
    w.__transitions = [];
    const container = document.getElementById('qv-pages')!;
    new MutationObserver(() => {
      const { transition, direction } = container.dataset;
      if (transition && w.__transitions.at(-1) !== `${transition} ${direction}`) {
        w.__transitions.push(`${transition} ${direction}`);
      }
    }).observe(container, { attributes: true, attributeFilter: ['data-transition', 'data-direction'] });
  });
}

export async function recordedTransitions(page: Page): Promise<string[]> {
  await waitForPagesIdle(page);
  return page.evaluate(() => (window as unknown as { __transitions: string[] }).__transitions);
}
