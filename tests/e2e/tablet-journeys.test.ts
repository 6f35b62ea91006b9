// The tablet as a user moves through it, on its real screens: from the location screen to a unit and back
// with the level and the footer kept, a search result, a favorite reached through the menu, and the share
// mail of the location screen.
import type { Page } from '@playwright/test';
import { openTabletLocation } from './app-start.ts';
import { expectActive, listItem } from './browsing.ts';
import type { DebugWindow } from './debug-window.ts';
import { expect, TABLET_LANDSCAPE, TABLET_PORTRAIT, test } from './fixtures.ts';
import { waitForSettled } from './test-pages.ts';
import { tapAndSettle } from './touch.ts';

/**
 * These helpers return Playwright locators, which look the element up anew at every use. They can
 * therefore be called before a screen shows and again after a page change without holding a stale
 * element.
 */
const company = (page: Page) => page.locator('#companyPage');
const title = (page: Page) => company(page).locator('.qv-companyname-title');
const cards = (page: Page) => page.locator('#regionPageList .qv-unitCard');
const footerBar = (page: Page) => page.locator('.qv-mapDescription-footer');

/**
 * Fits a unit that was opened from the location screen, since it expects locationPage to be active
 * afterwards. The Back button is sought inside the unit's page so that a button of the same name
 * on another page can't match.
 */
async function backFromCompany(page: Page): Promise<void> {
  await tapAndSettle(page, company(page).getByRole('button', { name: 'Back' }));
  await expectActive(page, 'locationPage');
  await waitForSettled(page);
}

test.describe('the tablet in landscape', () => {
  test.use(TABLET_LANDSCAPE);

  test('a card opens its unit beside its street map; back keeps the city, its cards and the footer bar', async ({
    page,
    serve,
    checkA11y,
  }) => {
    await openTabletLocation(page, (await serve()).origin);
    // The lists build on one another: the continent tapped here fills the next list, and the
    // country there fills the list of cities. In landscape these lists have ids of their own,
    // ending in Landscape.
    await tapAndSettle(page, listItem(page, 'worldPageListLandscape', 'Europe'));
    await tapAndSettle(page, listItem(page, 'continentPageListLandscape', 'Germany'));
    await tapAndSettle(page, listItem(page, 'countryPageListLandscape', 'Munich'));
    // toHaveText compares the text content of the element, so the capitals must be in the document
    // itself and can't come from styling.
    await expect(footerBar(page)).toHaveText('MUNICH');
    await expect(cards(page)).toHaveCount(7);

    // The unit's id begins with a digit, which a plain # selector can't express, hence the
    // attribute form.
    await tapAndSettle(page, page.locator('#regionPageList .qv-unitCard[id="745264"] .qv-unitCard-title'));
    await expectActive(page, 'companyPage');
    // The expected name is read from the card while the unit's page is active, so the card has to
    // stay in the document behind it.
    await expect(title(page)).toHaveText(
      await page.locator('#regionPageList [id="745264"] .qv-unitCard-title').innerText(),
    );
    await expect(company(page).locator('#map_canvas .leaflet-marker-icon').first()).toBeVisible();
    await checkA11y();

    await backFromCompany(page);
    // The same two values as before the tap: the way back must not fall back to the country or
    // reload another set of cards.
    await expect(footerBar(page)).toHaveText('MUNICH');
    await expect(cards(page)).toHaveCount(7);
    await expect(page.locator('#locationMap > svg.qv-vectormap')).toBeAttached();
    await checkA11y();
  });

  test('the share entry of the location screen mails a picture of it', async ({ page, serve }) => {
    await openTabletLocation(page, (await serve()).origin);
    await page.locator('#locationPage .qv-navigationBar-share').tap();
    await page.locator('.qv-action-popup').getByRole('button', { name: 'Share content' }).tap();
    const mail = page.getByRole('dialog', { name: 'New mail' });
    await expect(mail).toBeVisible();
    // A list with one pattern demands exactly one attachment. The pattern is open at its end, so
    // text after the file name is accepted.
    await expect(mail.locator('[data-attachment]')).toHaveText([/^Screenshot\.jpg/]);
    await mail.getByRole('button', { name: 'Close' }).tap();
    // A role locator passes over hidden elements, so a dialog that was removed and one that was
    // merely hidden both count as zero.
    await expect(mail).toHaveCount(0);
  });
});

test.describe('the tablet in portrait', () => {
  test.use(TABLET_PORTRAIT);

  test('a search result opens its unit; a favorite set there opens from the menu; back returns each time', async ({
    page,
    serve,
    checkA11y,
  }) => {
    await openTabletLocation(page, (await serve()).origin);
    const field = page.locator('#locationPage .qv-searchFilter');
    await field.tap();
    await field.pressSequentially('Zwickau');
    // Typing starts the search, and evaluate awaits the promise of whenIdle, so the results below
    // aren't counted halfway through the seven letters.
    await page.evaluate(() => (window as unknown as DebugWindow).__QV__.search.whenIdle());
    // Rows that stay in the list but are hidden don't count as results.
    const result = page.locator('#searchResultList > li[data-unit-id]:not([hidden])');
    await expect(result).toHaveCount(1);
    await checkA11y();

    await tapAndSettle(page, result);
    await expectActive(page, 'companyPage');
    await expect(title(page)).toHaveText('RI Zivudedav Werk Zwickau');
    const star = company(page).locator('.qv-companypage-favorites-button');
    await tapAndSettle(page, star);
    // The tap toggles, so this relies on the unit not being a favorite yet; the pressed state is
    // confirmed before the page is left.
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    await backFromCompany(page);

    await tapAndSettle(page, page.locator('#leftPanelButtonWorld'));
    const menu = page.locator('#slideInMenu');
    await expect(menu).toBeVisible();
    await tapAndSettle(page, menu.getByRole('button', { name: 'Favorites' }));
    await expectActive(page, 'favoritesPage');
    await checkA11y();
    await tapAndSettle(
      page,
      page
        .locator('#favoritesPage')
        .getByRole('button', { name: /Werk Zwickau/ })
        .first(),
    );
    await expectActive(page, 'companyPage');
    await expect(title(page)).toHaveText('RI Zivudedav Werk Zwickau');
    // backFromCompany doesn't fit here: the unit was opened from the favorites, so Back has to
    // lead there and not to the location screen.
    await tapAndSettle(page, company(page).getByRole('button', { name: 'Back' }));
    await expectActive(page, 'favoritesPage');
  });
});
