// The maps of the phone's world, continent and country screens fit their band: no land under the caption
// bar at the band's lower left, and none against an edge of the map area. A continent's map is fitted to its
// countries with units instead, each shown where a tap reaches it: the land beyond, and the parts of a vast
// country far from its cities, go on beyond the edges, clipped by the band.
import type { Page } from '@playwright/test';
import { openWorldScreen } from './app-start.ts';
import { expectActive, listItem, tapBack } from './browsing.ts';
import type { DebugWindow } from './debug-window.ts';
import { expect, PHONE, test } from './fixtures.ts';
import { landBeyondEdges, unreachableCountries } from './map-view.ts';

test.use(PHONE);

/** Land nearer than this to an edge of the map area looks cut off. */
const CLEARANCE_PX = 4;

/** What is wrong with the land of a screen's map: regions under the caption bar or against an edge. */
async function misplacedLand(page: Page, pageId: string): Promise<string[]> {
  await expect(page.locator(`#${pageId} .qv-locationContent-map > svg path`).first()).toBeAttached();
  return page.evaluate(
    ([id, clearance]) => {
      const band = document.querySelector(`#${id} .qv-locationContent-band`)!;
      const area = band.querySelector('.qv-locationContent-map')!.getBoundingClientRect();
      const caption = band.querySelector('.qv-mapDescription')!.getBoundingClientRect();
      const faults: string[] = [];
      for (const path of band.querySelectorAll<SVGPathElement>('.qv-locationContent-map > svg path')) {
        const box = path.getBoundingClientRect();
        if (box.width === 0 && box.height === 0) continue;
        const name = path.dataset.code ?? 'a region without a code';
        const under =
          box.left < caption.right && box.right > caption.left && box.top < caption.bottom && box.bottom > caption.top;
        if (under) faults.push(`${name} under the caption`);
        if (box.left < area.left + clearance) faults.push(`${name} at the left edge`);
        if (box.right > area.right - clearance) faults.push(`${name} at the right edge`);
        if (box.top < area.top + clearance) faults.push(`${name} at the top edge`);
        if (box.bottom > area.bottom - clearance) faults.push(`${name} at the bottom edge`);
      }
      return faults;
    },
    [pageId, CLEARANCE_PX] as const,
  );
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

const headings = (page: Page, listId: string) => page.locator(`#${listId} .qv-listview-heading`).allTextContents();

test('the world map keeps its land clear of the caption bar and the edges; each continent map shows its countries with units', async ({
  page,
  serve,
  checkA11y,
}) => {
  await openWorldScreen(page, (await serve()).origin);
  expect(await misplacedLand(page, 'worldPage')).toEqual([]);
  await checkA11y();
  const continents = await headings(page, 'worldPageList');
  expect(continents).toHaveLength(5);
  for (const continent of continents) {
    await listItem(page, 'worldPageList', continent).tap();
    await expectActive(page, 'continentPage');
    await expect(page.locator('#continentPage .qv-mapDescription')).toHaveText(continent.toUpperCase());
    // Fitted to its countries with units, each shows where a tap reaches it; the land beyond goes on, clipped.
    const codes = await countriesWithUnits(page);
    const caption = '#continentPage .qv-mapDescription';
    expect(await unreachableCountries(page, '#continentMap', caption, codes, CLEARANCE_PX), continent).toEqual([]);
    expect(await landBeyondEdges(page, '#continentMap'), continent).toBe(true);
    await checkA11y();
    await tapBack(page, 'continentPage', 'worldPage');
  }
});

test('country maps of many shapes keep their land clear of the caption bar and the edges', async ({
  page,
  serve,
  checkA11y,
}) => {
  await openWorldScreen(page, (await serve()).origin);
  // Tall, wide, across the antimeridian, with islands far out.
  const countries = [
    ['Europe', 'Germany'],
    ['Europe', 'Russia'],
    ['South America', 'Chile'],
    ['North America', 'United States'],
    ['Asia/Pacific', 'New Zealand'],
  ] as const;
  for (const [continent, country] of countries) {
    await listItem(page, 'worldPageList', continent).tap();
    await expectActive(page, 'continentPage');
    await listItem(page, 'continentPageList', country).tap();
    await expectActive(page, 'countryPage');
    await expect(page.locator('#countryPage .qv-mapDescription')).toHaveText(country.toUpperCase());
    expect(await misplacedLand(page, 'countryPage'), country).toEqual([]);
    await checkA11y();
    await tapBack(page, 'countryPage', 'continentPage');
    await tapBack(page, 'continentPage', 'worldPage');
  }
});
