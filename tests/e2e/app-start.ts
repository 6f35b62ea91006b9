// Opening the app in a browser test: on its real start screen, or ready for test pages.
import { expect, type Page } from '@playwright/test';
import { expectActive } from './browsing.ts';
import type { DebugWindow } from './debug-window.ts';
import { waitForStart } from './fixtures.ts';
import { activePageId, liftSplash, waitForPagesIdle, waitForSettled } from './test-pages.ts';
import { isTile, PNG_PIXEL } from './tiles.ts';

/** Opens the phone app and waits until it runs on the world screen with its map drawn. */
export async function openWorldScreen(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/index.html?debug`);
  expect(await waitForStart(page, ['running'])).toBe('running');
  await expect(page.locator('#qv-splash')).toBeHidden();
  await waitForPagesIdle(page);
  expect(await activePageId(page)).toBe('worldPage');
  await expect(page.locator('#worldMap > svg.qv-vectormap')).toBeAttached();
}

/** Opens a start document once its data is loaded, with the splash lifted for the test pages. */
export async function openForTestPages(page: Page, origin: string, document = 'index.html'): Promise<void> {
  await page.goto(`${origin}/${document}?debug`);
  await waitForStart(page);
  await liftSplash(page);
}

/** Opens a unit's company screen straight away, as a screen that opens a unit does, and waits until it shows. */
export async function showCompany(page: Page, companyId: string): Promise<void> {
  await page.evaluate(async (id) => {
    const { store, shell } = (window as unknown as DebugWindow).__QV__;
    store.set('companyId', id);
    shell.pages.change('companyPage', { transition: 'slide' });
    await shell.pages.idle();
  }, companyId);
  await expectActive(page, 'companyPage');
}

/**
 * Opens the tablet app for test pages once its company screen is in, ready for `showCompany`. Where the tablet
 * has its start screen, the start has shown it first, so that it does not change away from the screen a test
 * shows.
 */
export async function openTabletForCompany(page: Page, origin: string): Promise<void> {
  await openForTestPages(page, origin, 'index_tablet.html');
  await page.waitForFunction(() => {
    const { pages } = (window as unknown as DebugWindow).__QV__.shell;
    const startShown = !pages.hasPage('locationPage') || document.documentElement.dataset.appState === 'running';
    return pages.hasPage('companyPage') && startShown;
  });
  await waitForPagesIdle(page);
}

/** The unit's company screen, then a tap on the pin of its address: the route screen rises. */
export async function openRoute(page: Page, unitId: string, addressId: string): Promise<void> {
  await showCompany(page, unitId);
  await page.locator(`#companyPageAddresses .qv-companypage-pin[data-address-id="${addressId}"]`).tap();
  await expectActive(page, 'routePage');
}

/**
 * Opens the tablet app and waits until it runs on its location screen at the world level, with the world map
 * drawn and every step of the first showing done. Tiles of the street map are answered with an empty one.
 */
export async function openTabletLocation(page: Page, origin: string): Promise<void> {
  // A unit opened from it shows its street map beside it: tiles are answered here, as none can be had.
  await page.route(isTile, (route) => route.fulfill({ body: PNG_PIXEL, contentType: 'image/png' }));
  await page.goto(`${origin}/index_tablet.html?debug`);
  expect(await waitForStart(page, ['running'])).toBe('running');
  await expect(page.locator('#qv-splash')).toBeHidden();
  await waitForSettled(page);
  expect(await activePageId(page)).toBe('locationPage');
  await expect(page.locator('#locationMap > svg.qv-vectormap')).toBeAttached();
}
