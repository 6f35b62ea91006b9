// The share mail from a company screen names the unit and carries its link below the app's public address,
// besides the picture; the share mail of another screen has no body.
import type { Locator, Page } from '@playwright/test';
import { readSettings } from '../../shared/settings.ts';
import { openTabletForCompany, openWorldScreen, showCompany } from './app-start.ts';
import { expect, PHONE, TABLET_PORTRAIT, test } from './fixtures.ts';
import { isTile, PNG_PIXEL } from './tiles.ts';

const UNIT_ID = '10234';
const UNIT_NAME = 'RI Zivudedav Campus Augsburg';
/** What the build took as the public address: the same settings, read the same way. */
const PUBLIC_URL = readSettings().publicUrl;

const mailSheet = (page: Page) => page.getByRole('dialog', { name: 'New mail' });
const field = (sheet: Locator, name: string) => sheet.locator(`[data-mail-field="${name}"]`);

/** Shares the active screen through its share button and waits for the mail sheet. */
async function share(page: Page, pageId: string): Promise<Locator> {
  await page.locator(`#${pageId} .qv-navigationBar-share`).tap();
  await page.locator('.qv-action-popup').getByRole('button', { name: 'Share content' }).tap();
  const sheet = mailSheet(page);
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('[data-attachment]')).toHaveText([/^Screenshot\.jpg/]);
  return sheet;
}

async function closeSheet(sheet: Locator): Promise<void> {
  await sheet.getByRole('button', { name: 'Close' }).tap();
  await expect(sheet).toHaveCount(0);
}

/** The body exactly as the sheet shows it (line breaks kept). */
const bodyText = (sheet: Locator) => field(sheet, 'body').evaluate((element) => element.textContent);

test.describe('the share mail on the phone', () => {
  test.use(PHONE);

  test('from the world screen has no body; from a company screen it names the unit and links to it', async ({
    page,
    serve,
    checkA11y,
  }) => {
    await openWorldScreen(page, (await serve()).origin);
    const world = await share(page, 'worldPage');
    expect(await bodyText(world)).toBe('');
    await expect(world.getByRole('link', { name: 'Open in mail app' })).toHaveAttribute(
      'href',
      'mailto:?subject=RI%20Zivudedav%20-%20Share%20content',
    );
    await closeSheet(world);

    await showCompany(page, UNIT_ID);
    const company = await share(page, 'companyPage');
    const link = `${PUBLIC_URL}/index.html#unit=${UNIT_ID}`;
    expect(await bodyText(company)).toBe(`${UNIT_NAME}\n${link}`);
    await expect(field(company, 'format')).toHaveText('Plain text');
    await expect(field(company, 'subject')).toHaveText('RI Zivudedav - Share content');
    // The mail app gets the same body, encoded, with the line break as CRLF.
    await expect(company.getByRole('link', { name: 'Open in mail app' })).toHaveAttribute(
      'href',
      `mailto:?subject=RI%20Zivudedav%20-%20Share%20content&body=${encodeURIComponent(`${UNIT_NAME}\r\n${link}`)}`,
    );
    await checkA11y();
    await closeSheet(company);
  });
});

test.describe('the share mail on the tablet', () => {
  test.use(TABLET_PORTRAIT);

  test('from the company screen links to the unit in the tablet start document', async ({ page, serve }) => {
    await page.route(isTile, (route) => route.fulfill({ body: PNG_PIXEL, contentType: 'image/png' }));
    await openTabletForCompany(page, (await serve()).origin);
    await showCompany(page, UNIT_ID);
    const sheet = await share(page, 'companyPage');
    expect(await bodyText(sheet)).toBe(`${UNIT_NAME}\n${PUBLIC_URL}/index_tablet.html#unit=${UNIT_ID}`);
    await closeSheet(sheet);
  });
});
