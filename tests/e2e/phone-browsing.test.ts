// Browsing on the phone in a real browser: world, continent, country and region screens by list taps and by
// map taps, the unit and city choices, the filter-active mark, a country without a map, the marker
// highlighting while a city is pressed, and the filler item of the lists.
import type { Page } from '@playwright/test';
import type { RuntimeKey } from '../../src/services/services.ts';
import { openWorldScreen } from './app-start.ts';
import { expectActive, largest, listItem, pointOn, pressDown, tapBack } from './browsing.ts';
import type { DebugWindow } from './debug-window.ts';
import { expect, PHONE, test } from './fixtures.ts';
import { tapCityOnMap } from './map-view.ts';
import { activePageId, waitForPagesIdle, waitForSettled } from './test-pages.ts';
import { tapAndSettle } from './touch.ts';

/**
 * One recorded call of `pages.change`, with the options flattened beside the page id. Tests
 * compare whole entries, so an unexpected `reverse: true` makes the comparison fail.
 */
interface ChangeRequest {
  id: string;
  transition: string;
  reverse?: boolean;
  addToHistory?: boolean;
}

/**
 * The record lives on the window of the tested page, not in the test process: a new document would
 * start without it, and every reader needs `startOnWorld` to have run first.
 */
type BrowsingWindow = DebugWindow & {
  __changes: ChangeRequest[];
};

/**
 * Compared as plain text with the `fill` attribute and also put into a selector, so it has to
 * match the spelling the app writes, not just the colour.
 */
const DARK = '#333333';

/** Opens the phone app and waits until the world screen shows its map; page changes are recorded from then. */
async function startOnWorld(page: Page, origin: string): Promise<void> {
  // Comes first because the code below needs `__QV__` in place, and a document loaded later would
  // drop the wrapper.
  await openWorldScreen(page, origin);
  await page.evaluate(() => {
    const w = window as unknown as BrowsingWindow;
    const pages = w.__QV__.shell.pages;
    // The function is taken off its object and later called without it, which works only as long
    // as it does not rely on `this`. Callers are recorded when they look up `pages.change` at the
    // time of the call; one that kept an earlier reference would go past the record.
    const change = pages.change;
    w.__changes = [];
    pages.change = (id, options) => {
      // Noted before the request is passed on, so the entry exists even if the target page is
      // missing. Without options the spread adds nothing and the entry is just the id.
      w.__changes.push({ id, ...(options as Omit<ChangeRequest, 'id'>) });
      change(id, options);
    };
  });
}

/**
 * Hands back a serialised copy. Changing it in the test leaves the record as it was, which is why
 * the tests empty `__changes` inside the page.
 */
const changes = (page: Page) => page.evaluate(() => (window as unknown as BrowsingWindow).__changes);
/**
 * The key travels as an argument because the callback runs in the browser and cannot see the
 * variables of the test.
 */
const stored = (page: Page, key: RuntimeKey) =>
  page.evaluate((k) => (window as unknown as BrowsingWindow).__QV__.store.get(k), key);

/**
 * Reads the list at once without waiting and gives an empty array when nothing matches, so the
 * screen must already be shown.
 */
const headings = (page: Page, listId: string) => page.locator(`#${listId} .qv-listview-heading`).allTextContents();

/**
 * Taps a point of the screen, so whatever lies on top there gets the touch. It does not wait for a
 * page change; the caller has to do that.
 */
async function tapOn(page: Page, selector: string): Promise<void> {
  const { x, y } = await pointOn(page, selector);
  await page.touchscreen.tap(x, y);
}

/** Marker fills of the country map by city. */
function markerFills(page: Page): Promise<Record<string, string>> {
  // Without a drawn map the result is an empty object, so callers wait for a circle or poll.
  // Markers with the same title would fall together into one key, and one without a title is filed
  // under the empty string.
  return page.evaluate(() =>
    Object.fromEntries(
      [...document.querySelectorAll('#countryMap circle')].map((circle) => [
        circle.querySelector('title')?.textContent ?? '',
        circle.getAttribute('fill') ?? '',
      ]),
    ),
  );
}

/**
 * The code must be in the country table: for an unknown one `find` gives undefined and reading
 * `COLOR` throws in the page.
 */
function countryColor(page: Page, code: string): Promise<string> {
  return page.evaluate(
    (c) => (window as unknown as BrowsingWindow).__QV__.app().countries.rows.find((row) => row.ISO2 === c)!.COLOR,
    code,
  );
}

/** A unit was asked for: its id stored and the change to the company screen requested (which may be missing). */
async function expectCompanyRequested(page: Page, companyId: string, from: string): Promise<void> {
  // Polled because the request may follow the tap with a delay. With an empty record `at(-1)` is
  // undefined, which simply keeps the poll going.
  await expect.poll(async () => (await changes(page)).at(-1)).toEqual({ id: 'companyPage', transition: 'slide' });
  expect(await stored(page, 'companyId')).toBe(companyId);
  // Without this wait the old screen could still count as active while the change is under way,
  // and the step back below would be skipped.
  await waitForPagesIdle(page);
  if ((await activePageId(page)) === 'companyPage') {
    await page.evaluate(() => (window as unknown as BrowsingWindow).__QV__.shell.pages.go(-1));
    await expectActive(page, from);
  }
  // Holds on both ways, whether the company screen opened and was left again or never came up, so
  // the caller can go on from the same screen.
  expect(await activePageId(page)).toBe(from);
  // Emptied so that the next call cannot be satisfied by this entry: two units in a row give
  // exactly the same `companyPage` request.
  await page.evaluate(() => {
    (window as unknown as BrowsingWindow).__changes = [];
  });
}

/**
 * Sets the filter on the app directly, without going through any control. The screen being shown
 * is then built again, and the wait for idle lets callers check it at once. The filter stays set
 * for the screens opened afterwards.
 */
async function setFilter(page: Page, filter: string[]): Promise<void> {
  await page.evaluate(async (codes) => {
    const qv = (window as unknown as BrowsingWindow).__QV__;
    qv.app().filter = codes;
    qv.shell.pages.reshow();
    await qv.shell.pages.idle();
  }, filter);
}

/**
 * Has to start on the world screen. It leaves two entries in the record, `continentPage` and
 * `countryPage`.
 */
async function openCountry(page: Page, continent: string, country: string): Promise<void> {
  await listItem(page, 'worldPageList', continent).tap();
  await expectActive(page, 'continentPage');
  await listItem(page, 'continentPageList', country).tap();
  await expectActive(page, 'countryPage');
}

/** How far the list scrolls: its content height less its area. */
const overscroll = (page: Page, listId: string) =>
  page.locator(`#${listId}`).evaluate((list) => list.scrollHeight - list.clientHeight);

test.describe('browsing on the phone', () => {
  test.use(PHONE);

  test('world, continent, country and region by list taps, and back to the world with the back buttons', async ({
    page,
    serve,
    checkA11y,
  }) => {
    await startOnWorld(page, (await serve()).origin);
    await expect(page.locator('#leftPanelButtonWorld.qv-icon-menu')).toBeVisible();
    await expect(page.locator('#worldPage').getByRole('searchbox', { name: 'Search' })).toHaveAttribute(
      'placeholder',
      'Search',
    );
    await expect(page.locator('#worldPage .qv-navigationBar-share')).toHaveAccessibleName('Share content');
    await expect(page.locator('#worldPage .qv-mapDescription')).toHaveText('REGIONS');
    await expect(page.locator('#worldPage .qv-mapDescription')).not.toHaveClass(/with-filter/);
    const continents = await headings(page, 'worldPageList');
    // Sorts a copy, since `sort` works in place and would otherwise compare the list with itself.
    expect(continents).toEqual([...continents].sort((a, b) => a.localeCompare(b)));
    expect(continents).toContain('Europe');
    await expect(listItem(page, 'worldPageList', 'Europe').locator('.qv-listview-line')).toHaveText(
      /^\d+ cities in \d+ countries$/,
    );
    // Five continents fit the area: the filler makes the list scroll by exactly one pixel.
    await expect(page.locator('#worldPageList > .rubberbanditem')).toHaveCount(1);
    expect(await overscroll(page, 'worldPageList')).toBe(1);
    await checkA11y();

    await listItem(page, 'worldPageList', 'Europe').tap();
    await expectActive(page, 'continentPage');
    expect(await stored(page, 'continentCode')).toBe('EU');
    await expect(page.locator('#continentPage .qv-mapDescription')).toHaveText('EUROPE');
    await expect(listItem(page, 'continentPageList', 'Germany').locator('.qv-listview-line')).toHaveText(
      /^\d+ units in \d+ cities$/,
    );
    await expect(page.locator('#continentMap > svg.qv-vectormap')).toBeAttached();
    await checkA11y();

    await listItem(page, 'continentPageList', 'Germany').tap();
    await expectActive(page, 'countryPage');
    expect(await stored(page, 'countryCode')).toBe('DE');
    await expect(page.locator('#countryPage .qv-mapDescription')).toHaveText('GERMANY');
    await expect(listItem(page, 'countryPageList', 'Augsburg').locator('.qv-listview-line')).toHaveText('12 units');
    // One marker per city; the cities overflow the area, so there is no filler.
    const cities = await headings(page, 'countryPageList');
    // Both sides are sorted because only the set of cities matters here, not the order in which
    // markers are drawn. Polled, as the map may come after the screen.
    await expect.poll(async () => Object.keys(await markerFills(page)).sort()).toEqual([...cities].sort());
    await expect(page.locator('#countryPageList > .rubberbanditem')).toHaveCount(0);
    await checkA11y();

    await listItem(page, 'countryPageList', 'Augsburg').tap();
    await expectActive(page, 'regionPage');
    expect(await stored(page, 'regionName')).toBe('Augsburg');
    await expect(page.locator('#regionPage .qv-mapDescription')).toHaveText('AUGSBURG');
    // The same number that the country list gave in the line of Augsburg, "12 units".
    await expect(page.locator('#regionPageList > .qv-listview-item')).toHaveCount(12);
    // A unit with two addresses shows both blocks in their order, without their address types.
    const campus = page.locator('#regionPageList > .qv-listview-item[data-unit-id="10234"]');
    await expect(campus.locator('.qv-listview-heading')).toHaveText('RI Zivudedav Campus Augsburg');
    // An array asks for exactly these five lines in this order; an extra line, such as an address
    // type, would fail.
    await expect(campus.locator('.qv-listview-line')).toHaveText([
      'Am Technologiepark 1',
      '86159 Augsburg',
      'Gewerbering 12-14',
      'Tor 3',
      '86159 Augsburg',
    ]);
    await expect(page.locator('#regionPageList > .rubberbanditem')).toHaveCount(0);
    await checkA11y();

    // Nothing has emptied the record since the start, so this also proves that each tap asked for
    // one change only.
    expect(await changes(page)).toEqual([
      { id: 'continentPage', transition: 'slide' },
      { id: 'countryPage', transition: 'slide' },
      { id: 'regionPage', transition: 'slide' },
    ]);
    // Only the last four entries count, so whatever the start put into the history before them
    // does not matter.
    const entries = await page.evaluate(() =>
      (window as unknown as BrowsingWindow).__QV__.shell.pages.history().entries.slice(-4),
    );
    expect(entries).toEqual([
      { target: 'worldPage', transition: 'none' },
      { target: 'continentPage', transition: 'slide' },
      { target: 'countryPage', transition: 'slide' },
      { target: 'regionPage', transition: 'slide' },
    ]);

    await tapBack(page, 'regionPage', 'countryPage');
    await tapBack(page, 'countryPage', 'continentPage');
    await tapBack(page, 'continentPage', 'worldPage');
    // Shown again, the world screen rebuilt its list and its map.
    expect(await headings(page, 'worldPageList')).toEqual(continents);
    // Exactly one: a second drawing added beside the first would fail here.
    await expect(page.locator('#worldMap > svg.qv-vectormap')).toHaveCount(1);
  });

  test('the same way by map taps: a country on the world map, then on the continent map, then a marker', async ({
    page,
    serve,
    checkA11y,
  }) => {
    await startOnWorld(page, (await serve()).origin);
    // A country on the world map opens its continent, never the country itself.
    await tapOn(page, '#worldMap path[data-code="US"]');
    await expectActive(page, 'continentPage');
    expect(await stored(page, 'continentCode')).toBe('NA');
    await expect(page.locator('#continentPage .qv-mapDescription')).toHaveText('NORTH AMERICA');
    await expect(page.locator('#continentMap > svg.qv-vectormap')).toBeAttached();
    // Three countries fit the area: the filler item is there.
    expect(await overscroll(page, 'continentPageList')).toBe(1);

    // A country of the continent map without units leads nowhere.
    const unitCountries = await page.evaluate(() => [
      ...new Set((window as unknown as BrowsingWindow).__QV__.app().allUnits.rows.map((unit) => unit.COUNTRYCODE)),
    ]);
    // Excludes every country that has units. For the codes DE and US it gives
    // `:not([data-code="DE"]):not([data-code="US"])`.
    const without = unitCountries.map((code) => `:not([data-code="${code}"])`).join('');
    // Settles before the check, because a wrongly started page change would otherwise be missed
    // while the old screen is still active.
    await tapAndSettle(page, await pointOn(page, await largest(page, `#continentMap path[data-code]${without}`)));
    expect(await activePageId(page)).toBe('continentPage');

    await tapOn(page, '#continentMap path[data-code="US"]');
    await expectActive(page, 'countryPage');
    expect(await stored(page, 'countryCode')).toBe('US');
    await expect(page.locator('#countryMap circle').first()).toBeAttached();
    await checkA11y();

    // A tap on a region of the country map does nothing.
    await tapAndSettle(page, await pointOn(page, await largest(page, '#countryMap path')));
    expect(await activePageId(page)).toBe('countryPage');

    // Through the group that holds it, if it lies in one.
    await tapCityOnMap(page, 'countryMap', 'Houston');
    await expectActive(page, 'regionPage');
    expect(await stored(page, 'regionName')).toBe('Houston');
    await expect(page.locator('#regionPageList > .qv-listview-item')).toHaveCount(2);
    // The tapped marker stays dark until the map is drawn again; the others keep the country colour.
    const color = await countryColor(page, 'US');
    const fills = await markerFills(page);
    expect(fills.Houston).toBe(DARK);
    // Collects the markers that break the rule instead of counting them, so a failure names the
    // city and its fill.
    expect(Object.entries(fills).filter(([city, fill]) => city !== 'Houston' && fill !== color)).toEqual([]);
    await checkA11y();

    // Three requests in all: the taps on the country without units and on the map region asked for
    // nothing.
    expect((await changes(page)).map((change) => change.id)).toEqual(['continentPage', 'countryPage', 'regionPage']);
    await tapBack(page, 'regionPage', 'countryPage');
    await tapBack(page, 'countryPage', 'continentPage');
    await tapBack(page, 'continentPage', 'worldPage');
  });

  test('a city with one unit opens that unit from the list and from its marker; so does a unit of a city', async ({
    page,
    serve,
  }) => {
    await startOnWorld(page, (await serve()).origin);
    await openCountry(page, 'Europe', 'Germany');
    await expect(page.locator('#countryMap circle').first()).toBeAttached();
    await page.evaluate(() => {
      (window as unknown as BrowsingWindow).__changes = [];
    });

    await listItem(page, 'countryPageList', 'Zwickau').tap();
    await expectCompanyRequested(page, '10877', 'countryPage');

    // The list tap has already stored 10877, and the marker must lead to the same unit. Without
    // the reset the old value would pass the check.
    await page.evaluate(() => (window as unknown as BrowsingWindow).__QV__.store.set('companyId', ''));
    // Zwickau lies in a group with Leipzig and Dresden: a tap on the group takes them apart first.
    await tapCityOnMap(page, 'countryMap', 'Zwickau');
    await expectCompanyRequested(page, '10877', 'countryPage');

    await listItem(page, 'countryPageList', 'Munich').tap();
    await expectActive(page, 'regionPage');
    // Drops the `regionPage` request that opening Munich has just added.
    await page.evaluate(() => {
      (window as unknown as BrowsingWindow).__changes = [];
    });
    await page.locator('#regionPageList > .qv-listview-item[data-unit-id="745264"]').tap();
    await expectCompanyRequested(page, '745264', 'regionPage');
  });

  test('the filter-active mark shows under a reduced filter and goes with all seven categories', async ({
    page,
    serve,
    checkA11y,
  }) => {
    await startOnWorld(page, (await serve()).origin);
    const worldBar = page.locator('#worldPage .qv-mapDescription');

    // Only "Others": Africa has no such unit, so it leaves the list and its countries lead nowhere.
    await setFilter(page, ['7']);
    await expect(worldBar).toHaveClass(/with-filter/);
    // The computed value holds the resolved address, so only the file name is matched.
    await expect(worldBar).toHaveCSS('background-image', /filter\.svg/);
    expect(await headings(page, 'worldPageList')).not.toContain('Africa');
    await checkA11y();
    await tapAndSettle(page, await pointOn(page, '#worldMap path[data-code="ZA"]'));
    expect(await activePageId(page)).toBe('worldPage');

    await openCountry(page, 'Europe', 'Germany');
    await expect(page.locator('#continentPage .qv-mapDescription')).toHaveClass(/with-filter/);
    await expect(page.locator('#countryPage .qv-mapDescription')).toHaveClass(/with-filter/);
    // Stuttgart's other units are filtered out: it counts as a city with one unit.
    await expect(listItem(page, 'countryPageList', 'Stuttgart').locator('.qv-listview-line')).toHaveText('1 unit');
    await listItem(page, 'countryPageList', 'Stuttgart').tap();
    await expectCompanyRequested(page, '905704', 'countryPage');

    // Applied while the country screen is showing, which `expectCompanyRequested` made sure of;
    // that screen is the one built again.
    await setFilter(page, ['1', '2', '3', '4', '5', '6', '7']);
    await expect(page.locator('#countryPage .qv-mapDescription')).not.toHaveClass(/with-filter/);
    await expect(listItem(page, 'countryPageList', 'Stuttgart').locator('.qv-listview-line')).toHaveText('4 units');
    await checkA11y();
  });

  test('a country without map data: an empty map area, a list that works, no marker darkened', async ({
    page,
    serve,
    checkA11y,
  }) => {
    const { origin } = await serve();
    // French Guiana has a unit but the app ships no map of it.
    const shipped = (await (await page.request.get(`${origin}/maps/index.json`)).json()) as string[];
    // Guards the premise: if a map of this country were shipped, the test would stop here and not
    // at the empty map area below.
    expect(shipped).not.toContain('gf_merc_en');
    await startOnWorld(page, origin);
    await openCountry(page, 'South America', 'French Guiana');
    expect(await stored(page, 'countryCode')).toBe('GF');
    await expect(page.locator('#countryPage .qv-mapDescription')).toHaveText('FRENCH GUIANA');
    // An area that is merely not drawn yet is empty too, so the check has to wait until the page
    // has settled.
    await waitForSettled(page);
    await expect(page.locator('#countryMap')).toBeEmpty();
    expect(
      await page.evaluate(() =>
        (window as unknown as BrowsingWindow).__QV__.locationMaps.isMapReady(document.getElementById('countryMap')),
      ),
    ).toBe(false);
    await checkA11y();

    const city = listItem(page, 'countryPageList', 'Kourou');
    // Presses and releases at once, which runs the marker highlighting with no map to work on. The
    // list must still react to the tap that follows.
    await (await pressDown(page, city))();
    await city.tap();
    await expectCompanyRequested(page, '119473', 'countryPage');
    // Searches the whole document, so a dark marker left on another screen's map would count as
    // well.
    await expect(page.locator(`circle[fill="${DARK}"]`)).toHaveCount(0);
  });

  test('pressing a city darkens its marker and releasing resets it; a tap leaves it dark', async ({ page, serve }) => {
    await startOnWorld(page, (await serve()).origin);
    await openCountry(page, 'Europe', 'Germany');
    await expect(page.locator('#countryMap circle').first()).toBeAttached();
    const color = await countryColor(page, 'DE');
    // Lists every marker that differs from the country colour, with its fill, as in "Munich
    // #333333". A wrong shade therefore shows up too.
    const darkened = async () =>
      Object.entries(await markerFills(page))
        .filter(([, fill]) => fill !== color)
        .map(([city, fill]) => `${city} ${fill}`);
    expect(await darkened()).toEqual([]);

    const munich = listItem(page, 'countryPageList', 'Munich');
    // The finger stays down until the returned function is called, so the dark marker can be
    // observed in between.
    const release = await pressDown(page, munich);
    await expect.poll(darkened).toEqual([`Munich ${DARK}`]);
    // The system takes the touch over (a scroll starts): the press ends.
    await release();
    await expect.poll(darkened).toEqual([]);

    await munich.tap();
    await expectActive(page, 'regionPage');
    // Read from the country map while the region screen is active, so that map must stay in the
    // document.
    expect(await darkened()).toEqual([`Munich ${DARK}`]);
  });

  test('the menu button opens the menu and closes the search', async ({ page, serve }) => {
    await startOnWorld(page, (await serve()).origin);
    const field = page.locator('#worldPage .qv-searchFilter');
    await field.tap();
    await field.pressSequentially('Augsburg');
    // Waits for the search to finish; asked earlier, `isVisible` could still be false.
    await page.evaluate(() => (window as unknown as BrowsingWindow).__QV__.search.whenIdle());
    expect(await page.evaluate(() => (window as unknown as BrowsingWindow).__QV__.search.isVisible())).toBe(true);

    await page.locator('#leftPanelButtonWorld').tap();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as BrowsingWindow).__QV__.shell.menuPanel.isOpen))
      .toBe(true);
    await expect(field).toHaveValue('');
    expect(await page.evaluate(() => (window as unknown as BrowsingWindow).__QV__.search.isVisible())).toBe(false);
  });
});
