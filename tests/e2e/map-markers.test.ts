// Crowded city markers on the phone's country map: a tap on each marker opens its own city, and a darkened
// marker is drawn above its neighbours however it was darkened.
import type { Page } from '@playwright/test';
import { openWorldScreen } from './app-start.ts';
import { expectActive, listItem, pressDown, tapBack } from './browsing.ts';
import type { DebugWindow } from './debug-window.ts';
import { expect, PHONE, test } from './fixtures.ts';
import { activePageId, waitForPagesIdle } from './test-pages.ts';

test.use(PHONE);

const DARK = '#333333';

interface DrawnMarker {
  readonly name: string;
  /** The middle of the circle's box on the screen, and half its width. */
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  readonly dark: boolean;
}

type MarkerWindow = DebugWindow & {
  __drawnMarkers(): DrawnMarker[];
  /** The markers as drawn at each change of the country map's markers. */
  __markerChanges: DrawnMarker[][];
};

/**
 * Gives the page a reading of the country map's markers as drawn, in drawing order (the last on top), and
 * keeps one at every change of them: a darkened marker shows only until the page changes, so it is read the
 * moment it darkens.
 */
async function watchMarkers(page: Page): Promise<void> {
  await page.evaluate((dark) => {
    const w = window as unknown as MarkerWindow;
    w.__drawnMarkers = () =>
      [...document.querySelectorAll('#countryMap circle')].map((circle) => {
        const box = circle.getBoundingClientRect();
        return {
          name: circle.querySelector('title')?.textContent ?? '',
          x: box.left + box.width / 2,
          y: box.top + box.height / 2,
          radius: box.width / 2,
          dark: circle.getAttribute('fill') === dark,
        };
      });
    w.__markerChanges = [];
    new MutationObserver(() => w.__markerChanges.push(w.__drawnMarkers())).observe(
      document.getElementById('countryMap')!,
      { subtree: true, childList: true, attributes: true, attributeFilter: ['fill'] },
    );
  }, DARK);
}

const drawnMarkers = (page: Page) => page.evaluate(() => (window as unknown as MarkerWindow).__drawnMarkers());
/** The readings since the last call. */
const markerChanges = (page: Page) =>
  page.evaluate(() => (window as unknown as MarkerWindow).__markerChanges.splice(0));

/** The markers that a marker drawn after them overlaps, by name. */
function covered(markers: readonly DrawnMarker[]): string[] {
  return markers
    .filter((marker, index) =>
      markers
        .slice(index + 1)
        .some((later) => Math.hypot(later.x - marker.x, later.y - marker.y) < later.radius + marker.radius),
    )
    .map(({ name }) => name);
}

const darkened = (markers: readonly DrawnMarker[]) => markers.filter(({ dark }) => dark).map(({ name }) => name);

/** The darkened markers at each change, and all those among them that another marker lay over. */
function darkenings(changes: readonly DrawnMarker[][]): { dark: string[][]; covered: string[] } {
  return {
    dark: changes.map(darkened),
    covered: changes.flatMap((markers) => covered(markers).filter((name) => darkened(markers).includes(name))),
  };
}

async function openGermany(page: Page, origin: string): Promise<DrawnMarker[]> {
  await openWorldScreen(page, origin);
  await listItem(page, 'worldPageList', 'Europe').tap();
  await expectActive(page, 'continentPage');
  await listItem(page, 'continentPageList', 'Germany').tap();
  await expectActive(page, 'countryPage');
  await watchMarkers(page);
  return markersOnceDrawn(page);
}

/** The markers, once there is one for every city of the list. */
async function markersOnceDrawn(page: Page): Promise<DrawnMarker[]> {
  const cities = await page.locator('#countryPageList .qv-listview-heading').count();
  await expect(page.locator('#countryMap circle')).toHaveCount(cities);
  return drawnMarkers(page);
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

/** Germany's markers are tapped in parts, each in an app of its own, so that the parts run side by side. */
const PARTS = 4;

for (let part = 0; part < PARTS; part++) {
  test(`a tap on each of Germany’s markers opens its own city, however crowded (part ${part + 1} of ${PARTS})`, async ({
    page,
    serve,
    checkA11y,
  }) => {
    const markers = await openGermany(page, (await serve()).origin);
    // The fault this guards against: markers that their neighbours cover.
    expect(covered(markers)).toEqual(expect.arrayContaining(['Düsseldorf', 'Augsburg']));
    await checkA11y();
    const checked = new Set<string>();
    for (const marker of markers.filter((_, index) => index % PARTS === part)) {
      const units = await unitsOf(page, marker.name);
      await page.touchscreen.tap(marker.x, marker.y);
      const shown = await expectCityShown(page, marker.name, units);
      if (!checked.has(shown)) {
        await checkA11y();
        checked.add(shown);
      }
      await tapBack(page, shown, 'countryPage');
      await markersOnceDrawn(page);
    }
  });
}

test('a darkened marker is drawn above its neighbours: pressed, tapped in the list, or tapped on the map', async ({
  page,
  serve,
  checkA11y,
}) => {
  const hidden = covered(await openGermany(page, (await serve()).origin));
  expect(hidden.length).toBeGreaterThan(1);
  await markerChanges(page);

  // A finger on a city of the list darkens its marker; lifting it leaves none dark.
  for (const city of hidden) {
    const release = await pressDown(page, listItem(page, 'countryPageList', city));
    await expect.poll(async () => darkened(await drawnMarkers(page))).toEqual([city]);
    await release();
    await expect.poll(async () => darkened(await drawnMarkers(page))).toEqual([]);
  }
  let seen = darkenings(await markerChanges(page));
  expect(seen.dark).toEqual(expect.arrayContaining(hidden.map((city) => [city])));
  expect(seen.covered).toEqual([]);
  await checkA11y();

  // A tap on a city of the list: its marker darkens on top before the city opens.
  const [listed, tapped] = [hidden[0]!, hidden.at(-1)!];
  await listItem(page, 'countryPageList', listed).tap();
  await tapBack(page, await expectCityShown(page, listed, await unitsOf(page, listed)), 'countryPage');
  seen = darkenings(await markerChanges(page));
  expect(seen.dark).toContainEqual([listed]);
  expect(seen.covered).toEqual([]);

  // A tap on a marker that a neighbour covered.
  const marker = (await markersOnceDrawn(page)).find(({ name }) => name === tapped)!;
  await markerChanges(page);
  await page.touchscreen.tap(marker.x, marker.y);
  await tapBack(page, await expectCityShown(page, tapped, await unitsOf(page, tapped)), 'countryPage');
  seen = darkenings(await markerChanges(page));
  expect(seen.dark).toContainEqual([tapped]);
  expect(seen.covered).toEqual([]);
});
