// The journey that the cross-engine tests make in each engine, written once over the driver interface:
// the phone's world screen, down to a unit by taps on the list rows, its favorite star, the share mail with
// the picture of the screen, a reload that keeps the star, a site plan opened, the search, the language
// switch with its restart, and the tablet's first screen. Every step ends with no page error and no console
// error.
import { expect, test } from '@playwright/test';
import type { DebugWindow as AppDebugWindow } from '../debug-window.ts';
import { checkA11y } from './accessibility.ts';
import { type EngineSession, type Point, poll, type Size } from './session.ts';

const PHONE: Size = { width: 320, height: 568 };
const TABLET: Size = { width: 1024, height: 768 };
const UNIT = { id: '10234', name: 'RI Zivudedav Campus Augsburg' };
/** The list rows from the world screen to the unit's city, each with the screen it leads to. */
const WAY_DOWN = [
  { list: 'worldPageList', row: 'Europe', next: 'continentPage' },
  { list: 'continentPageList', row: 'Germany', next: 'countryPage' },
  { list: 'countryPageList', row: 'Augsburg', next: 'regionPage' },
] as const;
/** The screens from the unit back up to the world, each with the one its back button leads to. */
const WAY_BACK = [
  ['companyPage', 'regionPage'],
  ['regionPage', 'countryPage'],
  ['countryPage', 'continentPage'],
  ['continentPage', 'worldPage'],
] as const;
const SEARCHED = 'berl';
/** Units that the shipped data has in Berlin: the search for "berl" lists them. */
const BERLIN_UNITS = ['RI Zivudedav Verwaltung Berlin', 'RI Zivudedav Werk Berlin'];
const SCREENSHOT = 'Screenshot.jpg';

/** What a tap is aimed at: the first element of the selector whose label, list heading or text is `name`. */
interface Target {
  readonly css: string;
  readonly name?: string;
}

// The handle is there once the app has started.
type DebugWindow = Window &
  Partial<Pick<AppDebugWindow, '__QV__'>> & {
    __qvDocumentBeforeRestart?: boolean;
  };

// --- Functions that run in the page: each stands alone, as the drivers send its source.

/**
 * The point where a tap reaches the target: once it is there, enabled, not inert, scrolled into view, still
 * over two frames, and the element hit at its centre is it or inside it. Null until then.
 */
async function tapPoint(target: Target): Promise<Point | null> {
  const named = (element: Element) =>
    target.name === undefined ||
    [
      element.getAttribute('aria-label'),
      element.querySelector('.qv-listview-heading')?.textContent,
      element.textContent,
    ].some((text) => text?.trim() === target.name);
  const element = [...document.querySelectorAll(target.css)].find(named);
  if (!element || (element as HTMLButtonElement).disabled || element.closest('[inert]')) return null;
  element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  const before = element.getBoundingClientRect();
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const box = element.getBoundingClientRect();
  if (box.width === 0 || box.height === 0 || box.x !== before.x || box.y !== before.y) return null;
  const point = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  if (point.x >= window.innerWidth || point.y >= window.innerHeight || point.x < 0 || point.y < 0) return null;
  const hit = document.elementFromPoint(point.x, point.y);
  return hit && (hit === element || element.contains(hit)) ? point : null;
}

/** Whether the app runs on the screen, its splash gone, its page change ended and (with `map`) its map drawn. */
async function screenShown(expected: { page: string; map: boolean }): Promise<boolean> {
  const qv = (window as DebugWindow).__QV__;
  if (!qv || document.documentElement.dataset.appState !== 'running') return false;
  const splash = document.getElementById('qv-splash');
  if (splash && splash.getClientRects().length > 0 && getComputedStyle(splash).visibility !== 'hidden') return false;
  await qv.shell.pages.idle();
  if (qv.shell.pages.activePageId !== expected.page) return false;
  return !expected.map || document.querySelectorAll(`#${expected.page} svg.qv-vectormap path`).length > 0;
}

function textOf(css: string): string | null {
  return document.querySelector(css)?.textContent?.trim() ?? null;
}

function attributeOf(args: { css: string; name: string }): string | null {
  return document.querySelector(args.css)?.getAttribute(args.name) ?? null;
}

function isEnabledPlan(css: string): boolean {
  const button = document.querySelector<HTMLButtonElement>(css);
  return !!button && !button.disabled && button.classList.contains('qv-companypage-button-enabled');
}

/** The mail sheet's picture of the screen, decoded, with the view's size; null while the sheet has none. */
async function sharedPicture(name: string): Promise<{ picture: Size; view: Size } | null> {
  const sheet = document.querySelector('dialog.qv-mail-sheet');
  if (!(sheet instanceof HTMLDialogElement) || !sheet.open) return null;
  const image = sheet.querySelector(`[data-attachment="${name}"] img`);
  if (!(image instanceof HTMLImageElement)) return null;
  await image.decode();
  return {
    picture: { width: image.naturalWidth, height: image.naturalHeight },
    view: { width: window.innerWidth, height: window.innerHeight },
  };
}

/** The search's unit rows as listed, once it has answered what was typed and shows its results. */
async function searchResults(): Promise<string[] | null> {
  const qv = (window as DebugWindow).__QV__;
  if (!qv) return null;
  await qv.search.whenIdle();
  const overlay = document.querySelector('.qv-search-overlay');
  if (!overlay || overlay.getClientRects().length === 0) return null;
  const rows = [...document.querySelectorAll('#searchResultList li[data-unit-id]')];
  return rows.length > 0 ? rows.map((row) => row.textContent?.trim() ?? '') : null;
}

// --- The journey's moves, over the driver interface.

async function tap(session: EngineSession, target: Target, what: string): Promise<void> {
  const point = await session.waitFor(tapPoint, target, `${what} to take a tap`);
  await session.tapAt(point);
}

async function expectScreen(session: EngineSession, page: string, map = false): Promise<void> {
  await session.waitFor(screenShown, { page, map }, `the screen ${page}${map ? ' with its map drawn' : ''}`);
}

async function expectNoProblems(session: EngineSession): Promise<void> {
  expect(await session.problems(), 'page errors and console errors').toEqual([]);
}

/** From the world screen down to the unit's company screen, by taps on the list rows. */
async function browseToUnit(session: EngineSession): Promise<void> {
  for (const { list, row, next } of WAY_DOWN) {
    await tap(session, { css: `#${list} > .qv-listview-item`, name: row }, `the row ${row}`);
    await expectScreen(session, next);
  }
  await tap(session, { css: `#regionPageList > .qv-listview-item[data-unit-id="${UNIT.id}"]` }, UNIT.name);
  await expectScreen(session, 'companyPage');
  expect(await session.evaluate(textOf, '#companyPage .qv-header-title')).toBe(UNIT.name);
}

const star = { css: '#companyPage .qv-companypage-favorites-button', name: 'aria-pressed' };

export async function makeJourney(session: EngineSession, origin: string): Promise<void> {
  const step = test.step;

  await step("the phone's world screen with its map drawn", async () => {
    const view = await session.resize(PHONE);
    test.info().annotations.push({ type: 'phone view', description: `${view.width} × ${view.height}` });
    await session.open(`${origin}/index.html?debug`);
    await expectScreen(session, 'worldPage', true);
    // The browser's language, as a phone set to English gives it.
    expect(await session.evaluate(() => (window as DebugWindow).__QV__?.app().language, null)).toBe('EN');
    await checkA11y(session);
    await expectNoProblems(session);
  });

  await step('continent, country, city and unit by taps on list rows; the favorite star set', async () => {
    await browseToUnit(session);
    expect(await session.evaluate(attributeOf, star)).toBe('false');
    await tap(session, { css: star.css }, 'the favorite star');
    await session.waitFor(
      (s) => document.querySelector(s)?.getAttribute('aria-pressed') === 'true',
      star.css,
      'the star',
    );
    await checkA11y(session);
    await expectNoProblems(session);
  });

  await step('share: the mail sheet with a picture of the screen', async () => {
    await tap(session, { css: '#companyPage .qv-navigationBar-share' }, 'the share button');
    await tap(session, { css: '.qv-action-popup .qv-action-popup-button', name: 'Share content' }, 'Share content');
    const shared = await session.waitFor(sharedPicture, SCREENSHOT, 'the mail sheet with its picture');
    expect(shared.picture.width).toBeGreaterThan(0);
    // The picture is of the whole view: its sides keep the view's proportion.
    expect(shared.picture.width / shared.picture.height).toBeCloseTo(shared.view.width / shared.view.height, 1);
    await checkA11y(session);
    await tap(session, { css: 'dialog.qv-mail-sheet .qv-mail-sheet-close' }, "the sheet's close button");
    await session.waitFor(() => !document.querySelector('dialog.qv-mail-sheet[open]'), null, 'the sheet to close');
    await expectNoProblems(session);
  });

  await step('the star survives a reload', async () => {
    // The first start's plan downloads end before the reload, so that the next start finds them all.
    await session.evaluate(() => (window as DebugWindow).__QV__?.shell.plansUpdate, null);
    await session.reload();
    await expectScreen(session, 'worldPage', true);
    await browseToUnit(session);
    expect(await session.evaluate(attributeOf, star)).toBe('true');
    await expectNoProblems(session);
  });

  await step('a site plan button enabled, and its PDF opened in a window', async () => {
    const button = '#companyPageOverviewButton';
    await session.waitFor(isEnabledPlan, button, 'the overview plan button to be enabled');
    await tap(session, { css: button }, 'the overview plan button');
    const opened = await poll(
      async () => (await session.windows()).slice(1).find((address) => address.startsWith('blob:')),
      'a window with the plan',
    );
    expect(opened).toMatch(/^blob:/);
    await session.closeOtherWindows();
    await expectScreen(session, 'companyPage');
    await expectNoProblems(session);
  });

  await step(`back to the world screen; the search for "${SEARCHED}" lists the units in Berlin`, async () => {
    for (const [page, back] of WAY_BACK) {
      await tap(session, { css: `#${page} .qv-icon-back` }, `the back button of ${page}`);
      await expectScreen(session, back);
    }
    await tap(session, { css: '#worldPage .qv-searchFilter' }, 'the search field');
    await session.waitFor(
      () => {
        const field = document.querySelector<HTMLInputElement>('#worldPage .qv-searchFilter');
        return !!field && document.activeElement === field && !field.readOnly;
      },
      null,
      'the search field to take text',
    );
    await session.type(SEARCHED);
    const rows = await session.waitFor(searchResults, null, 'the search results');
    for (const unit of BERLIN_UNITS) expect(rows).toContainEqual(expect.stringContaining(unit));
    await checkA11y(session);
    await expectNoProblems(session);
  });

  await step('the language switch in the menu restarts the app in German', async () => {
    // The menu button also closes the search.
    await tap(session, { css: '#leftPanelButtonWorld' }, 'the menu button');
    await session.waitFor(() => (window as DebugWindow).__QV__?.shell.menuPanel.isOpen, null, 'the menu');
    await checkA11y(session);
    await tap(session, { css: '#slideInMenu .qv-collapsible-toggle' }, 'the language list');
    await session.evaluate(() => {
      (window as DebugWindow).__qvDocumentBeforeRestart = true;
    }, null);
    await tap(session, { css: '#slideInMenu button', name: 'Deutsch' }, 'Deutsch');
    await session.waitFor(
      () => {
        const w = window as DebugWindow;
        return !w.__qvDocumentBeforeRestart && w.__QV__?.app().language === 'DE';
      },
      null,
      'the restart in German',
    );
    await expectScreen(session, 'worldPage', true);
    expect(
      await session.evaluate(
        () => [...document.querySelectorAll('#slideInMenu button')].some((b) => b.textContent?.trim() === 'Startseite'),
        null,
      ),
      'the menu in German',
    ).toBe(true);
    await checkA11y(session);
    await expectNoProblems(session);
  });

  await step("the tablet's first screen with its world map drawn", async () => {
    const view = await session.resize(TABLET);
    test.info().annotations.push({ type: 'tablet view', description: `${view.width} × ${view.height}` });
    await session.open(`${origin}/index_tablet.html?debug`);
    await expectScreen(session, 'locationPage', true);
    await checkA11y(session);
    await expectNoProblems(session);
  });
}
