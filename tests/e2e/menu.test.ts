// The slide-in menu in a real browser: opening by the menu button and by a real touch swipe, closing at a tap
// beside it, the filter with its note and its "Select all" and the rebuild of the screen under it, the
// language switch with its restart, Home and the footer.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { openWorldScreen } from './app-start.ts';
import type { DebugWindow } from './debug-window.ts';
import { expect, PHONE, ROOT, TABLET_LANDSCAPE, test, waitForStart } from './fixtures.ts';
import { activePageId, addTestPage, changeTo, liftSplash, waitForPagesIdle } from './test-pages.ts';
import { swipeRight, tapAndSettle } from './touch.ts';

/**
 * recordMenu puts the first two fields on the page's window, so they live as long as that
 * document: the restart in the language test drops them, and nothing reads them afterwards. Only
 * one test sets `__moments`, hence the question mark.
 */
type MenuWindow = DebugWindow & {
  __menuEvents: string[];
  __reshows: number;
  __moments?: string[];
};

/**
 * Read from package.json when the module loads, so the footer check follows a version change
 * without an edit here.
 */
const VERSION = (JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string }).version;

const menu = (page: Page) => page.locator('#slideInMenu');
/**
 * Without `exact` a name would also match, in any case, as part of another box's label.
 */
const box = (page: Page, name: string) => menu(page).getByRole('checkbox', { name, exact: true });
/** Taps a category's box and waits for the box to show the outcome, as a user looks before the next tap. */
async function tapBox(page: Page, name: string, expected: 'checked' | 'unchecked' = 'unchecked'): Promise<void> {
  await box(page, name).tap();
  // `expected` is the state the box should end in, not an order to the menu. The last checked
  // category is tapped with 'checked' because that tap must leave it on.
  await expect(box(page, name)).toBeChecked({ checked: expected === 'checked' });
}
const languageHeader = (page: Page) => menu(page).locator('.qv-collapsible-toggle');
/**
 * Reads the list as it is at that moment, without retrying, so a caller that expects a rebuilt
 * list first waits for it in closeBeside.
 */
const worldContinents = (page: Page) => page.locator('#worldPageList .qv-listview-heading').allTextContents();

/** From now on, records the menu's events and counts the rebuilds of the active screen. */
async function recordMenu(page: Page): Promise<void> {
  // Call this once for a document, after the shell is there. A second call would add the listeners
  // again and wrap the wrapper, so that an opening or a rebuild would be counted twice.
  await page.evaluate(() => {
    const w = window as unknown as MenuWindow;
    w.__menuEvents = [];
    w.__reshows = 0;
    for (const event of ['beforeopen', 'open', 'close'] as const)
      w.__QV__.shell.menuPanel.on(event, () => w.__menuEvents.push(event));
    const { pages } = w.__QV__.shell;
    // The original is bound to `pages` because the wrapper below calls it as a plain function,
    // which would lose its `this`. The wrapper counts first and then hands on, so the screen is
    // still rebuilt as usual.
    const reshow = pages.reshow.bind(pages);
    pages.reshow = () => {
      w.__reshows++;
      reshow();
    };
  });
}

const menuEvents = (page: Page) => page.evaluate(() => (window as unknown as MenuWindow).__menuEvents);
const reshows = (page: Page) => page.evaluate(() => (window as unknown as MenuWindow).__reshows);
/**
 * The category codes the app itself holds, as strings. Reading them beside the boxes shows that a
 * tap reached the app and did not merely change the look of the menu.
 */
const filter = (page: Page) => page.evaluate(() => (window as unknown as MenuWindow).__QV__.app().filter);

/** Waits until the menu has opened: its slide has ended and it takes taps beside it. */
async function expectOpened(page: Page): Promise<void> {
  // The last event is what counts, since a test may open the menu several times: after an earlier
  // closing it is 'close' or 'beforeopen' until the new slide has ended. Needs recordMenu to have
  // run in this document.
  await expect.poll(async () => (await menuEvents(page)).at(-1)).toBe('open');
  await expect(menu(page)).toBeVisible();
}

/** Taps the dimmed page beside the menu and waits until the menu has closed and the screen under it settled. */
async function closeBeside(page: Page, x = 300): Promise<void> {
  // The default of 300 lies 30 pixels right of the phone menu, which reaches from 0 to 270. The
  // tablet test passes an x of its own.
  await page.touchscreen.tap(x, 400);
  await expect.poll(async () => (await menuEvents(page)).at(-1)).toBe('close');
  await expect(menu(page)).toBeHidden();
  // The closing may start a rebuild, so the lists and maps are read only after the pages have come
  // to rest.
  await waitForPagesIdle(page);
}

async function openWithButton(page: Page): Promise<void> {
  // This button belongs to the world screen. Tests on another screen open the menu by a swipe or
  // through the shell's `menuPanel`.
  await page.locator('#leftPanelButtonWorld').tap();
  await expectOpened(page);
}

/** Opens the phone app on its world screen, with the menu recorded. */
async function startOnWorld(page: Page, origin: string): Promise<void> {
  await openWorldScreen(page, origin);
  // Attached, not visible: the menu is still closed here, but its content must have been built
  // before its events are recorded.
  await expect(menu(page).locator('.qv-menu-title')).toBeAttached();
  await recordMenu(page);
}

/** Marks the world map's drawing; a rebuild draws a new one without the mark. */
function markWorldMap(page: Page): Promise<void> {
  // The mark sits on the svg element itself, so it disappears when the element is replaced and
  // would stay if the same drawing were merely changed.
  return page.locator('#worldMap > svg.qv-vectormap').evaluate((svg) => svg.setAttribute('data-probe', 'old'));
}

test.describe('the menu on the phone', () => {
  test.use(PHONE);

  test('opens with the menu button and with a right swipe, closes at a tap beside it, shows version and data date', async ({
    page,
    serve,
    checkA11y,
  }) => {
    await startOnWorld(page, (await serve()).origin);
    await expect(menu(page)).toBeHidden();

    await openWithButton(page);
    // Measured after the 'open' event, when the slide is over: during it the left edge would not
    // yet be at 0.
    expect(await menu(page).boundingBox()).toEqual({ x: 0, y: 0, width: 270, height: 568 });
    const rows = menu(page).locator('.qv-menu-rows > li > button, .qv-collapsible-toggle');
    // `all()` does not wait for rows to appear, so this relies on the menu being open already. A
    // row needs at least 44 pixels of height to be hit well by a finger.
    for (const row of await rows.all()) expect((await row.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    await expect(menu(page).getByRole('button', { name: 'Home' })).toBeVisible();
    await expect(page.locator('.qv-panel-dismiss')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.4)');
    const stateOfData = await page.evaluate(() => (window as unknown as MenuWindow).__QV__.app().stateOfData);
    // Checks the form of the date, such as 01.02.2000, before it is used as the expected text
    // below. An empty or missing value would otherwise make the footer check meaningless.
    expect(stateOfData).toMatch(/^\d\d\.\d\d\.\d{4}$/);
    // The label stands in a `b` element with no space in the text after it, so the expected text
    // joins the two directly.
    await expect(menu(page).locator('.qv-menu-version')).toHaveText(`App Version${VERSION}`);
    await expect(menu(page).locator('.qv-menu-version b')).toHaveText('App Version');
    await expect(menu(page).locator('.qv-menu-data-status')).toHaveText(`Data Status${stateOfData}`);
    await checkA11y();

    await closeBeside(page);
    // The exact list also shows that one opening and closing reports each event once and in this
    // order.
    expect(await menuEvents(page)).toEqual(['beforeopen', 'open', 'close']);

    // On the list under the map: a swipe on the map belongs to the map.
    await swipeRight(page, 20, 450);
    await expectOpened(page);
    await languageHeader(page).tap();
    await expect(menu(page).getByRole('button', { name: 'Deutsch' })).toBeVisible();
    await checkA11y();
    await closeBeside(page);
    // The swipe that opened the menu must not have moved the app to another screen as well.
    expect(await activePageId(page)).toBe('worldPage');
  });

  test('a filter change rebuilds the world screen when the menu closes, and at every later closing', async ({
    page,
    serve,
    checkA11y,
  }) => {
    await startOnWorld(page, (await serve()).origin);
    const worldBar = page.locator('#worldPage .qv-mapDescription');
    await markWorldMap(page);
    await openWithButton(page);

    // Africa has only these four categories.
    for (const name of ['Headquarter', 'Production', 'Services', 'Administration']) await tapBox(page, name);
    // Four of the seven codes are gone. The three left belong to 'Research und Development',
    // 'Warehouse' and 'Others'.
    expect(await filter(page)).toEqual(['1', '6', '7']);
    // The filter has changed with the taps, but the list under the menu is still the old one: the
    // rebuild waits for the closing.
    expect(await worldContinents(page)).toContain('Africa');
    await checkA11y();

    await closeBeside(page);
    expect(await worldContinents(page)).not.toContain('Africa');
    await expect(worldBar).toHaveClass(/with-filter/);
    await expect(page.locator('#worldMap > svg.qv-vectormap')).not.toHaveAttribute('data-probe', 'old');
    // Four boxes were changed, yet there is one rebuild, made at the closing and not at the taps.
    expect(await reshows(page)).toBe(1);

    // Without touching the filter: rebuilt again, under the same filter.
    await markWorldMap(page);
    await swipeRight(page, 20, 450);
    await expectOpened(page);
    await closeBeside(page);
    // The count goes from 1 to 2 although no box was tapped in this opening. The tablet test
    // expects the opposite for its second closing.
    expect(await reshows(page)).toBe(2);
    await expect(page.locator('#worldMap > svg.qv-vectormap')).not.toHaveAttribute('data-probe', 'old');
    await expect(worldBar).toHaveClass(/with-filter/);

    await openWithButton(page);
    // Turned on in another order than they were turned off, so that the next check of the filter
    // also covers its order.
    for (const name of ['Production', 'Headquarter', 'Administration', 'Services']) await tapBox(page, name, 'checked');
    await closeBeside(page);
    // The codes come back in ascending order whatever the order of the taps. Had they been
    // appended, 1, 6 and 7 would stand in front.
    expect(await filter(page)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    await expect(worldBar).not.toHaveClass(/with-filter/);
    expect(await worldContinents(page)).toContain('Africa');
  });

  test('the last category stays checked, and closing over a screen that is no browsing screen rebuilds nothing', async ({
    page,
    serve,
  }) => {
    await startOnWorld(page, (await serve()).origin);
    await addTestPage(page, { id: 'plainMenuTestPage', listItems: 8 });
    await changeTo(page, 'plainMenuTestPage', 'slide');
    await page.evaluate(() => {
      (window as unknown as MenuWindow).__moments = [];
    });

    await swipeRight(page, 20, 300);
    await expectOpened(page);
    // Five of the seven go off here, which leaves 'Warehouse' and 'Others'.
    for (const name of ['Research und Development', 'Headquarter', 'Production', 'Services', 'Administration']) {
      await tapBox(page, name);
    }
    await tapBox(page, 'Warehouse');
    // 'Others' is now the last one on, so this tap is refused and the box stays checked. The
    // filter below is therefore its code alone, not an empty list.
    await tapBox(page, 'Others', 'checked');
    expect(await filter(page)).toEqual(['7']);

    await closeBeside(page);
    // The filter did change, so the count of 0 comes from the kind of screen under the menu, not
    // from an untouched filter.
    expect(await reshows(page)).toBe(0);
    expect(await page.evaluate(() => (window as unknown as MenuWindow).__moments)).toEqual([]);

    // The world screen picks the filter up when it is next shown.
    await page.evaluate(() => (window as unknown as MenuWindow).__QV__.shell.pages.go(-1));
    await expect.poll(() => activePageId(page)).toBe('worldPage');
    await expect(page.locator('#worldPage .qv-mapDescription')).toHaveClass(/with-filter/);
  });

  test('Home drops the search kept for the way back from a unit and returns to the world', async ({ page, serve }) => {
    await startOnWorld(page, (await serve()).origin);
    // Whatever stands for the company screen; the result's tap only needs a page to change to.
    await addTestPage(page, { id: 'companyPage', icon: 'back' });
    const field = page.locator('#worldPage .qv-searchFilter');
    await field.tap();
    // Typed key by key, so the field gets the input events of a user's typing and the results
    // narrow as they would for one.
    await field.pressSequentially('augsburg');
    // The locator is looked up again at the tap, so it means the first result still showing then,
    // not the first at the time of this line.
    const result = page.locator('#searchResultList > li[data-unit-id]:not([hidden])').first();
    await result.tap();
    await expect.poll(() => activePageId(page)).toBe('companyPage');
    await waitForPagesIdle(page);

    // Opened through the shell because the world screen's menu button is not on the screen shown
    // now.
    await page.evaluate(() => (window as unknown as MenuWindow).__QV__.shell.menuPanel.open());
    await expectOpened(page);
    await menu(page).getByRole('button', { name: 'Home' }).tap();
    await expect.poll(() => activePageId(page)).toBe('worldPage');
    // Home closes the menu by itself; no tap beside it is made here.
    await expect(menu(page)).toBeHidden();
    await waitForPagesIdle(page);
    await expect(field).toHaveValue('');
    await expect(page.locator('.qv-search-overlay')).toBeHidden();
  });

  test('"English" while English is current only closes the list; "Deutsch" restarts in German', async ({
    page,
    serve,
  }) => {
    await startOnWorld(page, (await serve()).origin);
    await page.evaluate(() => {
      // Set before the restart, to show afterwards that favorites outlast it while the narrowed
      // filter does not.
      (window as unknown as MenuWindow).__QV__.favorites.addFavorite('10234');
      // A restart, however it is started, begins with a navigation away from this document.
      const w = window as unknown as { navigation: EventTarget; __restarts: number };
      w.__restarts = 0;
      // Changes of the hash or the history state raise this event too, but stay in the same
      // document and are not counted. The counter lives on the window, so it can prove that no
      // restart began; a real one wipes it.
      w.navigation.addEventListener('navigate', (event) => {
        if (!(event as Event & { destination: { sameDocument: boolean } }).destination.sameDocument) w.__restarts++;
      });
    });
    await openWithButton(page);
    // Narrows the filter, so that seven codes after the restart mean it was reset and not merely
    // never changed.
    await tapBox(page, 'Production');
    await expect(languageHeader(page)).toHaveText(/^English/);

    await languageHeader(page).tap();
    await expect(languageHeader(page)).toHaveAttribute('aria-expanded', 'true');
    // The header shows the current language as well, so the name can match two buttons. `last()`
    // takes the one later in the document, which is the row in the opened list.
    await tapAndSettle(page, menu(page).getByRole('button', { name: 'English', exact: true }).last());
    await expect(languageHeader(page)).toHaveAttribute('aria-expanded', 'false');
    expect(await page.evaluate(() => (window as unknown as { __restarts: number }).__restarts)).toBe(0);
    await expect(page.locator('#qv-splash')).toBeHidden();

    // The splash's showing is noted where the restart cannot wipe it.
    await page.evaluate(() => {
      // sessionStorage lasts across loads of the same origin in a tab, while this window is
      // discarded. The observer runs at a change of any attribute of the splash, so `hidden` is
      // looked at before anything is noted.
      const splash = document.getElementById('qv-splash')!;
      new MutationObserver(() => {
        if (!splash.hidden) sessionStorage.setItem('splashShown', 'yes');
      }).observe(splash, { attributes: true });
    });
    await languageHeader(page).tap();
    // Awaited only after the tap, but created before it: a listener added later could miss the
    // load.
    const restarted = page.waitForEvent('load');
    await menu(page).getByRole('button', { name: 'Deutsch' }).tap();
    await restarted;
    expect(await waitForStart(page, ['running'])).toBe('running');
    expect(await page.evaluate(() => sessionStorage.getItem('splashShown'))).toBe('yes');
    const state = await page.evaluate(() => {
      const qv = (window as unknown as MenuWindow).__QV__;
      return { language: qv.app().language, filter: qv.app().filter, favorites: qv.favorites.getFavorites() };
    });
    expect(state).toEqual({ language: 'DE', filter: ['1', '2', '3', '4', '5', '6', '7'], favorites: ['10234'] });
    // The menu is closed after a restart, and a search by role passes over hidden elements unless
    // told otherwise.
    await expect(menu(page).getByRole('button', { name: 'Startseite', includeHidden: true })).toBeAttached();
    await expect(menu(page).getByRole('checkbox', { name: 'Produktion', includeHidden: true })).toBeChecked();
  });
});

/**
 * The labels must match the menu letter for letter, since `box` compares exactly. The first
 * category must be the one with code '1', because the test below leaves that one on and expects
 * ['1'].
 */
const FILTER_LANGUAGES = [
  {
    locale: 'en-US',
    categories: [
      'Research und Development',
      'Headquarter',
      'Production',
      'Services',
      'Administration',
      'Warehouse',
      'Others',
    ],
    selectAll: 'Select all',
    note: 'At least one category stays selected',
    africa: 'Africa',
  },
  {
    locale: 'de-DE',
    categories: [
      'Forschung und Entwicklung',
      'Hauptverwaltung',
      'Produktion',
      'Service',
      'Verwaltung',
      'Lager',
      'Sonstiges',
    ],
    selectAll: 'Alle auswählen',
    note: 'Mindestens eine Kategorie bleibt ausgewählt',
    africa: 'Afrika',
  },
] as const;

// The locale can be set for a describe block but not inside a running test, so each language gets
// a block of its own.
for (const language of FILTER_LANGUAGES) {
  test.describe(`the filter on the phone in ${language.locale}`, () => {
    test.use({ ...PHONE, locale: language.locale });

    test('says why the last category stays; "Select all" turns all seven on and the closing rebuilds the screen', async ({
      page,
      serve,
      checkA11y,
    }) => {
      await startOnWorld(page, (await serve()).origin);
      await openWithButton(page);
      const selectAll = menu(page).getByRole('button', { name: language.selectAll, exact: true });
      const note = menu(page).getByRole('status');
      // With all seven on, "Select all" has nothing to do: the closing rebuilds nothing.
      await expect(selectAll).toHaveAttribute('aria-disabled', 'true');
      // A finger on it all the same (Playwright would wait for it to be enabled).
      const { x, y, width, height } = (await selectAll.boundingBox())!;
      // The middle of the button, tapped as a bare point, which skips the check for an enabled
      // element.
      await tapAndSettle(page, { x: x + width / 2, y: y + height / 2 });
      await closeBeside(page);
      expect(await reshows(page)).toBe(0);

      await openWithButton(page);
      const [first, ...others] = language.categories;
      for (const name of others) await tapBox(page, name);
      // Six boxes are off and one is left, but the note is still empty: it appears at the refused
      // tap, not on reaching the last category.
      await expect(note).toHaveText('');
      await tapBox(page, first, 'checked');
      await expect(note).toHaveText(language.note);
      // Said where the user looks: the note and the box it speaks of are both in sight.
      await expect(note).toBeInViewport();
      await expect(box(page, first)).toBeInViewport();
      expect(await filter(page)).toEqual(['1']);
      await expect(selectAll).toHaveAttribute('aria-disabled', 'false');
      await checkA11y();

      // An ordinary tap works now, because `aria-disabled` has gone back to false.
      await selectAll.tap();
      for (const name of language.categories) await expect(box(page, name)).toBeChecked();
      await expect(selectAll).toHaveAttribute('aria-disabled', 'true');
      await expect(note).toHaveText('');
      expect(await filter(page)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
      await checkA11y();

      await markWorldMap(page);
      await closeBeside(page);
      // The filter ends as it began, with seven codes, yet the closing rebuilds because boxes were
      // changed in between. The count is 1 since the first closing, with nothing touched, added
      // none.
      expect(await reshows(page)).toBe(1);
      await expect(page.locator('#worldMap > svg.qv-vectormap')).not.toHaveAttribute('data-probe', 'old');
      await expect(page.locator('#worldPage .qv-mapDescription')).not.toHaveClass(/with-filter/);
      expect(await worldContinents(page)).toContain(language.africa);

      // A note stays with the opening it explains.
      await openWithButton(page);
      for (const name of others) await tapBox(page, name);
      await tapBox(page, first, 'checked');
      await expect(note).toHaveText(language.note);
      await closeBeside(page);
      await openWithButton(page);
      // The first category is still the only one on, so the note is cleared by the new opening and
      // not by a change of the filter.
      await expect(note).toHaveText('');
    });
  });
}

test.describe('the menu on the tablet', () => {
  test.use(TABLET_LANDSCAPE);

  test('after a filter change the first closing rebuilds the location screen and a second one does not', async ({
    page,
    serve,
  }) => {
    const { origin } = await serve();
    await page.goto(`${origin}/index_tablet.html?debug`);
    await waitForStart(page);
    // Until the tablet's own location screen is there, a stand-in with its page id.
    await addTestPage(page, { id: 'locationPage', search: true, listItems: 5 });
    // Skipped when the app already stands on this page, where there would be nothing to change to.
    if ((await activePageId(page)) !== 'locationPage') await changeTo(page, 'locationPage');
    await liftSplash(page);
    await expect(menu(page).locator('.qv-menu-title')).toBeAttached();
    await recordMenu(page);
    const open = async () => {
      await page.evaluate(() => (window as unknown as MenuWindow).__QV__.shell.menuPanel.open());
      await expectOpened(page);
    };

    await open();
    await tapBox(page, 'Warehouse');
    await closeBeside(page, 700);
    expect(await reshows(page)).toBe(1);

    await open();
    await closeBeside(page, 700);
    // Still 1: unlike the phone's world screen, this one is rebuilt only at the closing that
    // follows a change.
    expect(await reshows(page)).toBe(1);
    // The missing '6' is 'Warehouse'. The filter stays narrowed even though the second closing
    // rebuilt nothing.
    expect(await filter(page)).toEqual(['1', '2', '3', '4', '5', '7']);
  });
});
