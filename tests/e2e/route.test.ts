// The phone's route screen in a real browser with the real app: reached from a company screen's pin, the
// street map with its spinner and its one marker, the route button, the no-connection picture, and tiles
// that cannot be had. The public tile server is not reachable here: tile requests are answered by the test.
import type { Page, Route } from '@playwright/test';
import { readSettings } from '../../shared/settings.ts';
import { openRoute } from './app-start.ts';
import { expectActive } from './browsing.ts';
import { allowConsoleErrors, expect, FAILED_REQUEST, PHONE, test, waitForStart } from './fixtures.ts';
import { openedWindows, recordOpenedWindows } from './opened-windows.ts';
import { waitForPagesIdle } from './test-pages.ts';
import { isTile, PNG_PIXEL } from './tiles.ts';

const SETTINGS = readSettings();
const FRANKFURT = { unit: '100417', address: '136774', coordinates: '50.111964,8.685609' };
const FRANKFURT_NAME = 'RI Zivudedav Logistik- und Servicezentrum Frankfurt-Flughafen Süd';
const MUNICH = '101230';
const MUNICH_NAME = 'RI Zivudedav Servicezentrum München';

interface StartOptions {
  /** Tiles answered with a small picture (recorded here), or refused as on a closed network. */
  readonly tiles: 'answer' | 'abort';
  /** Holds the street-map library until the returned release is called. */
  readonly holdLibrary?: boolean;
}

/** Opens the phone app on its world screen; windows opened are recorded from then on. */
async function start(page: Page, origin: string, options: StartOptions) {
  const tiles: string[] = [];
  await page.route(isTile, (route: Route) => {
    if (options.tiles === 'abort') return route.abort('internetdisconnected');
    tiles.push(route.request().url());
    return route.fulfill({ body: PNG_PIXEL, contentType: 'image/png' });
  });
  let release = () => {};
  if (options.holdLibrary) {
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/assets/leaflet-layer-*.js', async (route) => {
      await released;
      await route.continue();
    });
  }
  await page.goto(`${origin}/index.html?debug`);
  expect(await waitForStart(page, ['running'])).toBe('running');
  await waitForPagesIdle(page);
  await recordOpenedWindows(page);
  return { tiles, release };
}

async function closeRoute(page: Page): Promise<void> {
  await page.locator('#routePage .qv-icon-close').tap();
  await expectActive(page, 'companyPage');
}

const spinner = (page: Page) => page.locator('#map_canvas .spinner');
/** The spinner's box has no size of its own: its lines show it. */
const spinnerLine = (page: Page) => spinner(page).locator('> div').first();
const markers = (page: Page) => page.locator('#map_canvas .leaflet-marker-icon');

/**
 * The box in which the element's background picture is drawn (lengths and percentages, no keywords), worked
 * out from the picture's own size and the computed sizing, whichever way the browser writes those values
 * down ("100%" or "100% auto").
 */
async function drawnBackground(element: Element) {
  const style = getComputedStyle(element);
  const image = new Image();
  image.src = /url\("?([^")]+)"?\)/.exec(style.backgroundImage)?.[1] ?? '';
  await image.decode().catch(() => undefined);
  const natural = { width: image.naturalWidth, height: image.naturalHeight };
  const area = { width: element.clientWidth, height: element.clientHeight };
  const length = (token: string | undefined, of: number) => {
    if (token === undefined || token === 'auto') return undefined;
    return token.endsWith('%') ? (Number.parseFloat(token) / 100) * of : Number.parseFloat(token);
  };
  const [sizeX, sizeY] = style.backgroundSize.split(/\s+/);
  let width = length(sizeX, area.width);
  let height = length(sizeY, area.height);
  width ??= height === undefined ? natural.width : (height * natural.width) / natural.height;
  height ??= (width * natural.height) / natural.width;
  const [positionX, positionY] = style.backgroundPosition.split(/\s+/);
  const offset = (token: string | undefined, room: number) =>
    token?.endsWith('%') ? (Number.parseFloat(token) / 100) * room : Number.parseFloat(token ?? '0');
  return {
    natural,
    area,
    repeats: !style.backgroundRepeat.split(/\s+/).every((token) => token === 'no-repeat'),
    drawn: {
      left: offset(positionX, area.width - width),
      top: offset(positionY, area.height - height),
      width,
      height,
    },
  };
}

/** Where the marker's pin points, against the middle of the canvas, and whether its picture loaded. */
function markerPlacement(page: Page) {
  return page.evaluate(() => {
    const canvas = document.getElementById('map_canvas')!.getBoundingClientRect();
    const icon = document.querySelector<HTMLImageElement>('#map_canvas .leaflet-marker-icon')!;
    const box = icon.getBoundingClientRect();
    return {
      dx: Math.abs(box.left + 12 - (canvas.left + canvas.width / 2)),
      dy: Math.abs(box.top + 41 - (canvas.top + canvas.height / 2)),
      loaded: icon.complete && icon.naturalWidth > 0,
    };
  });
}

test.describe('the route screen', () => {
  test.use(PHONE);

  test('the spinner turns until the map arrives; one marker for the tapped address at zoom 16; the route button', async ({
    page,
    serve,
    checkA11y,
  }) => {
    const { tiles, release } = await start(page, (await serve()).origin, { tiles: 'answer', holdLibrary: true });
    await openRoute(page, FRANKFURT.unit, FRANKFURT.address);
    await expect(spinnerLine(page)).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveAccessibleName('Loading the map');
    await checkA11y();

    release();
    await expect(spinner(page)).toHaveCount(0);
    await expect(markers(page)).toHaveCount(1);
    await expect(markers(page)).toHaveAttribute('title', FRANKFURT_NAME);
    await expect.poll(async () => (await markerPlacement(page)).loaded).toBe(true);
    const placement = await markerPlacement(page);
    expect(placement.dx).toBeLessThan(2);
    expect(placement.dy).toBeLessThan(2);
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.every((url) => new URL(url).pathname.startsWith('/16/'))).toBe(true);

    const title = page.locator('#routePage .qv-header-title');
    await expect(title).toHaveText(FRANKFURT_NAME);
    const cut = await title.evaluate((element) => ({
      overflows: element.scrollWidth > element.clientWidth,
      height: element.getBoundingClientRect().height,
      ellipsis: getComputedStyle(element).textOverflow,
    }));
    expect(cut).toEqual({ overflows: true, height: expect.any(Number), ellipsis: 'ellipsis' });
    expect(cut.height).toBeLessThan(30);
    await checkA11y();

    const routeButton = page.getByRole('button', { name: 'Start navigation' });
    await routeButton.tap();
    const searchPage = `${SETTINGS.streetMapSearchUrl}/maps/search/?api=1&query=${FRANKFURT.coordinates}`;
    await expect.poll(() => openedWindows(page)).toEqual([searchPage]);

    // Shown again: still one marker, and one tap still opens the page once.
    await closeRoute(page);
    await page.locator(`.qv-companypage-pin[data-address-id="${FRANKFURT.address}"]`).tap();
    await expectActive(page, 'routePage');
    await expect(markers(page)).toHaveCount(1);
    await routeButton.tap();
    await expect.poll(() => openedWindows(page)).toEqual([searchPage, searchPage]);
  });

  test('leaving while the spinner turns stops it; the next show has the map', async ({ page, serve }) => {
    const { release } = await start(page, (await serve()).origin, { tiles: 'answer', holdLibrary: true });
    await openRoute(page, FRANKFURT.unit, FRANKFURT.address);
    await expect(spinnerLine(page)).toBeVisible();
    await closeRoute(page);
    await expect(spinner(page)).toHaveCount(0);

    release();
    await page.locator(`.qv-companypage-pin[data-address-id="${FRANKFURT.address}"]`).tap();
    await expectActive(page, 'routePage');
    await expect(markers(page)).toHaveCount(1);
    await expect(spinner(page)).toHaveCount(0);
    const placement = await markerPlacement(page);
    expect(placement.dx).toBeLessThan(2);
    expect(placement.dy).toBeLessThan(2);
  });

  test('without a connection the no-connection picture and no spinner; back online the map', async ({
    page,
    serve,
    checkA11y,
  }) => {
    // Offline, the screens' own pictures that were never shown cannot be fetched either.
    allowConsoleErrors(FAILED_REQUEST);
    await start(page, (await serve()).origin, { tiles: 'answer' });
    // The app keeps the picture while it still has a connection.
    await page.waitForFunction(() =>
      document.documentElement.style.getPropertyValue('--qv-no-connection-picture').startsWith('url("blob:'),
    );
    await page.context().setOffline(true);
    await openRoute(page, FRANKFURT.unit, FRANKFURT.address);
    const canvas = page.locator('#map_canvas');
    await expect(canvas).toHaveClass(/\bnoConnectionBackground\b/);
    await expect(spinner(page)).toHaveCount(0);
    await expect(markers(page)).toHaveCount(0);
    const { natural, area, repeats, drawn } = await canvas.evaluate(drawnBackground);
    expect([natural.width, area.width, repeats]).toEqual([320, 320, false]);
    // Once, across the full width, its height by its own proportions, in the middle.
    const height = (area.width * natural.height) / natural.width;
    const expected = { left: 0, top: (area.height - height) / 2, width: area.width, height };
    for (const side of ['left', 'top', 'width', 'height'] as const)
      expect(drawn[side], side).toBeCloseTo(expected[side], 1);
    await checkA11y();

    await page.context().setOffline(false);
    await closeRoute(page);
    await page.locator(`.qv-companypage-pin[data-address-id="${FRANKFURT.address}"]`).tap();
    await expectActive(page, 'routePage');
    await expect(canvas).not.toHaveClass(/\bnoConnectionBackground\b/);
    await expect(markers(page)).toHaveCount(1);
    await expect(markers(page)).toBeVisible();
  });

  test('the next unit shows only its own marker, on a plain background when no tile can be had', async ({
    page,
    serve,
  }) => {
    allowConsoleErrors(FAILED_REQUEST);
    await start(page, (await serve()).origin, { tiles: 'abort' });
    await openRoute(page, FRANKFURT.unit, FRANKFURT.address);
    await expect(markers(page)).toHaveCount(1);
    await closeRoute(page);
    await page.locator('#companyPage .qv-icon-back').tap();
    await expectActive(page, 'worldPage');

    await openRoute(page, MUNICH, '120613');
    await expect(page.locator('#routePage .qv-header-title')).toHaveText(MUNICH_NAME);
    await expect(markers(page)).toHaveCount(1);
    await expect(markers(page)).toHaveAttribute('title', MUNICH_NAME);
    await expect(markers(page)).toBeVisible();
    // Failed tiles show nothing of their own: the canvas stays white around the marker.
    const broken = await page
      .locator('#map_canvas img.leaflet-tile')
      .evaluateAll(
        (images) => (images as HTMLImageElement[]).filter((image) => image.complete && image.naturalWidth === 0).length,
      );
    expect(broken).toBe(0);
    await expect(page.locator('#map_canvas')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  });
});
