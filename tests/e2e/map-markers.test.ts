// Crowded city markers on the phone's country map: a tap on each marker opens its own city, and a darkened
// marker is drawn above its neighbours however it was darkened.
import type { Page } from '@playwright/test';
import { openWorldScreen } from './app-start.ts';
import { expectActive, listItem, pressDown, tapBack } from './browsing.ts';
import { expect, PHONE, test } from './fixtures.ts';
import { activePageId, waitForPagesIdle } from './test-pages.ts';

test.use(PHONE);

const DARK = '#333333';

interface DrawnMarker {
  readonly name: string;
  /** The middle of the circle's box on the screen. */
  readonly x: number;
  readonly y: number;
  readonly fill: string;
}

type MarkerWindow = Window & {
  __QV__: { app(): { units(): { COUNTRYCODE: string; CITY: string; UNITNAME: string }[] } };
  /** Each time the markers changed: the darkened ones, and those of them that another marker lies over. */
  __stacking: { dark: string[]; covered: string[] }[];
};

/** The country map's markers as drawn, in drawing order (the last on top). */
function drawnMarkers(page: Page): Promise<DrawnMarker[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('#countryMap circle')].map((circle) => {
      const box = circle.getBoundingClientRect();
      return {
        name: circle.querySelector('title')?.textContent ?? '',
        x: box.left + box.width / 2,
        y: box.top + box.height / 2,
        fill: circle.getAttribute('fill') ?? '',
      };
    }),
  );
}

/** The markers that a marker drawn after them overlaps, by name. */
function coveredMarkers(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const circles = [...document.querySelectorAll('#countryMap circle')].map((circle) => ({
      name: circle.querySelector('title')?.textContent ?? '',
      box: circle.getBoundingClientRect(),
    }));
    return circles
      .filter(({ box }, index) =>
        circles.slice(index + 1).some((later) => {
          const reach = (box.width + later.box.width) / 2;
          const dx = box.left + box.width / 2 - (later.box.left + later.box.width / 2);
          const dy = box.top + box.height / 2 - (later.box.top + later.box.height / 2);
          return dx * dx + dy * dy < reach * reach;
        }),
      )
      .map(({ name }) => name);
  });
}

/**
 * Records, at every change of the country map's markers, which are darkened and which of those lie under
 * another marker: a darkened marker shows before the page changes, so it is checked the moment it darkens.
 */
async function watchStacking(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as MarkerWindow;
    w.__stacking = [];
    const record = () => {
      const circles = [...document.querySelectorAll('#countryMap circle')].map((circle) => ({
        name: circle.querySelector('title')?.textContent ?? '',
        dark: circle.getAttribute('fill') === '#333333',
        box: circle.getBoundingClientRect(),
      }));
      const overlaps = (a: DOMRect, b: DOMRect) =>
        Math.hypot(a.left + a.width / 2 - b.left - b.width / 2, a.top + a.height / 2 - b.top - b.height / 2) <
        (a.width + b.width) / 2;
      const dark = circles.filter((circle) => circle.dark);
      w.__stacking.push({
        dark: dark.map(({ name }) => name),
        covered: dark
          .filter((circle) =>
            circles.slice(circles.indexOf(circle) + 1).some((later) => overlaps(circle.box, later.box)),
          )
          .map(({ name }) => name),
      });
    };
    new MutationObserver(record).observe(document.getElementById('countryMap')!, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['fill'],
    });
  });
}

const stacking = (page: Page) => page.evaluate(() => (window as unknown as MarkerWindow).__stacking.splice(0));

async function openGermany(page: Page, origin: string): Promise<DrawnMarker[]> {
  await openWorldScreen(page, origin);
  await listItem(page, 'worldPageList', 'Europe').tap();
  await expectActive(page, 'continentPage');
  await listItem(page, 'continentPageList', 'Germany').tap();
  await expectActive(page, 'countryPage');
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
    expect(await coveredMarkers(page)).toEqual(expect.arrayContaining(['Düsseldorf', 'Augsburg']));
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
  await openGermany(page, (await serve()).origin);
  const covered = await coveredMarkers(page);
  expect(covered.length).toBeGreaterThan(1);
  await watchStacking(page);

  // A finger on a city of the list darkens its marker; lifting it leaves none dark.
  for (const city of covered) {
    const release = await pressDown(page, listItem(page, 'countryPageList', city));
    await expect
      .poll(async () => (await drawnMarkers(page)).filter((m) => m.fill === DARK).map((m) => m.name))
      .toEqual([city]);
    await release();
    await expect.poll(async () => (await drawnMarkers(page)).some((m) => m.fill === DARK)).toBe(false);
  }
  let moments = await stacking(page);
  expect(moments.map(({ dark }) => dark)).toEqual(expect.arrayContaining(covered.map((city) => [city])));
  expect(moments.flatMap(({ covered: under }) => under)).toEqual([]);
  await checkA11y();

  // A tap on a city of the list: its marker darkens on top before the city opens.
  const [listed, tapped] = [covered[0]!, covered.at(-1)!];
  await listItem(page, 'countryPageList', listed).tap();
  await tapBack(page, await expectCityShown(page, listed, await unitsOf(page, listed)), 'countryPage');
  moments = await stacking(page);
  expect(moments.map(({ dark }) => dark)).toContainEqual([listed]);
  expect(moments.flatMap(({ covered: under }) => under)).toEqual([]);

  // A tap on a marker that a neighbour covered.
  const marker = (await markersOnceDrawn(page)).find(({ name }) => name === tapped)!;
  await stacking(page);
  await page.touchscreen.tap(marker.x, marker.y);
  await tapBack(page, await expectCityShown(page, tapped, await unitsOf(page, tapped)), 'countryPage');
  moments = await stacking(page);
  expect(moments.map(({ dark }) => dark)).toContainEqual([tapped]);
  expect(moments.flatMap(({ covered: under }) => under)).toEqual([]);
});
