// Addresses whose coordinates are texts but no position, published by the update server: "abc" / "x", and
// "0" / "0", where a geocoder's failure lands. Their pins stand as for an address with one coordinate, and a
// tap on one leads nowhere: the phone opens no route screen (a street map without a marker, or with one in the
// sea), the tablet starts no navigation, and its street map shows no marker.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { RuntimeKey } from '../../src/services/services.ts';
import { openTabletForCompany, openWorldScreen, showCompany } from './app-start.ts';
import { expectActive } from './browsing.ts';
import type { DebugWindow } from './debug-window.ts';
import { copyPublish, expect, PHONE, TABLET_PORTRAIT, test } from './fixtures.ts';
import { openedWindows, recordOpenedWindows } from './opened-windows.ts';
import { activePageId, waitForSettled } from './test-pages.ts';
import { isTile, PNG_PIXEL } from './tiles.ts';
import { tapAndSettle } from './touch.ts';

/** Units of one address each, and the coordinates that the test gives that address. */
const UNITS = [
  { unit: '100417', address: '136774', latitude: 'abc', longitude: 'x' },
  { unit: '10877', address: '426169', latitude: '0', longitude: '0' },
];

/** A copy of the publish folder in which the units' addresses have those coordinates. */
function publishWithoutPositions(): string {
  const folder = copyPublish();
  for (const language of ['DE', 'EN']) {
    const file = join(folder, `QV-Addresses_${language}.json`);
    const addresses = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>[];
    for (const { address, latitude, longitude } of UNITS) {
      const record = addresses.find((candidate) => candidate.ADDRESS_ID === address)!;
      record.ADDRESS_LATITUDE = latitude;
      record.ADDRESS_LONGITUDE = longitude;
    }
    writeFileSync(file, JSON.stringify(addresses));
  }
  return folder;
}

const pin = (page: Page) => page.locator('#companyPageAddresses .qv-companypage-pin');

async function back(page: Page, to: string): Promise<void> {
  await page.locator('#companyPage').getByRole('button', { name: 'Back' }).tap();
  await expectActive(page, to);
}
const stored = (page: Page, key: RuntimeKey) =>
  page.evaluate((k) => (window as unknown as DebugWindow).__QV__.store.get(k), key);

test.describe('an address without a position, on the phone', () => {
  test.use(PHONE);

  test('its pin opens no route screen', async ({ page, serve, checkA11y }) => {
    const server = await serve({ publishRoot: publishWithoutPositions() });
    await openWorldScreen(page, server.origin);
    for (const { unit, address } of UNITS) {
      await showCompany(page, unit);
      await expect(pin(page)).toHaveCount(1);
      await checkA11y();

      await tapAndSettle(page, pin(page));
      await waitForSettled(page);
      expect(await stored(page, 'addressId')).toBe(address);
      expect(await activePageId(page), unit).toBe('companyPage');
      await expect(page.locator('#routePage')).toBeHidden();
      await back(page, 'worldPage');
    }
  });
});

test.describe('an address without a position, on the tablet', () => {
  test.use(TABLET_PORTRAIT);

  test('its pin starts no navigation, and the street map shows no marker', async ({ page, serve, checkA11y }) => {
    await page.route(isTile, (route) => route.fulfill({ body: PNG_PIXEL, contentType: 'image/png' }));
    const server = await serve({ publishRoot: publishWithoutPositions() });
    await openTabletForCompany(page, server.origin);
    await recordOpenedWindows(page);
    for (const { unit, address } of UNITS) {
      await showCompany(page, unit);
      await waitForSettled(page);
      await expect(page.locator('#map_canvas.leaflet-container')).toBeAttached();
      await expect(page.locator('#map_canvas .leaflet-marker-icon'), unit).toHaveCount(0);
      await expect(pin(page)).toHaveCount(1);
      await checkA11y();

      await tapAndSettle(page, pin(page));
      expect(await stored(page, 'addressId')).toBe(address);
      expect(await openedWindows(page), unit).toEqual([]);
      expect(await activePageId(page)).toBe('companyPage');
      await back(page, 'locationPage');
    }
  });
});
