// The data update in a real browser when the browser's storage and database take nothing: the downloaded set is shown
// for the run, nothing of it is stored, and the next start downloads it again.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { openWorldScreen } from './app-start.ts';
import { expectActive, listItem } from './browsing.ts';
import { dataCopies, expect, PHONE, PUBLISH, storageItems, test } from './fixtures.ts';

test.use({ ...PHONE, locale: 'en-US' });

test('a first start with storage refusing every write shows the published set, and stores none of it', async ({
  page,
  serve,
  checkA11y,
}) => {
  await page.addInitScript(() => {
    const full = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    Storage.prototype.setItem = full;
    IDBObjectStore.prototype.put = full;
  });
  const server = await serve();
  const dataRequests = () => server.publishRequests().filter((name) => name.endsWith('.json'));
  const publishedStatus = /[0-3]\d\.[01]\d\.\d{4}/.exec(readFileSync(join(PUBLISH, 'Version.txt'), 'utf8'))?.[0];
  // The packaged set carries the default status; the published one is newer.
  expect(publishedStatus).not.toBe('14.11.2016');

  await openWorldScreen(page, server.origin);
  expect(dataRequests()).toHaveLength(6);
  expect(await storageItems(page)).toEqual({});
  expect(await dataCopies(page)).toEqual({});
  await page.locator('#leftPanelButtonWorld').tap();
  await expect(page.locator('#slideInMenu .qv-menu-data-status')).toHaveText(`Data Status${publishedStatus}`);
  await checkA11y();

  // Nothing was stored, so the next start downloads the set again and shows it again.
  await openWorldScreen(page, server.origin);
  expect(dataRequests()).toHaveLength(12);
  await listItem(page, 'worldPageList', 'Europe').tap();
  await expectActive(page, 'continentPage');
  await listItem(page, 'continentPageList', 'Portugal').tap();
  await expectActive(page, 'countryPage');
  // Porto has a unit only in the published set.
  await expect(page.locator('#countryPageList .qv-listview-heading')).toHaveText(['Lisbon', 'Porto']);
  await checkA11y();
  await listItem(page, 'countryPageList', 'Porto').tap();
  await expectActive(page, 'companyPage');
  await expect(page.locator('#companyPage .qv-header-title')).toHaveText('RI Zivudedav Service Center Porto');
  await checkA11y();
  expect(await storageItems(page)).toEqual({});
  expect(await dataCopies(page)).toEqual({});
});
