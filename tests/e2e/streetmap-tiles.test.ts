// The route screen on a phone when the tile server cannot be reached while the device is online: the notice
// on the map with the service's name, the markers and the route button still working, and the notice gone
// once tiles arrive again. And the screen's content: the unit's whole name and the tapped address above a
// map that fills the rest of the screen.
import type { Page, Route } from '@playwright/test';
import { readSettings } from '../../shared/settings.ts';
import { openRoute, openWorldScreen } from './app-start.ts';
import { expectActive } from './browsing.ts';
import { allowConsoleErrors, expect, FAILED_REQUEST, PHONE, test } from './fixtures.ts';
import { openedWindows, recordOpenedWindows } from './opened-windows.ts';
import { isTile, PNG_PIXEL } from './tiles.ts';

const SETTINGS = readSettings();
const NOTICE = `The map of ${SETTINGS.streetMapName} cannot be loaded. The markers and navigation still work.`;
const FRANKFURT = {
  unit: '100417',
  name: 'RI Zivudedav Logistik- und Servicezentrum Frankfurt-Flughafen Süd',
  address: '136774',
  coordinates: '50.111964,8.685609',
};
// Two addresses with positions; the second is the one tapped.
const MUNICH = { unit: '101230', name: 'RI Zivudedav Servicezentrum München', address: '120613' };
const MUNICH_LINES = ['Primary Address; Delivery Address:', 'Industriestraße 57c', '80074 Munich'];

/** Tile requests end as the test says: refused at the network while `blocked`, else a small picture. */
async function routeTiles(page: Page) {
  const tiles = { blocked: true };
  await page.route(isTile, (route: Route) =>
    tiles.blocked ? route.abort('connectionrefused') : route.fulfill({ body: PNG_PIXEL, contentType: 'image/png' }),
  );
  return tiles;
}

/** The world screen, with windows that the app opens recorded instead of opened. */
async function start(page: Page, origin: string): Promise<void> {
  await openWorldScreen(page, origin);
  await recordOpenedWindows(page);
}

async function leaveRouteAndCompany(page: Page): Promise<void> {
  await page.locator('#routePage .qv-icon-close').tap();
  await expectActive(page, 'companyPage');
  await page.locator('#companyPage .qv-icon-back').tap();
  await expectActive(page, 'worldPage');
}

const canvas = (page: Page) => page.locator('#map_canvas');
const notice = (page: Page) => page.locator('#map_canvas').getByRole('status');
const markers = (page: Page) => page.locator('#map_canvas .leaflet-marker-icon');

/** Whether a tap at the middle of the element reaches it (or something inside it). */
function tapReaches(page: Page, selector: string) {
  return page.locator(selector).evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}

test.describe('the street map without tiles', () => {
  test.use(PHONE);

  test('says so on the map; the marker, the zoom buttons and the route button still work; tiles back take it away', async ({
    page,
    serve,
    checkA11y,
  }) => {
    allowConsoleErrors(FAILED_REQUEST);
    const tiles = await routeTiles(page);
    await start(page, (await serve()).origin);
    await openRoute(page, FRANKFURT.unit, FRANKFURT.address);

    await expect(notice(page)).toHaveText(NOTICE);
    await expect(notice(page)).toBeVisible();
    await expect(canvas(page)).not.toHaveClass(/\bnoConnectionBackground\b/);
    await expect(markers(page)).toHaveCount(1);
    await expect(markers(page)).toBeVisible();
    await expect(markers(page)).toHaveAttribute('title', FRANKFURT.name);
    // The notice stands on the map above the marker, and a tap on it reaches the map under it.
    const [map, box, marker] = await Promise.all([
      canvas(page).boundingBox(),
      notice(page).boundingBox(),
      markers(page).boundingBox(),
    ]);
    expect(box!.y).toBeGreaterThanOrEqual(map!.y);
    expect(box!.y + box!.height).toBeLessThan(marker!.y);
    expect(await tapReaches(page, '#map_canvas .leaflet-marker-icon')).toBe(true);
    expect(await tapReaches(page, '#map_canvas .qv-streetmap-notice')).toBe(false);
    await checkA11y();

    await page.getByRole('button', { name: 'Start navigation' }).tap();
    await expect
      .poll(() => openedWindows(page))
      .toEqual([`${SETTINGS.streetMapSearchUrl}/maps/search/?api=1&query=${FRANKFURT.coordinates}`]);

    // The network is back: the tiles of the next zoom level arrive and the notice goes.
    tiles.blocked = false;
    await page.getByRole('button', { name: 'Zoom in' }).tap();
    await expect(notice(page)).toHaveText('');
    await expect(markers(page)).toHaveCount(1);
  });

  test('every show of the map counts afresh: another unit with tiles has no notice, the first again has', async ({
    page,
    serve,
  }) => {
    allowConsoleErrors(FAILED_REQUEST);
    const tiles = await routeTiles(page);
    await start(page, (await serve()).origin);
    await openRoute(page, FRANKFURT.unit, FRANKFURT.address);
    await expect(notice(page)).toHaveText(NOTICE);
    await leaveRouteAndCompany(page);

    tiles.blocked = false;
    await openRoute(page, MUNICH.unit, MUNICH.address);
    await expect(markers(page)).toHaveAttribute('title', MUNICH.name);
    await expect(page.locator('#map_canvas img.leaflet-tile-loaded').first()).toBeAttached();
    await expect(notice(page)).toHaveText('');
    await leaveRouteAndCompany(page);

    // Munich's tiles are at hand now; Frankfurt's are asked for again, and fail again.
    tiles.blocked = true;
    await openRoute(page, FRANKFURT.unit, FRANKFURT.address);
    await expect(notice(page)).toHaveText(NOTICE);
  });
});

test.describe('the route screen content', () => {
  test.use(PHONE);

  test("the unit's whole name and the tapped address above the map, which fills the rest", async ({
    page,
    serve,
    checkA11y,
  }) => {
    const tiles = await routeTiles(page);
    tiles.blocked = false;
    await start(page, (await serve()).origin);
    await openRoute(page, MUNICH.unit, MUNICH.address);

    const place = page.locator('#routePage .qv-routePage-place');
    await expect(place.locator('.qv-routePage-name')).toHaveText(MUNICH.name);
    await expect(place.locator('.qv-routePage-address-line')).toHaveText(MUNICH_LINES);
    await checkA11y();

    // The long name: whole below the header, which keeps its one cut line.
    await leaveRouteAndCompany(page);
    await openRoute(page, FRANKFURT.unit, FRANKFURT.address);
    const name = place.locator('.qv-routePage-name');
    await expect(name).toHaveText(FRANKFURT.name);
    await expect(place.locator('.qv-routePage-address-line')).toHaveText([
      'Primary Address; Delivery Address:',
      'CargoCity Süd',
      '60549 Frankfurt',
    ]);
    const layout = await page.evaluate(() => {
      const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
      const title = document.querySelector('#routePage .qv-header-title')!;
      const whole = document.querySelector('#routePage .qv-routePage-name')!;
      return {
        titleCut: title.scrollWidth > title.clientWidth,
        nameCut: whole.scrollWidth > whole.clientWidth || whole.scrollHeight > whole.clientHeight,
        header: box('#routePage > .qv-header'),
        place: box('#routePage .qv-routePage-place'),
        map: box('#map_canvas'),
      };
    });
    expect(layout.titleCut).toBe(true);
    expect(layout.nameCut).toBe(false);
    expect(layout.place.top).toBeCloseTo(layout.header.bottom, 0);
    expect(layout.map.top).toBeCloseTo(layout.place.bottom, 0);
    expect(layout.map.bottom).toBeCloseTo(568, 0);
    expect(layout.map.width).toBeCloseTo(320, 0);
    expect(layout.map.height).toBeGreaterThan(568 / 2);
    await checkA11y();
  });
});
