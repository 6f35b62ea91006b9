// Crowded city markers on the phone's country map: every city opens from the map, through the groups that
// hold it, and the chosen city shows raised with the accent ring (on its group's marker while it lies in one),
// however it was chosen.
import type { Page } from '@playwright/test';
import { openWorldScreen } from './app-start.ts';
import { expectActive, listItem, pressDown, tapBack } from './browsing.ts';
import type { DebugWindow } from './debug-window.ts';
import { expect, PHONE, test } from './fixtures.ts';
import { cityMark, tapCityOnMap } from './map-view.ts';
import { activePageId, waitForPagesIdle } from './test-pages.ts';

test.use(PHONE);

const DARK = '#333333';
/** The app's accent colour, as the browser reads the ring's stroke. */
const ACCENT = 'rgb(11, 87, 208)';

/** The chosen city as the map shows it: the marker or group with the ring, and the dark circles. */
interface Chosen {
  readonly shownBy: 'marker' | 'group' | undefined;
  /** The cities of the ringed marker or group. */
  readonly names: string[];
  readonly ring: string;
  /** Drawn after everything beside it. */
  readonly onTop: boolean;
  readonly dark: string[];
}

type MarkerWindow = DebugWindow & {
  __chosen(): Chosen;
  /** The chosen city as shown at each change of the country map's markers. */
  __changes: Chosen[];
};

/**
 * Gives the page a reading of the chosen city on the country map, and keeps one at every change of the map's
 * markers: a darkened marker shows only until the page changes, so it is read the moment it darkens.
 */
async function watchMarkers(page: Page): Promise<void> {
  await page.evaluate((dark) => {
    const w = window as unknown as MarkerWindow;
    w.__chosen = () => {
      // Between two drawings the map area is empty.
      const svg = document.querySelector('#countryMap > svg') ?? document.createElement('div');
      const title = (circle: Element) => circle.querySelector('title')?.textContent ?? '';
      const ringed = svg.querySelector('.qv-vectormap-selected');
      const group = ringed?.matches('.qv-vectormap-group') ?? false;
      return {
        shownBy: ringed ? (group ? 'group' : 'marker') : undefined,
        names: !ringed ? [] : group ? (ringed.getAttribute('aria-label') ?? '').split(', ') : [title(ringed)],
        ring: ringed ? getComputedStyle(group ? ringed.querySelector('rect')! : ringed).stroke : '',
        onTop: ringed !== null && ringed.parentElement!.lastElementChild === ringed,
        dark: [...svg.querySelectorAll('circle')].filter((c) => c.getAttribute('fill') === dark).map(title),
      };
    };
    w.__changes = [];
    new MutationObserver(() => w.__changes.push(w.__chosen())).observe(document.getElementById('countryMap')!, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['fill', 'class'],
    });
  }, DARK);
}

const chosen = (page: Page) => page.evaluate(() => (window as unknown as MarkerWindow).__chosen());
/** The readings since the last call. */
const changes = (page: Page) => page.evaluate(() => (window as unknown as MarkerWindow).__changes.splice(0));

/** The chosen city's reading: dark, and ringed on top by its own marker or its group's in the accent colour. */
const shownAsChosen = (city: string, shownBy: 'marker' | 'group') =>
  expect.objectContaining({ shownBy, names: expect.arrayContaining([city]), ring: ACCENT, onTop: true, dark: [city] });
const NONE_CHOSEN = { shownBy: undefined, names: [], ring: '', onTop: false, dark: [] };

const cityNames = (page: Page) => page.locator('#countryPageList .qv-listview-heading').allTextContents();

async function openGermany(page: Page, origin: string): Promise<string[]> {
  await openWorldScreen(page, origin);
  await listItem(page, 'worldPageList', 'Europe').tap();
  await expectActive(page, 'continentPage');
  await listItem(page, 'continentPageList', 'Germany').tap();
  await expectActive(page, 'countryPage');
  await watchMarkers(page);
  return markersOnceDrawn(page);
}

/** The cities, once the map has a marker for every city of the list. */
async function markersOnceDrawn(page: Page): Promise<string[]> {
  const cities = await cityNames(page);
  await expect(page.locator('#countryMap circle')).toHaveCount(cities.length);
  return cities;
}

/** The cities that the map shows in groups, not by a marker of their own. */
async function grouped(page: Page, cities: readonly string[]): Promise<string[]> {
  const marks = await Promise.all(cities.map((city) => cityMark(page, 'countryMap', city)));
  return cities.filter((_, index) => marks[index]?.kind === 'group');
}

/** The names of the units of a German city. */
function unitsOf(page: Page, city: string): Promise<string[]> {
  return page.evaluate(
    (name) =>
      (window as unknown as MarkerWindow).__QV__
        .app()
        .units()
        .filter((unit) => unit.COUNTRYCODE === 'DE' && unit.CITY === name)
        .map((unit) => unit.UNITNAME),
    city,
  );
}

/** Checks that a tap opened the city: its only unit, or the list of its units. Returns the screen shown. */
async function expectCityShown(page: Page, city: string, units: readonly string[]): Promise<string> {
  await expect.poll(() => activePageId(page)).not.toBe('countryPage');
  await waitForPagesIdle(page);
  const shown = (await activePageId(page))!;
  if (units.length === 1) {
    expect(shown, city).toBe('companyPage');
    await expect(page.locator('#companyPage .qv-header-title')).toHaveText(units[0]!);
  } else {
    expect(shown, city).toBe('regionPage');
    await expect(page.locator('#regionPage .qv-mapDescription')).toHaveText(city.toUpperCase());
    await expect(page.locator('#regionPageList > .qv-listview-item')).toHaveCount(units.length);
  }
  return shown;
}

/** Germany's cities are tapped in parts, each in an app of its own, so that the parts run side by side. */
const PARTS = 4;

for (let part = 0; part < PARTS; part++) {
  test(`each of Germany’s cities opens from the map, through the groups that hold it (part ${part + 1} of ${PARTS})`, async ({
    page,
    serve,
    checkA11y,
  }) => {
    const cities = await openGermany(page, (await serve()).origin);
    // The fault this guards against: crowded markers that cover each other, here held in groups.
    expect(await grouped(page, cities)).toEqual(expect.arrayContaining(['Düsseldorf', 'Augsburg']));
    await checkA11y();
    const checked = new Set<string>();
    for (const city of cities.filter((_, index) => index % PARTS === part)) {
      const units = await unitsOf(page, city);
      const groupTaps = await tapCityOnMap(page, 'countryMap', city);
      const shown = await expectCityShown(page, city, units);
      const state = `${shown} after ${groupTaps > 0 ? 'a group' : 'a marker'}`;
      if (!checked.has(state)) {
        await checkA11y();
        checked.add(state);
      }
      await tapBack(page, shown, 'countryPage');
      await markersOnceDrawn(page);
    }
  });
}

test('the chosen city shows raised with the accent ring, by its marker or its group: pressed, listed or tapped', async ({
  page,
  serve,
  checkA11y,
}) => {
  const cities = await openGermany(page, (await serve()).origin);
  const inGroups = await grouped(page, cities);
  const alone = cities.find((city) => !inGroups.includes(city))!;
  expect(alone).toBeDefined();
  const pressed = [alone, inGroups[0]!, inGroups.at(-1)!];
  await changes(page);

  // A finger on a city of the list marks it on the map; lifting it leaves none marked.
  for (const city of pressed) {
    const release = await pressDown(page, listItem(page, 'countryPageList', city));
    await expect.poll(() => chosen(page)).toEqual(shownAsChosen(city, city === alone ? 'marker' : 'group'));
    await checkA11y();
    await release();
    await expect.poll(() => chosen(page)).toEqual(NONE_CHOSEN);
  }

  // A tap on a grouped city of the list: its group shows it before the city opens.
  const [listed, tapped] = [inGroups[0]!, inGroups.at(-1)!];
  await listItem(page, 'countryPageList', listed).tap();
  await tapBack(page, await expectCityShown(page, listed, await unitsOf(page, listed)), 'countryPage');
  expect(await changes(page)).toContainEqual(shownAsChosen(listed, 'group'));

  // Reached through its groups on the map: its own marker shows it.
  await markersOnceDrawn(page);
  await changes(page);
  await tapCityOnMap(page, 'countryMap', tapped);
  await tapBack(page, await expectCityShown(page, tapped, await unitsOf(page, tapped)), 'countryPage');
  expect(await changes(page)).toContainEqual(shownAsChosen(tapped, 'marker'));
});
