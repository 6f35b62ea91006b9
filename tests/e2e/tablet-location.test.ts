// The tablet's location screen in a real browser, at 768 × 1024 and 1024 × 768 with touch: every level by
// list, by map and by marker and back from each; the location-select popup; rotations on every level; the
// search closing before back acts; a filter change at the city level; a city name in two countries; the
// return from the company screen.
import type { Page } from '@playwright/test';
import type { RuntimeKey } from '../../src/services/services.ts';
import { openTabletLocation } from './app-start.ts';
import { expectActive, largest, listItem, markerFills, pointOn, pressDown, unitCardCount } from './browsing.ts';
import type { DebugWindow } from './debug-window.ts';
import { expect, TABLET_LANDSCAPE, TABLET_PORTRAIT, test } from './fixtures.ts';
import { landBeyondEdges, tapCityOnMap, unreachableCountries } from './map-view.ts';
import { activePageId, addTestPage, waitForPagesIdle, waitForSettled } from './test-pages.ts';
import { tapAndSettle } from './touch.ts';

/**
 * One entry of the log that start() keeps: the page id asked for and the transition given with it.
 * The wrapper copies the options whole, so an option added by the app would show up here too and
 * break the exact comparison in expectCompanyRequested.
 */
interface ChangeRequest {
  id: string;
  transition: string;
}

/**
 * The page's window with the log on it. __changes exists once start() has run in that page; before
 * that, changes() would yield undefined instead of an empty list.
 */
type LocationWindow = DebugWindow & {
  __changes: ChangeRequest[];
};

/**
 * The fill of a marker that is pressed or selected. It is compared as a string with what
 * markerFills returns, so the notation matters as well as the colour.
 */
const DARK = '#333333';
/**
 * The two containers that can hold the level lists: the column beside the map in landscape, the
 * popup in portrait. Tests pass one of them to expectLevel as the strip to look into.
 */
const COLUMN = '#locationSlideContainerLandscape';
const POPUP = '#locationSelectPopup';

/** Opens the tablet on its location screen; page changes are recorded from then. */
async function start(page: Page, origin: string): Promise<void> {
  // Opening comes first and the wrapper second, so page changes made while the app starts are left
  // out. Tests can therefore expect an empty log as long as they stay on the location screen.
  await openTabletLocation(page, origin);
  await page.evaluate(() => {
    const w = window as unknown as LocationWindow;
    const pages = w.__QV__.shell.pages;
    // Bound to its object, because the wrapper calls it as a plain function and it would otherwise
    // lose its "this".
    const change = pages.change.bind(pages);
    w.__changes = [];
    // The request is logged and then passed on unchanged, so the app still navigates as usual.
    // Logging first means the entry is there even if the change itself throws.
    pages.change = (id, options) => {
      w.__changes.push({ id, ...(options as { transition: string }) });
      change(id, options);
    };
  });
}

/**
 * A snapshot: the list is serialised out of the browser, so a result already held does not grow.
 * Call it again, or inside a poll, to see later requests.
 */
const changes = (page: Page) => page.evaluate(() => (window as unknown as LocationWindow).__changes);
/**
 * The key travels as an argument because the callback runs in the browser, where variables of the
 * test are out of reach.
 */
const stored = (page: Page, key: RuntimeKey) =>
  page.evaluate((k) => (window as unknown as LocationWindow).__QV__.store.get(k), key);
const searchVisible = (page: Page) =>
  page.evaluate(() => (window as unknown as LocationWindow).__QV__.search.isVisible());

/**
 * The panel that a strip shows in its container: the one standing at the container's left edge. While the
 * container is not shown (the popup closed), the panel that it will show: the one not out of reach.
 */
function shownPanel(page: Page, container: string): Promise<string | undefined> {
  // Returns undefined while a slide is under way and no panel stands at the edge, which is why
  // callers poll it rather than read it once.
  return page.evaluate((selector) => {
    const panels = [...document.querySelectorAll<HTMLElement>(`${selector} .qv-locationSlide-panel`)];
    const element = document.querySelector(selector)!;
    // An element that is not rendered has no client rects, and its bounding box is all zeros, as
    // are those of its panels. The comparison below would then match the first panel whatever the
    // level, so the inert flag decides instead.
    if (element.getClientRects().length === 0) return panels.find((panel) => !panel.inert)?.dataset.panel;
    const box = element.getBoundingClientRect();
    // Half a pixel of tolerance absorbs fractional positions left by a transform; neighbouring
    // panels lie much further apart than that.
    return panels.find((panel) => Math.abs(panel.getBoundingClientRect().left - box.left) < 0.5)?.dataset.panel;
  }, container);
}

/**
 * Reads text content at once, without waiting and whether or not the list is visible. That lets a
 * test compare the popup's list while the popup is closed, but the screen must have settled first.
 */
const headings = (page: Page, listId: string) => page.locator(`#${listId} .qv-listview-heading`).allTextContents();
const map = (page: Page) => page.locator('#locationMap > svg.qv-vectormap');
const footerBar = (page: Page) => page.locator('.qv-mapDescription-footer');
const cards = (page: Page) => page.locator('#regionPageList .qv-unitCard');
const backButton = (page: Page) => page.locator('#locationPage .qv-icon-back-beside-menu');
const menuButton = (page: Page) => page.locator('#leftPanelButtonWorld');

/** Land or markers nearer than this to an edge of the map area look cut off. */
const CLEARANCE_PX = 4;

/** What of the drawn map lies against an edge of its area: regions by code, markers by city. */
function misplacedOnMap(page: Page): Promise<string[]> {
  // The faults come back as sentences rather than a count, so a failed comparison with an empty
  // list names the shape and the edge. A shape too large for the area can appear up to four times.
  return page.evaluate((clearance) => {
    const area = document.getElementById('locationMap')!.getBoundingClientRect();
    const faults: string[] = [];
    for (const shape of document.querySelectorAll<SVGGraphicsElement>(
      '#locationMap > svg path, #locationMap > svg circle',
    )) {
      const box = shape.getBoundingClientRect();
      // A shape that is not rendered reports a zero box at the page's origin and would count as a
      // fault at the left and top edges. Both sides must be zero, so a flat line with a width is
      // still checked.
      if (box.width === 0 && box.height === 0) continue;
      // Regions carry their code as a data attribute; markers have none and are named by their
      // title element.
      const name = shape.dataset.code ?? shape.querySelector('title')?.textContent ?? 'a region without a code';
      // Exactly the clearance is enough: with the area starting at x = 340, a shape at 343 is
      // reported and one at 344 passes.
      if (box.left < area.left + clearance) faults.push(`${name} at the left edge`);
      if (box.right > area.right - clearance) faults.push(`${name} at the right edge`);
      if (box.top < area.top + clearance) faults.push(`${name} at the top edge`);
      if (box.bottom > area.bottom - clearance) faults.push(`${name} at the bottom edge`);
    }
    return faults;
  }, CLEARANCE_PX);
}

/** The countries with units, by code. */
const countriesWithUnits = (page: Page) =>
  page.evaluate(() => [
    ...new Set(
      (window as unknown as DebugWindow).__QV__
        .app()
        .units()
        .map((unit) => unit.COUNTRYCODE),
    ),
  ]);

/** What the screen shows at a level, in the column (landscape) or the popup's strip (portrait). */
async function expectLevel(
  page: Page,
  strip: string,
  level: { panel: string; map: string; footer?: string; cards?: number },
): Promise<void> {
  // The checks mix ones that retry with reads that do not, and several parts of the screen change
  // together, so the animations have to be over before the first of them.
  await waitForSettled(page);
  await expect.poll(() => shownPanel(page, strip)).toBe(level.panel);
  await expect(map(page)).toHaveAttribute('aria-label', level.map);
  // Menu and back button share the header's role: the world level has nothing above it and shows
  // the menu button, the other levels show the back button. Checking both catches a state with two
  // buttons or none.
  await expect(menuButton(page)).toBeVisible({ visible: level.panel === 'world' });
  await expect(backButton(page)).toBeVisible({ visible: level.panel !== 'world' });
  // Leaving out the footer means world or continent, where the photo band fills the bottom of the
  // screen. Country and city show a footer bar and unit cards in its place.
  if (level.footer === undefined) {
    await expect(footerBar(page)).toBeHidden();
    await expect(page.locator('#locationPhotoList')).toBeVisible();
    await expect(page.locator('#regionPageList')).toBeHidden();
  } else {
    await expect(footerBar(page)).toHaveText(level.footer);
    await expect(page.locator('#locationPhotoList')).toBeHidden();
    // A level with a footer needs its card count too: if it is left out, the number of cards is
    // compared with undefined. The poll allows for cards that are filled in after the footer text.
    await expect.poll(() => unitCardCount(page)).toBe(level.cards);
  }
}

async function tapBack(page: Page): Promise<void> {
  await tapAndSettle(page, backButton(page));
}

function countryColor(page: Page, code: string): Promise<string> {
  // The colour comes from the app's own data, so the marker checks do not repeat it as a constant.
  // The code must exist in the country rows; otherwise the lookup throws inside the page.
  return page.evaluate(
    (c) => (window as unknown as LocationWindow).__QV__.app().countries.rows.find((row) => row.ISO2 === c)!.COLOR,
    code,
  );
}

/** A unit was asked for: its id stored and the change to the company screen requested. */
async function expectCompanyRequested(page: Page, companyId: string): Promise<void> {
  // Looks at the latest entry, so earlier requests in the same test do not matter. With an empty
  // log at(-1) is undefined and the poll goes on.
  await expect.poll(async () => (await changes(page)).at(-1)).toEqual({ id: 'companyPage', transition: 'slide' });
  // Read once, without polling: the id has to be in the store by the time the change is requested,
  // since the company screen is about to open with it.
  expect(await stored(page, 'companyId')).toBe(companyId);
}

/** A stand-in company screen until the tablet's own is there; the real one is used once it exists. */
async function withCompanyScreen(page: Page): Promise<void> {
  // Call it before the tap that opens a unit in tests that go on to returnFromCompany, which waits
  // for this page to become active.
  await addTestPage(page, { id: 'companyPage', icon: 'back-company', bindBackAndClose: true });
}

async function returnFromCompany(page: Page): Promise<void> {
  // The company screen must be fully active before the step back; going back during the change
  // would act on an unfinished transition.
  await expectActive(page, 'companyPage');
  await page.evaluate(() => (window as unknown as LocationWindow).__QV__.shell.pages.go(-1));
  await expectActive(page, 'locationPage');
  await waitForSettled(page);
}

async function typeSearch(page: Page, text: string): Promise<void> {
  const field = page.locator('#locationPage .qv-searchFilter');
  // The tap gives the field focus as a finger would, and the keys are then sent one at a time so
  // that the search reacts to each. Waiting for idle at the end lets callers read the result state
  // once, without a poll.
  await field.tap();
  await field.pressSequentially(text);
  await page.evaluate(() => (window as unknown as LocationWindow).__QV__.search.whenIdle());
}

test.describe('the location screen in landscape', () => {
  test.use(TABLET_LANDSCAPE);

  test('first show, then world, continent, country and city by list taps, and back up to the world', async ({
    page,
    serve,
    checkA11y,
  }) => {
    await start(page, (await serve()).origin);
    await expectLevel(page, COLUMN, { panel: 'world', map: 'Regions' });
    await expect(page.locator('#locationSelectButton')).toBeHidden();
    await expect(page.locator('#locationPage').getByRole('searchbox', { name: 'Search' })).toHaveAttribute(
      'placeholder',
      'Search',
    );
    await expect(page.locator('#locationPage .qv-navigationBar-share')).toHaveAccessibleName('Share content');
    await expect(page.locator('#worldmap-description-landscape')).toHaveText('REGIONS');
    await expect(page.locator('#worldmap-description')).toHaveText('REGIONS');
    await expect(page.locator('#worldmap-description-landscape')).not.toHaveClass(/with-filter/);
    // Both strips hold the same continents, sorted, each 50 px high.
    const continents = await headings(page, 'worldPageListLandscape');
    // Sorted on a copy, because sort works in place: sorting the list itself would compare it with
    // itself and pass in whatever order it came.
    expect(continents).toEqual([...continents].sort((a, b) => a.localeCompare(b)));
    expect(await headings(page, 'worldPageList')).toEqual(continents);
    expect((await listItem(page, 'worldPageListLandscape', 'Europe').boundingBox())?.height).toBe(50);
    // The column is as high as the map, its lists 25 px lower; the map fills the rest beside the column.
    const column = (await page.locator(COLUMN).boundingBox())!;
    const mapBox = (await page.locator('#locationMap').boundingBox())!;
    // The widths add up to 320 + 684 = 1004, which leaves 20 of the 1024 px for margins. The list
    // height checked next is 513 − 25 = 488.
    expect([column.width, column.height, mapBox.height, mapBox.width]).toEqual([320, 513, 513, 684]);
    expect((await page.locator('#worldPageListLandscape').boundingBox())?.height).toBe(488);
    // The view box has the size of the map area in pixels, so one unit of the drawing is one pixel
    // on the screen.
    await expect(map(page)).toHaveAttribute('viewBox', '0 0 684 513');
    // Every photo once, in the footer band of 210 px.
    const photos = await page
      .locator('#locationPhotoList img.locationPhotoListItem')
      .evaluateAll((images) => images.map((image) => image.getAttribute('src')));
    expect(photos).toHaveLength(11);
    // The length alone would also accept a photo shown twice with another one missing; the set
    // rules that out.
    expect(new Set(photos).size).toBe(11);
    expect(photos.every((src) => src?.startsWith('./res/photos/'))).toBe(true);
    expect((await page.locator('.qv-location-footer').boundingBox())?.height).toBe(210);
    await checkA11y();

    await tapAndSettle(page, listItem(page, 'worldPageListLandscape', 'Europe'));
    await expectLevel(page, COLUMN, { panel: 'continent', map: 'Europe' });
    expect(await stored(page, 'continentCode')).toBe('EU');
    await expect(page.locator('#continentmap-description-landscape')).toHaveText('EUROPE');
    await expect(listItem(page, 'continentPageListLandscape', 'Germany').locator('.qv-listview-line')).toHaveText(
      /^\d+ units in \d+ cities$/,
    );
    await checkA11y();

    await tapAndSettle(page, listItem(page, 'continentPageListLandscape', 'Germany'));
    await expectLevel(page, COLUMN, { panel: 'country', map: 'Germany', footer: 'GERMANY', cards: 59 });
    expect(await stored(page, 'countryCode')).toBe('DE');
    await expect(page.locator('#countrymap-description-landscape')).toHaveText('GERMANY');
    // One marker per city; the cards fill several pages: page dots, no placeholder dot.
    const cities = await headings(page, 'countryPageListLandscape');
    // Both sides are sorted with the same default order, since markers and list rows need not come
    // in the same sequence. Using localeCompare on one side would make names with accents fall in
    // different places.
    expect(Object.keys(await markerFills(page, 'locationMap')).sort()).toEqual([...cities].sort());
    await expect(page.locator('#regionPageList .qv-carousel-dots')).toBeVisible();
    await expect(page.locator('#placeholderDot')).toBeHidden();
    // Cards of 220 × 150 with the unit's name and its addresses.
    const campus = page.locator('#regionPageList .qv-unitCard[id="10234"]');
    await expect(campus.getByRole('button')).toHaveText('RI Zivudedav Campus Augsburg');
    // An array asks for exactly these lines in this order. The postcode line stands twice because
    // the unit has two addresses in the same town and neither may be merged into the other.
    await expect(campus.locator('.qv-unitCard-line')).toHaveText([
      'Am Technologiepark 1',
      '86159 Augsburg',
      'Gewerbering 12-14',
      'Tor 3',
      '86159 Augsburg',
    ]);
    expect(await cards(page).first().boundingBox()).toMatchObject({ width: 220, height: 150 });
    await checkA11y();

    await tapAndSettle(page, listItem(page, 'countryPageListLandscape', 'Augsburg'));
    await expectLevel(page, COLUMN, { panel: 'country', map: 'Germany', footer: 'AUGSBURG', cards: 12 });
    expect([await stored(page, 'regionName'), await stored(page, 'regionCode')]).toEqual(['Augsburg', 'Augsburg']);
    const fills = await markerFills(page, 'locationMap');
    const color = await countryColor(page, 'DE');
    expect(fills.Augsburg).toBe(DARK);
    // Keeps the markers that are neither the chosen city nor in the country's colour. An empty
    // result proves that one marker alone is dark, and a failure lists the wrong ones with their
    // fills.
    expect(Object.entries(fills).filter(([city, fill]) => city !== 'Augsburg' && fill !== color)).toEqual([]);
    await checkA11y();

    // From a city, back leads to the continent, then to the world; no page change on the way.
    await tapBack(page);
    await expectLevel(page, COLUMN, { panel: 'continent', map: 'Europe' });
    // The country heading must be emptied on the way up, or it would show the old country for a
    // moment when the next one slides in.
    await expect(page.locator('#countrymap-description-landscape')).toHaveText('');
    await tapBack(page);
    await expectLevel(page, COLUMN, { panel: 'world', map: 'Regions' });
    expect(await headings(page, 'worldPageListLandscape')).toEqual(continents);
    expect(await changes(page)).toEqual([]);
    expect(await activePageId(page)).toBe('locationPage');
  });

  test('every map keeps its land and its markers clear of the edges; a continent map shows its countries with units', async ({
    page,
    serve,
  }) => {
    await start(page, (await serve()).origin);
    expect(await misplacedOnMap(page)).toEqual([]);
    // Each round starts and ends at the world level: the inner loop goes back to the continent
    // after each country, the last step back to the world. An empty country list means that just
    // the continent map is checked.
    for (const [continent, countries] of [
      ['Europe', ['Portugal', 'Norway', 'Germany']],
      ['South America', ['Chile']],
      ['Asia/Pacific', ['Japan', 'New Zealand']],
      ['North America', []],
      ['Africa', []],
    ] as const) {
      await tapAndSettle(page, listItem(page, 'worldPageListLandscape', continent));
      await expect(map(page)).toHaveAttribute('aria-label', continent);
      // Fitted to its countries with units, each shown where a tap reaches it; the land beyond goes on, clipped.
      const codes = await countriesWithUnits(page);
      // The second argument of expect is the message, so a failure in the loop says which
      // continent it was.
      expect(await unreachableCountries(page, '#locationMap', undefined, codes, CLEARANCE_PX), continent).toEqual([]);
      expect(await landBeyondEdges(page, '#locationMap'), continent).toBe(true);
      for (const country of countries) {
        await tapAndSettle(page, listItem(page, 'continentPageListLandscape', country));
        await expect(map(page)).toHaveAttribute('aria-label', country);
        // misplacedOnMap reads the map once. Without this wait it could run before the markers are
        // drawn and report no fault because there was nothing to measure.
        await expect(page.locator('#locationMap circle').first()).toBeAttached();
        expect(await misplacedOnMap(page), country).toEqual([]);
        await tapBack(page);
      }
      await tapBack(page);
    }
  });

  test('a city with one unit opens it from the list and from its marker; a card opens its unit', async ({
    page,
    serve,
  }) => {
    await start(page, (await serve()).origin);
    await withCompanyScreen(page);
    await tapAndSettle(page, listItem(page, 'worldPageListLandscape', 'Europe'));
    await tapAndSettle(page, listItem(page, 'continentPageListLandscape', 'Germany'));
    await expectLevel(page, COLUMN, { panel: 'country', map: 'Germany', footer: 'GERMANY', cards: 59 });
    // A finger on a city darkens its marker until the system takes the touch over.
    const darkened = async () =>
      Object.entries(await markerFills(page, 'locationMap'))
        .filter(([, fill]) => fill === DARK)
        .map(([city]) => city);
    const release = await pressDown(page, listItem(page, 'countryPageListLandscape', 'Munich'));
    await expect.poll(darkened).toEqual(['Munich']);
    await release();
    // Nothing stays dark, because a press that does not end as a tap selects no city. The screen
    // is still at the country level for the next step.
    await expect.poll(darkened).toEqual([]);

    await tapAndSettle(page, listItem(page, 'countryPageListLandscape', 'Zwickau'));
    await expectCompanyRequested(page, '10877');
    expect(await stored(page, 'regionCode')).toBe('');
    await returnFromCompany(page);
    // A city with a single unit never becomes a level of its own: after the return the country
    // stands there as before, with its 59 cards.
    await expectLevel(page, COLUMN, { panel: 'country', map: 'Germany', footer: 'GERMANY', cards: 59 });

    // Zwickau lies in a group with Leipzig: a tap on the group takes them apart first.
    await tapCityOnMap(page, 'locationMap', 'Zwickau');
    await expectCompanyRequested(page, '10877');
    await returnFromCompany(page);

    await tapAndSettle(page, listItem(page, 'countryPageListLandscape', 'Munich'));
    await expectLevel(page, COLUMN, { panel: 'country', map: 'Germany', footer: 'MUNICH', cards: 7 });
    await tapAndSettle(page, page.locator('#regionPageList .qv-unitCard[id="745264"] .qv-unitCard-title'));
    await expectCompanyRequested(page, '745264');
    // Back from the unit: the city's units again, its marker dark.
    await returnFromCompany(page);
    await expectLevel(page, COLUMN, { panel: 'country', map: 'Germany', footer: 'MUNICH', cards: 7 });
    expect((await markerFills(page, 'locationMap')).Munich).toBe(DARK);
  });

  test('a country without map data leaves the map area empty; its list, cards and taps still work', async ({
    page,
    serve,
    checkA11y,
  }) => {
    // Served before start() because the list of shipped maps is fetched from the same origin
    // first, to prove that the case being tested really exists.
    const { origin } = await serve();
    // French Guiana has a unit but the app ships no map of it.
    const shipped = (await (await page.request.get(`${origin}/maps/index.json`)).json()) as string[];
    // On an array this looks for an entry equal to the whole string, not for a part of one.
    expect(shipped).not.toContain('gf_merc_en');
    await start(page, origin);
    await withCompanyScreen(page);
    await tapAndSettle(page, listItem(page, 'worldPageListLandscape', 'South America'));
    await tapAndSettle(page, listItem(page, 'continentPageListLandscape', 'French Guiana'));
    // expectLevel cannot be used here: it reads the label of the map drawing, and at this level
    // there is none. The parts that still apply are checked one by one.
    await waitForSettled(page);
    await expect(page.locator('#locationMap')).toBeEmpty();
    await expect(footerBar(page)).toHaveText('FRENCH GUIANA');
    expect(await unitCardCount(page)).toBe(1);
    await expect(page.locator('#countrymap-description-landscape')).toHaveText('FRENCH GUIANA');
    await checkA11y();

    // Pressed and released at once. There is no marker to darken for this city, and the press must
    // neither fail nor spoil the tap that follows.
    await (await pressDown(page, listItem(page, 'countryPageListLandscape', 'Kourou')))();
    await tapAndSettle(page, listItem(page, 'countryPageListLandscape', 'Kourou'));
    await expectCompanyRequested(page, '119473');
  });

  test('with the search results showing, back closes the search and the level stays', async ({ page, serve }) => {
    await start(page, (await serve()).origin);
    await tapAndSettle(page, listItem(page, 'worldPageListLandscape', 'Europe'));
    await expectLevel(page, COLUMN, { panel: 'continent', map: 'Europe' });
    await typeSearch(page, 'Augsburg');
    expect(await searchVisible(page)).toBe(true);

    await tapBack(page);
    // The same button does two things: the first tap ends the search and leaves the level alone,
    // the second goes up to the world.
    expect(await searchVisible(page)).toBe(false);
    await expect(page.locator('#locationPage .qv-searchFilter')).toHaveValue('');
    await expectLevel(page, COLUMN, { panel: 'continent', map: 'Europe' });
    await tapBack(page);
    await expectLevel(page, COLUMN, { panel: 'world', map: 'Regions' });
  });

  test('a city name in two countries lists the units of both', async ({ page, serve }) => {
    await start(page, (await serve()).origin);
    await tapAndSettle(page, listItem(page, 'worldPageListLandscape', 'South America'));
    await tapAndSettle(page, listItem(page, 'continentPageListLandscape', 'Venezuela'));
    await expectLevel(page, COLUMN, { panel: 'country', map: 'Venezuela', footer: 'VENEZUELA', cards: 1 });
    // Venezuela's one unit is in Valencia, and so is one in Spain: the city has two units.
    await tapAndSettle(page, listItem(page, 'countryPageListLandscape', 'Valencia'));
    await expectLevel(page, COLUMN, { panel: 'country', map: 'Venezuela', footer: 'VALENCIA', cards: 2 });
    expect(await cards(page).evaluateAll((elements) => elements.map((card) => card.id).sort())).toEqual([
      '114567',
      '115678',
    ]);
    // Counted within Venezuela alone, the city would have one unit and the tap would open it
    // directly. The empty log shows that the units of both countries were counted.
    expect(await changes(page)).toEqual([]);
  });

  test('after a filter change at the city level the city shows again under the new filter', async ({ page, serve }) => {
    await start(page, (await serve()).origin);
    await withCompanyScreen(page);
    await tapAndSettle(page, listItem(page, 'worldPageListLandscape', 'Europe'));
    await tapAndSettle(page, listItem(page, 'continentPageListLandscape', 'Germany'));
    await tapAndSettle(page, listItem(page, 'countryPageListLandscape', 'Stuttgart'));
    await expectLevel(page, COLUMN, { panel: 'country', map: 'Germany', footer: 'STUTTGART', cards: 4 });

    const menu = page.locator('#slideInMenu');
    const changeFilter = async (category: string) => {
      // Opened through the app's own menu object, so the test does not depend on the menu button,
      // which is hidden at this level.
      await page.evaluate(() => (window as unknown as LocationWindow).__QV__.shell.menuPanel.open());
      await expect(menu.getByRole('checkbox', { name: category, exact: true })).toBeVisible();
      // The box starts ticked, so one tap takes the category out of the filter. The exact name
      // keeps a longer category name that contains this one from matching as well.
      await menu.getByRole('checkbox', { name: category, exact: true }).tap();
      await expect(menu.getByRole('checkbox', { name: category, exact: true })).not.toBeChecked();
      // A tap beside the menu closes it; closing rebuilds the screen under the new filter.
      await page.touchscreen.tap(900, 400);
      await expect(menu).toBeHidden();
      await waitForSettled(page);
    };

    // Without "Administration" Stuttgart keeps three units.
    await changeFilter('Administration');
    await expectLevel(page, COLUMN, { panel: 'country', map: 'Germany', footer: 'STUTTGART', cards: 3 });
    await expect(page.locator('#countrymap-description-landscape')).toHaveClass(/with-filter/);
    await expect(footerBar(page)).toHaveClass(/with-filter/);
    await expect(listItem(page, 'countryPageListLandscape', 'Stuttgart').locator('.qv-listview-line')).toHaveText(
      '3 units',
    );
    // Three units are still a list to choose from, so the rebuild stays on the location screen.
    expect(await changes(page)).toEqual([]);

    // Without "Services" too only the training centre is left: it opens.
    await changeFilter('Services');
    // The rebuild follows the same rule as a tap on a city: with a single unit left there is
    // nothing to list, so the unit opens.
    await expectCompanyRequested(page, '905704');
    await returnFromCompany(page);
    // The city is no longer a level after that, so the return lands on the country, with 40 cards
    // under the two filters instead of 59.
    await expectLevel(page, COLUMN, { panel: 'country', map: 'Germany', footer: 'GERMANY', cards: 40 });
  });

  test("the menu's home entry brings a country back to the world level", async ({ page, serve }) => {
    await start(page, (await serve()).origin);
    await tapAndSettle(page, listItem(page, 'worldPageListLandscape', 'Asia/Pacific'));
    await tapAndSettle(page, listItem(page, 'continentPageListLandscape', 'Japan'));
    await expectLevel(page, COLUMN, { panel: 'country', map: 'Japan', footer: 'JAPAN', cards: 6 });
    await page.evaluate(() => (window as unknown as LocationWindow).__QV__.shell.menuPanel.open());
    await page.locator('#slideInMenu').getByRole('button', { name: 'Home' }).tap();
    await expect(page.locator('#slideInMenu')).toBeHidden();
    // Home may involve the page stack as well as the levels, so pending page changes are awaited
    // before the level is checked.
    await waitForPagesIdle(page);
    await expectLevel(page, COLUMN, { panel: 'world', map: 'Regions' });
  });
});

test.describe('the location screen in portrait', () => {
  test.use(TABLET_PORTRAIT);

  test('the location-select popup opens under its button and its back tap area goes up, then closes it', async ({
    page,
    serve,
    checkA11y,
  }) => {
    await start(page, (await serve()).origin);
    await expect(page.locator(COLUMN)).toBeHidden();
    const button = page.locator('#locationSelectButton');
    await expect(button).toHaveAccessibleName('Choose a location');
    // Worded as "not true" because the attribute may be absent until the popup has been opened
    // once. After closing, the test expects it to be exactly "false".
    await expect(button).not.toHaveAttribute('aria-expanded', 'true');
    const mapBox = (await page.locator('#locationMap').boundingBox())!;
    // 768 − 20 = 748 wide and 1024 − 255 = 769 high: without the column the map takes the full
    // width less the margins.
    expect([mapBox.width, mapBox.height]).toEqual([748, 769]);

    await tapAndSettle(page, button);
    const popup = page.locator(POPUP);
    await expect(popup).toBeVisible();
    await expect(popup).toHaveAccessibleName('Choose a location');
    await expect(button).toHaveAttribute('aria-expanded', 'true');
    const box = (await popup.boundingBox())!;
    expect([box.width, box.height]).toEqual([320, 520]);
    const buttonBox = (await button.boundingBox())!;
    const centre = buttonBox.x + buttonBox.width / 2;
    const arrow = (await popup.locator('.qv-locationSelect-arrow').boundingBox())!;
    // The arrow's tip 30 px from the top, on the button's centre, 43 px from the popup's edge at the world level.
    expect([arrow.x + arrow.width / 2, arrow.y, box.y]).toEqual([centre, 30, 37]);
    // The popup is placed from the button: its left edge lies 43 px left of the button's centre.
    // With its top at 37 the arrow stands out 7 px above it.
    expect(arrow.x + arrow.width / 2 - box.x).toBe(43);
    expect((await page.locator('#worldPageList').boundingBox())?.height).toBe(495);
    await expect.poll(() => shownPanel(page, POPUP)).toBe('world');
    await checkA11y();

    // The lists work in the popup; it stays open while the level changes under it.
    await tapAndSettle(page, listItem(page, 'worldPageList', 'North America'));
    await expectLevel(page, POPUP, { panel: 'continent', map: 'North America' });
    await expect(popup).toBeVisible();
    const moved = (await popup.locator('.qv-locationSelect-arrow').boundingBox())!;
    expect(moved.x + moved.width / 2).toBe(centre);
    // The back button changes the header, so the popup moves 4 px to the right (43 − 39) while the
    // arrow stays on the button's centre.
    expect(moved.x + moved.width / 2 - (await popup.boundingBox())!.x).toBe(39);

    // The back tap area lies over the back button's place and goes up a level; at the world level it closes.
    const backTap = page.locator('#locationSlideElementsBackTap');
    // Compared at the continent level because the back button is shown there; at the world level
    // it is hidden.
    expect(await backTap.boundingBox()).toEqual(await backButton(page).boundingBox());
    await expect(backTap).toHaveAccessibleName('Back');
    await tapAndSettle(page, backTap);
    await expectLevel(page, POPUP, { panel: 'world', map: 'Regions' });
    await expect(popup).toBeVisible();
    await expect(backTap).toHaveAccessibleName('Close');
    await tapAndSettle(page, backTap);
    await expect(popup).toBeHidden();
    await expect(button).toHaveAttribute('aria-expanded', 'false');
    // With the popup closed again, shownPanel goes by the inert flag, so this also checks that the
    // hidden strip is left on the world panel.
    await expectLevel(page, POPUP, { panel: 'world', map: 'Regions' });
  });

  test('every level by map and by marker, and back from each', async ({ page, serve, checkA11y }) => {
    await start(page, (await serve()).origin);
    // A country on the world map opens its continent, never the country itself.
    await tapAndSettle(page, await pointOn(page, '#locationMap path[data-code="US"]'));
    await expectLevel(page, POPUP, { panel: 'continent', map: 'North America' });
    expect(await stored(page, 'continentCode')).toBe('NA');
    await checkA11y();

    // A country of the continent map without units leads nowhere.
    const without = ['US', 'CA', 'MX'].map((code) => `:not([data-code="${code}"])`).join('');
    // The chained :not() parts leave the countries of the map other than the three with units. The
    // largest of them is used because a small one might offer no point that a tap can hit.
    await tapAndSettle(page, await pointOn(page, await largest(page, `#locationMap path[data-code]${without}`)));
    await expectLevel(page, POPUP, { panel: 'continent', map: 'North America' });

    // The same tap on the same country as at the start, but from the continent level it now opens
    // the country.
    await tapAndSettle(page, await pointOn(page, '#locationMap path[data-code="US"]'));
    await expectLevel(page, POPUP, { panel: 'country', map: 'United States', footer: 'UNITED STATES', cards: 16 });
    // A region of the country map (not a marker) does nothing.
    await tapAndSettle(page, await pointOn(page, await largest(page, '#locationMap path')));
    await expectLevel(page, POPUP, { panel: 'country', map: 'United States', footer: 'UNITED STATES', cards: 16 });
    await checkA11y();

    await tapCityOnMap(page, 'locationMap', 'Houston');
    await expectLevel(page, POPUP, { panel: 'country', map: 'United States', footer: 'HOUSTON', cards: 2 });
    const fills = await markerFills(page, 'locationMap');
    const color = await countryColor(page, 'US');
    expect(fills.Houston).toBe(DARK);
    // As in landscape, one marker alone may be dark, here after a choice made on the map instead
    // of in the list.
    expect(Object.entries(fills).filter(([city, fill]) => city !== 'Houston' && fill !== color)).toEqual([]);
    // Two cards on one page: the placeholder dot instead of the page dots.
    await expect(page.locator('#placeholderDot')).toBeVisible();
    await expect(page.locator('#regionPageList .qv-carousel-dots')).toBeHidden();
    await checkA11y();

    await tapBack(page);
    await expectLevel(page, POPUP, { panel: 'continent', map: 'North America' });
    await tapAndSettle(page, await pointOn(page, '#locationMap path[data-code="CA"]'));
    await expectLevel(page, POPUP, { panel: 'country', map: 'Canada', footer: 'CANADA', cards: 4 });
    await tapBack(page);
    await expectLevel(page, POPUP, { panel: 'continent', map: 'North America' });
    await tapBack(page);
    await expectLevel(page, POPUP, { panel: 'world', map: 'Regions' });
    expect(await changes(page)).toEqual([]);
  });

  test('a rotation on every level closes the popup, hides the keyboard, redraws the map and keeps the level', async ({
    page,
    serve,
  }) => {
    await start(page, (await serve()).origin);
    const rotate = async (width: number, height: number) => {
      // Marks the drawing that is on the screen now. A redraw replaces the element and the mark
      // goes with it, so finding one drawing without the mark proves that the map was drawn anew
      // and not merely stretched.
      await map(page).evaluate((svg) => svg.setAttribute('data-probe', 'before'));
      await page.setViewportSize({ width, height });
      await waitForSettled(page);
      await expect(page.locator(POPUP)).toBeHidden();
      await expect(page.locator('#locationMap > svg.qv-vectormap:not([data-probe])')).toHaveCount(1);
      // Turned to 1024 × 768 the map is 1024 − 340 = 684 by 513, the 340 being the 320 px column
      // and 20 px of margins; turned to 768 × 1024 it is 748 by 769.
      const [w, h] = width > height ? [width - 340, height - 255] : [width - 20, height - 255];
      await expect(map(page)).toHaveAttribute('viewBox', `0 0 ${w} ${h}`);
    };
    const openPopup = async () => {
      await tapAndSettle(page, page.locator('#locationSelectButton'));
      await expect(page.locator(POPUP)).toBeVisible();
    };

    // World: the search field focused (the keyboard up) when the tablet turns.
    await page.locator('#locationPage .qv-searchFilter').tap();
    await expect(page.locator('#locationPage .qv-searchFilter')).toBeFocused();
    await rotate(1024, 768);
    await expect(page.locator('#locationPage .qv-searchFilter')).not.toBeFocused();
    await expectLevel(page, COLUMN, { panel: 'world', map: 'Regions' });
    // One direct child: laying out the list again after the turn must not wrap it in a second
    // scroller.
    expect(await page.locator('#worldPageListLandscape > .rubberbanditem').count()).toBe(1);

    await tapAndSettle(page, listItem(page, 'worldPageListLandscape', 'Europe'));
    await rotate(768, 1024);
    await openPopup();
    // Turned with the popup open; rotate() itself checks that it has closed. The level has to
    // carry over from the popup's strip to the column.
    await rotate(1024, 768);
    await expectLevel(page, COLUMN, { panel: 'continent', map: 'Europe' });
    await rotate(768, 1024);
    await expectLevel(page, POPUP, { panel: 'continent', map: 'Europe' });
    // The redrawn continent map still opens a country.
    await tapAndSettle(page, await pointOn(page, '#locationMap path[data-code="AT"]'));
    await expectLevel(page, POPUP, { panel: 'country', map: 'Austria', footer: 'AUSTRIA', cards: 7 });

    await openPopup();
    await rotate(1024, 768);
    await expectLevel(page, COLUMN, { panel: 'country', map: 'Austria', footer: 'AUSTRIA', cards: 7 });
    await tapAndSettle(page, listItem(page, 'countryPageListLandscape', 'Vienna'));
    await rotate(768, 1024);
    await expectLevel(page, POPUP, { panel: 'country', map: 'Austria', footer: 'VIENNA', cards: 3 });
    // The markers are new elements after the redraw, so the dark fill has to be set again from the
    // selected city.
    expect((await markerFills(page, 'locationMap')).Vienna).toBe(DARK);
  });

  test('the on-screen keyboard changing the height keeps the search field and its results', async ({ page, serve }) => {
    await start(page, (await serve()).origin);
    await typeSearch(page, 'Augsburg');
    expect(await searchVisible(page)).toBe(true);
    await map(page).evaluate((svg) => svg.setAttribute('data-probe', 'before'));
    // Just the height changes. At 768 × 620 the window is wider than high, so its proportions
    // alone would look like a turn to landscape; the unchanged width tells the keyboard from a
    // rotation.
    await page.setViewportSize({ width: 768, height: 620 });
    await waitForSettled(page);
    await expect(page.locator('#locationPage .qv-searchFilter')).toBeFocused();
    expect(await searchVisible(page)).toBe(true);
    // The opposite of the check in rotate(): the marked drawing must still be there, because a
    // redraw is part of handling a turn and would come with the loss of focus.
    await expect(page.locator('#locationMap > svg.qv-vectormap[data-probe]')).toHaveCount(1);
  });
});
